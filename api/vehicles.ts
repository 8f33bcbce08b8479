import { apiGet, getFull, parseFirst, postForm, textFirst, type TextFirstReply } from './client';
import { errorFalsy, listOf, type Reply } from './reply';
import { judged, type Result } from './result';
import { tokenForQuery } from './token';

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

export function fetchVehicleMasterList(token: string): Promise<Reply> {
  return apiGet('fetch-vehicle-master-list', { token });
}

export async function fetchVehicleCategories(token: string, vehicleMasterId: Id): Promise<Reply> {
  return parseFirst(
    await getFull('fetch-vehicle-categories', { token, vehicle_master_id: vehicleMasterId }),
  );
}

/** `vehicle_id` goes only with the vehicle being edited. */
export async function fetchVehicleCompliances(
  token: string,
  query: { vehicle_id?: string; vehicle_master_id: Id; vehicle_category: Id },
): Promise<Reply> {
  const fields =
    query.vehicle_id === undefined
      ? {
          token,
          vehicle_master_id: query.vehicle_master_id,
          vehicle_category: query.vehicle_category,
        }
      : { token, ...query };
  return parseFirst(await getFull('fetch-vehicle-compliances', fields));
}

export async function fetchVehicleDetails(token: string, vehicleId: string): Promise<Reply> {
  return parseFirst(await getFull('fetch-vehicle-details', { token, vehicle_id: vehicleId }));
}

export async function saveVehicle(form: FormData): Promise<Reply> {
  return parseFirst(await postForm('save-vehicle', form));
}

/** 'unreachable' when no HTTP reply came; a body that cannot be read still throws. */
export async function updateVehicleDetails(
  form: FormData,
): Promise<TextFirstReply | 'unreachable'> {
  let response: Response;
  try {
    response = await postForm('update-vehicle-details', form);
  } catch {
    return 'unreachable';
  }
  return textFirst(response);
}

/** The owner's vehicles; a refusal still carries the list it came with, which the dashboard counts. */
export type OwnerVehicles = Result<{ imgUrl: string }> & { vehicles: VehicleSummary[] };

/** Refused when `error` is set at all; `img_url` is the folder of the type icons. */
export async function fetchOwnerVehicles(): Promise<OwnerVehicles> {
  const reply = await apiGet('fetch-owner-vehicles', { token: await tokenForQuery() });
  const vehicles = listOf<VehicleSummary>(reply, 'Vehicles');
  const judgedReply = judged(reply, errorFalsy, (r) => ({
    imgUrl: typeof r.img_url === 'string' ? r.img_url : '',
  }));
  return { ...judgedReply, vehicles };
}

/** Throws when the server cannot be reached or the body cannot be read. */
export async function saveTwoWheelerRecord(form: FormData): Promise<TextFirstReply> {
  return textFirst(await postForm('save-two-wheeler-record', form));
}
