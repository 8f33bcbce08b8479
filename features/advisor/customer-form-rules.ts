import type { CustomerForm, CustomerRecord } from '@/api/customers';

export const PROFESSIONS = [
  'TRANSPORT AGENCY',
  'Private Driver',
  'Fleet Owner',
  'Logistics Company',
  'Individual Owner',
  'Other',
] as const;

export type CustomerType = 'Individual' | 'Business';

export type CustomerValues = {
  customerType: CustomerType;
  fullName: string;
  profession: string;
  mobileNumber: string;
  email: string;
  state: string;
  pincode: string;
  rtoOffice: string;
};

export const EMPTY_CUSTOMER: CustomerValues = {
  customerType: 'Individual',
  fullName: '',
  profession: '',
  mobileNumber: '',
  email: '',
  state: '',
  pincode: '',
  rtoOffice: '',
};

/**
 * What a digits-only field keeps of a change: the digits, and no more than `max` of them unless
 * the field already held more (a loaded value may be longer, and can still be shortened).
 */
export function typedDigits(previous: string, next: string, max: number): string {
  const digits = next.replace(/[^0-9]/g, '');
  if (digits.length <= max || digits.length <= previous.length) return digits;
  return digits.slice(0, Math.max(max, previous.length));
}

/** The first failing rule's message, or null when the form may be sent. */
export function validate(values: CustomerValues): string | null {
  if (values.fullName.trim() === '') return 'Full name is required.';
  if (values.profession === '') return 'Please select a profession.';
  if (values.mobileNumber.trim().length !== 10) return 'Enter a valid 10-digit mobile number.';
  if (values.state === '') return 'Please select a state.';
  if (values.pincode.trim() === '') return 'Pincode is required.';
  return null;
}

/** The save body, keys in the order they are sent; `customer_id` only for an update. */
export function buildCustomerForm(
  token: string,
  values: CustomerValues,
  customerId?: string,
): CustomerForm {
  return {
    token,
    ...(customerId === undefined ? {} : { customer_id: customerId }),
    customer_type: values.customerType,
    customer_name: values.fullName.trim(),
    profession: values.profession,
    country_code: '+91',
    mobile_number: values.mobileNumber.trim(),
    email: values.email.trim(),
    state: values.state,
    pincode: values.pincode.trim(),
    rto_office: values.rtoOffice.trim(),
  };
}

/** Loaded values are taken as sent; a number is taken in its text form. */
export function valuesFromRecord(record: CustomerRecord): CustomerValues {
  const text = (value: unknown) =>
    typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  return {
    customerType: record.customer_type === 'Business' ? 'Business' : 'Individual',
    fullName: text(record.name),
    profession: text(record.profession),
    mobileNumber: text(record.mobile_number),
    email: text(record.email),
    state: text(record.state),
    pincode: text(record.pincode),
    rtoOffice: text(record.rto_office),
  };
}
