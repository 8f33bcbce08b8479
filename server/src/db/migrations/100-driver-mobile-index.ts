import type { Migration } from '../migration';

/** Saving a driver looks for the owner's other record of the same number: one index step. */
export const m100DriverMobileIndex: Migration = {
  id: '100-driver-mobile-index',
  up: (db) => {
    db.exec('CREATE INDEX drivers_owner_mobile ON drivers(owner_id, mobile_number)');
  },
};
