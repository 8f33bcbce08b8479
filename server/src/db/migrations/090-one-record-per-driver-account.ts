import type { Migration } from '../migration';

export const m090OneRecordPerDriverAccount: Migration = {
  id: '090-one-record-per-driver-account',
  up: (db) => {
    // A driver account belongs to one owner's driver record: where several owners' records
    // point at one account, the oldest keeps it and the later ones stay with their owners only.
    db.exec(`
      UPDATE drivers SET user_id = NULL
       WHERE user_id IS NOT NULL
         AND id <> (SELECT MIN(d.id) FROM drivers d WHERE d.user_id = drivers.user_id);
      CREATE UNIQUE INDEX drivers_one_per_account ON drivers(user_id) WHERE user_id IS NOT NULL;
    `);
  },
};
