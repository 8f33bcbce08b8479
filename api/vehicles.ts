import { apiGet, parseFirst, postForm, textFirst } from './client';
import { errorFalsy, firstRecord, listOf, type Reply } from './reply';
import {
  attempt,
  type Done,
  done,
  judged,
  messageOf,
  attemptRead,
  type Outcome,
  type Read,
  type Refused,
  type Unreachable,
} from './result';
import { tokenForQuery } from './token';
import { getWithToken } from './with-token';
import { failureText } from '@/lib/values';

type Id = number | string;

/** A vehicle type of the catalogue. */
export type VehicleMaster = {
  id: Id;
  vehicle_master_title: string;
  icon?: string;
  description?: string;
  status?: string;
};

export type VehicleCategory = { id: Id; title: string };

/** One document a type and category require. */
export type ComplianceDefinition = { id: Id; compliance_title?: string; [key: string]: unknown };

export type VehicleRecord = {
  registration_number?: string;
  owner_name?: string;
  customer_name?: string;
  vehicle_model?: string;
  sms_alert?: string;
  whatsapp_alert?: string;
  vehicle_master_title?: string;
  vehicle_master_id?: Id;
  icon?: string;
  vehicle_category?: Id | null;
};

export type VehicleDocument = {
  id?: Id;
  compliance_id: Id;
  expiry_date?: string | null;
  file_url?: string;
  file_name?: string;
};

/** A vehicle row of the vehicle lists. */
export type VehicleSummary = {
  id: Id;
  registration_number?: string;
  vehicle_model?: string;
  vehicle_master_title?: string;
  icon?: string;
  owner_name?: string;
  compliance_status?: string;
  insurence_expiry_date?: string;
};

/** Builds a save's multipart body around the stored token. */
export type FormBuilder = (token: string) => Promise<FormData>;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The catalogue's types, every one whatever its status; `icon_url` is their icons' folder. */
export function fetchVehicleMasterList(): Promise<
  Outcome<{ types: VehicleMaster[]; iconUrl: string }>
> {
  return attempt(async () => {
    const reply = await apiGet('fetch-vehicle-master-list', { token: await tokenForQuery() });
    return judged(reply, errorFalsy, (r) => ({
      types: listOf<VehicleMaster>(r, 'vehicle_master_list'),
      iconUrl: text(r.icon_url),
    }));
  });
}

/** The categories of a type; they arrive under `compliances`. */
export async function fetchVehicleCategories(
  vehicleMasterId: Id,
): Promise<Outcome<{ categories: VehicleCategory[] }>> {
  return getWithToken('fetch-vehicle-categories', { vehicle_master_id: vehicleMasterId }, (r) => ({
    categories: listOf<VehicleCategory>(r, 'compliances'),
  }));
}

/** The documents a type and category require; `vehicle_id` goes only with the vehicle being edited. */
export async function fetchVehicleCompliances(query: {
  vehicle_id?: string;
  vehicle_master_id: Id;
  vehicle_category: Id;
}): Promise<Outcome<{ definitions: ComplianceDefinition[] }>> {
  const fields =
    query.vehicle_id === undefined
      ? { vehicle_master_id: query.vehicle_master_id, vehicle_category: query.vehicle_category }
      : query;
  return getWithToken('fetch-vehicle-compliances', fields, (r) => ({
    definitions: listOf<ComplianceDefinition>(r, 'compliances'),
  }));
}

export type VehicleDetails = {
  vehicle: VehicleRecord | null;
  documents: VehicleDocument[];
  /** The folder of the type icons. */
  imgUrl: string;
  /** The folder of the saved documents' files. */
  documentUrl: string;
  message: string | null;
};

/** One vehicle with its saved documents; refused when `error` is set at all. */
export async function fetchVehicleDetails(vehicleId: string): Promise<Outcome<VehicleDetails>> {
  return getWithToken('fetch-vehicle-details', { vehicle_id: vehicleId }, (r) => ({
    vehicle: firstRecord<VehicleRecord>(r, 'vehicle'),
    documents: listOf<VehicleDocument>(r, 'compliances'),
    imgUrl: text(r.img_url),
    documentUrl: text(r.document_url),
    message: messageOf(r),
  }));
}

/** The reply is not judged: its message is shown whatever it says. */
export function saveVehicle(build: FormBuilder): Promise<Read<Done>> {
  return attemptRead(async () => {
    const form = await build(await tokenForQuery());
    return done(await parseFirst(await postForm('save-vehicle', form)));
  });
}

/** How an update went: a status outside 2xx, a body without a JSON record, a refusal, or saved. */
export type VehicleUpdate =
  | { ok: true; message: string | null }
  | { ok: false; failure: 'status'; status: number; message: string | null }
  | { ok: false; failure: 'unreadable' }
  | { ok: false; failure: 'refused'; message: string | null }
  | { ok: false; failure: 'broken'; cause: string };

/**
 * Reads an update's reply: a 2xx JSON record is refused when its `error` is set at all;
 * 'unreachable' stands for no HTTP reply.
 */
export function readVehicleUpdate(
  sent: { ok: boolean; status: number; reply: Reply | null } | 'unreachable',
  cause = 'no reply',
): VehicleUpdate | Unreachable {
  if (sent === 'unreachable') return { ok: false, reason: 'unreachable', cause };
  const { ok, status, reply } = sent;
  if (!ok) return { ok: false, failure: 'status', status, message: messageOf(reply) };
  if (reply === null) return { ok: false, failure: 'unreadable' };
  if (reply.error) return { ok: false, failure: 'refused', message: messageOf(reply) };
  return { ok: true, message: messageOf(reply) };
}

/**
 * Unreachable when no HTTP reply came; a form that cannot be built, or a reply whose body cannot
 * be read, is a `broken` send.
 */
export async function updateVehicleDetails(
  build: FormBuilder,
): Promise<VehicleUpdate | Unreachable> {
  let step: 'build' | 'send' | 'read' = 'build';
  try {
    const form = await build(await tokenForQuery());
    step = 'send';
    const response = await postForm('update-vehicle-details', form);
    step = 'read';
    return readVehicleUpdate(await textFirst(response));
  } catch (error) {
    const cause = failureText(error);
    return step === 'send'
      ? readVehicleUpdate('unreachable', cause)
      : { ok: false, failure: 'broken', cause };
  }
}

/** The owner's vehicles; a refusal still carries the list it came with, which the dashboard counts. */
export type OwnerVehicles =
  | { ok: true; imgUrl: string; vehicles: VehicleSummary[] }
  | (Refused & { vehicles: VehicleSummary[] })
  | Unreachable;

/** Refused when `error` is set at all; `img_url` is the folder of the type icons. */
export async function fetchOwnerVehicles(): Promise<OwnerVehicles> {
  return attempt(async () => {
    const reply = await apiGet('fetch-owner-vehicles', { token: await tokenForQuery() });
    const vehicles = listOf<VehicleSummary>(reply, 'Vehicles');
    const judgedReply = judged(reply, errorFalsy, (r) => ({ imgUrl: text(r.img_url) }));
    return { ...judgedReply, vehicles };
  });
}

/**
 * Not judged: the reply's message is shown whatever it says; `saved` is null when the body is not
 * a JSON record.
 */
export function saveTwoWheelerRecord(build: FormBuilder): Promise<Read<{ saved: Done | null }>> {
  return attemptRead(async () => {
    const form = await build(await tokenForQuery());
    const { reply } = await textFirst(await postForm('save-two-wheeler-record', form));
    return { saved: reply === null ? null : done(reply) };
  });
}
