import type { CustomerRow } from './access';
import { refuse } from './reply';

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

/**
 * Numbers become their digits, so 560001 reads as "560001". Null, a missing field, a boolean or an
 * object becomes an empty string, which the required-field checks below treat as not filled in.
 */
function text(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number') return String(value);
  return '';
}

/** Reads the customer form with the same rules, in the same order, as the app's form. */
export function readCustomerForm(fields: Record<string, unknown>): CustomerInput {
  // A missing or blank type counts as Individual, while other unknown text is refused. Both words
  // are case-sensitive.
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
  // Each check relies on refuse not returning. Email and RTO office have no check, so they may
  // stay empty.
  if (input.name === '') refuse('Full name is required.');
  if (input.profession === '') refuse('Please select a profession.');
  if (!/^\d{10}$/.test(input.mobile_number)) refuse('Enter a valid 10-digit mobile number.');
  if (input.state === '') refuse('Please select a state.');
  if (!/^\d{1,6}$/.test(input.pincode)) refuse('Pincode is required.');
  return input;
}

/** What a customer form writes, in the order its statements name the columns. */
export function customerColumns(input: CustomerInput, stamp: string) {
  return [
    input.customer_type,
    input.name,
    input.profession,
    input.mobile_number,
    input.email,
    input.state,
    input.pincode,
    input.rto_office,
    stamp,
  ];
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

/** Page numbers count from 1; anything else asks for the first page. */
export function pageNumber(value: unknown): number {
  // Spaces around the digits are accepted, so " 3 " gives 3; a value that is not a string gives 1.
  const page = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : 1;
  // "0" and digit strings too long for an exact integer pass the pattern above and fall back to 1
  // here.
  return Number.isSafeInteger(page) && page >= 1 ? page : 1;
}
