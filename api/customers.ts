import { getFull, parseFirst, postForm, postJson, textFirst, type TextFirstReply } from './client';
import type { Reply } from './reply';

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

export async function fetchAdvisorClients(
  token: string,
  keyword: string,
  page: number,
): Promise<Reply> {
  return parseFirst(await getFull('fetch-advisor-clients', { token, keyword, page }));
}

export async function fetchAdvisorClientDetails(token: string, clientId: string): Promise<Reply> {
  return parseFirst(await getFull('fetch-advisor-client-details', { token, client_id: clientId }));
}

export async function addAdvisorClient(form: CustomerForm): Promise<Reply> {
  return parseFirst(await postJson('add-advisor-client', form));
}

export async function updateAdvisorClientDetail(form: CustomerForm): Promise<Reply> {
  return parseFirst(await postJson('update-advisor-client-detail', form));
}

/** Text first: any status, an empty or non-JSON body gives no record; no reply at all throws. */
export async function saveCustomerVehicle(form: FormData): Promise<TextFirstReply> {
  return textFirst(await postForm('save-customer-vehicle', form));
}
