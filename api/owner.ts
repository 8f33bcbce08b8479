import { apiGet, apiPost } from './client';
import type { Reply } from './reply';

/** Every document of every vehicle of the signed-in owner, with `days_remaining`. */
export function fetchOwnerDocuments(token: string | null): Promise<Reply> {
  return apiGet('fetch-owner-documents', { token });
}

/** The owner's alerts; the server answers from the token whatever `client_id` says. */
export function fetchClientVehicleCompliances(token: string | null): Promise<Reply> {
  return apiGet('fetch-client-vehicle-compliances', { token, client_id: '1' });
}

export function fetchOwnerProfile(token: string | null): Promise<Reply> {
  return apiPost('owner-profile', { token });
}

/** One document with the days left until it expires, as the server computes them. */
export type ComplianceRecord = {
  id?: number | string;
  vehicle_id?: number | string;
  compliance_title?: string;
  days_remaining?: number | string | null;
  expiry_date?: string;
  registration_number?: string;
  vehicle_model?: string;
  owner_name?: string;
};
