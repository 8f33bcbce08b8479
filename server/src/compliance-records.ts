import type { DB } from './db';
import { daysRemaining } from './expiry';

/** One vehicle document with its days to expiry, as the alert, renewal and document lists carry it. */
export type ComplianceRecord = {
  id: number;
  vehicle_id: number;
  compliance_id: number;
  compliance_title: string;
  /** Left out when the document has no readable expiry date. */
  days_remaining?: number;
  expiry_date: string;
  registration_number: string;
  vehicle_model: string;
  owner_name: string;
};

type Row = Omit<ComplianceRecord, 'days_remaining' | 'expiry_date'> & {
  expiry_date: string | null;
};

/**
 * Every document of every vehicle the owner holds, most pressing first: documents without a date,
 * then by days remaining; equal days keep the vehicles' order.
 */
export function complianceRecordsOf(db: DB, ownerId: number, now: Date): ComplianceRecord[] {
  return recordsWhere(db, 'v.owner_id = ?', ownerId, now);
}

/** The same list for the vehicles of one advisor's customer. */
export function complianceRecordsOfCustomer(
  db: DB,
  customerId: number,
  now: Date,
): ComplianceRecord[] {
  return recordsWhere(db, 'v.customer_id = ?', customerId, now);
}

function recordsWhere(
  db: DB,
  condition: 'v.owner_id = ?' | 'v.customer_id = ?',
  id: number,
  now: Date,
): ComplianceRecord[] {
  const rows = db
    .prepare(
      `SELECT d.id, d.vehicle_id, d.compliance_id, c.compliance_title, d.expiry_date,
              v.registration_number, v.vehicle_model, v.owner_name
         FROM vehicle_documents d
         JOIN vehicles v ON v.id = d.vehicle_id
         JOIN compliances c ON c.id = d.compliance_id
        WHERE ${condition}
        ORDER BY v.id, d.compliance_id`,
    )
    .all(id) as Row[];
  const records = rows.map((row): ComplianceRecord => {
    const days = daysRemaining(row.expiry_date, now);
    return {
      ...row,
      expiry_date: row.expiry_date ?? '',
      ...(days === null ? {} : { days_remaining: days }),
    };
  });
  const rank = (record: ComplianceRecord) => record.days_remaining ?? -Infinity;
  return records.sort((a, b) => rank(a) - rank(b));
}
