import type { AppContext } from './context';
import { refuse } from './reply';

const HOUR_MS = 60 * 60 * 1000;

export type FailureKind = 'code' | 'password';

/** "25 seconds" up to a minute and a half, then whole minutes, rounded up. */
export function waitText(ms: number): string {
  if (ms <= 90_000) {
    const seconds = Math.max(1, Math.ceil(ms / 1000));
    return seconds === 1 ? '1 second' : `${seconds} seconds`;
  }
  const minutes = Math.ceil(ms / 60_000);
  return `${minutes} minutes`;
}

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/**
 * Counts a wrong code or password of an account, and drops what no limit looks at any more.
 * Returns the row, so a try counted before its outcome is known can be withdrawn.
 */
export function recordFailure(ctx: AppContext, userId: number, kind: FailureKind): number {
  const limits = ctx.accountLimits;
  const now = ctx.now().getTime();
  const keepMs =
    kind === 'code'
      ? limits.codeWrongTriesWindowMs
      : limits.passwordWrongTriesWindowMs + limits.passwordLockMs;
  return ctx.db.transaction(() => {
    ctx.db
      .prepare('DELETE FROM sign_in_failures WHERE user_id = ? AND kind = ? AND at <= ?')
      .run(userId, kind, iso(now - keepMs));
    const result = ctx.db
      .prepare('INSERT INTO sign_in_failures (user_id, kind, at) VALUES (?, ?, ?)')
      .run(userId, kind, iso(now));
    return Number(result.lastInsertRowid);
  })();
}

export function withdrawFailure(ctx: AppContext, id: number): void {
  ctx.db.prepare('DELETE FROM sign_in_failures WHERE id = ?').run(id);
}

/** The `n`-th newest (1: the newest) of the instants `sql` selects as `at`; null when fewer. */
function nthNewest(ctx: AppContext, sql: string, args: unknown[], n: number): number | null {
  const row = ctx.db.prepare(`${sql} ORDER BY 1 DESC LIMIT 1 OFFSET ?`).get(...args, n - 1) as
    { at: string } | undefined;
  return row ? new Date(row.at).getTime() : null;
}

/**
 * Refuses every code of an account that has had its allowed wrong codes within the window, until
 * the oldest of them leaves it. Sign-in and reset codes count together, and a right code does not
 * clear the count.
 */
export function requireCodesOpen(ctx: AppContext, userId: number): void {
  const { codeWrongTries, codeWrongTriesWindowMs } = ctx.accountLimits;
  const now = ctx.now().getTime();
  const oldest = nthNewest(
    ctx,
    "SELECT at FROM sign_in_failures WHERE user_id = ? AND kind = 'code' AND at > ?",
    [userId, iso(now - codeWrongTriesWindowMs)],
    codeWrongTries,
  );
  if (oldest === null) return;
  refuse(
    `Too many wrong OTPs for this account. Please try again in ${waitText(
      oldest + codeWrongTriesWindowMs - now,
    )}.`,
  );
}

/**
 * Pauses password sign-in of an account once its allowed wrong passwords fell within the window,
 * for the lock time from the last of them. One-time codes still sign it in.
 */
export function requirePasswordOpen(ctx: AppContext, userId: number): void {
  const { passwordWrongTries, passwordWrongTriesWindowMs, passwordLockMs } = ctx.accountLimits;
  const now = ctx.now().getTime();
  const sql = "SELECT at FROM sign_in_failures WHERE user_id = ? AND kind = 'password' AND at > ?";
  const args = [userId, iso(now - passwordWrongTriesWindowMs - passwordLockMs)];
  const newest = nthNewest(ctx, sql, args, 1);
  const first = nthNewest(ctx, sql, args, passwordWrongTries);
  if (newest === null || first === null) return;
  if (newest - first >= passwordWrongTriesWindowMs || now >= newest + passwordLockMs) return;
  refuse(
    `Too many wrong passwords. Password sign-in for this account is paused; please try again in ${waitText(
      newest + passwordLockMs - now,
    )}, or sign in with an OTP.`,
  );
}

/**
 * Refuses a new code for an account (one per mobile number) sooner than the resend wait after the
 * last one, or beyond the codes allowed within an hour. Checked before anything is texted.
 */
export function requireCodeIssuable(ctx: AppContext, userId: number): void {
  const { codeResendWaitMs, codesPerHour } = ctx.accountLimits;
  const now = ctx.now().getTime();
  const sql = 'SELECT issued_at AS at FROM one_time_codes WHERE user_id = ? AND issued_at > ?';
  const args = [userId, iso(now - HOUR_MS)];
  const last = nthNewest(ctx, sql, args, 1);
  if (last !== null && now - last < codeResendWaitMs) {
    refuse(
      `A new OTP can be sent ${waitText(codeResendWaitMs)} after the last one. ` +
        `Please try again in ${waitText(last + codeResendWaitMs - now)}.`,
    );
  }
  const oldest = nthNewest(ctx, sql, args, codesPerHour);
  if (oldest !== null) {
    refuse(
      `Too many OTPs were asked for this number. Please try again in ${waitText(
        oldest + HOUR_MS - now,
      )}.`,
    );
  }
}
