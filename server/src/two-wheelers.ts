import type { DB } from './db';
import { calendarDay } from './expiry';
import type { ParsedForm } from './parsed-form';
import { refuse } from './reply';
import { checkUpload } from './uploads';
import {
  categoriesOf,
  type ComplianceRow,
  type DocumentChange,
  readFlag,
  type VehicleInput,
} from './vehicles';

/** The catalogue's two-wheeler type; its ids are seeded and fixed. */
const TWO_WHEELER_MASTER_ID = 1;

/**
 * Which form field feeds which catalogue document: the four dates and the three files of the
 * two-wheeler form. The registration certificate comes without a date.
 */
const DOCUMENT_FIELDS: { complianceId: number; date?: string; file?: string }[] = [
  { complianceId: 1, file: 'rc' },
  { complianceId: 2, date: 'insurance_date', file: 'insurance' },
  { complianceId: 3, date: 'puc_date', file: 'puc' },
  { complianceId: 5, date: 'fitness_date' },
  { complianceId: 6, date: 'tax_date' },
];

const FILE_FIELDS = new Set(DOCUMENT_FIELDS.flatMap((d) => (d.file ? [d.file] : [])));

export const TWO_WHEELER_REQUIRED = 'Please fill all required fields';

/**
 * Reads and checks a two-wheeler form as a vehicle of the two-wheeler type in its first category:
 * the three texts are required, every date must be a real day and every file a JPEG, PNG or PDF
 * under one of the form's file fields. Refuses the whole form on the first fault.
 */
export function readTwoWheelerForm(db: DB, form: ParsedForm): VehicleInput {
  const { fields, files } = form;
  const [category] = categoriesOf(db, TWO_WHEELER_MASTER_ID);
  if (!category) refuse('Two-wheelers cannot be registered at the moment.');
  const registration = (fields.registration_number ?? '').trim();
  const ownerName = (fields.owner_name ?? '').trim();
  const model = (fields.vehicle_model ?? '').trim();
  if (!registration || !ownerName || !model) refuse(TWO_WHEELER_REQUIRED);
  for (const key of files.keys()) {
    if (!FILE_FIELDS.has(key)) refuse('The form holds a file that belongs to no document.');
  }
  const compliance = db.prepare('SELECT id, compliance_title FROM compliances WHERE id = ?');
  const documents: DocumentChange[] = [];
  for (const field of DOCUMENT_FIELDS) {
    const row = compliance.get(field.complianceId) as ComplianceRow | undefined;
    if (!row) continue;
    const change: DocumentChange = { compliance: row };
    const text = field.date ? (fields[field.date] ?? '').trim() : '';
    if (text !== '') {
      if (!calendarDay(text)) refuse(`Invalid expiry date for ${row.compliance_title}.`);
      change.expiry = text;
    }
    const file = field.file ? files.get(field.file) : undefined;
    if (file) change.upload = checkUpload(file);
    if (change.expiry !== undefined || change.upload) documents.push(change);
  }
  return {
    masterId: TWO_WHEELER_MASTER_ID,
    category,
    registration_number: registration,
    owner_name: ownerName,
    vehicle_model: model,
    sms_alert: readFlag(fields.sms_alert),
    whatsapp_alert: false,
    documents,
  };
}
