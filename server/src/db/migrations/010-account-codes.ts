/*
 * Creates the tables for password resets and one-time codes, both tied to a user and deleted with
 * it.
 */
import type { Migration } from '../migration';

export const m010AccountCodes: Migration = {
  id: '010-account-codes',
  up: (db) => {
    // reset_token_hash may be null, so a code can stand alone or belong to a reset; deleting that
    // reset deletes its codes. The salt sits beside each code's hash because checking a typed code
    // needs both.
    db.exec(`
      CREATE TABLE password_resets (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        expires_at TEXT NOT NULL,
        ended INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX password_resets_user ON password_resets(user_id);
      CREATE TABLE one_time_codes (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        purpose TEXT NOT NULL,
        reset_token_hash TEXT REFERENCES password_resets(token_hash) ON DELETE CASCADE,
        salt TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        expires_at TEXT NOT NULL,
        wrong_tries INTEGER NOT NULL DEFAULT 0,
        void INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX one_time_codes_user ON one_time_codes(user_id, purpose);
    `);
  },
};
