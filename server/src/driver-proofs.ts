import type { AppContext } from './context';
import type { DB } from './db';
import { calendarDay, daysRemaining } from './expiry';
import type { ParsedForm } from './parsed-form';
import { refuse } from './reply';
import { checkUpload, type CheckedUpload, saveWithUploads } from './uploads';
import type { UserRow } from './users';

/**
 * The server's ids of the four proof kinds. Documents carry only their title, matched trimmed and
 * lower-cased; both spellings of the fitness certificate are the same kind.
 */
export const PROOF_KIND_IDS: Readonly<Record<string, number>> = {
  'driving license': 1,
  'medical certificate': 2,
  'fintness certificate': 3,
  'fitness certificate': 3,
  'eye test': 4,
};

export const DOCUMENT_NOT_FOUND = 'Document not found';
export const INVALID_EXPIRY = 'Please choose a valid expiry date.';

export function proofKindId(title: string): number | null {
  return PROOF_KIND_IDS[title.trim().toLowerCase()] ?? null;
}

type DriverRecordRow = {
  id: number;
  owner_id: number;
  name: string;
  status: string;
  country_code: string;
  mobile_number: string;
  email: string;
  profile_picture: string;
  driving_license_no: string;
};

type ProofRow = {
  id: number;
  driver_id: number;
  compliance_title: string;
  expiry_date: string | null;
  file_name: string | null;
};

/** The one driver record that holds this account, if an owner has saved one. */
function recordOf(db: DB, user: UserRow): DriverRecordRow | undefined {
  return db
    .prepare(
      `SELECT id, owner_id, name, status, country_code, mobile_number, email, profile_picture,
              driving_license_no
         FROM drivers WHERE user_id = ?`,
    )
    .get(user.id) as DriverRecordRow | undefined;
}

function proofRowsOf(db: DB, record: DriverRecordRow | undefined): (ProofRow & { kind: number })[] {
  if (!record) return [];
  const rows = db
    .prepare(
      `SELECT id, driver_id, compliance_title, expiry_date, file_name
         FROM driver_documents WHERE driver_id = ? ORDER BY id`,
    )
    .all(record.id) as ProofRow[];
  return rows.flatMap((row) => {
    const kind = proofKindId(row.compliance_title);
    return kind === null ? [] : [{ ...row, kind }];
  });
}

/**
 * The signed-in driver's own record, proofs and assigned vehicles, all from the one record that
 * holds the account. A record with both spellings of one proof shows the first.
 */
export function driverDashboard(ctx: AppContext, user: UserRow, fileUrl: string) {
  const { db } = ctx;
  const record = recordOf(db, user);
  const driverData = record
    ? {
        id: record.id,
        name: record.name,
        status: record.status,
        country_code: record.country_code,
        mobile_number: record.mobile_number,
        email: record.email,
        profile_picture: record.profile_picture,
        driving_license_no: record.driving_license_no,
        usertype: user.usertype,
      }
    : // No owner has added this driver yet: the account is the whole record.
      {
        name: user.name,
        country_code: user.country_code,
        mobile_number: user.mobile_number,
        usertype: user.usertype,
      };
  const now = ctx.now();
  const seen = new Set<number>();
  const documents = proofRowsOf(db, record).flatMap((row) => {
    if (seen.has(row.kind)) return [];
    seen.add(row.kind);
    const days = daysRemaining(row.expiry_date, now);
    return [
      {
        id: row.id,
        compliance_id: row.kind,
        compliance_title: row.compliance_title,
        expiry_date: row.expiry_date ?? '',
        ...(days === null ? {} : { days_remaining: days }),
        file_url: row.file_name ? `${fileUrl}${row.file_name}` : '',
      },
    ];
  });
  const vehicles = record
    ? db
        .prepare(
          `SELECT v.id, v.registration_number, v.vehicle_model, m.vehicle_master_title, m.icon
             FROM driver_vehicles a
             JOIN vehicles v ON v.id = a.vehicle_id AND v.owner_id = ?
             JOIN vehicle_masters m ON m.id = v.vehicle_master_id
            WHERE a.driver_id = ? ORDER BY a.id`,
        )
        .all(record.owner_id, record.id)
    : [];
  return { driver_data: [driverData], documents, vehicles };
}

export type ProofRenewal = { kind: number; expiry: string; upload?: CheckedUpload };

/** The renewal form: a proof kind the driver holds, a real calendar day and an optional file. */
export function readRenewalForm(form: ParsedForm): ProofRenewal {
  const kindText = (form.fields.compliance_id ?? '').trim();
  const kind = /^\d+$/.test(kindText) ? Number(kindText) : NaN;
  if (!Object.values(PROOF_KIND_IDS).includes(kind)) refuse(DOCUMENT_NOT_FOUND);
  const expiry = (form.fields.expiry_date ?? '').trim();
  if (!calendarDay(expiry)) refuse(INVALID_EXPIRY);
  const file = form.files.get('compliance_file');
  return { kind, expiry, ...(file ? { upload: checkUpload(file) } : {}) };
}

/** Renews the proof on the driver's own record, with its new file in one upload transaction. */
export function renewProof(ctx: AppContext, user: UserRow, renewal: ProofRenewal): void {
  const { db } = ctx;
  const rows = proofRowsOf(db, recordOf(db, user)).filter((row) => row.kind === renewal.kind);
  if (rows.length === 0) refuse(DOCUMENT_NOT_FOUND);
  const stamp = ctx.now().toISOString();
  const update = db.prepare(
    `UPDATE driver_documents SET expiry_date = ?, file_name = COALESCE(?, file_name),
       file_type = COALESCE(?, file_type), status = 'active', updated_at = ? WHERE id = ?`,
  );
  // Every row of the kind gets a copy of its own of the new file.
  const uploads = rows.map(() => renewal.upload);
  saveWithUploads(ctx, uploads, (names, replace) => {
    rows.forEach((row, index) => {
      update.run(renewal.expiry, names[index], renewal.upload?.type ?? null, stamp, row.id);
      if (names[index] !== null) replace(row.file_name);
    });
  });
}
