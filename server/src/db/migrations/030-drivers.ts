/*
 * Creates an owner's driver records, the drivers' documents and the links between drivers and
 * vehicles.
 */
import type { Migration } from '../migration';

export const m030Drivers: Migration = {
  id: '030-drivers',
  up: (db) => {
    // A driver record has two links to users: deleting the owner deletes the record, while
    // deleting the driver's own account only clears user_id and leaves the record with the owner.
    // Driver documents are told apart by title text, not by a compliance id, so a title spelled
    // differently makes a second row. A driver and a vehicle can be linked once, whatever the
    // link's status. The alert flags are the texts 'true' or 'false' here, not 0 and 1 as on
    // vehicles, and the text 'false' is truthy in JavaScript.
    db.exec(`
      CREATE TABLE drivers (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        name TEXT NOT NULL,
        country_code TEXT NOT NULL DEFAULT '+91',
        mobile_number TEXT NOT NULL DEFAULT '',
        email TEXT NOT NULL DEFAULT '',
        address TEXT NOT NULL DEFAULT '',
        state TEXT NOT NULL DEFAULT '',
        pincode TEXT NOT NULL DEFAULT '',
        profession TEXT NOT NULL DEFAULT 'Driver',
        driving_license_no TEXT NOT NULL DEFAULT '',
        profile_picture TEXT NOT NULL DEFAULT '',
        status TEXT NOT NULL DEFAULT 'active',
        sms_alert TEXT NOT NULL DEFAULT 'false',
        whatsapp_alert TEXT NOT NULL DEFAULT 'false',
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX drivers_owner ON drivers(owner_id);
      CREATE TABLE driver_documents (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        driver_id INTEGER NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
        compliance_title TEXT NOT NULL,
        expiry_date TEXT,
        file_name TEXT,
        file_type TEXT,
        status TEXT NOT NULL DEFAULT 'active',
        updated_at TEXT NOT NULL,
        UNIQUE (driver_id, compliance_title)
      );
      CREATE TABLE driver_vehicles (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        driver_id INTEGER NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
        vehicle_id INTEGER NOT NULL REFERENCES vehicles(id) ON DELETE CASCADE,
        status TEXT NOT NULL DEFAULT 'active',
        created_at TEXT NOT NULL,
        UNIQUE (driver_id, vehicle_id)
      );
      CREATE INDEX driver_vehicles_vehicle ON driver_vehicles(vehicle_id);
    `);
  },
};
