/*
 * Adds the times that sign-in limits are counted from: when a code was issued and when a sign-in
 * attempt failed.
 */
import type { Migration } from '../migration';

export const m070SignInLimits: Migration = {
  id: '070-sign-in-limits',
  up: (db) => {
    // Codes stored before this step keep a null issued_at, which no time comparison matches.
    db.exec(`
      ALTER TABLE one_time_codes ADD COLUMN issued_at TEXT;
      CREATE INDEX one_time_codes_issued ON one_time_codes(user_id, issued_at);
      CREATE TABLE sign_in_failures (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('code', 'password')),
        at TEXT NOT NULL
      );
      CREATE INDEX sign_in_failures_user ON sign_in_failures(user_id, kind, at);
      CREATE INDEX sessions_created ON sessions(created_at);
    `);
  },
};
