import {
  advisorCustomers,
  advisorRecordPage,
  advisorRenewals,
  advisorVehiclePage,
  isDueStatus,
} from '../advisor-lists';
import { requireCustomerDocumentAccess } from '../access';
import { callerOf } from '../caller';
import type { AppContext } from '../context';
import type { Routes } from './area';
import { requestFields } from '../forms';
import { ok, refuse } from '../reply';
import { accountProfile } from '../users';
import { FILES_PATH, originOf } from '../vehicles';

/** The most rows one page may ask for, so a wide range cannot pull the whole table at once. */
const MAX_PAGE_ROWS = 100;

// A customer's vehicle belongs to the advisor through the customer row, never through ids sent.
const ADVISOR_VEHICLES = `
  FROM vehicles v JOIN customers c ON c.id = v.customer_id
  WHERE c.advisor_id = ?`;

function wholeNumber(value: unknown): number {
  const text = typeof value === 'string' ? value.trim() : '';
  return /^\d+$/.test(text) ? Number(text) : NaN;
}

/**
 * The zero-based positions `start_limit` to `end_limit`, both included. Both must be whole
 * numbers with the end not before the start.
 */
function pageRange(fields: Record<string, unknown>): { offset: number; count: number } {
  const start = wholeNumber(fields.start_limit);
  const end = wholeNumber(fields.end_limit);
  if (!Number.isSafeInteger(start) || !Number.isSafeInteger(end) || end < start) {
    refuse('start_limit and end_limit must be whole numbers, the end not below the start.');
  }
  return { offset: start, count: Math.min(end - start + 1, MAX_PAGE_ROWS) };
}

export function register(api: Routes, ctx: AppContext): void {
  const { db } = ctx;

  api.get('/advisor-dashboard-api', async (request) => {
    const user = callerOf(request);
    return ok('Dashboard fetched successfully', {
      records: advisorRenewals(db, user.id, ctx.now()),
      customers: advisorCustomers(db, user.id),
    });
  });

  api.get('/advisor-compliances', async (request) => {
    const fields = requestFields(request);
    const user = callerOf(request);
    const status =
      typeof fields.status === 'string' && fields.status !== '' ? fields.status : 'All';
    if (!isDueStatus(status)) refuse('Unknown status. Use All, Expired, Expiring or Active.');
    const { records, total } = advisorRecordPage(db, user.id, status, pageRange(fields), ctx.now());
    return ok('Compliances fetched successfully', {
      compliance_records: records,
      complainces_count: total,
    });
  });

  api.get('/advisor-vehicles', async (request) => {
    const fields = requestFields(request);
    const user = callerOf(request);
    const range = pageRange(fields);
    const typeText = typeof fields.vehicle_master_id === 'string' ? fields.vehicle_master_id : '';
    const typeId = typeText.trim() === '' ? 0 : wholeNumber(typeText);
    if (Number.isNaN(typeId)) refuse('vehicle_master_id must be a whole number.');
    const keyword = typeof fields.keyword === 'string' ? fields.keyword : '';
    const { vehicles, total } = advisorVehiclePage(
      db,
      user.id,
      { typeId, keyword },
      range,
      ctx.now(),
    );
    return ok('Vehicles fetched successfully', { vehicles, count_vehicles: total });
  });

  // The renewal and document links of the advisor's lists carry only a record's id.
  api.get('/advisor-record-vehicle', async (request) => {
    const fields = requestFields(request);
    const user = callerOf(request);
    const record = requireCustomerDocumentAccess(db, user, fields.record_id);
    return ok('Record found', {
      vehicle_id: record.vehicle_id,
      compliance_id: record.compliance_id,
      file_name: record.file_name ?? '',
      document_url: `${originOf(request)}${FILES_PATH}`,
    });
  });

  // "/profile" shows this screen to users without a role too: anyone signed in reads their own record.
  api.get('/advisor-profile', async (request) => {
    const user = callerOf(request);
    const clients = db
      .prepare('SELECT COUNT(*) AS n FROM customers WHERE advisor_id = ?')
      .get(user.id) as { n: number };
    const vehicles = db.prepare(`SELECT COUNT(*) AS n ${ADVISOR_VEHICLES}`).get(user.id) as {
      n: number;
    };
    return ok('Profile fetched successfully', {
      profile: [
        {
          ...accountProfile(user),
          profile_picture: '',
          client_count: clients.n,
          vehicle_count: vehicles.n,
        },
      ],
    });
  });
}
