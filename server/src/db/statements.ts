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

/** How far the database has changed: writes on this connection and commits by others. */
export type DatabaseState = { changes: number; version: number };

type Kept = DatabaseState & { results: Map<string, unknown> };

const kept = new WeakMap<Database.Database, Kept>();
const KEPT_LIMIT = 1000;
// Writes on this connection (triggers' included) and commits by any other one.
const STATE =
  'SELECT total_changes() AS changes, (SELECT data_version FROM pragma_data_version) AS version';

// Writes on this connection alone: no read of the file, so far cheaper than `STATE`.
const OWN_CHANGES = 'SELECT total_changes() AS changes';

export function databaseState(db: Database.Database): DatabaseState {
  return statement(db, STATE).get() as DatabaseState;
}

/**
 * The result of `read` for `key`, read again only after the database has changed: a write on
 * this connection or a commit by another. Pages that many requests ask for between two writes
 * then cost one small query. `key` must name everything else the result depends on. `seen` is
 * the state this request read earlier (the role check does): used as long as this connection has
 * not written since, so a request reads the file's version once.
 */
export function whileUnchanged<T>(
  db: Database.Database,
  key: string,
  read: () => T,
  seen?: DatabaseState,
): T {
  const { changes, version } =
    seen !== undefined &&
    (statement(db, OWN_CHANGES).get() as { changes: number }).changes === seen.changes
      ? seen
      : databaseState(db);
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
