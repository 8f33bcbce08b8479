import type Database from 'better-sqlite3';

const cache = new WeakMap<Database.Database, Map<string, Database.Statement>>();

/**
 * The statement for `sql` on this database, prepared on its first use and kept for the life of
 * the connection: preparing costs several times more than running a short query.
 */
export function statement(db: Database.Database, sql: string): Database.Statement {
  let byText = cache.get(db);
  if (!byText) {
    byText = new Map();
    cache.set(db, byText);
  }
  let prepared = byText.get(sql);
  if (!prepared) {
    prepared = db.prepare(sql);
    byText.set(sql, prepared);
  }
  return prepared;
}

/** Rows grouped by a key in one pass, each group in the rows' order. */
export function groupBy<T, K>(rows: readonly T[], keyOf: (row: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const row of rows) {
    const key = keyOf(row);
    const group = groups.get(key);
    if (group) group.push(row);
    else groups.set(key, [row]);
  }
  return groups;
}

type Kept = { changes: number; version: number; results: Map<string, unknown> };

const kept = new WeakMap<Database.Database, Kept>();
const KEPT_LIMIT = 1000;
// Writes on this connection (triggers' included) and commits by any other one.
const STATE =
  'SELECT total_changes() AS changes, (SELECT data_version FROM pragma_data_version) AS version';

/**
 * The result of `read` for `key`, read again only after the database has changed: a write on
 * this connection or a commit by another. Pages that many requests ask for between two writes
 * then cost one small query. `key` must name everything else the result depends on.
 */
export function whileUnchanged<T>(db: Database.Database, key: string, read: () => T): T {
  const { changes, version } = statement(db, STATE).get() as { changes: number; version: number };
  let memo = kept.get(db);
  if (!memo || memo.changes !== changes || memo.version !== version) {
    memo = { changes, version, results: new Map() };
    kept.set(db, memo);
  }
  if (memo.results.has(key)) return memo.results.get(key) as T;
  const result = read();
  if (memo.results.size >= KEPT_LIMIT) memo.results.clear();
  memo.results.set(key, result);
  return result;
}
