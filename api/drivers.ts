import { getFull, postForm, postJson, postPlainJson, statusFirst, textFirst } from './client';
import type { TextFirstReply } from './client';
import type { ComplianceRecord } from './owner';
import { errorFalse, listOf, type Reply } from './reply';
import { type Done, done, judged, type Result } from './result';
import { tokenOrNull } from './token';

type Id = number | string;

/** A driver row of `fetch-drivers`. */
export type DriverSummary = {
  id: Id;
  name?: string;
  status?: string;
  vehicles?: { registration_number?: string }[];
  compliance_records?: ComplianceRecord[];
};

/** A driver's own record, the first element of `driver_data`. */
export type DriverRecord = {
  id: Id;
  name?: string;
  status?: string;
  created_at?: string;
  profile_picture?: string;
  driving_license_no?: string;
  country_code?: string;
  mobile_number?: string;
  email?: string;
  address?: string;
  state?: string;
  pincode?: string;
  profession?: string;
  sms_alert?: unknown;
  whatsapp_alert?: unknown;
  usertype?: string;
};

/** A saved proof of a driver. */
export type DriverDocument = {
  id?: Id;
  compliance_title?: string;
  expiry_date?: string | null;
  file_name?: string | null;
  status?: string;
  compliance_id?: Id;
  days_remaining?: number | string | null;
  file_url?: string;
};

/** A vehicle assigned to a driver; `vehicle_id` is the vehicle's own id. */
export type AssignedVehicle = {
  id?: Id;
  vehicle_id: Id;
  vehicle_model?: string;
  registration_number?: string;
  status?: string;
};

/**
 * The signed-in owner's drivers; a status outside 2xx fails before the body is read. The reply
 * is not judged: one without `drivers` reads as none.
 */
export async function fetchDriversApi(): Promise<{ drivers: DriverSummary[] }> {
  const token = await tokenOrNull();
  const reply = await statusFirst('fetch-drivers', await postPlainJson('fetch-drivers', { token }));
  return { drivers: listOf<DriverSummary>(reply, 'drivers') };
}

/** One driver with its documents and assigned vehicles. */
export async function fetchDriverDetailApi(token: string | null, driverId: string): Promise<Reply> {
  return statusFirst(
    'fetch-driver-details',
    await postPlainJson('fetch-driver-details', { token, driver_id: driverId }),
  );
}

/** The owner's vehicles as the assign sheet asks for them: the token always present. */
export async function fetchAssignableVehicles(token: string): Promise<Reply> {
  return statusFirst('fetch-owner-vehicles', await getFull('fetch-owner-vehicles', { token }));
}

/** Makes `vehicles` the driver's whole assignment. */
export async function assignDriverVehicles(
  token: string | null,
  driverId: Id,
  vehicles: number[],
): Promise<Reply> {
  return statusFirst(
    'assign-driver-vehicles',
    await postJson('assign-driver-vehicles', { token, driver_id: driverId, vehicles }),
  );
}

export type DriverSavePath = 'save-driver-details' | 'update_driver_details';

/** The driver saves read their body as text: an empty or non-JSON body gives no record. */
export async function sendDriverForm(
  path: DriverSavePath,
  form: FormData,
): Promise<TextFirstReply & { text: string }> {
  const response = await postForm(path, form);
  const text = await response.clone().text();
  return { ...(await textFirst(response)), text };
}

/** Removes one of the signed-in owner's drivers with its proofs and assignments. */
export async function removeDriverApi(driverId: Id): Promise<Result<Done>> {
  const token = await tokenOrNull();
  const reply = await statusFirst(
    'remove-driver',
    await postPlainJson('remove-driver', { token, driver_id: driverId }),
  );
  return judged(reply, errorFalse, done);
}
