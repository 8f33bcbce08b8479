import type { DB } from './db';
import { statement } from './db/statements';
import { dayNumber } from './expiry';

/** One vehicle document with its days to expiry, as the alert, renewal and document lists carry it. */
export type ComplianceRecord = {
  id: number;
  vehicle_id: number;
  compliance_id: number;
  compliance_title: string;
  expiry_date: string;
  registration_number: string;
  vehicle_model: string;
  owner_name: string;
  /** Left out when the document has no readable expiry date. */
  days_remaining?: number;
};

export type ComplianceRecordRow = Omit<ComplianceRecord, 'days_remaining'> & {
  days_remaining: number | null;
};

/** A record without `days_remaining` when the database found no day. */
export function withoutEmptyDays(row: ComplianceRecordRow): ComplianceRecord {
  if (row.days_remaining !== null) return row as ComplianceRecord;
  const { days_remaining: _none, ...rest } = row;
  return rest;
}

/**
 * Every document of every vehicle the owner holds, most pressing first: documents without a date,
 * then by days remaining; equal days keep the vehicles' order.
 */
export function complianceRecordsOf(db: DB, ownerId: number, now: Date): ComplianceRecord[] {
  return recordsWhere(db, 'v.owner_id = @id', ownerId, now);
}

/** The same list for the vehicles of one advisor's customer. */
export function complianceRecordsOfCustomer(
  db: DB,
  customerId: number,
  now: Date,
): ComplianceRecord[] {
  return recordsWhere(db, 'v.customer_id = @id', customerId, now);
}

function recordsWhere(
  db: DB,
  condition: 'v.owner_id = @id' | 'v.customer_id = @id',
  id: number,
  now: Date,
): ComplianceRecord[] {
  const rows = statement(
    db,
    `SELECT d.id, d.vehicle_id, d.compliance_id, c.compliance_title,
            COALESCE(d.expiry_date, '') AS expiry_date,
            v.registration_number, v.vehicle_model, v.owner_name,
            d.expiry_day - @today AS days_remaining
       FROM vehicle_documents d
       JOIN vehicles v ON v.id = d.vehicle_id
       JOIN compliances c ON c.id = d.compliance_id
      WHERE ${condition}
      ORDER BY d.expiry_day, v.id, d.compliance_id`,
  ).all({ id, today: dayNumber(now) }) as ComplianceRecordRow[];
  return rows.map(withoutEmptyDays);
}
