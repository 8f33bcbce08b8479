import { DEFAULT_ACCOUNT_LIMITS } from './config';
import type { DB } from './db';
import { type DatabaseState, statement, whileUnchanged } from './db/statements';
import { refuse } from './reply';
import { hashSecret, newToken } from './secrets';
import type { UserRow } from './users';

export const INVALID_TOKEN = 'Invalid or expired token. Please sign in again.';

/** The clock and lifetime the sessions of one database live by. */
export type SessionPolicy = { now: () => Date; lifetimeMs: number };

const DEFAULT_POLICY: SessionPolicy = {
  now: () => new Date(),
  lifetimeMs: DEFAULT_ACCOUNT_LIMITS.sessionLifetimeMs,
};

// Kept per database rather than passed along, so every caller of `requireUser` gets the server's
// clock without carrying the context.
const policies = new WeakMap<DB, SessionPolicy>();

export function setSessionPolicy(db: DB, policy: SessionPolicy): void {
  policies.set(db, policy);
}

function policyOf(db: DB): SessionPolicy {
  return policies.get(db) ?? DEFAULT_POLICY;
}

/** Sessions started at or before this instant (ms) have ended. */
function endedSince(policy: SessionPolicy): number {
  return policy.now().getTime() - policy.lifetimeMs;
}

/** Removes every ended session. */
export function removeEndedSessions(db: DB): void {
  db.prepare('DELETE FROM sessions WHERE created_at <= ?').run(
    new Date(endedSince(policyOf(db))).toISOString(),
  );
}

/** Starts a session and returns its token; only the hash is kept. */
export function createSession(db: DB, userId: number): string {
  const policy = policyOf(db);
  const token = newToken();
  db.transaction(() => {
    // Each sign-in sweeps the ended sessions away, so they never pile up.
    removeEndedSessions(db);
    db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
      hashSecret(token),
      userId,
      policy.now().toISOString(),
    );
  })();
  return token;
}

export function endSessionsOf(db: DB, userId: number): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
}

type KeptSession = { user: UserRow; startedMs: number } | undefined;

/** The user of a live session token, or null; an ended session is removed on sight. */
export function userForToken(db: DB, token: unknown, seen?: DatabaseState): UserRow | null {
  if (typeof token !== 'string' || token === '') return null;
  const tokenHash = hashSecret(token);
  // The session and its user in one look-up, kept until the database changes: this runs on every
  // signed-in request. A sign-out, a role change or a removed user is a change; the end of the
  // session's life is checked against the clock below on every request.
  const session: KeptSession = whileUnchanged(
    db,
    `session ${tokenHash}`,
    () => {
      const row = statement(
        db,
        `SELECT u.*, s.created_at AS session_started
         FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?`,
      ).get(tokenHash) as (UserRow & { session_started: string }) | undefined;
      if (!row) return undefined;
      const { session_started: started, ...user } = row;
      return { user: Object.freeze(user), startedMs: Date.parse(started) };
    },
    seen,
  );
  if (!session) return null;
  if (session.startedMs <= endedSince(policyOf(db))) {
    db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
    return null;
  }
  return session.user;
}

/**
 * The caller of a signed-in request, known from `token` alone. Which roles may call an endpoint
 * is the role table's to say (`routes/roles.ts`), checked before the handler runs.
 */
export function requireUser(db: DB, token: unknown, seen?: DatabaseState): UserRow {
  const user = userForToken(db, token, seen);
  if (!user) refuse(INVALID_TOKEN);
  return user;
}
