import { apiGet, apiPost } from './client';
import { errorFalsy, firstRecord, listOf } from './reply';
import { attempt, attemptRead, judged, type Outcome, type Read } from './result';
import { tokenOrNull } from './token';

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

/** The signed-in owner's or advisor's profile record. */
export type UserProfile = {
  name?: string;
  country_code?: string;
  mobile_number?: string;
  usertype?: string;
  vehicle_count?: number | string;
  driver_count?: number | string;
};

/**
 * Every document of every vehicle of the signed-in owner, with `days_remaining`. The reply is not
 * judged: one without `records` reads as none.
 */
export function fetchOwnerDocuments(): Promise<Read<{ records: ComplianceRecord[] }>> {
  return attemptRead(async () => {
    const reply = await apiGet('fetch-owner-documents', { token: await tokenOrNull() });
    return { records: listOf<ComplianceRecord>(reply, 'records') };
  });
}

/**
 * The owner's alerts; the server answers from the token whatever `client_id` says. Not judged,
 * like the documents.
 */
export function fetchClientVehicleCompliances(): Promise<Read<{ records: ComplianceRecord[] }>> {
  return attemptRead(async () => {
    const reply = await apiGet('fetch-client-vehicle-compliances', {
      token: await tokenOrNull(),
      client_id: '1',
    });
    return { records: listOf<ComplianceRecord>(reply, 'records') };
  });
}

/** Refused when `error` is set at all; the record is the first of `owner_data`. */
export function fetchOwnerProfile(): Promise<Outcome<{ profile: UserProfile | null }>> {
  return attempt(async () => {
    const reply = await apiPost('owner-profile', { token: await tokenOrNull() });
    return judged(reply, errorFalsy, (r) => ({
      profile: firstRecord<UserProfile>(r, 'owner_data'),
    }));
  });
}
