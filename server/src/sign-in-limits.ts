import type { FastifyRequest } from 'fastify';
import { isIPv6 } from 'node:net';

import type { AppContext } from './context';
import { statement } from './db/statements';
import { refuse } from './reply';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

export type FailureKind = 'code' | 'password';

/** "25 seconds" up to a minute and a half, whole minutes up to an hour and a half, then hours. */
export function waitText(ms: number): string {
  if (ms <= 90_000) {
    const seconds = Math.max(1, Math.ceil(ms / 1000));
    return seconds === 1 ? '1 second' : `${seconds} seconds`;
  }
  if (ms <= 90 * 60_000) return `${Math.ceil(ms / 60_000)} minutes`;
  return `${Math.ceil(ms / HOUR_MS)} hours`;
}

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/** The first four groups of an IPv6 address, written out in full. */
function ipv6Prefix(address: string): string {
  const [head, tail = ''] = address.split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === '' ? [] : tail.split(':');
  const groups = address.includes('::')
    ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right]
    : left;
  return groups
    .slice(0, 4)
    .map((group) => group.toLowerCase().padStart(4, '0'))
    .join(':');
}

/**
 * The address the limits count a request under: the socket's, or the one a trusted proxy
 * reported. An IPv6 client is counted by its /64, which one subscriber commonly holds whole.
 */
export function clientAddress(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (isIPv6(address)) return `${ipv6Prefix(address.split('%')[0])}::/64`;
  return address;
}

export function clientOf(request: FastifyRequest): string {
  return clientAddress(request.ip ?? '');
}

/** The `n`-th newest (1: the newest) of the instants `sql` selects as `at`; null when fewer. */
function nthNewest(ctx: AppContext, sql: string, args: unknown[], n: number): number | null {
  const row = statement(ctx.db, `${sql} ORDER BY at DESC LIMIT 1 OFFSET ?`).get(...args, n - 1) as
    { at: string } | undefined;
  return row ? Date.parse(row.at) : null;
}

/**
 * Counts a wrong code or password of an account from a client, and drops what no limit looks at
 * any more. Returns the row, so a try counted before its outcome is known can be withdrawn.
 */
export function recordFailure(
  ctx: AppContext,
  userId: number,
  kind: FailureKind,
  client: string,
): number {
  const now = ctx.now().getTime();
  return ctx.db.transaction(() => {
    // The account's ceiling looks back a day, longer than any other count.
    statement(
      ctx.db,
      'DELETE FROM sign_in_failures WHERE user_id = ? AND kind = ? AND at <= ?',
    ).run(userId, kind, iso(now - DAY_MS));
    const result = statement(
      ctx.db,
      'INSERT INTO sign_in_failures (user_id, kind, client, at) VALUES (?, ?, ?, ?)',
    ).run(userId, kind, client, iso(now));
    return Number(result.lastInsertRowid);
  })();
}

export function withdrawFailure(ctx: AppContext, id: number): void {
  statement(ctx.db, 'DELETE FROM sign_in_failures WHERE id = ?').run(id);
}

/** Failures older than every limit's window; each account's own are dropped as it fails again. */
export function removeOldFailures(ctx: AppContext): void {
  const now = ctx.now().getTime();
  ctx.db.prepare('DELETE FROM sign_in_failures WHERE at <= ?').run(iso(now - DAY_MS));
  ctx.db.prepare('DELETE FROM account_requests WHERE at <= ?').run(iso(now - HOUR_MS));
}

/** A client that has signed in to the account within a session's lifetime. */
function isKnownClient(ctx: AppContext, userId: number, client: string): boolean {
  const row = statement(
    ctx.db,
    'SELECT at FROM sign_in_clients WHERE user_id = ? AND client = ?',
  ).get(userId, client) as { at: string } | undefined;
  return (
    row !== undefined &&
    Date.parse(row.at) > ctx.now().getTime() - ctx.accountLimits.sessionLifetimeMs
  );
}

/** Notes a client that proved it holds the account: the account's ceiling does not stop it. */
export function rememberClient(ctx: AppContext, userId: number, client: string): void {
  statement(
    ctx.db,
    `INSERT INTO sign_in_clients (user_id, client, at) VALUES (?, ?, ?)
     ON CONFLICT (user_id, client) DO UPDATE SET at = excluded.at`,
  ).run(userId, client, ctx.now().toISOString());
}

/**
 * When a path of the account is closed to the client by the day's counts, the instant it opens
 * again; null while it is open. One client may make half the account's ceiling of failures a
 * day, so no single stranger can bring the account to its ceiling. Past the ceiling, which
 * counts every client's failures, the path is closed to every client that has not signed in to
 * the account before: those are held by their own counts alone.
 */
function dayCountsUntil(
  ctx: AppContext,
  userId: number,
  kind: FailureKind,
  client: string,
): number | null {
  const ceiling = ctx.clientLimits.accountFailuresPerDay;
  const since = iso(ctx.now().getTime() - DAY_MS);
  const own = nthNewest(
    ctx,
    'SELECT at FROM sign_in_failures WHERE user_id = ? AND kind = ? AND client = ? AND at > ?',
    [userId, kind, client, since],
    Math.ceil(ceiling / 2),
  );
  if (own !== null) return own + DAY_MS;
  const oldest = nthNewest(
    ctx,
    'SELECT at FROM sign_in_failures WHERE user_id = ? AND kind = ? AND at > ?',
    [userId, kind, since],
    ceiling,
  );
  if (oldest === null || isKnownClient(ctx, userId, client)) return null;
  return oldest + DAY_MS;
}

/** Refuses a client that has had its wrong codes and passwords of the hour, over every account. */
function requireClientTriesLeft(ctx: AppContext, client: string): void {
  const now = ctx.now().getTime();
  const oldest = nthNewest(
    ctx,
    'SELECT at FROM sign_in_failures WHERE client = ? AND at > ?',
    [client, iso(now - HOUR_MS)],
    ctx.clientLimits.wrongTriesPerHour,
  );
  if (oldest === null) return;
  refuse(
    `Too many wrong OTPs and passwords were tried from this address. Please try again in ${waitText(
      oldest + HOUR_MS - now,
    )}.`,
  );
}

/**
 * Refuses every code of an account to a client that has had its allowed wrong codes within the
 * window, until the oldest of them leaves it; then the account's ceiling over all clients, and
 * the client's wrong tries over all accounts. Sign-in and reset codes count together, and a
 * right code does not clear a count.
 */
export function requireCodesOpen(ctx: AppContext, userId: number, client: string): void {
  const { codeWrongTries, codeWrongTriesWindowMs } = ctx.accountLimits;
  const now = ctx.now().getTime();
  const oldest = nthNewest(
    ctx,
    "SELECT at FROM sign_in_failures WHERE user_id = ? AND kind = 'code' AND client = ? AND at > ?",
    [userId, client, iso(now - codeWrongTriesWindowMs)],
    codeWrongTries,
  );
  const until =
    oldest !== null ? oldest + codeWrongTriesWindowMs : dayCountsUntil(ctx, userId, 'code', client);
  if (until !== null) {
    refuse(`Too many wrong OTPs for this account. Please try again in ${waitText(until - now)}.`);
  }
  requireClientTriesLeft(ctx, client);
}

/**
 * Pauses password sign-in of an account for a client once its allowed wrong passwords fell
 * within the window, for the lock time from the last of them; then the account's ceiling and
 * the client's wrong tries over all accounts. One-time codes still sign it in.
 */
export function requirePasswordOpen(ctx: AppContext, userId: number, client: string): void {
  const { passwordWrongTries, passwordWrongTriesWindowMs, passwordLockMs } = ctx.accountLimits;
  const now = ctx.now().getTime();
  const sql =
    "SELECT at FROM sign_in_failures WHERE user_id = ? AND kind = 'password' AND client = ? AND at > ?";
  const args = [userId, client, iso(now - passwordWrongTriesWindowMs - passwordLockMs)];
  const newest = nthNewest(ctx, sql, args, 1);
  const first = newest === null ? null : nthNewest(ctx, sql, args, passwordWrongTries);
  const paused =
    newest !== null &&
    first !== null &&
    newest - first < passwordWrongTriesWindowMs &&
    now < newest + passwordLockMs;
  const until = paused ? newest + passwordLockMs : dayCountsUntil(ctx, userId, 'password', client);
  if (until !== null) {
    refuse(
      `Too many wrong passwords. Password sign-in for this account is paused; please try again in ${waitText(
        until - now,
      )}, or sign in with an OTP.`,
    );
  }
  requireClientTriesLeft(ctx, client);
}

/**
 * Refuses a new code for an account (one per mobile number) asked for by a client sooner than
 * the resend wait after its last one, or beyond the codes it may ask for within an hour; beyond
 * the number's codes of the hour from every client, unless the client signed in to the account
 * before; and beyond the client's codes of the hour over every number. Checked before anything
 * is texted.
 */
export function requireCodeIssuable(ctx: AppContext, userId: number, client: string): void {
  const { codeResendWaitMs, codesPerHour } = ctx.accountLimits;
  const now = ctx.now().getTime();
  const since = iso(now - HOUR_MS);
  const mine =
    'SELECT issued_at AS at FROM one_time_codes WHERE user_id = ? AND client = ? AND issued_at > ?';
  const last = nthNewest(ctx, mine, [userId, client, since], 1);
  if (last !== null && now - last < codeResendWaitMs) {
    refuse(
      `A new OTP can be sent ${waitText(codeResendWaitMs)} after the last one. ` +
        `Please try again in ${waitText(last + codeResendWaitMs - now)}.`,
    );
  }
  // The number's own cap keeps strangers from flooding the phone; a client that signed in to the
  // account before is its holder, held by its own count.
  const oldest =
    (last === null ? null : nthNewest(ctx, mine, [userId, client, since], codesPerHour)) ??
    (isKnownClient(ctx, userId, client)
      ? null
      : nthNewest(
          ctx,
          'SELECT issued_at AS at FROM one_time_codes WHERE user_id = ? AND issued_at > ?',
          [userId, since],
          ctx.clientLimits.numberCodesPerHour,
        ));
  if (oldest !== null) {
    refuse(
      `Too many OTPs were asked for this number. Please try again in ${waitText(
        oldest + HOUR_MS - now,
      )}.`,
    );
  }
  const first = nthNewest(
    ctx,
    'SELECT issued_at AS at FROM one_time_codes WHERE client = ? AND issued_at > ?',
    [client, since],
    ctx.clientLimits.codesPerHour,
  );
  if (first !== null) {
    refuse(
      `Too many OTPs were asked for from this address. Please try again in ${waitText(
        first + HOUR_MS - now,
      )}.`,
    );
  }
}

/**
 * Counts an account request of a client, or refuses it, making nothing, when the client has had
 * its requests of the hour.
 */
export function takeAccountRequest(ctx: AppContext, client: string): void {
  const now = ctx.now().getTime();
  const oldest = nthNewest(
    ctx,
    'SELECT at FROM account_requests WHERE client = ? AND at > ?',
    [client, iso(now - HOUR_MS)],
    ctx.clientLimits.accountRequestsPerHour,
  );
  if (oldest !== null) {
    refuse(
      `Too many accounts were requested from this address. Please try again in ${waitText(
        oldest + HOUR_MS - now,
      )}.`,
    );
  }
  ctx.db.transaction(() => {
    statement(ctx.db, 'DELETE FROM account_requests WHERE client = ? AND at <= ?').run(
      client,
      iso(now - HOUR_MS),
    );
    statement(ctx.db, 'INSERT INTO account_requests (client, at) VALUES (?, ?)').run(
      client,
      iso(now),
    );
  })();
}
