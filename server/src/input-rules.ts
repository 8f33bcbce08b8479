import {
  CUSTOMER_NOT_FOUND,
  DRIVER_NOT_FOUND,
  RECORD_NOT_FOUND,
  VEHICLE_NOT_FOUND,
} from './access';
import type { InputLimits } from './config';
import { DOCUMENT_NOT_FOUND } from './driver-proofs';
import { PROOF_KINDS } from './drivers';
import { refuse } from './reply';
import { CATEGORY_NOT_OF_TYPE, VEHICLE_TYPE_NOT_FOUND } from './vehicles';

/** Which of the text limits a field is held to. */
export type TextSize = 'name' | 'registration' | 'email' | 'address' | 'password' | 'text';

/**
 * `kind` decides which branch of `checkField` runs. A text rule carries a label that its messages
 * are built around, while the id kinds carry the whole refusal.
 */
export type FieldRule =
  | { kind: 'text'; size: TextSize; label: string }
  /** A record id: a whole number from 1; `zero` also takes 0 (a filter's "all"). */
  | { kind: 'id'; refusal: string; zero?: boolean }
  /** A list of record ids. */
  | { kind: 'ids'; refusal: string };

/**
 * `fields` is no allow-list, since unnamed fields still pass under the plain limit, but `files` is
 * one. Without `files` an endpoint accepts no file, and its form may be no larger than the margin
 * `formMarginBytes`.
 */
export type EndpointInput = {
  /**
   * An entry here does not make a field required: an absent one passes, so the endpoint must
   * notice it.
   */
  fields: Readonly<Record<string, FieldRule>>;
  /**
   * The file fields a form may carry, at most one file each; `catalogue` names one per document
   * of the vehicle catalogue (`compliance_file_<id>`).
   */
  files?: { names: readonly string[] | 'catalogue'; unknown: string };
};

/** Both paging positions; the endpoint also refuses an end before the start. */
const PAGE_RANGE = 'start_limit and end_limit must be whole numbers, the end not below the start.';

const text = (label: string, size: TextSize = 'text'): FieldRule => ({ kind: 'text', size, label });
/**
 * With `zero` left out, 0 is refused like any malformed id; the paging positions and the vehicle
 * type filter pass true.
 */
const id = (refusal: string, zero = false): FieldRule => ({ kind: 'id', refusal, zero });

/**
 * Several endpoints use this object itself as their `fields`, and others spread it, so a field
 * added here reaches all of them.
 */
const SIGNED_IN = { token: text('token') };
/** The fields every account request ends with; the app sends them empty. */
const ACCOUNT_TAIL = {
  latd: text('latd'),
  lotd: text('lotd'),
  device_id: text('device_id'),
  ip: text('ip'),
};

/**
 * Shared by saving, editing and saving for a customer. Keys written after the spread win, which is
 * how the edit entry swaps the id rule of `vehicle_master_id` for a text rule.
 */
const VEHICLE_FORM = {
  ...SIGNED_IN,
  vehicle_master_id: id(VEHICLE_TYPE_NOT_FOUND),
  vehicle_category: id(CATEGORY_NOT_OF_TYPE),
  registration_number: text('Registration number', 'registration'),
  owner_name: text('Owner name', 'name'),
  vehicle_model: text('Vehicle model', 'name'),
  sms_alert: text('sms_alert'),
  whatsapp_alert: text('whatsapp_alert'),
};
/**
 * `checkInput` turns 'catalogue' into real names once, when it is called: ids 1 and 2 give
 * compliance_file_1 and compliance_file_2. The `as const` keeps the literal type, as a plain
 * string would not fit `names`.
 */
const VEHICLE_FILES = {
  names: 'catalogue',
  unknown: 'The form holds a file that belongs to no document.',
} as const;

/** The fields of a person that the driver and customer forms share. */
const PERSON_FORM = {
  ...SIGNED_IN,
  customer_name: text('Full name', 'name'),
  profession: text('Profession', 'name'),
  country_code: text('Country code'),
  mobile_number: text('Mobile number'),
  email: text('E-mail', 'email'),
  state: text('State', 'name'),
  pincode: text('Pincode'),
};

const DRIVER_PROOFS = PROOF_KINDS.map((kind) => kind.key);
const DRIVER_FORM = {
  ...PERSON_FORM,
  address: text('Address', 'address'),
  driving_license_no: text('Driving license number'),
  ...Object.fromEntries(
    DRIVER_PROOFS.map((key) => [`${key}_expiry_date`, text(`${key}_expiry_date`)]),
  ),
};
const DRIVER_FILES = {
  names: DRIVER_PROOFS,
  unknown: 'The form holds a file that belongs to no proof.',
};

const CUSTOMER_FORM = {
  ...PERSON_FORM,
  customer_type: text('Customer type'),
  rto_office: text('RTO office', 'name'),
};

/**
 * What each endpoint under /api/ reads, by method and path. A field not named here is held to the
 * plain text limit; a file under a field not named here is refused before its bytes are read.
 */
export const ENDPOINT_INPUT: Readonly<Record<string, EndpointInput>> = {
  'POST /validate-login': {
    fields: {
      mobile_no: text('Mobile number'),
      password: text('Password', 'password'),
      ...ACCOUNT_TAIL,
    },
  },
  'POST /validate-user-send-otp': { fields: { mobile_no: text('Mobile number'), ...ACCOUNT_TAIL } },
  'POST /resend-login-otp': { fields: { userid: text('userid'), ...ACCOUNT_TAIL } },
  'POST /validate-login-otp': {
    fields: { userid: text('userid'), otp: text('OTP'), ...ACCOUNT_TAIL },
  },
  'POST /forgot-password-request': {
    fields: { mobile_no: text('Mobile number'), ...ACCOUNT_TAIL },
  },
  'POST /resend-forgot-password-otp': { fields: { token: text('token'), ...ACCOUNT_TAIL } },
  'POST /create-password': {
    fields: {
      token: text('token'),
      otp: text('OTP'),
      password: text('Password', 'password'),
      cpassword: text('Confirm password', 'password'),
      ...ACCOUNT_TAIL,
    },
  },
  'POST /customer-registration-request': {
    fields: {
      primary_vehicle_number: text('Primary vehicle number', 'registration'),
      profession: text('Profession', 'name'),
      name: text('Full name', 'name'),
      email: text('E-mail', 'email'),
      country_code: text('Country code'),
      mobile_number: text('Mobile number'),
      state: text('State', 'name'),
      pincode: text('Pincode'),
      password: text('Password', 'password'),
      confirm_password: text('Confirm password', 'password'),
      lotd: text('lotd'),
      latd: text('latd'),
      ip_address: text('ip_address'),
      device_id: text('device_id'),
    },
  },
  'GET /validate-token': { fields: SIGNED_IN },
  'POST /update-user-role': {
    fields: { ...SIGNED_IN, userid: text('userid'), usertype: text('usertype'), ...ACCOUNT_TAIL },
  },

  'GET /fetch-vehicle-master-list': { fields: SIGNED_IN },
  'GET /fetch-vehicle-categories': {
    fields: { ...SIGNED_IN, vehicle_master_id: id(VEHICLE_TYPE_NOT_FOUND) },
  },
  'GET /fetch-vehicle-compliances': {
    fields: {
      ...SIGNED_IN,
      vehicle_id: id(VEHICLE_NOT_FOUND),
      vehicle_master_id: id(VEHICLE_TYPE_NOT_FOUND),
      vehicle_category: id(CATEGORY_NOT_OF_TYPE),
    },
  },
  'GET /fetch-vehicle-details': { fields: { ...SIGNED_IN, vehicle_id: id(VEHICLE_NOT_FOUND) } },
  'POST /update-vehicle-details': {
    // A type sent with the edit must be the vehicle's own: its route answers any other.
    fields: {
      ...VEHICLE_FORM,
      vehicle_id: id(VEHICLE_NOT_FOUND),
      vehicle_master_id: text('vehicle_master_id'),
    },
    files: VEHICLE_FILES,
  },
  'POST /save-vehicle': { fields: VEHICLE_FORM, files: VEHICLE_FILES },
  'POST /save-two-wheeler-record': {
    fields: {
      ...SIGNED_IN,
      registration_number: text('Registration number', 'registration'),
      owner_name: text('Owner name', 'name'),
      vehicle_model: text('Vehicle model', 'name'),
      insurance_date: text('insurance_date'),
      puc_date: text('puc_date'),
      fitness_date: text('fitness_date'),
      tax_date: text('tax_date'),
      sms_alert: text('sms_alert'),
    },
    files: { names: ['rc', 'insurance', 'puc'], unknown: VEHICLE_FILES.unknown },
  },
  'GET /fetch-owner-vehicles': { fields: SIGNED_IN },

  'GET /fetch-owner-documents': { fields: SIGNED_IN },
  'GET /fetch-client-vehicle-compliances': {
    fields: { ...SIGNED_IN, client_id: text('client_id') },
  },
  'POST /owner-profile': { fields: SIGNED_IN },

  'POST /fetch-drivers': { fields: SIGNED_IN },
  'POST /fetch-driver-details': { fields: { ...SIGNED_IN, driver_id: id(DRIVER_NOT_FOUND) } },
  'POST /assign-driver-vehicles': {
    fields: {
      ...SIGNED_IN,
      driver_id: id(DRIVER_NOT_FOUND),
      vehicles: { kind: 'ids', refusal: VEHICLE_NOT_FOUND },
    },
  },
  'POST /save-driver-details': { fields: DRIVER_FORM, files: DRIVER_FILES },
  'POST /update_driver_details': {
    fields: { ...DRIVER_FORM, driver_id: id(DRIVER_NOT_FOUND) },
    files: DRIVER_FILES,
  },
  'POST /remove-driver': { fields: { ...SIGNED_IN, driver_id: id(DRIVER_NOT_FOUND) } },

  'POST /driver-dashboard-data': { fields: SIGNED_IN },
  'POST /update-driver-compliance-data': {
    fields: {
      ...SIGNED_IN,
      compliance_id: id(DOCUMENT_NOT_FOUND),
      expiry_date: text('expiry_date'),
    },
    files: { names: ['compliance_file'], unknown: VEHICLE_FILES.unknown },
  },

  'GET /fetch-advisor-clients': {
    fields: { ...SIGNED_IN, keyword: text('Search', 'name'), page: text('page') },
  },
  'GET /fetch-advisor-client-details': {
    fields: { ...SIGNED_IN, client_id: id(CUSTOMER_NOT_FOUND) },
  },
  'POST /add-advisor-client': { fields: CUSTOMER_FORM },
  'POST /update-advisor-client-detail': {
    fields: { ...CUSTOMER_FORM, customer_id: id(CUSTOMER_NOT_FOUND) },
  },
  'POST /save-customer-vehicle': {
    fields: { ...VEHICLE_FORM, customer_id: id(CUSTOMER_NOT_FOUND) },
    files: VEHICLE_FILES,
  },

  'GET /advisor-dashboard-api': { fields: SIGNED_IN },
  'GET /advisor-compliances': {
    fields: {
      ...SIGNED_IN,
      start_limit: id(PAGE_RANGE, true),
      end_limit: id(PAGE_RANGE, true),
      status: text('status'),
    },
  },
  'GET /advisor-vehicles': {
    fields: {
      ...SIGNED_IN,
      vehicle_master_id: id('vehicle_master_id must be a whole number.', true),
      start_limit: id(PAGE_RANGE, true),
      end_limit: id(PAGE_RANGE, true),
      keyword: text('Search', 'registration'),
    },
  },
  'GET /advisor-record-vehicle': { fields: { ...SIGNED_IN, record_id: id(RECORD_NOT_FOUND) } },
  'GET /advisor-profile': { fields: SIGNED_IN },
};

/**
 * Has no label because `ruleOf` fills in the field's own name.
 */
const PLAIN: Omit<Extract<FieldRule, { kind: 'text' }>, 'label'> = { kind: 'text', size: 'text' };

/** The rule of a field: the endpoint's, or the plain text limit for a field it does not name. */
export function ruleOf(input: EndpointInput | undefined, name: string): FieldRule {
  const fields = input?.fields;
  // The own-property test matters because clients choose the names: a field called "constructor"
  // would otherwise find an inherited member of the object and be handled as a rule.
  return fields && Object.hasOwn(fields, name) ? fields[name] : { ...PLAIN, label: name };
}

/**
 * The record type forces an entry for every text size. `readForm` lists the same limits by hand to
 * find the longest, so a new limit belongs there too, or long values could be cut before they are
 * checked.
 */
const MAX_CHARS: Record<TextSize, keyof InputLimits> = {
  name: 'nameChars',
  registration: 'registrationChars',
  email: 'emailChars',
  address: 'addressChars',
  password: 'passwordChars',
  text: 'textChars',
};

/**
 * Also used by `readForm` for a value the parser has already cut, whose full length is unknown;
 * the message therefore names only the limit.
 */
export function tooLong(rule: Extract<FieldRule, { kind: 'text' }>, limits: InputLimits): string {
  return `${rule.label} is too long. The limit is ${limits[MAX_CHARS[rule.size]]} characters.`;
}

/** A whole number sent as a JSON number or as its digits, within the safe range; else null. */
function wholeNumber(value: unknown): number | null {
  // The digit test comes before `Number` because that would read "" as 0 and "0x10" as 16. " 42 "
  // gives 42; "-1", "1.5" and "1e3" give NaN.
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value.trim())
        ? Number(value.trim())
        : NaN;
  // NaN and fractions fail the safe-integer test. So does "9007199254740993", which would
  // otherwise be rounded to a neighbouring id.
  return Number.isSafeInteger(number) && number >= 0 ? number : null;
}

function isId(value: unknown, zero: boolean): boolean {
  const number = wholeNumber(value);
  // Null is tested by itself because JavaScript counts `null >= 0` as true, which would let
  // malformed values through when zero is allowed.
  return number !== null && number >= (zero ? 0 : 1);
}

/** Refuses a value that breaks its rule; absent and empty values are left to the endpoint. */
export function checkField(rule: FieldRule, value: unknown, limits: InputLimits): void {
  if (value === undefined || value === null) return;
  // One bad item refuses the whole list: [3, "4"] passes and [3, 0] does not. An empty list
  // passes, and so do duplicates, which `assignVehicles` collapses.
  if (rule.kind === 'ids') {
    // Anything but a list is the endpoint's to answer.
    if (Array.isArray(value) && !value.every((item) => isId(item, false))) refuse(rule.refusal);
    return;
  }
  if (rule.kind === 'id') {
    // A blank id counts as not sent, whether or not zero is allowed.
    if (typeof value === 'string' && value.trim() === '') return;
    if (!isId(value, rule.zero ?? false)) refuse(rule.refusal);
    return;
  }
  // Null has already returned, so this catches lists and nested objects. Numbers and booleans go
  // on and are measured as their text.
  if (typeof value === 'object') refuse(`${rule.label} must be text.`);
  const text = String(value);
  // The cheap length goes first, since it is never below the character count; only a text over it
  // is split. With a limit of 100, sixty emoji of two halves each have length 120 but count as 60,
  // and pass.
  const max = limits[MAX_CHARS[rule.size]];
  // Characters as people count them: a pair of UTF-16 halves is one.
  if (text.length > max && [...text].length > max) refuse(tooLong(rule, limits));
}
