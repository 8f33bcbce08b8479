import type { Migration } from '../migration';

/**
 * Sign-in failures and codes keep the client address that made them, so a stranger's failures
 * pause the stranger; earlier rows get the empty address, which no client has.
 */
export const m120LimitsPerClient: Migration = {
  id: '120-limits-per-client',
  up: (db) => {
    db.exec(`
      ALTER TABLE sign_in_failures ADD COLUMN client TEXT NOT NULL DEFAULT '';
      CREATE INDEX sign_in_failures_user_client ON sign_in_failures(user_id, kind, client, at);
      CREATE INDEX sign_in_failures_client ON sign_in_failures(client, at);
      CREATE INDEX sign_in_failures_at ON sign_in_failures(at);
      ALTER TABLE one_time_codes ADD COLUMN client TEXT NOT NULL DEFAULT '';
      CREATE INDEX one_time_codes_user_client ON one_time_codes(user_id, client, issued_at);
      CREATE INDEX one_time_codes_client ON one_time_codes(client, issued_at);
      ALTER TABLE password_resets ADD COLUMN client TEXT NOT NULL DEFAULT '';
      CREATE TABLE account_requests (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        client TEXT NOT NULL,
        at TEXT NOT NULL
      );
      CREATE INDEX account_requests_client ON account_requests(client, at);
      CREATE TABLE sign_in_clients (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        client TEXT NOT NULL,
        at TEXT NOT NULL,
        PRIMARY KEY (user_id, client)
      ) WITHOUT ROWID;
    `);
  },
};
