import { apiPost, postForm, textFirst } from './client';
import { errorFalsy, firstRecord, listOf, statusAndErrorFalsy } from './reply';
import { attempt, type Done, done, judged, type Outcome, refused, type Result } from './result';
import { tokenForQuery, tokenOrNull } from './token';
import type { VehicleSummary } from './vehicles';

type Id = number | string;

/** The signed-in driver's own record, the first element of `driver_data`. */
export type DriverRecord = {
  id?: Id;
  name?: string;
  country_code?: string;
  mobile_number?: string;
  usertype?: string;
};

/** One of the driver's own proofs, as the driver's screens receive it. */
export type DriverDocument = {
  id?: Id;
  compliance_id?: Id;
  compliance_title?: string;
  days_remaining?: number | string | null;
  expiry_date?: string;
  file_url?: string;
};

export type DriverDashboard = {
  driver: DriverRecord | null;
  documents: DriverDocument[];
  vehicles: VehicleSummary[];
};

/**
 * The driver workspace's one load: record, proofs and assigned vehicles, from the token alone.
 * Refused when `error` is set at all.
 */
export function fetchDriverDashboard(): Promise<Outcome<DriverDashboard>> {
  return attempt(async () => {
    const reply = await apiPost('driver-dashboard-data', { token: await tokenOrNull() });
    return judged(reply, errorFalsy, (r) => ({
      driver: firstRecord<DriverRecord>(r, 'driver_data'),
      documents: listOf<DriverDocument>(r, 'documents'),
      vehicles: listOf<VehicleSummary>(r, 'vehicles'),
    }));
  });
}

/**
 * Sends a renewed proof; `build` makes the multipart body around the stored token. Accepted on a
 * 2xx JSON reply whose `error` is falsy.
 */
export function updateDriverCompliance(
  build: (token: string) => Promise<FormData>,
): Promise<Outcome<Done>> {
  return attempt(async (): Promise<Result<Done>> => {
    const form = await build(await tokenForQuery());
    const { status, reply } = await textFirst(
      await postForm('update-driver-compliance-data', form),
    );
    return reply !== null && statusAndErrorFalsy(status, reply)
      ? { ok: true, ...done(reply) }
      : refused(reply);
  });
}
