import { getFull, parseFirst } from './client';
import type { Reply } from './reply';

export async function fetchAdvisorDashboard(token: string): Promise<Reply> {
  return parseFirst(await getFull('advisor-dashboard-api', { token }));
}

export async function fetchAdvisorCompliances(
  token: string,
  range: { start_limit: number; end_limit: number },
  status: string,
): Promise<Reply> {
  return parseFirst(await getFull('advisor-compliances', { token, ...range, status }));
}

export async function fetchAdvisorVehicles(
  token: string,
  vehicleMasterId: string,
  range: { start_limit: number; end_limit: number },
  keyword: string,
): Promise<Reply> {
  return parseFirst(
    await getFull('advisor-vehicles', {
      token,
      vehicle_master_id: vehicleMasterId,
      ...range,
      keyword,
    }),
  );
}

export async function fetchAdvisorProfile(token: string): Promise<Reply> {
  return parseFirst(await getFull('advisor-profile', { token }));
}

/** The vehicle, compliance and file of one record of the advisor's lists, by the record's `id`. */
export async function fetchRecordVehicle(token: string, recordId: string): Promise<Reply> {
  return parseFirst(await getFull('advisor-record-vehicle', { token, record_id: recordId }));
}
