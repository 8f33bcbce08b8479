/*
 * Checks what an owner gets from the home endpoints: documents and driver proofs with the days
 * left, the owner's drivers and vehicles, and a profile with live counts. Two owners are set up by
 * helpers that write below the HTTP layer, and the requests then show that each token brings back
 * its own owner's records. The server's clock is fixed, so expected day counts can be written as
 * plain numbers. The tests share this data, and the profile test at the end adds to it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { AppContext } from '../src/context';
import type { DB } from '../src/db';
import { requireCategoryOf, requiredCompliances, storeVehicle } from '../src/vehicles';
import { signedInUser, startServer, type TestServer } from './helpers';

/**
 * Months count from 0, so this is 28 December 2026. It is built in local time, which makes the
 * calendar day the 28th in whatever zone the tests run.
 */
const NOW = new Date(2026, 11, 28, 10, 30);

/**
 * The expiry is written as `YYYY-MM-DD`, or `null` for a document without a date.
 */
type Doc = [complianceId: number, expiry: string | null];

/**
 * Stores through the app's own `storeVehicle`, so the rows look like those of a real save, and
 * answers the new vehicle's id.
 */
function addVehicle(ctx: AppContext, ownerId: number, registration: string, docs: Doc[]): number {
  const category = requireCategoryOf(ctx.db, 2, 3);
  // Documents are given by id but stored with their full record, hence the lookup. The ids in
  // `docs` must belong to this category, since the `!` below only silences the type checker.
  const compliances = new Map(requiredCompliances(ctx.db, category.id).map((c) => [c.id, c]));
  return storeVehicle(
    ctx,
    {
      masterId: 2,
      category,
      registration_number: registration,
      owner_name: ' Hana Roe ',
      vehicle_model: `Model ${registration}`,
      sms_alert: false,
      whatsapp_alert: false,
      documents: docs.map(([id, expiry]) => ({ compliance: compliances.get(id)!, expiry })),
    },
    { ownerId },
  );
}

/**
 * Inserts the rows directly and answers the driver's id. An empty expiry in `proofs` stands for a
 * proof without a date. `Number` is needed because the driver types `lastInsertRowid` as a number
 * or a bigint.
 */
function addDriver(db: DB, ownerId: number, name: string, proofs: [string, string][] = []): number {
  const stamp = NOW.toISOString();
  const id = Number(
    db
      .prepare('INSERT INTO drivers (owner_id, name, created_at, updated_at) VALUES (?, ?, ?, ?)')
      .run(ownerId, name, stamp, stamp).lastInsertRowid,
  );
  for (const [title, expiry] of proofs) {
    db.prepare(
      `INSERT INTO driver_documents (driver_id, compliance_title, expiry_date, updated_at)
       VALUES (?, ?, ?, ?)`,
    ).run(id, title, expiry, stamp);
  }
  return id;
}

/**
 * Links the two ids without comparing owners, so the caller has to pass a driver and a vehicle of
 * the same owner.
 */
function assign(db: DB, driverId: number, vehicleId: number): void {
  db.prepare(
    'INSERT INTO driver_vehicles (driver_id, vehicle_id, created_at) VALUES (?, ?, ?)',
  ).run(driverId, vehicleId, NOW.toISOString());
}

type Row = Record<string, unknown>;
/**
 * Only a cast: a missing key gives `undefined`, and the test then fails at its next use.
 */
const rowsOf = (reply: Row, key: string) => reply[key] as Row[];

describe("owner's home endpoints", () => {
  let server: TestServer;
  let first: { token: string; id: number; vehicles: number[] };
  let second: { token: string; id: number; vehicles: number[] };

  before(async () => {
    server = await startServer({ now: () => NOW });
    const db = server.ctx.db;
    const a = await signedInUser(server.ctx, { name: 'Ira Vale' });
    const b = await signedInUser(server.ctx, { name: 'Oren Pike' });
    // The dates cover a past, a present and a future expiry as well as a missing one, and the two
    // vehicles mix them so that sorting must cut across vehicles.
    first = {
      token: a.token,
      id: a.user.id,
      vehicles: [
        addVehicle(server.ctx, a.user.id, 'KA01AB1234', [
          [1, '2027-06-30'],
          [2, '2026-12-28'],
          [3, '2026-12-20'],
        ]),
        addVehicle(server.ctx, a.user.id, 'KA02CD5678', [
          [1, '2027-01-04'],
          [2, null],
        ]),
      ],
    };
    second = {
      token: b.token,
      id: b.user.id,
      vehicles: [addVehicle(server.ctx, b.user.id, 'MH12ZZ0001', [[1, '2026-12-29']])],
    };
    const driver = addDriver(db, a.user.id, 'Sam Quay', [
      ['driving license', '2026-12-31'],
      ['eye test', ''],
    ]);
    // Only the second vehicle is assigned, so a reply that listed the owner's vehicles instead of
    // the driver's would be noticed.
    assign(db, driver, first.vehicles[1]);
    addDriver(db, b.user.id, 'Other Driver');
  });
  after(() => server.close());

  it('lists every document of the caller with days counted to today, most pressing first', async () => {
    const reply = await server.get('fetch-owner-documents', { token: first.token });
    assert.equal(reply.error, false);
    const records = rowsOf(reply, 'records');
    // The undated document comes first, then the rest by rising days. From 28 December, the 20th
    // is -8, the same day 0, 4 January 3 + 4 = 7, and 30 June 3 + 181 = 184.
    assert.deepEqual(
      records.map((r) => [r.registration_number, r.compliance_title, r.days_remaining]),
      [
        ['KA02CD5678', 'Insurance', undefined],
        ['KA01AB1234', 'PUC Certificate', -8],
        ['KA01AB1234', 'Insurance', 0],
        ['KA02CD5678', 'Registration Certificate', 7],
        ['KA01AB1234', 'Registration Certificate', 184],
      ],
    );
    const today = records[2];
    assert.equal(today.vehicle_id, first.vehicles[0]);
    assert.equal(today.expiry_date, '2026-12-28');
    assert.equal(today.vehicle_model, 'Model KA01AB1234');
    assert.equal(today.owner_name, ' Hana Roe ');
    // A `null` expiry comes back as empty text, while its day count is left out of the reply.
    assert.equal(records[0].expiry_date, '');
  });

  it("never hands one owner's documents to another, whatever client_id says", async () => {
    const ownIds = (owner: { vehicles: number[] }) => new Set(owner.vehicles);
    // Tries the caller's own id, the other owner's id, an empty value and a piece of SQL. The
    // token alone must decide whose records come back.
    const clientIds = ['1', String(second.id), String(first.id), '', 'x; DROP TABLE vehicles'];
    for (const [caller, other] of [
      [first, second],
      [second, first],
    ]) {
      for (const client_id of clientIds) {
        const reply = await server.get('fetch-client-vehicle-compliances', {
          token: caller.token,
          client_id,
        });
        const records = rowsOf(reply, 'records');
        // Without this an empty reply would pass, as the loop below would have nothing to check.
        assert.ok(records.length > 0, client_id);
        for (const record of records) {
          assert.ok(ownIds(caller).has(record.vehicle_id as number), client_id);
          assert.ok(!ownIds(other).has(record.vehicle_id as number), client_id);
        }
      }
    }
    const docs = await server.get('fetch-owner-documents', { token: second.token });
    assert.deepEqual(
      rowsOf(docs, 'records').map((r) => [r.registration_number, r.days_remaining]),
      [['MH12ZZ0001', 1]],
    );
  });

  it('refuses the lists without a valid token', async () => {
    for (const endpoint of ['fetch-owner-documents', 'fetch-client-vehicle-compliances']) {
      // Covers both a request with no token and one with an unknown token.
      for (const query of [{}, { token: 'nope', client_id: '1' }] as Record<string, string>[]) {
        const reply = await server.get(endpoint, query);
        assert.equal(reply.error, true, endpoint);
        // A refusal leaves the list out altogether, so it cannot be mistaken for an owner without
        // documents.
        assert.equal(reply.records, undefined, endpoint);
      }
    }
    // The body is valid JSON sent as plain text, so it is the `null` token that gets refused and
    // not the format.
    const drivers = await server.post('fetch-drivers', '{"token":null}', 'text/plain');
    assert.equal(drivers.error, true);
    assert.equal(drivers.drivers, undefined);
    const profile = await server.post('owner-profile', { token: 'nope' });
    assert.equal(profile.error, true);
  });

  it("gives the caller's own drivers with their vehicles and proofs", async () => {
    // Sends JSON labelled as plain text, while the second owner's request below passes an object;
    // the endpoint has to read both.
    const reply = await server.post(
      'fetch-drivers',
      JSON.stringify({ token: first.token }),
      'text/plain',
    );
    const drivers = rowsOf(reply, 'drivers');
    assert.equal(drivers.length, 1);
    assert.equal(drivers[0].name, 'Sam Quay');
    // `addDriver` sets no status, so this value is supplied by the server's side.
    assert.equal(drivers[0].status, 'active');
    assert.deepEqual(
      rowsOf(drivers[0], 'vehicles').map((v) => [v.vehicle_id, v.registration_number]),
      [[first.vehicles[1], 'KA02CD5678']],
    );
    // From the 28th to the 31st is 3 days. The proof with an empty date is still listed, but
    // without a day count.
    assert.deepEqual(
      rowsOf(drivers[0], 'compliance_records').map((r) => [r.compliance_title, r.days_remaining]),
      [
        ['driving license', 3],
        ['eye test', undefined],
      ],
    );
    const theirs = await server.post('fetch-drivers', { token: second.token });
    assert.deepEqual(
      rowsOf(theirs, 'drivers').map((d) => [d.name, rowsOf(d, 'vehicles').length]),
      [['Other Driver', 0]],
    );
  });

  it("answers the profile with the caller's record and live counts", async () => {
    const before = rowsOf(await server.post('owner-profile', { token: first.token }), 'owner_data');
    assert.equal(before.length, 1);
    assert.equal(before[0].name, 'Ira Vale');
    assert.equal(before[0].country_code, '+91');
    assert.equal(before[0].usertype, 'owner');
    assert.equal(before[0].vehicle_count, 2);
    assert.equal(before[0].driver_count, 1);
    // The reply must not simply pass on the whole user row.
    assert.equal(before[0].password_hash, undefined);

    // Both additions go in below the HTTP layer, so the second reply shows them only if the counts
    // are taken anew: vehicles go from 2 to 3 and drivers from 1 to 2.
    const extra = addVehicle(server.ctx, first.id, 'KA03EF0003', []);
    addDriver(server.ctx.db, first.id, 'New Hire');
    const after = rowsOf(await server.post('owner-profile', { token: first.token }), 'owner_data');
    assert.equal(after[0].vehicle_count, 3);
    assert.equal(after[0].driver_count, 2);
    // Takes back the extra vehicle only. The added driver stays, so a test placed after this one
    // would find two drivers.
    server.ctx.db.prepare('DELETE FROM vehicles WHERE id = ?').run(extra);

    const theirs = rowsOf(
      await server.post('owner-profile', { token: second.token }),
      'owner_data',
    );
    // The other owner's figures remain at one vehicle and one driver, which shows that the counts
    // are kept per owner.
    assert.equal(theirs[0].name, 'Oren Pike');
    assert.equal(theirs[0].vehicle_count, 1);
    assert.equal(theirs[0].driver_count, 1);
  });
});
