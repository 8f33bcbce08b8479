import {
  type ComplianceRecord,
  type ComplianceRecordRow,
  withoutEmptyDays,
} from './compliance-records';
import type { DB } from './db';
import { UNDATED_DAY } from './db/migrations/080-list-indexes';
import { type DatabaseState, statement, whileUnchanged } from './db/statements';
import { dayNumber } from './expiry';
import { spellingParams, spellingTest, trigramPhrase } from './search';
import { registrationKey } from './vehicles';

/** Documents due within this many days (and every overdue one) count as upcoming renewals. */
export const RENEWAL_WINDOW_DAYS = 30;

/** The status filters of the alert list, as ranges of `due_day` around today (`@today`). */
export const DUE_RANGES = {
  All: '',
  Expired: 'AND d.due_day < @today',
  Expiring: `AND d.due_day BETWEEN @today AND @today + ${RENEWAL_WINDOW_DAYS}`,
  Active: `AND d.due_day > @today + ${RENEWAL_WINDOW_DAYS} AND d.due_day < ${UNDATED_DAY}`,
} as const;

export type DueStatus = keyof typeof DUE_RANGES;

export function isDueStatus(value: string): value is DueStatus {
  return Object.hasOwn(DUE_RANGES, value);
}

// The advisor's documents in due order (undated last, then vehicle and document), straight from
// one index; the vehicle's own owner name, else its customer's.
const RECORDS = `
  SELECT d.id, d.vehicle_id, d.compliance_id, k.compliance_title,
         COALESCE(d.expiry_date, '') AS expiry_date,
         v.registration_number, v.vehicle_model,
         COALESCE(NULLIF(TRIM(v.owner_name), ''), c.name) AS owner_name,
         d.expiry_day - @today AS days_remaining
    FROM vehicle_documents d
    JOIN vehicles v ON v.id = d.vehicle_id
    JOIN customers c ON c.id = v.customer_id AND c.advisor_id = @advisor
    JOIN compliances k ON k.id = d.compliance_id
   WHERE d.advisor_id = @advisor`;
const DUE_ORDER = 'ORDER BY d.due_day, d.vehicle_id, d.compliance_id';

const recordPageSql = (status: DueStatus) =>
  `${RECORDS} ${DUE_RANGES[status]} ${DUE_ORDER} LIMIT @count OFFSET @offset`;
const recordCountSql = (status: DueStatus) =>
  `SELECT COALESCE(SUM(d.n), 0) AS n FROM advisor_due_counts d
    WHERE d.advisor_id = @advisor ${DUE_RANGES[status]}`;

/** One page of the advisor's documents of a status, most pressing first, and their total. */
export function advisorRecordPage(
  db: DB,
  advisorId: number,
  status: DueStatus,
  page: { offset: number; count: number },
  now: Date,
): { records: ComplianceRecord[]; total: number } {
  const params = { advisor: advisorId, today: dayNumber(now) };
  const key = JSON.stringify(['records', params, status, page]);
  return whileUnchanged(db, key, () => {
    const rows = statement(db, recordPageSql(status)).all({ ...params, ...page });
    const { n } = statement(db, recordCountSql(status)).get(params) as { n: number };
    return { records: (rows as ComplianceRecordRow[]).map(withoutEmptyDays), total: n };
  });
}

/** Every overdue document of the advisor and every one due within the renewal window. */
export function advisorRenewals(db: DB, advisorId: number, now: Date): ComplianceRecord[] {
  const sql = `${RECORDS} AND d.due_day <= @today + ${RENEWAL_WINDOW_DAYS} ${DUE_ORDER}`;
  const rows = statement(db, sql).all({
    advisor: advisorId,
    today: dayNumber(now),
  }) as ComplianceRecordRow[];
  return rows.map(withoutEmptyDays);
}

/** The advisor's customers for the dashboard, newest first, with their vehicle counts. */
export function advisorCustomers(db: DB, advisorId: number) {
  return statement(
    db,
    `SELECT c.id, c.name, c.profession, c.status, c.mobile_number,
            (SELECT COUNT(*) FROM vehicles v WHERE v.customer_id = c.id) AS vehicle_count
       FROM customers c WHERE c.advisor_id = ? ORDER BY c.id DESC`,
  ).all(advisorId);
}

export type VehicleFilter = { typeId: number; keyword: string };

// A vehicle's status from its most pressing dated document; without one it is active.
const VEHICLES = `
  SELECT v.id, v.registration_number, v.vehicle_model, v.vehicle_master_id,
         m.vehicle_master_title, m.icon,
         COALESCE(NULLIF(TRIM(v.owner_name), ''), c.name) AS owner_name,
         (SELECT CASE WHEN MIN(d.expiry_day) < @today THEN 'Expired'
                      WHEN MIN(d.expiry_day) <= @today + ${RENEWAL_WINDOW_DAYS} THEN 'Expiring Soon'
                      ELSE 'Active' END
            FROM vehicle_documents d WHERE d.vehicle_id = v.id) AS compliance_status`;
const VEHICLE_JOINS = `
    JOIN customers c ON c.id = v.customer_id AND c.advisor_id = @advisor
    JOIN vehicle_masters m ON m.id = v.vehicle_master_id`;

type KeywordKind = 'none' | 'short' | 'trigram';

function vehicleWhere(byType: boolean, kind: KeywordKind): string {
  const type = byType ? 'AND v.vehicle_master_id = @type' : '';
  const keyword =
    kind === 'short'
      ? 'AND instr(v.registration_key, @key) > 0'
      : kind === 'trigram'
        ? 'AND vehicles_search MATCH @key'
        : '';
  return `WHERE v.owner_id = @advisor ${type} ${keyword}`;
}

function vehicleFrom(kind: KeywordKind): string {
  return kind === 'trigram'
    ? `FROM vehicles_search s JOIN vehicles v ON v.id = s.rowid ${VEHICLE_JOINS}`
    : `FROM vehicles v ${VEHICLE_JOINS}`;
}

function vehicleKeyword(keyword: string): { kind: KeywordKind; key: string } {
  const key = registrationKey(keyword);
  if (key === '') return { kind: 'none', key };
  const phrase = trigramPhrase(key);
  return phrase === null ? { kind: 'short', key } : { kind: 'trigram', key: phrase };
}

/**
 * One page of the vehicles of the advisor's customers, newest first, of one type (0 for all) and
 * whose registration number holds the keyword (spacing, hyphens and case aside), and their total.
 */
export function advisorVehiclePage(
  db: DB,
  advisorId: number,
  filter: VehicleFilter,
  page: { offset: number; count: number },
  now: Date,
) {
  const today = dayNumber(now);
  const key = JSON.stringify(['vehicles', advisorId, today, filter, page]);
  return whileUnchanged(db, key, () => readVehiclePage(db, advisorId, filter, page, today));
}

function readVehiclePage(
  db: DB,
  advisorId: number,
  filter: VehicleFilter,
  page: { offset: number; count: number },
  today: number,
) {
  const byType = filter.typeId !== 0;
  const { kind, key } = vehicleKeyword(filter.keyword);
  const params = {
    advisor: advisorId,
    ...(byType ? { type: filter.typeId } : {}),
    ...(kind === 'none' ? {} : { key }),
  };
  const order = kind === 'trigram' ? 'ORDER BY s.rowid DESC' : 'ORDER BY v.id DESC';
  const vehicles = statement(
    db,
    `${VEHICLES} ${vehicleFrom(kind)} ${vehicleWhere(byType, kind)} ${order}
      LIMIT @count OFFSET @offset`,
  ).all({ ...params, ...page, today });
  // Without a keyword the total is kept per type; a keyword's matches are counted.
  const countSql =
    kind === 'none'
      ? `SELECT COALESCE(SUM(n), 0) AS n FROM advisor_type_counts
          WHERE advisor_id = @advisor ${byType ? 'AND vehicle_master_id = @type' : ''}`
      : `SELECT COUNT(*) AS n ${vehicleFrom(kind)} ${vehicleWhere(byType, kind)}`;
  const { n } = statement(db, countSql).get(params) as { n: number };
  return { vehicles, total: n };
}

export const CUSTOMER_PAGE_SIZE = 10;

// The customer's state from the most pressing dated document of all of their vehicles.
const CUSTOMERS = `
  SELECT c.id, c.name, c.customer_type, c.country_code, c.mobile_number, c.email, c.profession,
         c.status,
         (SELECT CASE WHEN MIN(d.expiry_day) IS NULL THEN 'no_compliance'
                      WHEN MIN(d.expiry_day) < @today THEN 'expired'
                      WHEN MIN(d.expiry_day) <= @today + ${RENEWAL_WINDOW_DAYS} THEN 'expiring'
                      ELSE 'all_good' END
            FROM vehicles cv JOIN vehicle_documents d ON d.vehicle_id = cv.id
           WHERE cv.customer_id = c.id) AS comp_status,
         (SELECT COUNT(*) FROM vehicles cv WHERE cv.customer_id = c.id) AS vehicle_count`;
const CUSTOMER_PAGE = 'LIMIT @count OFFSET @offset';

/**
 * One page of ten of the advisor's customers, newest first, whose name (any case) or mobile
 * number holds the keyword, blanks around it aside.
 */
export function customerPage(
  db: DB,
  advisorId: number,
  keyword: string,
  page: number,
  now: Date,
  seen?: DatabaseState,
) {
  const today = dayNumber(now);
  const key = JSON.stringify(['customers', advisorId, today, keyword, page]);
  return whileUnchanged(db, key, () => readCustomerPage(db, advisorId, keyword, page, today), seen);
}

function readCustomerPage(db: DB, advisorId: number, keyword: string, page: number, today: number) {
  const params = {
    advisor: advisorId,
    today,
    count: CUSTOMER_PAGE_SIZE,
    offset: (page - 1) * CUSTOMER_PAGE_SIZE,
  };
  const text = keyword.trim();
  if (text === '') {
    return statement(
      db,
      `${CUSTOMERS} FROM customers c WHERE c.advisor_id = @advisor
        ORDER BY c.id DESC ${CUSTOMER_PAGE}`,
    ).all(params);
  }
  const phrase = trigramPhrase(text);
  if (phrase === null) {
    return statement(
      db,
      `${CUSTOMERS} FROM customers c
        WHERE c.advisor_id = @advisor AND ${spellingTest(['c.name', 'c.mobile_number'])}
        ORDER BY c.id DESC ${CUSTOMER_PAGE}`,
    ).all({ ...params, ...spellingParams(text) });
  }
  return statement(
    db,
    `${CUSTOMERS} FROM customers_search s JOIN customers c ON c.id = s.rowid
      WHERE customers_search MATCH @phrase AND c.advisor_id = @advisor
      ORDER BY s.rowid DESC ${CUSTOMER_PAGE}`,
  ).all({ ...params, phrase });
}
