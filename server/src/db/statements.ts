import type Database from 'better-sqlite3';
import { closeSync, openSync, readSync } from 'node:fs';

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

// Writes on this connection (triggers' included), uncommitted ones too.
const OWN_CHANGES = 'SELECT total_changes()';
// Commits by any connection; each read of it takes the file's locks.
const DATA_VERSION = 'PRAGMA data_version';

/**
 * The head of the WAL index (the `-shm` file), which every commit rewrites: its change counter
 * goes up by one each time. Reading these bytes costs one small read and no lock, while
 * `data_version` takes and drops the file's read lock on each call, a large share of a kept
 * page's cost. Two copies of the header, so a read during a commit shows a change either way.
 */
const WAL_HEADER_BYTES = 96;

type CommitWatch = { fd: number; seen: Buffer; read: Buffer; version: number };

const watches = new WeakMap<Database.Database, CommitWatch | null>();
const openWatches = new FinalizationRegistry<number>((fd) => closeQuietly(fd));

function closeQuietly(fd: number): void {
  try {
    closeSync(fd);
  } catch {
    // Already closed.
  }
}

function watchCommits(db: Database.Database): CommitWatch | null {
  if (db.memory || db.pragma('journal_mode', { simple: true }) !== 'wal') return null;
  try {
    const fd = openSync(`${db.name}-shm`, 'r');
    const watch = {
      fd,
      seen: Buffer.alloc(WAL_HEADER_BYTES),
      read: Buffer.alloc(WAL_HEADER_BYTES),
      version: 0,
    };
    readSync(fd, watch.seen, 0, WAL_HEADER_BYTES, 0);
    openWatches.register(db, fd, watch);
    return watch;
  } catch {
    return null;
  }
}

/** Stops watching the database's commits; for when the connection closes. */
export function stopWatching(db: Database.Database): void {
  const watch = watches.get(db);
  if (!watch) return;
  openWatches.unregister(watch);
  closeQuietly(watch.fd);
  watches.set(db, null);
}

function commitVersion(db: Database.Database): number {
  let watch = watches.get(db);
  if (watch === undefined) {
    watch = watchCommits(db);
    watches.set(db, watch);
  }
  if (watch === null) return statement(db, DATA_VERSION).pluck().get() as number;
  const bytes = readSync(watch.fd, watch.read, 0, WAL_HEADER_BYTES, 0);
  if (bytes !== WAL_HEADER_BYTES || !watch.read.equals(watch.seen)) {
    watch.read.copy(watch.seen);
    watch.version += 1;
  }
  return watch.version;
}

function ownChanges(db: Database.Database): number {
  return statement(db, OWN_CHANGES).pluck().get() as number;
}

export function databaseState(db: Database.Database): DatabaseState {
  return { changes: ownChanges(db), version: commitVersion(db) };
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
    seen !== undefined && ownChanges(db) === seen.changes ? seen : databaseState(db);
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
