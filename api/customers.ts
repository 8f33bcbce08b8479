import { getFull, parseFirst, postForm, postJson, textFirst } from './client';
import type { ComplianceRecord } from './owner';
import { errorFalsy, firstRecord, listOf } from './reply';
import { attempt, type Done, done, judged, type Outcome } from './result';
import { tokenForQuery } from './token';
import { getWithToken } from './with-token';
import type { FormBuilder, VehicleSummary } from './vehicles';

type Id = number | string;

/** A customer row of the customer list and the advisor dashboard. */
export type CustomerSummary = {
  id: Id;
  name?: string;
  country_code?: string;
  mobile_number?: string;
  comp_status?: string;
  vehicle_count?: number | string;
  status?: string;
  profession?: string;
};

/** An advisor's customer as `fetch-advisor-client-details` sends it; every field is text. */
export type CustomerRecord = {
  name?: string;
  profile_picture?: string;
  customer_type?: string;
  driving_license_no?: string;
  country_code?: string;
  mobile_number?: string;
  profession?: string;
  email?: string;
  state?: string;
  pincode?: string;
  rto_office?: string;
};

/** The body of both customer saves, keys in the order they are sent. */
export type CustomerForm = {
  token: string;
  customer_id?: string;
  customer_type: 'Individual' | 'Business';
  customer_name: string;
  profession: string;
  country_code: '+91';
  mobile_number: string;
  email: string;
  state: string;
  pincode: string;
  rto_office: string;
};

/** One page of the advisor's customers; a store that cannot be read counts as no token stored. */
export async function fetchAdvisorClients(
  keyword: string,
  page: number,
): Promise<Outcome<{ clients: CustomerSummary[] }>> {
  return attempt(async () => {
    const token = await tokenForQuery().catch(() => '');
    const reply = await parseFirst(
      await getFull('fetch-advisor-clients', { token, keyword, page }),
    );
    return judged(reply, errorFalsy, (r) => ({ clients: listOf<CustomerSummary>(r, 'clients') }));
  });
}

export type CustomerDetails = {
  customer: CustomerRecord | null;
  records: ComplianceRecord[];
  vehicles: VehicleSummary[];
};

/** One customer with its documents and vehicles; refused when `error` is set at all. */
export async function fetchAdvisorClientDetails(
  clientId: string,
): Promise<Outcome<CustomerDetails>> {
  return getWithToken('fetch-advisor-client-details', { client_id: clientId }, (r) => ({
    customer: firstRecord<CustomerRecord>(r, 'customer_data'),
    records: listOf<ComplianceRecord>(r, 'compliance_records'),
    vehicles: listOf<VehicleSummary>(r, 'vehicles'),
  }));
}

/** Both customer saves are refused when `error` is set at all. */
async function saveCustomer(
  path: 'add-advisor-client' | 'update-advisor-client-detail',
  build: (token: string) => CustomerForm,
): Promise<Outcome<Done>> {
  return attempt(async () => {
    const form = build(await tokenForQuery());
    return judged(await parseFirst(await postJson(path, form)), errorFalsy, done);
  });
}

export function addAdvisorClient(build: (token: string) => CustomerForm): Promise<Outcome<Done>> {
  return saveCustomer('add-advisor-client', build);
}

export function updateAdvisorClientDetail(
  build: (token: string) => CustomerForm,
): Promise<Outcome<Done>> {
  return saveCustomer('update-advisor-client-detail', build);
}

/**
 * Text first: any status; refused when `error` is set at all; null when the body is not a JSON
 * record.
 */
export async function saveCustomerVehicle(build: FormBuilder): Promise<Outcome<Done> | null> {
  const sent = await attempt(async () => {
    const form = await build(await tokenForQuery());
    const { reply } = await textFirst(await postForm('save-customer-vehicle', form));
    return { ok: true as const, reply };
  });
  if (!sent.ok) return sent;
  return sent.reply === null ? null : judged(sent.reply, errorFalsy, done);
}
