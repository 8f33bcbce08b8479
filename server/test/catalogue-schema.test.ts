/*
 * Checks the vehicle catalogue a newly started server finds in its database, reading the tables
 * directly without going through an endpoint.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startServer, type TestServer } from './helpers';

describe('vehicle catalogue seed', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('fixes the six compliance ids', () => {
    const rows = server.ctx.db
      .prepare('SELECT id, compliance_title FROM compliances ORDER BY id')
      .all();
    // Other tests name compliances by number, as in `compliance_date_1`, so a renumbered, renamed
    // or seventh row has to fail here.
    assert.deepEqual(rows, [
      { id: 1, compliance_title: 'Registration Certificate' },
      { id: 2, compliance_title: 'Insurance' },
      { id: 3, compliance_title: 'PUC Certificate' },
      { id: 4, compliance_title: 'National Permit' },
      { id: 5, compliance_title: 'Fitness Certificate' },
      { id: 6, compliance_title: 'Road Tax' },
    ]);
  });

  it('gives every category of every type at least one required document', () => {
    // The LEFT JOIN keeps a category without compliances as one row with a null `compliance_id`,
    // which COUNT skips, giving 0. An inner join would drop exactly the categories this query
    // looks for.
    const empty = server.ctx.db
      .prepare(
        `SELECT c.id FROM vehicle_categories c
         LEFT JOIN category_compliances cc ON cc.vehicle_category_id = c.id
         GROUP BY c.id HAVING COUNT(cc.compliance_id) = 0`,
      )
      .all();
    assert.deepEqual(empty, []);
    const types = server.ctx.db
      .prepare('SELECT vehicle_master_title, status FROM vehicle_masters ORDER BY sort_order')
      .all() as { vehicle_master_title: string; status: string }[];
    assert.ok(types.some((t) => t.vehicle_master_title.includes('Two Wheeler')));
    assert.ok(types.some((t) => t.status !== 'active'));
  });
});
