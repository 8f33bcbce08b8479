import type { Migration } from '../migration';

export const m040DriverAccounts: Migration = {
  id: '040-driver-accounts',
  up: (db) => {
    // One driver record per owner for each driver account; the driver's workspace finds its
    // records through user_id.
    db.exec(`
      CREATE UNIQUE INDEX drivers_owner_user ON drivers(owner_id, user_id) WHERE user_id IS NOT NULL;
      CREATE INDEX drivers_user ON drivers(user_id);
    `);
  },
};
