import { getFull, postForm, postJson, postPlainJson, statusFirst, textFirst } from './client';
import type { TextFirstReply } from './client';
import type { ComplianceRecord } from './owner';
import { errorFalse, firstRecord, listOf, type Reply } from './reply';
import {
  attempt,
  attemptRead,
  type Done,
  done,
  judged,
  messageOf,
  type Outcome,
  type Read,
  refused,
  type Result,
} from './result';
import { tokenForQuery, tokenOrNull } from './token';
import type { VehicleSummary } from './vehicles';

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

/** A request whose body starts with the stored token (null when none is stored), read status first. */
async function sendWithToken(
  path: string,
  send: (path: string, body: Record<string, unknown>) => Promise<Response>,
  fields: Record<string, unknown> = {},
): Promise<Reply> {
  return statusFirst(path, await send(path, { token: await tokenOrNull(), ...fields }));
}

/**
 * The signed-in owner's drivers; a status outside 2xx fails before the body is read. The reply
 * is not judged: one without `drivers` reads as none.
 */
export function fetchDriversApi(): Promise<Read<{ drivers: DriverSummary[] }>> {
  return attemptRead(async () => ({
    drivers: listOf<DriverSummary>(await sendWithToken('fetch-drivers', postPlainJson), 'drivers'),
  }));
}

export type DriverDetails = {
  driver: DriverRecord | null;
  documents: DriverDocument[];
  vehicles: AssignedVehicle[];
};

/** One driver with its documents and assigned vehicles; accepted only when `error` is false. */
export function fetchDriverDetailApi(driverId: string): Promise<Outcome<DriverDetails>> {
  return attempt(async () =>
    judged(
      await sendWithToken('fetch-driver-details', postPlainJson, { driver_id: driverId }),
      errorFalse,
      (r) => ({
        driver: firstRecord<DriverRecord>(r, 'driver_data'),
        documents: listOf<DriverDocument>(r, 'documents'),
        vehicles: listOf<AssignedVehicle>(r, 'vehicles'),
      }),
    ),
  );
}

/**
 * The owner's vehicles as the assign sheet asks for them: the token always present, accepted only
 * when `error` is false; `img_url` is the folder of the type icons.
 */
export function fetchAssignableVehicles(): Promise<
  Outcome<{ vehicles: VehicleSummary[]; imgUrl: string }>
> {
  return attempt(async () => {
    const token = await tokenForQuery();
    const reply = await statusFirst(
      'fetch-owner-vehicles',
      await getFull('fetch-owner-vehicles', { token }),
    );
    return judged(reply, errorFalse, (r) => ({
      vehicles: listOf<VehicleSummary>(r, 'Vehicles'),
      imgUrl: typeof r.img_url === 'string' ? r.img_url : '',
    }));
  });
}

/** Makes `vehicles` the driver's whole assignment. */
export async function assignDriverVehicles(
  driverId: Id,
  vehicles: number[],
): Promise<Outcome<Done>> {
  return attempt(async () =>
    judged(
      await sendWithToken('assign-driver-vehicles', postJson, { driver_id: driverId, vehicles }),
      errorFalse,
      done,
    ),
  );
}

export type DriverSavePath = 'save-driver-details' | 'update_driver_details';

/**
 * A driver save's reply, read as text: only a 2xx reply whose `error` is exactly false is a
 * success. A refusal's text is its `message`, or for a status outside 2xx the body itself when
 * it is not blank (an error page shows as sent).
 */
export function readDriverSave(sent: TextFirstReply & { text: string }): Result<Done> {
  const { ok, reply, text } = sent;
  if (ok)
    return reply !== null && reply.error === false ? { ok: true, ...done(reply) } : refused(reply);
  const message = messageOf(reply) ?? (text.trim() !== '' ? text : null);
  return { ok: false, reason: 'refused', message };
}

/** Sends a driver save; `build` makes the multipart body around the stored token. */
export async function sendDriverForm(
  path: DriverSavePath,
  build: (token: string | null) => Promise<FormData>,
): Promise<Outcome<Done>> {
  return attempt(async () => {
    const response = await postForm(path, await build(await tokenOrNull()));
    const text = await response.clone().text();
    return readDriverSave({ ...(await textFirst(response)), text });
  });
}

/** Removes one of the signed-in owner's drivers with its proofs and assignments. */
export function removeDriverApi(driverId: Id): Promise<Outcome<Done>> {
  return attempt(async () =>
    judged(
      await sendWithToken('remove-driver', postPlainJson, { driver_id: driverId }),
      errorFalse,
      done,
    ),
  );
}
