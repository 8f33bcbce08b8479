import type { FastifyInstance } from 'fastify';

import { callerOf } from '../caller';
import type { AppContext } from '../context';
import type { DB } from '../db';
import { daysRemaining } from '../expiry';
import { requestFields } from '../forms';
import { ok, refuse } from '../reply';
import { registrationKey } from '../vehicles';

/** Documents due within this many days (and every overdue one) count as upcoming renewals. */
const RENEWAL_WINDOW_DAYS = 30;
/** The most rows one page may ask for, so a wide range cannot pull the whole table at once. */
const MAX_PAGE_ROWS = 100;

type AdvisorRecord = {
  id: number;
  vehicle_id: number;
  compliance_id: number;
  compliance_title: string;
  days_remaining?: number;
  expiry_date: string;
  registration_number: string;
  vehicle_model: string;
  owner_name: string;
};

type RecordRow = Omit<AdvisorRecord, 'days_remaining' | 'expiry_date'> & {
  expiry_date: string | null;
};

// A customer's vehicle belongs to the advisor through the customer row, never through ids sent.
const ADVISOR_VEHICLES = `
  FROM vehicles v JOIN customers c ON c.id = v.customer_id
  WHERE c.advisor_id = ?`;

/** Every document of every vehicle of the advisor's customers, most pressing first. */
function advisorRecords(db: DB, advisorId: number, now: Date): AdvisorRecord[] {
  const rows = db
    .prepare(
      `SELECT d.id, d.vehicle_id, d.compliance_id, k.compliance_title, d.expiry_date,
              v.registration_number, v.vehicle_model,
              COALESCE(NULLIF(TRIM(v.owner_name), ''), c.name) AS owner_name
         FROM vehicle_documents d
         JOIN vehicles v ON v.id = d.vehicle_id
         JOIN customers c ON c.id = v.customer_id
         JOIN compliances k ON k.id = d.compliance_id
        WHERE c.advisor_id = ?
        ORDER BY v.id, d.compliance_id`,
    )
    .all(advisorId) as RecordRow[];
  const records = rows.map((row): AdvisorRecord => {
    const days = daysRemaining(row.expiry_date, now);
    return {
      ...row,
      expiry_date: row.expiry_date ?? '',
      ...(days === null ? {} : { days_remaining: days }),
    };
  });
  // Undated documents last: they cannot be said to be due.
  const rank = (record: AdvisorRecord) => record.days_remaining ?? Infinity;
  return records.sort((a, b) => rank(a) - rank(b));
}

const STATUS_TESTS: Record<string, (days: number | undefined) => boolean> = {
  All: () => true,
  Expired: (days) => days !== undefined && days < 0,
  Expiring: (days) => days !== undefined && days >= 0 && days <= RENEWAL_WINDOW_DAYS,
  Active: (days) => days !== undefined && days > RENEWAL_WINDOW_DAYS,
};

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

function vehicleStatus(days: (number | undefined)[]): string {
  if (days.some((d) => d !== undefined && d < 0)) return 'Expired';
  if (days.some((d) => d !== undefined && d <= RENEWAL_WINDOW_DAYS)) return 'Expiring Soon';
  return 'Active';
}

/** LIKE with the pattern's own wildcards taken literally. */
function likeContains(text: string): string {
  return `%${text.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
}

export function register(api: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  api.get('/advisor-dashboard-api', async (request) => {
    const user = callerOf(request);
    const records = advisorRecords(db, user.id, ctx.now()).filter(
      (r) => r.days_remaining !== undefined && r.days_remaining <= RENEWAL_WINDOW_DAYS,
    );
    const customers = db
      .prepare(
        `SELECT c.id, c.name, c.profession, c.status, c.mobile_number,
                (SELECT COUNT(*) FROM vehicles v WHERE v.customer_id = c.id) AS vehicle_count
           FROM customers c WHERE c.advisor_id = ? ORDER BY c.id DESC`,
      )
      .all(user.id);
    return ok('Dashboard fetched successfully', { records, customers });
  });

  api.get('/advisor-compliances', async (request) => {
    const fields = requestFields(request);
    const user = callerOf(request);
    const status =
      typeof fields.status === 'string' && fields.status !== '' ? fields.status : 'All';
    const keeps = STATUS_TESTS[status];
    if (!keeps) refuse('Unknown status. Use All, Expired, Expiring or Active.');
    const { offset, count } = pageRange(fields);
    const matching = advisorRecords(db, user.id, ctx.now()).filter((r) => keeps(r.days_remaining));
    return ok('Compliances fetched successfully', {
      compliance_records: matching.slice(offset, offset + count),
      complainces_count: matching.length,
    });
  });

  api.get('/advisor-vehicles', async (request) => {
    const fields = requestFields(request);
    const user = callerOf(request);
    const { offset, count } = pageRange(fields);
    const typeText = typeof fields.vehicle_master_id === 'string' ? fields.vehicle_master_id : '';
    const typeId = typeText.trim() === '' ? 0 : wholeNumber(typeText);
    if (Number.isNaN(typeId)) refuse('vehicle_master_id must be a whole number.');
    const keyword = registrationKey(typeof fields.keyword === 'string' ? fields.keyword : '');

    const filters = `AND (? = 0 OR v.vehicle_master_id = ?)
        AND (? = '' OR v.registration_key LIKE ? ESCAPE '\\')`;
    const params = [user.id, typeId, typeId, keyword, likeContains(keyword)];
    const total = (
      db.prepare(`SELECT COUNT(*) AS n ${ADVISOR_VEHICLES} ${filters}`).get(...params) as {
        n: number;
      }
    ).n;
    const rows = db
      .prepare(
        `SELECT v.id, v.registration_number, v.vehicle_model, v.vehicle_master_id,
                m.vehicle_master_title, m.icon,
                COALESCE(NULLIF(TRIM(v.owner_name), ''), c.name) AS owner_name
           FROM vehicles v
           JOIN customers c ON c.id = v.customer_id
           JOIN vehicle_masters m ON m.id = v.vehicle_master_id
          WHERE c.advisor_id = ? ${filters}
          ORDER BY v.id DESC
          LIMIT ? OFFSET ?`,
      )
      .all(...params, count, offset) as { id: number }[];
    const now = ctx.now();
    const datesOf = db.prepare('SELECT expiry_date FROM vehicle_documents WHERE vehicle_id = ?');
    const vehicles = rows.map((row) => {
      const dates = datesOf.all(row.id) as { expiry_date: string | null }[];
      const days = dates.map((d) => daysRemaining(d.expiry_date, now) ?? undefined);
      return { ...row, compliance_status: vehicleStatus(days) };
    });
    return ok('Vehicles fetched successfully', { vehicles, count_vehicles: total });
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
          id: user.id,
          name: user.name,
          country_code: user.country_code,
          mobile_number: user.mobile_number,
          email: user.email,
          usertype: user.usertype,
          profile_picture: '',
          client_count: clients.n,
          vehicle_count: vehicles.n,
        },
      ],
    });
  });
}
