/*
 * Holds the driver form's rules apart from the screen: the starting values, the checks, the body
 * of a save and the wording of its result. For an existing driver, loadedForm turns the server's
 * record and documents into form values. A save then runs validateForm first, buildDriverForm
 * turns the same values into the request, and saveOutcome words the reply. DRIVER_PROOF_KINDS ties
 * these steps together, because the checks, the body and the loading all take the proofs' keys and
 * order from it.
 */
import type { DriverDocument, DriverRecord, DriverSavePath } from '@/api/drivers';
import type { Done, Result } from '@/api/result';
import {
  DRIVER_PROOF_KINDS,
  type DriverExpiryKey,
  type DriverProofKey,
  isDriverFlagOn,
  isNoDate,
  proofTitleKey,
} from '../driver-proofs';
import { appendFilePart } from '@/lib/file-part';
import type { PickedFile } from '@/lib/files';

/**
 * Everything is kept as text, dates included, so an empty string means not filled in. The keys
 * double as the field names of the request body.
 */
export type DriverValues = {
  customer_name: string;
  country_code: string;
  mobile_number: string;
  email: string;
  address: string;
  state: string;
  pincode: string;
  profession: string;
  driving_license_no: string;
} & Record<DriverExpiryKey, string>;

/**
 * Files picked in the form and waiting to be sent; a proof without a pick has no entry.
 */
export type ProofFiles = Partial<Record<DriverProofKey, PickedFile>>;
/**
 * File names the server already holds for each proof. They are kept apart from ProofFiles because
 * buildDriverForm sends picked files only.
 */
export type ExistingFiles = Partial<Record<DriverProofKey, string>>;

/**
 * Shared by new forms and by loadedForm, so it must be copied and not changed in place.
 */
export const EMPTY_VALUES: DriverValues = {
  customer_name: '',
  country_code: '+91',
  mobile_number: '',
  email: '',
  address: '',
  state: '',
  pincode: '',
  profession: 'Driver',
  driving_license_no: '',
  driving_license_expiry_date: '',
  medical_certificate_expiry_date: '',
  fintness_certificate_expiry_date: '',
  eye_test_expiry_date: '',
};

/** What differs between adding and editing a driver. */
export const FORM_MODES = {
  add: {
    path: 'save-driver-details',
    requireFiles: true,
    saved: 'Driver saved successfully',
    failed: 'Failed to save driver',
    unable: 'Unable to save driver. Please try again.',
  },
  edit: {
    path: 'update_driver_details',
    requireFiles: false,
    saved: 'Driver updated successfully',
    failed: 'Failed to update driver',
    unable: 'Unable to update driver. Please try again.',
  },
} as const satisfies Record<
  string,
  { path: DriverSavePath; requireFiles: boolean; saved: string; failed: string; unable: string }
>;

/**
 * Either of the two mode objects. Their literal types are kept by "as const", while "satisfies"
 * still checks each path against DriverSavePath.
 */
export type FormMode = (typeof FORM_MODES)[keyof typeof FORM_MODES];

/** Typing rules: digits only, at most `max` of them. */
export const digitsOnly = (text: string, max: number) => text.replace(/\D/g, '').slice(0, max);

/** The first failing rule's message, or null when the form may be sent. */
export function validateForm(
  values: DriverValues,
  files: ProofFiles,
  requireFiles: boolean,
): string | null {
  const t = (text: string) => text.trim();
  if (t(values.customer_name) === '') return 'Please enter full name';
  // Sets a lower limit only: '987654321' has nine characters and fails, ten or more pass. Keeping
  // letters out is left to the typing rule.
  if (t(values.mobile_number).length < 10) return 'Please enter valid mobile number';
  if (t(values.email) === '') return 'Please enter email address';
  if (t(values.address) === '') return 'Please enter residential address';
  if (values.state === '') return 'Please select state';
  if (t(values.pincode).length !== 6) return 'Please enter valid pincode';
  if (t(values.driving_license_no) === '') return 'Please enter driving license number';
  // Goes proof by proof, the file before its date, so the user is led through one proof completely
  // before hearing about the next.
  for (const kind of DRIVER_PROOF_KINDS) {
    if (requireFiles && !files[kind.key]) return `Please upload ${kind.title}`;
    if (t(values[kind.expiryKey]) === '') return `Please enter ${kind.title} expiry date`;
  }
  return null;
}

/** A stored id counts when it is present, not empty and not zero. */
function storedId(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  // Going through text lets numbers and strings share one test: 0, '0' and ' 0 ' all count as
  // zero, while 12 gives '12'. Text that is not a number gives NaN, which is not 0, so it is kept.
  const text = String(value).trim();
  return text === '' || Number(text) === 0 ? null : text;
}

/** `owner_id` and `advisor_id` as the form sends them, from the stored sign-in record. */
export function sessionIds(user: Record<string, unknown> | null): {
  owner_id: string;
  advisor_id: string;
} {
  // The first usable candidate wins: a record with id 0 and owner_id 7 gives owner_id '7' and,
  // with no advisor_id, advisor_id '0'.
  return {
    owner_id: storedId(user?.id) ?? storedId(user?.owner_id) ?? '1',
    advisor_id: storedId(user?.advisor_id) ?? '0',
  };
}

/** The multipart body of both driver saves, fields in the server's order, then the files. */
export async function buildDriverForm(input: {
  token: string | null;
  user: Record<string, unknown> | null;
  driverId?: string;
  values: DriverValues;
  files: ProofFiles;
  sms: boolean;
  whatsapp: boolean;
}): Promise<FormData> {
  const { values } = input;
  const ids = sessionIds(input.user);
  // An array of pairs keeps the order visible and fixed. The driver_id pair is spread in only when
  // an id was given, so adding a driver sends no such key at all, not an empty one.
  const fields: [string, string][] = [
    ['token', input.token ?? ''],
    ['usertype', 'Driver'],
    ['owner_id', ids.owner_id],
    ['advisor_id', ids.advisor_id],
    ...(input.driverId === undefined ? [] : [['driver_id', input.driverId] as [string, string]]),
    ['customer_name', values.customer_name.trim()],
    ['profession', values.profession],
    ['country_code', values.country_code],
    ['mobile_number', values.mobile_number.trim()],
    ['email', values.email.trim()],
    ['state', values.state],
    ['pincode', values.pincode.trim()],
    ['ip_address', ''],
    ['mac_id', ''],
    ['status', 'active'],
    ['latd', ''],
    ['lotd', ''],
    ['device_id', ''],
    ['address', values.address.trim()],
    ['driving_license_no', values.driving_license_no.trim()],
    ...DRIVER_PROOF_KINDS.map((kind): [string, string] => [
      kind.expiryKey,
      values[kind.expiryKey].trim(),
    ]),
    ['sms_alert', input.sms ? 'true' : 'false'],
    ['whatsapp_alert', input.whatsapp ? 'true' : 'false'],
  ];
  const form = new FormData();
  for (const [key, value] of fields) form.append(key, value);
  // Each append is awaited before the next begins, so the file parts keep the order of the proofs.
  // Proofs without a pick are left out.
  for (const kind of DRIVER_PROOF_KINDS) {
    const file = input.files[kind.key];
    // The last argument is the name for a file that came without one, such as driving_license.jpg.
    if (file) await appendFilePart(form, kind.key, file, `${kind.key}.jpg`);
  }
  return form;
}

/**
 * What a save's result shows and whether the screen goes back; a refusal without a message is
 * never worded as a success.
 */
export function saveOutcome(
  result: Result<Done>,
  mode: FormMode,
): { message: string; goBack: boolean } {
  // The server's own message comes first, and the mode's wording is used only when it is missing.
  // Going back depends on ok alone, never on the message.
  return {
    message: result.message ?? (result.ok ? mode.saved : mode.failed),
    goBack: result.ok,
  };
}

/**
 * Numbers from the server become text and missing values become '', so the inputs are not given
 * undefined or the word "null".
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The edit form's start: the driver's fields, and the dates and file names of its proofs. */
export function loadedForm(
  driver: DriverRecord | null,
  documents: DriverDocument[],
): { values: DriverValues; existing: ExistingFiles; sms: boolean; whatsapp: boolean } {
  // Works on a copy, because the assignments below would otherwise change EMPTY_VALUES for every
  // later form.
  const values: DriverValues = { ...EMPTY_VALUES };
  if (driver) {
    values.customer_name = text(driver.name);
    // Uses || and not ??, because text() has already turned a missing code into '', which must
    // also fall back.
    values.country_code = text(driver.country_code) || '+91';
    values.mobile_number = text(driver.mobile_number);
    values.email = text(driver.email);
    values.address = text(driver.address);
    values.state = text(driver.state);
    values.pincode = text(driver.pincode);
    values.driving_license_no = text(driver.driving_license_no);
    values.profession = text(driver.profession) || 'Driver';
  }
  const existing: ExistingFiles = {};
  for (const kind of DRIVER_PROOF_KINDS) {
    // The first document with a matching title is used and later ones with the same title are
    // ignored. A proof without a match keeps its empty date, which validateForm will then ask for.
    const doc = documents.find((d) => proofTitleKey(d.compliance_title) === kind.complianceTitle);
    if (!doc) continue;
    if (doc.file_name) existing[kind.key] = doc.file_name;
    // The file and the date are taken independently, so a document with a file but no date still
    // shows as uploaded and leaves the date to be entered.
    if (!isNoDate(doc.expiry_date)) values[kind.expiryKey] = String(doc.expiry_date);
  }
  return {
    values,
    existing,
    sms: isDriverFlagOn(driver?.sms_alert),
    whatsapp: isDriverFlagOn(driver?.whatsapp_alert),
  };
}
