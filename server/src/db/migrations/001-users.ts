/*
 * Creates the accounts and their sign-in sessions, the base that later tables refer to.
 */
import type { Migration } from '../migration';

export const m001Users: Migration = {
  id: '001-users',
  up: (db) => {
    db.exec(`
      CREATE TABLE users (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        mobile_number TEXT NOT NULL UNIQUE,
        country_code TEXT NOT NULL DEFAULT '+91',
        name TEXT NOT NULL DEFAULT '',
        email TEXT NOT NULL DEFAULT '',
        usertype TEXT NOT NULL DEFAULT '',
        password_hash TEXT,
        profession TEXT,
        state TEXT NOT NULL DEFAULT '',
        pincode TEXT NOT NULL DEFAULT '',
        primary_vehicle_number TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL
      );
      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL
      );
      CREATE INDEX sessions_user ON sessions(user_id);
    `);
  },
};
