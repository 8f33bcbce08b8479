import type { DriverRow } from './access';
import type { AppContext } from './context';
import type { DB } from './db';
import { groupBy, statement } from './db/statements';
import { calendarDay, daysRemaining } from './expiry';
import type { ParsedForm } from './parsed-form';
import { refuse } from './reply';
import { checkUpload, type CheckedUpload, removeUploads, saveWithUploads } from './uploads';
import { roleOf } from './routes/roles';
import { findUserByMobile, insertUser } from './users';

/** The four proofs: the form's file key, its date key and the title the documents carry. */
export const PROOF_KINDS = [
  { key: 'driving_license', title: 'Driving License' },
  { key: 'medical_certificate', title: 'Medical Certificate' },
  { key: 'fintness_certificate', title: 'Fintness Certificate' },
  { key: 'eye_test', title: 'Eye Test' },
] as const;

export const DRIVER_ALREADY_ADDED = 'A driver with this mobile number is already added.';

type ProofChange = {
  title: string;
  /** Undefined when the form left the date empty: the saved date stays. */
  expiry?: string;
  upload?: CheckedUpload;
};

export type DriverInput = Omit<
  DriverRow,
  'id' | 'owner_id' | 'user_id' | 'profile_picture' | 'created_at' | 'updated_at'
> & {
  sms_alert: 'true' | 'false';
  whatsapp_alert: 'true' | 'false';
  proofs: ProofChange[];
};

const flagText = (value: string | undefined): 'true' | 'false' => {
  const text = (value ?? '').trim().toLowerCase();
  return text === 'true' || text === '1' ? 'true' : 'false';
};

/** The driver form's fields and files, checked; refuses the first fault found. */
export function readDriverForm(form: ParsedForm): DriverInput {
  const { fields, files } = form;
  const field = (key: string) => (fields[key] ?? '').trim();
  const name = field('customer_name');
  if (name === '') refuse('Please enter full name');
  const mobile = field('mobile_number');
  if (!/^[1-9]\d{9}$/.test(mobile)) refuse('Please enter valid mobile number');
  const pincode = field('pincode');
  if (pincode !== '' && !/^\d{6}$/.test(pincode)) refuse('Please enter valid pincode');
  const countryCode = field('country_code');
  if (countryCode !== '' && !/^\+\d{1,4}$/.test(countryCode)) {
    refuse('Please choose a valid country code');
  }
  const known = new Set<string>(PROOF_KINDS.map((kind) => kind.key));
  for (const key of files.keys()) {
    if (!known.has(key)) refuse('The form holds a file that belongs to no proof.');
  }
  const proofs = PROOF_KINDS.map((kind): ProofChange => {
    const change: ProofChange = { title: kind.title };
    const expiry = field(`${kind.key}_expiry_date`);
    if (expiry !== '') {
      if (!calendarDay(expiry)) refuse(`Invalid expiry date for ${kind.title}.`);
      change.expiry = expiry;
    }
    const file = files.get(kind.key);
    if (file) change.upload = checkUpload(file);
    return change;
  });
  return {
    name,
    country_code: countryCode === '' ? '+91' : countryCode,
    mobile_number: mobile,
    email: field('email'),
    address: field('address'),
    state: field('state'),
    pincode,
    profession: field('profession') || 'Driver',
    driving_license_no: field('driving_license_no'),
    status: field('status') || 'active',
    sms_alert: flagText(fields.sms_alert),
    whatsapp_alert: flagText(fields.whatsapp_alert),
    proofs,
  };
}

function refuseSecondRecord(db: DB, ownerId: number, mobile: string, driverId: number | null) {
  const other = statement(
    db,
    'SELECT id FROM drivers WHERE owner_id = ? AND mobile_number = ? AND id IS NOT ?',
  ).get(ownerId, mobile, driverId);
  if (other) refuse(DRIVER_ALREADY_ADDED);
}

/**
 * The driver account that a saved driver record belongs to, or null for a record that only its
 * owner sees. A number without an account gets a new driver account (it signs in by one-time
 * code); an existing account is taken only when it is a driver's that no other record holds.
 * No account's role is ever changed here. Runs inside the save's transaction, so two owners
 * saving one number at once cannot both take its account.
 */
function driverAccountFor(db: DB, input: DriverInput, driverId: number | null): number | null {
  const existing = findUserByMobile(db, input.mobile_number);
  if (!existing) {
    return insertUser(db, {
      mobile_number: input.mobile_number,
      country_code: input.country_code,
      name: input.name,
      email: input.email,
      usertype: 'driver',
      profession: input.profession,
      state: input.state,
      pincode: input.pincode,
    }).id;
  }
  if (roleOf(existing) !== 'driver') return null;
  const held = statement(db, 'SELECT id FROM drivers WHERE user_id = ? AND id IS NOT ?').get(
    existing.id,
    driverId,
  );
  return held ? null : existing.id;
}

/**
 * Saves the driver and its proofs with the form's files, in one upload transaction; a new file
 * replaces the proof's stored one.
 */
export async function storeDriver(
  ctx: AppContext,
  input: DriverInput,
  target: { ownerId: number } | { driver: DriverRow },
): Promise<number> {
  const { db } = ctx;
  const ownerId = 'ownerId' in target ? target.ownerId : target.driver.owner_id;
  const currentId = 'driver' in target ? target.driver.id : null;
  const stamp = ctx.now().toISOString();
  refuseSecondRecord(db, ownerId, input.mobile_number, currentId);
  // A record keeps the account it holds while its number stays; any other save asks again.
  const keptAccount =
    'driver' in target && target.driver.mobile_number === input.mobile_number
      ? target.driver.user_id
      : null;
  const uploads = input.proofs.map((proof) => proof.upload);
  return saveWithUploads(ctx, uploads, (names, replace) => {
    const userId = keptAccount ?? driverAccountFor(db, input, currentId);
    const values = [
      userId,
      input.name,
      input.country_code,
      input.mobile_number,
      input.email,
      input.address,
      input.state,
      input.pincode,
      input.profession,
      input.driving_license_no,
      input.status,
      input.sms_alert,
      input.whatsapp_alert,
      stamp,
    ];
    let id: number;
    if ('ownerId' in target) {
      const result = statement(
        db,
        `INSERT INTO drivers (user_id, name, country_code, mobile_number, email, address, state,
             pincode, profession, driving_license_no, status, sms_alert, whatsapp_alert,
             updated_at, owner_id, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(...values, target.ownerId, stamp);
      id = Number(result.lastInsertRowid);
    } else {
      id = target.driver.id;
      statement(
        db,
        `UPDATE drivers SET user_id = ?, name = ?, country_code = ?, mobile_number = ?, email = ?,
           address = ?, state = ?, pincode = ?, profession = ?, driving_license_no = ?,
           status = ?, sms_alert = ?, whatsapp_alert = ?, updated_at = ?
         WHERE id = ?`,
      ).run(...values, id);
    }
    // Titles are matched as the screens match them, so rows written elsewhere in another
    // case are updated rather than doubled.
    const findDocument = statement(
      db,
      `SELECT id, file_name FROM driver_documents
        WHERE driver_id = ? AND lower(trim(compliance_title)) = lower(?)`,
    );
    input.proofs.forEach((proof, index) => {
      const name = names[index];
      if (proof.expiry === undefined && !name) return;
      const existing = findDocument.get(id, proof.title) as
        { id: number; file_name: string | null } | undefined;
      if (existing) {
        statement(
          db,
          `UPDATE driver_documents SET expiry_date = COALESCE(?, expiry_date),
             file_name = COALESCE(?, file_name), file_type = COALESCE(?, file_type),
             updated_at = ? WHERE id = ?`,
        ).run(proof.expiry ?? null, name ?? null, proof.upload?.type ?? null, stamp, existing.id);
        if (name) replace(existing.file_name);
      } else {
        statement(
          db,
          `INSERT INTO driver_documents (driver_id, compliance_title, expiry_date, file_name,
             file_type, updated_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        ).run(
          id,
          proof.title,
          proof.expiry ?? null,
          name ?? null,
          proof.upload?.type ?? null,
          stamp,
        );
      }
    });
    return id;
  });
}

/** "YYYY-MM-DD HH:MM:SS" (UTC) of a stored ISO stamp; other texts come back unchanged. */
export function wireStamp(stamp: string): string {
  const match = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2}:\d{2})/.exec(stamp);
  return match ? `${match[1]} ${match[2]}` : stamp;
}

/** The vehicles of the driver's owner that are assigned to the driver, in assignment order. */
export function assignedVehicles(db: DB, driver: DriverRow) {
  return statement(
    db,
    `SELECT a.id, a.vehicle_id, v.vehicle_model, v.registration_number, a.status
         FROM driver_vehicles a JOIN vehicles v ON v.id = a.vehicle_id AND v.owner_id = ?
        WHERE a.driver_id = ? ORDER BY a.id`,
  ).all(driver.owner_id, driver.id);
}

/**
 * Makes the given vehicles the driver's whole assignment: rows for vehicles left out go, rows
 * kept keep their ids, new ones follow in the order given. Every vehicle must be the owner's.
 */
export function assignVehicles(ctx: AppContext, driver: DriverRow, vehicleIds: number[]): void {
  const { db } = ctx;
  const owned = statement(db, 'SELECT id FROM vehicles WHERE id = ? AND owner_id = ?');
  for (const id of vehicleIds) {
    if (!owned.get(id, driver.owner_id)) refuse('Vehicle not found');
  }
  const stamp = ctx.now().toISOString();
  db.transaction(() => {
    const current = statement(db, 'SELECT vehicle_id FROM driver_vehicles WHERE driver_id = ?').all(
      driver.id,
    ) as { vehicle_id: number }[];
    const wanted = new Set(vehicleIds);
    const remove = statement(
      db,
      'DELETE FROM driver_vehicles WHERE driver_id = ? AND vehicle_id = ?',
    );
    for (const row of current) {
      if (!wanted.has(row.vehicle_id)) remove.run(driver.id, row.vehicle_id);
    }
    const add = statement(
      db,
      `INSERT OR IGNORE INTO driver_vehicles (driver_id, vehicle_id, status, created_at)
       VALUES (?, ?, 'active', ?)`,
    );
    for (const id of wanted) add.run(driver.id, id, stamp);
  })();
}

/**
 * Removes one of the owner's drivers with its proofs (rows and stored files) and assignments.
 * The driver's user account stays: it only loses its link to this owner.
 */
export function removeDriver(ctx: AppContext, driver: DriverRow): void {
  const files = statement(ctx.db, 'SELECT file_name FROM driver_documents WHERE driver_id = ?').all(
    driver.id,
  ) as { file_name: string | null }[];
  ctx.db.transaction(() => {
    statement(ctx.db, 'DELETE FROM driver_vehicles WHERE driver_id = ?').run(driver.id);
    statement(ctx.db, 'DELETE FROM driver_documents WHERE driver_id = ?').run(driver.id);
    statement(ctx.db, 'DELETE FROM drivers WHERE id = ?').run(driver.id);
  })();
  // Files go only once the rows are gone, so a failed delete never leaves rows without files.
  removeUploads(
    ctx.dataDir,
    files.map((row) => row.file_name),
  );
}
type DriverListRow = {
  id: number;
  name: string;
  country_code: string;
  mobile_number: string;
  status: string;
  profile_picture: string;
};

type AssignedListRow = {
  id: number;
  driver_id: number;
  vehicle_id: number;
  registration_number: string;
  vehicle_model: string;
  status: string;
};

type ProofListRow = {
  id: number;
  driver_id: number;
  compliance_title: string;
  expiry_date: string | null;
};

/**
 * The owner's drivers, each with the vehicles assigned to them and their proofs' days to expiry.
 * Three queries, grouped by driver in one pass each, so the time grows with the rows.
 */
export function driversOf(db: DB, ownerId: number, now: Date) {
  const drivers = statement(
    db,
    `SELECT id, name, country_code, mobile_number, status, profile_picture
       FROM drivers WHERE owner_id = ? ORDER BY id`,
  ).all(ownerId) as DriverListRow[];
  const assigned = groupBy(
    statement(
      db,
      `SELECT a.id, a.driver_id, a.vehicle_id, v.registration_number, v.vehicle_model, a.status
         FROM driver_vehicles a
         JOIN drivers d ON d.id = a.driver_id
         JOIN vehicles v ON v.id = a.vehicle_id AND v.owner_id = d.owner_id
        WHERE d.owner_id = ? ORDER BY a.id`,
    ).all(ownerId) as AssignedListRow[],
    (row) => row.driver_id,
  );
  const proofs = groupBy(
    statement(
      db,
      `SELECT p.id, p.driver_id, p.compliance_title, p.expiry_date
         FROM driver_documents p JOIN drivers d ON d.id = p.driver_id
        WHERE d.owner_id = ? ORDER BY p.id`,
    ).all(ownerId) as ProofListRow[],
    (row) => row.driver_id,
  );
  return drivers.map((driver) => ({
    ...driver,
    vehicles: (assigned.get(driver.id) ?? []).map(({ driver_id: _driver, ...row }) => row),
    compliance_records: (proofs.get(driver.id) ?? []).map((row) => {
      const days = daysRemaining(row.expiry_date, now);
      return {
        id: row.id,
        compliance_title: row.compliance_title,
        expiry_date: row.expiry_date ?? '',
        ...(days === null ? {} : { days_remaining: days }),
      };
    }),
  }));
}
