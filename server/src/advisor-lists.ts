import { foldCase } from './case-folds';
import {
  type ComplianceRecord,
  type ComplianceRecordRow,
  withoutEmptyDays,
} from './compliance-records';
import type { DB } from './db';
import { UNDATED_DAY } from './db/migrations/080-list-indexes';
import { type DatabaseState, statement, whileUnchanged } from './db/statements';
import { dayNumber } from './expiry';
import { prefixRange, rangeParams, rangeTest } from './search';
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
): { vehicles: unknown[]; total: number } {
  const byType = filter.typeId !== 0;
  const params = { advisor: advisorId, ...(byType ? { type: filter.typeId } : {}) };
  const key = registrationKey(filter.keyword);
  if (key === '') {
    const vehicles = statement(
      db,
      `${VEHICLES} FROM vehicles v ${VEHICLE_JOINS}
        WHERE v.owner_id = @advisor ${byType ? 'AND v.vehicle_master_id = @type' : ''}
        ORDER BY v.id DESC LIMIT @count OFFSET @offset`,
    ).all({ ...params, ...page, today });
    // Without a keyword the total is kept per type.
    const { n } = statement(
      db,
      `SELECT COALESCE(SUM(n), 0) AS n FROM advisor_type_counts
        WHERE advisor_id = @advisor ${byType ? 'AND vehicle_master_id = @type' : ''}`,
    ).get(params) as { n: number };
    return { vehicles, total: n };
  }

  // The matching vehicles from their suffix rows alone, which hold the type and the customer's
  // advisor: registration keys are stored upper-cased without blanks or hyphens, as `key` is.
  // A vehicle whose key holds the keyword twice has two rows.
  const range = prefixRange(key);
  const matches = `SELECT vehicle_id FROM vehicle_suffixes
    WHERE owner_id = @advisor AND ${rangeTest('suffix', range)}
      AND customer_advisor_id = @advisor ${byType ? 'AND vehicle_master_id = @type' : ''}`;
  const keyParams = { ...params, ...rangeParams(range) };
  const total = new Set(statement(db, matches).pluck().all(keyParams)).size;
  const vehicles = statement(
    db,
    `${VEHICLES} FROM vehicles v ${VEHICLE_JOINS} WHERE v.id IN (${matches})
      ORDER BY v.id DESC LIMIT @count OFFSET @offset`,
  ).all({ ...keyParams, ...page, today });
  return { vehicles, total };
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
 * A customer keyword's suffix rows read at most: a keyword found more often is common enough
 * that testing the customers one by one, newest first, finds its page sooner.
 */
export const SUFFIX_ROWS = 300;

/**
 * One page of ten of the advisor's customers, newest first, whose name (any case) or mobile
 * number holds the keyword, blanks around it aside. `suffixRows`: see `SUFFIX_ROWS`.
 */
export function customerPage(
  db: DB,
  advisorId: number,
  keyword: string,
  page: number,
  now: Date,
  seen?: DatabaseState,
  suffixRows = SUFFIX_ROWS,
) {
  const today = dayNumber(now);
  const key = JSON.stringify(['customers', advisorId, today, keyword, page, suffixRows]);
  return whileUnchanged(
    db,
    key,
    () => readCustomerPage(db, advisorId, keyword, page, today, suffixRows),
    seen,
  );
}

function readCustomerPage(
  db: DB,
  advisorId: number,
  keyword: string,
  page: number,
  today: number,
  suffixRows: number,
) {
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
  // Names and numbers are kept folded as `foldCase` folds, so any case matches.
  const key = foldCase(text);
  const range = prefixRange(key);
  const matches = `SELECT customer_id FROM customer_suffixes
    WHERE advisor_id = @advisor AND ${rangeTest('suffix', range)}`;
  const keyParams = { advisor: advisorId, ...rangeParams(range) };
  const found = statement(db, `${matches} LIMIT @rows`)
    .pluck()
    .all({ ...keyParams, rows: suffixRows }).length;
  if (found < suffixRows) {
    return statement(
      db,
      `${CUSTOMERS} FROM customers c WHERE c.id IN (${matches})
        ORDER BY c.id DESC ${CUSTOMER_PAGE}`,
    ).all({ ...params, ...keyParams });
  }
  return statement(
    db,
    `${CUSTOMERS} FROM customers c JOIN customer_texts t ON t.customer_id = c.id
      WHERE c.advisor_id = @advisor
        AND (instr(t.name, @key) > 0 OR instr(t.mobile_number, @key) > 0)
      ORDER BY c.id DESC ${CUSTOMER_PAGE}`,
  ).all({ ...params, key });
}
