import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import type { AppContext } from './context';
import { refuse } from './reply';
import { hashSecret, newToken } from './secrets';
import { recordFailure, requireCodeIssuable, requireCodesOpen } from './sign-in-limits';
import { sendSms } from './sms';
import type { UserRow } from './users';

export const CODE_LIFETIME_MS = 5 * 60 * 1000;
export const RESET_LIFETIME_MS = 15 * 60 * 1000;
/** The number of wrong tries after which a code is void. */
export const MAX_WRONG_TRIES = 5;

export const INVALID_CODE = 'Invalid OTP';
export const EXPIRED_CODE = 'OTP has expired. Please request a new one.';
export const TOO_MANY_TRIES = 'Too many wrong attempts. Please request a new OTP.';
export const INVALID_RESET =
  'This password reset request is invalid or has expired. Please start again.';

export type CodePurpose = 'login' | 'reset';

/**
 * Which code a request means: the sign-in code the client asked for, or the code of one password
 * reset. A client's code is its own: another client asking for one neither voids nor replaces it.
 */
export type CodeScope = {
  userId: number;
  purpose: CodePurpose;
  client: string;
  resetTokenHash?: string;
};

type CodeRow = {
  id: number;
  salt: string;
  code_hash: string;
  expires_at: string;
  wrong_tries: number;
  void: number;
};

function codeHash(salt: string, code: string): string {
  return hashSecret(`${salt}:${code}`);
}

const MESSAGES: Record<CodePurpose, (code: string) => string> = {
  login: (code) => `${code} is your sign-in code. It is valid for 5 minutes. Do not share it.`,
  reset: (code) =>
    `${code} is your password reset code. It is valid for 5 minutes. Do not share it.`,
};

/**
 * Makes a fresh six-digit code for the scope, voids the earlier ones and texts it to the user;
 * refuses, texting nothing, when the number has had its codes for now.
 */
export function issueCode(ctx: AppContext, user: UserRow, scope: CodeScope): void {
  requireCodeIssuable(ctx, user.id, scope.client);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const salt = randomBytes(16).toString('hex');
  const expiresAt = new Date(ctx.now().getTime() + CODE_LIFETIME_MS).toISOString();
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        'UPDATE one_time_codes SET void = 1 WHERE user_id = ? AND purpose = ? AND client = ?',
      )
      .run(scope.userId, scope.purpose, scope.client);
    ctx.db
      .prepare(
        `INSERT INTO one_time_codes
           (user_id, purpose, client, reset_token_hash, salt, code_hash, expires_at, issued_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        scope.userId,
        scope.purpose,
        scope.client,
        scope.resetTokenHash ?? null,
        salt,
        codeHash(salt, code),
        expiresAt,
        ctx.now().toISOString(),
      );
  })();
  sendSms(ctx.dataDir, { to: user.mobile_number, text: MESSAGES[scope.purpose](code) });
}

/**
 * Accepts the scope's current code once; refuses a wrong, expired, used or replaced code, and every
 * code of an account to a client that has had too many wrong ones. Every wrong try counts, towards
 * the code's own tries (it is void after the last allowed one) and the client's on the account.
 * A reset's code is found by its reset token, a sign-in code by the client that asked for it.
 */
export function useCode(ctx: AppContext, scope: CodeScope, code: unknown): void {
  requireCodesOpen(ctx, scope.userId, scope.client);
  const row = (
    scope.purpose === 'reset'
      ? ctx.db
          .prepare(
            `SELECT id, salt, code_hash, expires_at, wrong_tries, void FROM one_time_codes
             WHERE user_id = ? AND purpose = 'reset' AND reset_token_hash IS ?
             ORDER BY id DESC LIMIT 1`,
          )
          .get(scope.userId, scope.resetTokenHash ?? null)
      : ctx.db
          .prepare(
            `SELECT id, salt, code_hash, expires_at, wrong_tries, void FROM one_time_codes
             WHERE user_id = ? AND purpose = 'login' AND client = ? AND reset_token_hash IS NULL
             ORDER BY id DESC LIMIT 1`,
          )
          .get(scope.userId, scope.client)
  ) as CodeRow | undefined;
  if (!row) refuse(INVALID_CODE);
  if (row.wrong_tries >= MAX_WRONG_TRIES) refuse(TOO_MANY_TRIES);
  if (row.void) refuse(INVALID_CODE);
  if (new Date(row.expires_at).getTime() <= ctx.now().getTime()) refuse(EXPIRED_CODE);
  const given = typeof code === 'string' || typeof code === 'number' ? String(code) : '';
  const expected = Buffer.from(row.code_hash, 'hex');
  const actual = Buffer.from(codeHash(row.salt, given), 'hex');
  if (!/^\d{6}$/.test(given) || !timingSafeEqual(actual, expected)) {
    const tries = row.wrong_tries + 1;
    ctx.db.transaction(() => {
      ctx.db
        .prepare('UPDATE one_time_codes SET wrong_tries = ?, void = ? WHERE id = ?')
        .run(tries, tries >= MAX_WRONG_TRIES ? 1 : 0, row.id);
      recordFailure(ctx, scope.userId, 'code', scope.client);
    })();
    refuse(INVALID_CODE);
  }
  ctx.db.prepare('UPDATE one_time_codes SET void = 1 WHERE id = ?').run(row.id);
}

/**
 * Starts a password reset, ending the earlier ones the same client started (another client's
 * request leaves the holder's reset alone); the token is kept only as a hash.
 */
export function startReset(
  ctx: AppContext,
  user: UserRow,
  client: string,
): { token: string; tokenHash: string } {
  const token = newToken();
  const tokenHash = hashSecret(token);
  const expiresAt = new Date(ctx.now().getTime() + RESET_LIFETIME_MS).toISOString();
  ctx.db.transaction(() => {
    ctx.db
      .prepare('UPDATE password_resets SET ended = 1 WHERE user_id = ? AND client = ?')
      .run(user.id, client);
    ctx.db
      .prepare(
        'INSERT INTO password_resets (token_hash, user_id, client, expires_at) VALUES (?, ?, ?, ?)',
      )
      .run(tokenHash, user.id, client, expiresAt);
  })();
  return { token, tokenHash };
}

/** The user and token hash of a live reset; refuses anything else, session tokens included. */
export function requireReset(
  ctx: AppContext,
  token: unknown,
): { userId: number; tokenHash: string } {
  if (typeof token !== 'string' || token === '') refuse(INVALID_RESET);
  const tokenHash = hashSecret(token);
  const row = ctx.db
    .prepare('SELECT user_id, expires_at, ended FROM password_resets WHERE token_hash = ?')
    .get(tokenHash) as { user_id: number; expires_at: string; ended: number } | undefined;
  if (!row || row.ended || new Date(row.expires_at).getTime() <= ctx.now().getTime()) {
    refuse(INVALID_RESET);
  }
  return { userId: row.user_id, tokenHash };
}

/** Ends every reset of the user, and their codes, once the password has been changed. */
export function endResets(ctx: AppContext, userId: number): void {
  ctx.db.prepare('UPDATE password_resets SET ended = 1 WHERE user_id = ?').run(userId);
  ctx.db
    .prepare("UPDATE one_time_codes SET void = 1 WHERE user_id = ? AND purpose = 'reset'")
    .run(userId);
}
