import type { AppContext } from './context';
import type { DB } from './db';
import { calendarDay, daysRemaining } from './expiry';
import type { ParsedForm } from './forms';
import { refuse } from './reply';
import { checkUpload, type CheckedUpload, removeUploads, storeUpload } from './uploads';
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

/** Every driver record that owners keep for this account, oldest first. */
function recordsOf(db: DB, user: UserRow): DriverRecordRow[] {
  return db
    .prepare(
      `SELECT id, owner_id, name, status, country_code, mobile_number, email, profile_picture,
              driving_license_no
         FROM drivers WHERE user_id = ? ORDER BY id`,
    )
    .all(user.id) as DriverRecordRow[];
}

function proofRowsOf(db: DB, user: UserRow): (ProofRow & { kind: number })[] {
  const rows = db
    .prepare(
      `SELECT p.id, p.driver_id, p.compliance_title, p.expiry_date, p.file_name
         FROM driver_documents p JOIN drivers d ON d.id = p.driver_id
        WHERE d.user_id = ? ORDER BY d.id, p.id`,
    )
    .all(user.id) as ProofRow[];
  return rows.flatMap((row) => {
    const kind = proofKindId(row.compliance_title);
    return kind === null ? [] : [{ ...row, kind }];
  });
}

/**
 * The signed-in driver's own record, proofs and assigned vehicles. A driver that several owners
 * keep has one proof of each kind: the one on the oldest record.
 */
export function driverDashboard(ctx: AppContext, user: UserRow, fileUrl: string) {
  const { db } = ctx;
  const records = recordsOf(db, user);
  const first = records[0];
  const driverData = first
    ? {
        id: first.id,
        name: first.name,
        status: first.status,
        country_code: first.country_code,
        mobile_number: first.mobile_number,
        email: first.email,
        profile_picture: first.profile_picture,
        driving_license_no: first.driving_license_no,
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
  const documents = proofRowsOf(db, user).flatMap((row) => {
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
  const vehicles = db
    .prepare(
      `SELECT v.id, v.registration_number, v.vehicle_model, m.vehicle_master_title, m.icon
         FROM driver_vehicles a
         JOIN drivers d ON d.id = a.driver_id
         JOIN vehicles v ON v.id = a.vehicle_id AND v.owner_id = d.owner_id
         JOIN vehicle_masters m ON m.id = v.vehicle_master_id
        WHERE d.user_id = ? ORDER BY a.id`,
    )
    .all(user.id);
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

/**
 * Renews the proof on every record owners keep for the driver, so each owner sees it current.
 * Each record gets its own copy of the file, as owners replace their files independently; new
 * files are removed again on failure and replaced ones only after success.
 */
export function renewProof(ctx: AppContext, user: UserRow, renewal: ProofRenewal): void {
  const { db } = ctx;
  const rows = proofRowsOf(db, user).filter((row) => row.kind === renewal.kind);
  if (rows.length === 0) refuse(DOCUMENT_NOT_FOUND);
  const stamp = ctx.now().toISOString();
  const written: string[] = [];
  try {
    const names = rows.map((): string | null => {
      if (!renewal.upload) return null;
      const name = storeUpload(ctx.dataDir, renewal.upload);
      written.push(name);
      return name;
    });
    const update = db.prepare(
      `UPDATE driver_documents SET expiry_date = ?, file_name = COALESCE(?, file_name),
         file_type = COALESCE(?, file_type), status = 'active', updated_at = ? WHERE id = ?`,
    );
    db.transaction(() => {
      rows.forEach((row, index) => {
        update.run(renewal.expiry, names[index], renewal.upload?.type ?? null, stamp, row.id);
      });
    })();
    removeUploads(
      ctx.dataDir,
      rows.filter((_row, index) => names[index] !== null).map((row) => row.file_name),
    );
  } catch (error) {
    removeUploads(ctx.dataDir, written);
    throw error;
  }
}
