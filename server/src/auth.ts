import type { DB } from './db';
import { statement } from './db/statements';
import { refuse } from './reply';
import { hashSecret, newToken } from './secrets';
import { findUserById, type UserRow } from './users';

export const INVALID_TOKEN = 'Invalid or expired token. Please sign in again.';

/** Starts a session and returns its token; only the hash is kept. */
export function createSession(db: DB, userId: number): string {
  const token = newToken();
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    hashSecret(token),
    userId,
    new Date().toISOString(),
  );
  return token;
}

export function endSessionsOf(db: DB, userId: number): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
}

/** The user of a live session token, or null. */
export function userForToken(db: DB, token: unknown): UserRow | null {
  if (typeof token !== 'string' || token === '') return null;
  const row = statement(db, 'SELECT user_id FROM sessions WHERE token_hash = ?').get(
    hashSecret(token),
  ) as { user_id: number } | undefined;
  return row ? findUserById(db, row.user_id) : null;
}

/**
 * The access check every signed-in endpoint calls: the caller is known from `token` alone, and
 * when roles are given the caller must hold one of them.
 */
export function requireUser(db: DB, token: unknown, roles?: readonly string[]): UserRow {
  const user = userForToken(db, token);
  if (!user) refuse(INVALID_TOKEN);
  if (roles && !roles.includes(user.usertype)) {
    refuse('This account is not allowed to do that.');
  }
  return user;
}
