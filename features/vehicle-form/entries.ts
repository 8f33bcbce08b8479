import type { ComplianceDefinition, VehicleCategory, VehicleDocument } from '@/api/vehicles';
import { formatDay, readDay } from '@/lib/dates';
import { appendFilePart } from '@/lib/file-part';
import type { PickedFile } from '@/lib/files';
import { sameId } from '@/lib/values';

export type EntryStatus = 'pending' | 'uploaded' | 'saved';

/** One required document inside a vehicle form. */
export type ComplianceEntry = ComplianceDefinition & {
  date: Date;
  file: PickedFile | null;
  status: EntryStatus;
  file_url?: string | null;
  file_name?: string | null;
};

export type CategoryChoice = { label: string; value: string };

/** Choices of the category field, in reply order; values are id text forms. */
export function categoryChoices(categories: VehicleCategory[]): CategoryChoice[] {
  return categories.map((category) => ({ label: category.title, value: String(category.id) }));
}

/** The add forms start each document today, with nothing attached. */
export function buildAddEntries(
  definitions: ComplianceDefinition[],
  now: Date = new Date(),
): ComplianceEntry[] {
  return definitions.map((definition) => ({
    ...definition,
    date: new Date(now.getTime()),
    file: null,
    status: 'pending',
  }));
}

/**
 * The edit screen's entries: each definition takes the first saved document of its compliance;
 * a saved date that names a day gives that day and "saved", anything else today and "pending".
 * Saved documents of other compliances are dropped.
 */
export function mergeEntries(
  definitions: ComplianceDefinition[],
  saved: VehicleDocument[],
  now: Date = new Date(),
): ComplianceEntry[] {
  return definitions.map((definition) => {
    const document = saved.find((doc) => sameId(doc.compliance_id, definition.id));
    const day = readDay(document?.expiry_date, 'stored');
    return {
      ...definition,
      date: day ?? new Date(now.getTime()),
      file: null,
      status: day ? 'saved' : 'pending',
      file_url: document?.file_url ?? null,
      file_name: document?.file_name ?? null,
    };
  });
}

/** The on/off words of each request; they are not interchangeable. */
const FLAG_WORDS = {
  'save-vehicle': ['1', '0'],
  'save-customer-vehicle': ['Yes', 'No'],
  'update-vehicle-details': ['Yes', 'No'],
} as const;

export type VehicleFormRequest = keyof typeof FLAG_WORDS;

export type VehicleFormValues = {
  token: string;
  /** `customer_id` or `vehicle_id`, sent right after the token by the forms that have one. */
  target?: { customer_id: string } | { vehicle_id: string };
  vehicle_master_id: string;
  vehicle_category: string;
  registration_number: string;
  owner_name: string;
  vehicle_model: string;
  sms: boolean;
  whatsapp: boolean;
};

/**
 * The multipart body of the vehicle saves: the fixed fields in order, then each entry's date
 * (its local calendar day) followed by its file when one was picked in this form.
 */
export async function buildVehicleForm(
  request: VehicleFormRequest,
  values: VehicleFormValues,
  entries: ComplianceEntry[],
): Promise<FormData> {
  const [on, off] = FLAG_WORDS[request];
  const form = new FormData();
  form.append('token', values.token);
  if (values.target) {
    for (const [key, value] of Object.entries(values.target)) form.append(key, value);
  }
  form.append('vehicle_master_id', values.vehicle_master_id);
  form.append('vehicle_category', values.vehicle_category);
  form.append('registration_number', values.registration_number);
  form.append('owner_name', values.owner_name);
  form.append('vehicle_model', values.vehicle_model);
  form.append('sms_alert', values.sms ? on : off);
  form.append('whatsapp_alert', values.whatsapp ? on : off);
  for (const entry of entries) {
    const id = String(entry.id);
    form.append(`compliance_date_${id}`, formatDay(entry.date, '2026-03-05'));
    if (entry.file) {
      await appendFilePart(form, `compliance_file_${id}`, entry.file, `file_${id}.jpg`);
    }
  }
  return form;
}
