import type { CustomerRow } from './access';
import type { DB } from './db';
import { daysRemaining } from './expiry';
import { refuse } from './reply';

export const CUSTOMER_PAGE_SIZE = 10;

export type CustomerInput = {
  customer_type: 'Individual' | 'Business';
  name: string;
  profession: string;
  mobile_number: string;
  email: string;
  state: string;
  pincode: string;
  rto_office: string;
};

function text(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number') return String(value);
  return '';
}

/** Reads the customer form with the same rules, in the same order, as the app's form. */
export function readCustomerForm(fields: Record<string, unknown>): CustomerInput {
  const type = text(fields.customer_type) || 'Individual';
  if (type !== 'Individual' && type !== 'Business') {
    refuse('Customer type must be Individual or Business.');
  }
  const input: CustomerInput = {
    customer_type: type,
    name: text(fields.customer_name),
    profession: text(fields.profession),
    mobile_number: text(fields.mobile_number),
    email: text(fields.email),
    state: text(fields.state),
    pincode: text(fields.pincode),
    rto_office: text(fields.rto_office),
  };
  if (input.name === '') refuse('Full name is required.');
  if (input.profession === '') refuse('Please select a profession.');
  if (!/^\d{10}$/.test(input.mobile_number)) refuse('Enter a valid 10-digit mobile number.');
  if (input.state === '') refuse('Please select a state.');
  if (!/^\d{1,6}$/.test(input.pincode)) refuse('Pincode is required.');
  return input;
}

export type CompStatus = 'expired' | 'expiring' | 'all_good' | 'no_compliance';

/**
 * One word for all of a customer's dated documents: any past its date is "expired", any within
 * 30 days "expiring", otherwise "all_good"; without a dated document "no_compliance".
 */
export function compStatusOf(db: DB, customerId: number, now: Date): CompStatus {
  const dates = db
    .prepare(
      `SELECT d.expiry_date FROM vehicle_documents d JOIN vehicles v ON v.id = d.vehicle_id
        WHERE v.customer_id = ?`,
    )
    .all(customerId) as { expiry_date: string | null }[];
  const days = dates
    .map((row) => daysRemaining(row.expiry_date, now))
    .filter((d): d is number => d !== null);
  if (days.length === 0) return 'no_compliance';
  const least = Math.min(...days);
  if (least < 0) return 'expired';
  if (least <= 30) return 'expiring';
  return 'all_good';
}

export function vehicleCountOf(db: DB, customerId: number): number {
  return (
    db.prepare('SELECT COUNT(*) AS n FROM vehicles WHERE customer_id = ?').get(customerId) as {
      n: number;
    }
  ).n;
}

/** A customer row of the customer lists. */
export function customerSummary(db: DB, customer: CustomerRow, now: Date) {
  return {
    id: customer.id,
    name: customer.name,
    customer_type: customer.customer_type,
    country_code: customer.country_code,
    mobile_number: customer.mobile_number,
    email: customer.email,
    profession: customer.profession,
    status: customer.status,
    comp_status: compStatusOf(db, customer.id, now),
    vehicle_count: vehicleCountOf(db, customer.id),
  };
}

/** The whole customer record as the detail and edit screens read it. */
export function customerRecord(customer: CustomerRow) {
  return {
    id: customer.id,
    name: customer.name,
    profile_picture: customer.profile_picture,
    customer_type: customer.customer_type,
    driving_license_no: customer.driving_license_no,
    country_code: customer.country_code,
    mobile_number: customer.mobile_number,
    profession: customer.profession,
    email: customer.email,
    state: customer.state,
    pincode: customer.pincode,
    rto_office: customer.rto_office,
    status: customer.status,
  };
}

/** LIKE pattern matching the text anywhere, with the wildcards in it taken literally. */
export function containsPattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Page numbers count from 1; anything else asks for the first page. */
export function pageNumber(value: unknown): number {
  const page = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : 1;
  return Number.isSafeInteger(page) && page >= 1 ? page : 1;
}

/** One page of the advisor's customers, newest first, matching the keyword by name or mobile. */
export function customerPage(
  db: DB,
  advisorId: number,
  keyword: string,
  page: number,
): CustomerRow[] {
  const pattern = containsPattern(keyword.trim().toLowerCase());
  return db
    .prepare(
      `SELECT * FROM customers
        WHERE advisor_id = ?
          AND (lower(name) LIKE ? ESCAPE '\\' OR mobile_number LIKE ? ESCAPE '\\')
        ORDER BY id DESC LIMIT ? OFFSET ?`,
    )
    .all(
      advisorId,
      pattern,
      pattern,
      CUSTOMER_PAGE_SIZE,
      (page - 1) * CUSTOMER_PAGE_SIZE,
    ) as CustomerRow[];
}
