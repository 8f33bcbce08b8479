/*
 * Asks the server for an advisor's data, handing getWithToken an endpoint name, the request's
 * fields and a mapper from reply to result. The paged lists share one mapper that pairs rows with
 * a total. Rows are cast to their types, not checked field by field.
 */
import type { CustomerSummary } from './customers';
import type { ComplianceRecord } from './owner';
import { firstRecord, listOf, type Reply } from './reply';
import type { Outcome } from './result';
import type { VehicleSummary } from './vehicles';
import { getWithToken } from './with-token';
import type { Page } from '@/lib/use-paged-load';
import { readNumber } from '@/lib/values';

/**
 * Spread straight into the request, so these property names are also the field names sent.
 */
type Range = { start_limit: number; end_limit: number };

/** The signed-in advisor's profile record. */
export type AdvisorProfile = {
  profile_picture?: string;
  name?: string;
  country_code?: string;
  mobile_number?: string;
  usertype?: string;
  /**
   * May arrive as text, so convert before adding: "12" + 1 gives "121".
   */
  client_count?: number | string;
  vehicle_count?: number | string;
};

/** A count that is not a number reads as 0. */
function pageOf<R>(reply: Reply, rows: string, total: string): Page<R> {
  const count = readNumber(reply[total]);
  // An unreadable count leaves the rows in place, so a total of 0 can stand beside a non-empty
  // page.
  return { rows: listOf<R>(reply, rows), total: Number.isNaN(count) ? 0 : count };
}

export function fetchAdvisorDashboard(): Promise<
  Outcome<{ records: ComplianceRecord[]; customers: CustomerSummary[] }>
> {
  return getWithToken('advisor-dashboard-api', {}, (r) => ({
    records: listOf<ComplianceRecord>(r, 'records'),
    customers: listOf<CustomerSummary>(r, 'customers'),
  }));
}

export function fetchAdvisorCompliances(
  range: Range,
  status: string,
): Promise<Outcome<Page<ComplianceRecord>>> {
  // The total's key must keep this exact spelling; any other looks up a different field of the
  // reply.
  return getWithToken('advisor-compliances', { ...range, status }, (r) =>
    pageOf<ComplianceRecord>(r, 'compliance_records', 'complainces_count'),
  );
}

export function fetchAdvisorVehicles(
  vehicleMasterId: string,
  range: Range,
  keyword: string,
): Promise<Outcome<Page<VehicleSummary>>> {
  return getWithToken(
    'advisor-vehicles',
    { vehicle_master_id: vehicleMasterId, ...range, keyword },
    (r) => pageOf<VehicleSummary>(r, 'vehicles', 'count_vehicles'),
  );
}

export function fetchAdvisorProfile(): Promise<Outcome<{ profile: AdvisorProfile | null }>> {
  // An empty list, or a bare object instead of a list, gives a null profile within a successful
  // outcome.
  return getWithToken('advisor-profile', {}, (r) => ({
    profile: firstRecord<AdvisorProfile>(r, 'profile'),
  }));
}

/**
 * The vehicle, compliance and file of one record of the advisor's lists, by the record's `id`;
 * `vehicleId` is null when the reply names no vehicle.
 */
export function fetchRecordVehicle(
  recordId: string,
): Promise<Outcome<{ vehicleId: string | null; documentUrl: unknown; fileName: unknown }>> {
  // Testing the type rather than truthiness keeps an id of 0, which becomes "0".
  return getWithToken('advisor-record-vehicle', { record_id: recordId }, (r) => ({
    vehicleId:
      typeof r.vehicle_id === 'number' || typeof r.vehicle_id === 'string'
        ? String(r.vehicle_id)
        : null,
    documentUrl: r.document_url,
    fileName: r.file_name,
  }));
}
