/*
 * Creates the vehicles of an account and the documents kept for them.
 */
import type { Migration } from '../migration';

export const m021Vehicles: Migration = {
  id: '021-vehicles',
  up: (db) => {
    // A vehicle has at most one document row per compliance, so a renewal has to change the
    // existing row. Deleting a user deletes its vehicles and, through them, their documents. The
    // catalogue references have no cascade, so a type, category or compliance still in use cannot
    // be deleted. expiry_date may be null.
    db.exec(`
      CREATE TABLE vehicles (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        vehicle_master_id INTEGER NOT NULL REFERENCES vehicle_masters(id),
        vehicle_category INTEGER NOT NULL REFERENCES vehicle_categories(id),
        registration_number TEXT NOT NULL,
        registration_key TEXT NOT NULL,
        owner_name TEXT NOT NULL DEFAULT '',
        vehicle_model TEXT NOT NULL DEFAULT '',
        sms_alert INTEGER NOT NULL DEFAULT 0,
        whatsapp_alert INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX vehicles_owner ON vehicles(owner_id, registration_key);
      CREATE TABLE vehicle_documents (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        vehicle_id INTEGER NOT NULL REFERENCES vehicles(id) ON DELETE CASCADE,
        compliance_id INTEGER NOT NULL REFERENCES compliances(id),
        expiry_date TEXT,
        file_name TEXT,
        file_type TEXT,
        updated_at TEXT NOT NULL,
        UNIQUE (vehicle_id, compliance_id)
      );
    `);
  },
};
