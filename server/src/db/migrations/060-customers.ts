import type { Migration } from '../migration';

/**
 * An advisor's customers. A customer's vehicle is a row of `vehicles` with `customer_id` set; its
 * `owner_id` is the advisor's user, so the vehicle belongs to one account like any other and
 * registration numbers stay unique within that account.
 */
export const m060Customers: Migration = {
  id: '060-customers',
  up: (db) => {
    db.exec(`
      CREATE TABLE customers (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        advisor_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        customer_type TEXT NOT NULL DEFAULT 'Individual',
        name TEXT NOT NULL,
        profession TEXT NOT NULL DEFAULT '',
        country_code TEXT NOT NULL DEFAULT '+91',
        mobile_number TEXT NOT NULL DEFAULT '',
        email TEXT NOT NULL DEFAULT '',
        state TEXT NOT NULL DEFAULT '',
        pincode TEXT NOT NULL DEFAULT '',
        rto_office TEXT NOT NULL DEFAULT '',
        driving_license_no TEXT NOT NULL DEFAULT '',
        profile_picture TEXT NOT NULL DEFAULT '',
        status TEXT NOT NULL DEFAULT 'active',
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX customers_advisor ON customers(advisor_id, id);
      ALTER TABLE vehicles ADD COLUMN customer_id INTEGER REFERENCES customers(id) ON DELETE CASCADE;
      CREATE INDEX vehicles_customer ON vehicles(customer_id);
    `);
  },
};
