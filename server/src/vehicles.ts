/*
 * Turns a submitted vehicle form into checked input, stores that input and shapes saved documents
 * for replies. Reading looks up the category and the documents it requires, and writes nothing.
 * Storing takes the result and writes the vehicle row and then its documents inside the upload
 * transaction, for a new vehicle or an existing one. The duplicate check is a call of its own that
 * neither step makes, so a caller has to run it before storing.
 */
import type { FastifyRequest } from 'fastify';

import type { VehicleRow } from './access';
import type { AppContext } from './context';
import type { DB } from './db';
import { statement } from './db/statements';
import { calendarDay, daysRemaining } from './expiry';
import type { ParsedForm } from './parsed-form';
import { refuse } from './reply';
import { checkUpload, type CheckedUpload, saveWithUploads } from './uploads';

export const ICON_PATH = '/public/vehicle-icons/';
export const FILES_PATH = '/files/';

/** The address the caller reached us at, for picture and file prefixes. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** Flags arrive as "1"/"0" or "Yes"/"No" depending on the form. */
export function readFlag(value: unknown): boolean {
  // A value that is not a string reads as off, so a boolean true or a number 1 gives false; " YES
  // " is trimmed and lowered and gives true.
  const text = typeof value === 'string' ? value.trim().toLowerCase() : '';
  return text === '1' || text === 'yes' || text === 'true';
}

export const flagWord = (on: number | boolean): 'Yes' | 'No' => (on ? 'Yes' : 'No');

/** Registration numbers match whatever the case or spacing they were typed in. */
export function registrationKey(registration: string): string {
  // Drops whitespace and hyphens alone: "ka-01 ab 1234" and "KA01AB1234" share one key, while
  // "KA.01" keeps its dot.
  return registration.replace(/[\s-]+/g, '').toUpperCase();
}

export const VEHICLE_TYPE_NOT_FOUND = 'Vehicle type not found';
export const CATEGORY_NOT_OF_TYPE = 'Please choose a category of this vehicle type.';

export type CategoryRow = { id: number; vehicle_master_id: number; title: string };
export type ComplianceRow = { id: number; compliance_title: string };

export function findVehicleMaster(
  db: DB,
  id: unknown,
): { id: number; vehicle_master_title: string } | null {
  // The id is compared as text: "3" matches id 3, while "3abc", "03" or a missing value matches no
  // row and gives null.
  const row = statement(
    db,
    'SELECT id, vehicle_master_title FROM vehicle_masters WHERE CAST(id AS TEXT) = ?',
  ).get(String(id ?? '').trim()) as { id: number; vehicle_master_title: string } | undefined;
  return row ?? null;
}

export function categoriesOf(db: DB, masterId: number): CategoryRow[] {
  return statement(
    db,
    'SELECT id, vehicle_master_id, title FROM vehicle_categories WHERE vehicle_master_id = ? ORDER BY sort_order, id',
  ).all(masterId) as CategoryRow[];
}

/** The category when it belongs to the type; refuses otherwise. */
export function requireCategoryOf(db: DB, masterId: number, categoryId: unknown): CategoryRow {
  const category = categoriesOf(db, masterId).find(
    (row) => String(row.id) === String(categoryId ?? '').trim(),
  );
  if (!category) refuse(CATEGORY_NOT_OF_TYPE);
  return category;
}

/** The documents a category requires, in display order. */
export function requiredCompliances(db: DB, categoryId: number): ComplianceRow[] {
  return statement(
    db,
    `SELECT c.id, c.compliance_title FROM category_compliances cc
       JOIN compliances c ON c.id = cc.compliance_id
       WHERE cc.vehicle_category_id = ? ORDER BY cc.sort_order, c.id`,
  ).all(categoryId) as ComplianceRow[];
}

/**
 * What a form changes on one document. A missing property leaves the stored value as it is, which
 * differs from an expiry of null.
 */
export type DocumentChange = {
  compliance: ComplianceRow;
  /** Absent when the form did not send a date for it; null for an empty date. */
  expiry?: string | null;
  upload?: CheckedUpload;
};

export type VehicleInput = {
  masterId: number;
  category: CategoryRow;
  registration_number: string;
  owner_name: string;
  vehicle_model: string;
  sms_alert: boolean;
  whatsapp_alert: boolean;
  documents: DocumentChange[];
};

/**
 * Reads and checks a vehicle form: the category belongs to the type, every document field
 * belongs to the category, every date is a real day and every file a JPEG, PNG or PDF. Refuses
 * the whole form on the first fault; nothing is stored here.
 */
export function readVehicleForm(
  db: DB,
  form: ParsedForm,
  masterId: number,
  requiredMessage: string,
): VehicleInput {
  const { fields, files } = form;
  const category = requireCategoryOf(db, masterId, fields.vehicle_category);
  const registration = fields.registration_number ?? '';
  const ownerName = fields.owner_name ?? '';
  const model = fields.vehicle_model ?? '';
  if (![registration, ownerName, model].every((text) => text.trim() !== '')) {
    refuse(requiredMessage);
  }
  const required = new Map(requiredCompliances(db, category.id).map((c) => [String(c.id), c]));
  const changes = new Map<string, DocumentChange>();
  // Finds or starts the entry of one document, so `compliance_date_4` and `compliance_file_4` fill
  // the same object and lead to a single write. An id outside the category's documents is refused
  // here, for dates and files alike.
  const changeFor = (key: string, id: string): DocumentChange => {
    const compliance = required.get(id);
    if (!compliance) refuse(`The document field ${key} does not belong to this category.`);
    const existing = changes.get(id) ?? { compliance };
    changes.set(id, existing);
    return existing;
  };
  for (const [key, value] of Object.entries(fields)) {
    const match = /^compliance_date_(.*)$/.exec(key);
    // Other fields, such as the owner's name, are passed over, whereas a file under an unknown
    // name is refused below.
    if (!match) continue;
    const change = changeFor(key, match[1]);
    const text = value.trim();
    if (text !== '' && !calendarDay(text)) {
      refuse(`Invalid expiry date for ${change.compliance.compliance_title}.`);
    }
    // Null clears the stored date later. A change that got only a file has no expiry set and so
    // keeps the date.
    change.expiry = text === '' ? null : text;
  }
  for (const [key, file] of files) {
    const match = /^compliance_file_(.*)$/.exec(key);
    if (!match) refuse('The form holds a file that belongs to no document.');
    changeFor(key, match[1]).upload = checkUpload(file);
  }
  return {
    masterId,
    category,
    registration_number: registration.trim(),
    owner_name: ownerName.trim(),
    vehicle_model: model.trim(),
    sms_alert: readFlag(fields.sms_alert),
    whatsapp_alert: readFlag(fields.whatsapp_alert),
    documents: [...changes.values()],
  };
}

/** Refuses a registration number that the owner already has on another vehicle. */
export function refuseDuplicateRegistration(
  db: DB,
  ownerId: number,
  registration: string,
  exceptVehicleId: number | null = null,
): void {
  // `IS NOT` also works with null: without an excepted vehicle every id passes, where `<> NULL`
  // would match no row and let duplicates through. Passing a vehicle's own id keeps it from
  // clashing with itself on an edit.
  const row = statement(
    db,
    'SELECT id FROM vehicles WHERE owner_id = ? AND registration_key = ? AND id IS NOT ?',
  ).get(ownerId, registrationKey(registration), exceptVehicleId);
  if (row) refuse('A vehicle with this registration number is already registered.');
}

/**
 * Saves the vehicle and its documents with the form's files, in one upload transaction; a new
 * file replaces the document's stored one. Returns the vehicle's id.
 */
export function storeVehicle(
  ctx: AppContext,
  input: VehicleInput,
  target: { ownerId: number; customerId?: number } | { vehicle: VehicleRow },
): number {
  const { db } = ctx;
  const stamp = ctx.now().toISOString();
  // Entries without a file stay in the list as undefined, so `names[index]` below belongs to
  // `documents[index]`; filtering them out would shift the names.
  const uploads = input.documents.map((change) => change.upload);
  return saveWithUploads(ctx, uploads, (names, replace) => {
    // The order is bound to both statements: these eight values fill the first eight placeholders
    // of the INSERT and of the UPDATE, and each call appends the rest.
    const values = [
      input.category.id,
      input.registration_number,
      registrationKey(input.registration_number),
      input.owner_name,
      input.vehicle_model,
      input.sms_alert ? 1 : 0,
      input.whatsapp_alert ? 1 : 0,
      stamp,
    ];
    let id: number;
    if ('ownerId' in target) {
      const result = statement(
        db,
        `INSERT INTO vehicles (vehicle_category, registration_number, registration_key, owner_name,
             vehicle_model, sms_alert, whatsapp_alert, updated_at, owner_id, customer_id,
             vehicle_master_id, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(...values, target.ownerId, target.customerId ?? null, input.masterId, stamp);
      id = Number(result.lastInsertRowid);
    } else {
      id = target.vehicle.id;
      // Owner, customer, type and creation time are not in the SET list, so an edit leaves them as
      // they were.
      statement(
        db,
        `UPDATE vehicles SET vehicle_category = ?, registration_number = ?, registration_key = ?,
           owner_name = ?, vehicle_model = ?, sms_alert = ?, whatsapp_alert = ?, updated_at = ?
         WHERE id = ?`,
      ).run(...values, id);
    }
    const findDocument = statement(
      db,
      'SELECT id, expiry_date, file_name FROM vehicle_documents WHERE vehicle_id = ? AND compliance_id = ?',
    );
    // Runs after the vehicle row is written, as a new vehicle has no id before that. Stored
    // documents that the form did not mention are left alone.
    input.documents.forEach((change, index) => {
      const existing = findDocument.get(id, change.compliance.id) as
        { id: number; expiry_date: string | null; file_name: string | null } | undefined;
      const name = names[index];
      // Tests for undefined because null is a real instruction: with "2027-01-31" stored,
      // undefined keeps that date and null removes it, while `??` on the change would keep it in
      // both cases.
      const expiry = change.expiry === undefined ? (existing?.expiry_date ?? null) : change.expiry;
      const fileName = name ?? existing?.file_name ?? null;
      const fileType = change.upload?.type;
      if (existing) {
        // COALESCE keeps the old type when no file came, in step with the file name, which falls
        // back to the stored one.
        statement(
          db,
          `UPDATE vehicle_documents SET expiry_date = ?, file_name = ?,
             file_type = COALESCE(?, file_type), updated_at = ? WHERE id = ?`,
        ).run(expiry, fileName, fileType ?? null, stamp, existing.id);
        // The old name is handed over only when a new file took its place, so a change of date
        // alone leaves the stored file in use.
        if (name) replace(existing.file_name);
      } else {
        statement(
          db,
          `INSERT INTO vehicle_documents (vehicle_id, compliance_id, expiry_date, file_name, file_type, updated_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        ).run(id, change.compliance.id, expiry, fileName, fileType ?? null, stamp);
      }
    });
    return id;
  });
}

export type VehicleDocumentRow = {
  id: number;
  compliance_id: number;
  compliance_title: string;
  expiry_date: string | null;
  file_name: string | null;
};

/** A saved document as the app reads it; `days_remaining` only when it has a date. */
export function documentReply(row: VehicleDocumentRow, documentUrl: string, now: Date) {
  const days = daysRemaining(row.expiry_date, now);
  return {
    id: row.id,
    compliance_id: row.compliance_id,
    compliance_title: row.compliance_title,
    expiry_date: row.expiry_date ?? '',
    ...(days === null ? {} : { days_remaining: days }),
    file_name: row.file_name ?? '',
    file_url: row.file_name ? `${documentUrl}${row.file_name}` : '',
  };
}

export function documentsOf(db: DB, vehicleId: number): VehicleDocumentRow[] {
  // Ordered by compliance id, which can differ from the display order that `requiredCompliances`
  // gives.
  return statement(
    db,
    `SELECT d.id, d.compliance_id, c.compliance_title, d.expiry_date, d.file_name
       FROM vehicle_documents d JOIN compliances c ON c.id = d.compliance_id
       WHERE d.vehicle_id = ? ORDER BY d.compliance_id`,
  ).all(vehicleId) as VehicleDocumentRow[];
}
