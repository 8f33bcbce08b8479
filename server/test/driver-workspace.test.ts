/*
 * Tests what a signed-in driver can see and change: the dashboard, assigned vehicles and the
 * renewal of proofs. The before hook builds one owner, two drivers and three vehicles, and the
 * tests share them and run in order, so a renewal made by one test is still in the database for
 * the next. Driver records are inserted directly into the tables, which allows states such as a
 * missing account link or odd title spelling, while the behaviour under test goes through the
 * app's endpoints. The clock is fixed, so the expected day counts are exact.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { AppContext } from '../src/context';
import type { DB } from '../src/db';
import { uploadsDir } from '../src/uploads';
import { requireCategoryOf, requiredCompliances, storeVehicle } from '../src/vehicles';
import { signedInUser, startServer, type TestServer } from './helpers';

/**
 * 28 December 2026, 10:30 local time, as months count from 0. The day counts below are whole
 * calendar days from this date, and the time of day must not shift them.
 */
const NOW = new Date(2026, 11, 28, 10, 30);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

type Row = Record<string, unknown>;

function addVehicle(ctx: AppContext, ownerId: number, registration: string): number {
  const category = requireCategoryOf(ctx.db, 2, 3);
  // Only the first required document is stored, which is why the vehicle test later expects a
  // single compliance.
  const [first] = requiredCompliances(ctx.db, category.id);
  return storeVehicle(
    ctx,
    {
      masterId: 2,
      category,
      registration_number: registration,
      owner_name: 'Hana Roe',
      vehicle_model: `Model ${registration}`,
      sms_alert: false,
      whatsapp_alert: false,
      documents: [{ compliance: first, expiry: '2027-02-01' }],
    },
    { ownerId },
  );
}

/** A driver record an owner keeps for a driver account, with its proofs. */
function addDriver(
  db: DB,
  ownerId: number,
  userId: number | null,
  proofs: [string, string | null, string?][],
): number {
  // One mobile number is used for all records, so it cannot tell drivers apart; the link to an
  // account is user_id, which may be null. A file name given in a proof is only written to the
  // row, and no such file is created on disk.
  const stamp = NOW.toISOString();
  const id = Number(
    db
      .prepare(
        `INSERT INTO drivers (owner_id, user_id, name, mobile_number, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(ownerId, userId, `Driver ${userId}`, '9876500000', stamp, stamp).lastInsertRowid,
  );
  for (const [title, expiry, file] of proofs) {
    db.prepare(
      `INSERT INTO driver_documents (driver_id, compliance_title, expiry_date, file_name, updated_at)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(id, title, expiry, file ?? null, stamp);
  }
  return id;
}

/**
 * Links the two rows directly, without the owner's endpoint or its checks, so the caller must pass
 * ids that exist.
 */
function assign(db: DB, driverId: number, vehicleId: number): void {
  db.prepare(
    'INSERT INTO driver_vehicles (driver_id, vehicle_id, created_at) VALUES (?, ?, ?)',
  ).run(driverId, vehicleId, NOW.toISOString());
}

async function renew(
  server: TestServer,
  fields: Record<string, string>,
  file?: { name: string; type: string; data: Buffer },
): Promise<Row> {
  // Leaving a key out of the fields leaves it out of the form, which is how the case without a
  // date is made. The same goes for the file.
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  if (file)
    form.append(
      'compliance_file',
      new Blob([new Uint8Array(file.data)], { type: file.type }),
      file.name,
    );
  // This request is never sent. It only encodes the form, and its content-type header holds the
  // boundary that separates the parts, so header and body must come from the same object.
  const request = new Request('http://x/', { method: 'POST', body: form });
  const res = await server.app.inject({
    method: 'POST',
    url: '/api/update-driver-compliance-data',
    headers: { 'content-type': request.headers.get('content-type')! },
    payload: Buffer.from(await request.arrayBuffer()),
  });
  return res.json();
}

describe("the driver's workspace endpoints", () => {
  let server: TestServer;
  let owner: { token: string; id: number };
  let driver: { token: string; id: number; record: number };
  let other: { token: string; id: number; record: number };
  // One vehicle for each situation: assigned to the driver, assigned to the other driver, and
  // assigned to nobody. All three have the same owner, so only the assignment can decide who may
  // read them.
  let vehicles: { mine: number; others: number; unassigned: number };

  before(async () => {
    server = await startServer({ now: () => NOW });
    const { db } = server.ctx;
    const o = await signedInUser(server.ctx, { name: 'Ira Vale' });
    const d = await signedInUser(server.ctx, { name: 'Sam Quay', usertype: 'driver' });
    const e = await signedInUser(server.ctx, { name: 'Eli Dorn', usertype: 'driver' });
    owner = { token: o.token, id: o.user.id };
    vehicles = {
      mine: addVehicle(server.ctx, o.user.id, 'KA01AA0001'),
      others: addVehicle(server.ctx, o.user.id, 'KA01AA0002'),
      unassigned: addVehicle(server.ctx, o.user.id, 'KA01AA0003'),
    };
    driver = {
      token: d.token,
      id: d.user.id,
      record: addDriver(db, o.user.id, d.user.id, [
        [' Driving License ', '2027-01-27'],
        ['medical certificate', '2026-12-28'],
        ['eye test', null],
      ]),
    };
    other = {
      token: e.token,
      id: e.user.id,
      record: addDriver(db, o.user.id, e.user.id, [['driving license', '2026-12-01']]),
    };
    assign(db, driver.record, vehicles.mine);
    assign(db, other.record, vehicles.others);
  });
  after(() => server.close());

  it("gives a driver their own record, proofs and vehicles, and none of another driver's", async () => {
    const reply = await server.post('driver-dashboard-data', { token: driver.token });
    assert.equal(reply.error, false);
    const [record] = reply.driver_data as Row[];
    assert.equal(record.name, 'Driver ' + driver.id);
    assert.equal(record.usertype, 'driver');
    // Kinds are recognised despite the spaces and case, yet the title comes back as stored. From
    // 28 December, 27 January is 30 days away and the same day gives 0. A proof without a date has
    // no days_remaining and an empty expiry_date. The eye test is third in the list but has id 4,
    // so the id is that of the kind and not a position.
    assert.deepEqual(
      (reply.documents as Row[]).map((doc) => [
        doc.compliance_id,
        doc.compliance_title,
        doc.days_remaining,
        doc.expiry_date,
      ]),
      [
        [1, ' Driving License ', 30, '2027-01-27'],
        [2, 'medical certificate', 0, '2026-12-28'],
        [4, 'eye test', undefined, ''],
      ],
    );
    assert.deepEqual(
      (reply.vehicles as Row[]).map((v) => [v.id, v.registration_number]),
      [[vehicles.mine, 'KA01AA0001']],
    );

    const theirs = await server.post('driver-dashboard-data', { token: other.token });
    // The other driver also has a driving licence proof, so the row id is compared to show that it
    // is their own row and not the first driver's.
    assert.deepEqual(
      (theirs.documents as Row[]).map((doc) => doc.id),
      [
        server.ctx.db
          .prepare('SELECT id FROM driver_documents WHERE driver_id = ?')
          .pluck()
          .get(other.record),
      ],
    );
    assert.deepEqual(
      (theirs.vehicles as Row[]).map((v) => v.id),
      [vehicles.others],
    );
  });

  for (const [name, token] of [
    ['no token', undefined],
    ['an unknown token', 'nope'],
  ] as const) {
    it(`refuses ${name}`, async () => {
      const reply = await server.post('driver-dashboard-data', { token });
      assert.equal(reply.error, true);
      assert.match(String(reply.message), /sign in again/);
    });
  }

  it("refuses an owner's token: the workspace is the driver's", async () => {
    const reply = await server.post('driver-dashboard-data', { token: owner.token });
    assert.equal(reply.error, true);
  });

  it('lets a driver read an assigned vehicle, and refuses a foreign one and every change', async () => {
    const read = await server.get('fetch-vehicle-details', {
      token: driver.token,
      vehicle_id: String(vehicles.mine),
    });
    assert.equal(read.error, false);
    assert.equal((read.vehicle as Row[])[0].registration_number, 'KA01AA0001');
    assert.equal((read.compliances as Row[]).length, 1);

    // Another driver's vehicle, one assigned to nobody and one that does not exist must be
    // answered alike, so the reply does not reveal which ids are in use.
    for (const id of [vehicles.others, vehicles.unassigned, 999999]) {
      const refused = await server.get('fetch-vehicle-details', {
        token: driver.token,
        vehicle_id: String(id),
      });
      assert.deepEqual(refused, { error: true, message: 'Vehicle not found' }, String(id));
    }

    // The form names the driver's own assigned vehicle and its current category and registration
    // number, so what is tested is the right to change it and not the right to reach it.
    const form = new FormData();
    form.append('token', driver.token);
    form.append('vehicle_id', String(vehicles.mine));
    form.append('vehicle_master_id', '2');
    form.append('vehicle_category', '3');
    form.append('registration_number', 'KA01AA0001');
    form.append('owner_name', 'Taken');
    form.append('vehicle_model', 'Taken');
    const request = new Request('http://x/', { method: 'POST', body: form });
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/update-vehicle-details',
      headers: { 'content-type': request.headers.get('content-type')! },
      payload: Buffer.from(await request.arrayBuffer()),
    });
    assert.equal(res.json().error, true);
    // The stored name is read as well, since an error reply alone would not show that nothing was
    // written.
    const stored = server.ctx.db
      .prepare('SELECT owner_name FROM vehicles WHERE id = ?')
      .pluck()
      .get(vehicles.mine);
    assert.equal(stored, 'Hana Roe');

    const owners = await server.get('fetch-vehicle-details', {
      token: owner.token,
      vehicle_id: String(vehicles.mine),
    });
    assert.equal(owners.error, false);
  });

  it('renews a proof with a date and a file, replacing the old file', async () => {
    const first = await renew(
      server,
      { token: driver.token, compliance_id: '2', expiry_date: '2027-12-20' },
      { name: '../../evil.png', type: 'image/png', data: PNG },
    );
    assert.deepEqual(first, { error: false, message: 'Document updated successfully' });
    // A function rather than a value, because the row is read again after each renewal. The title
    // is matched exactly as the before hook stored it.
    const row = () =>
      server.ctx.db
        .prepare(
          `SELECT expiry_date, file_name, file_type FROM driver_documents
            WHERE driver_id = ? AND compliance_title = 'medical certificate'`,
        )
        .get(driver.record) as Row;
    const after1 = row();
    assert.equal(after1.expiry_date, '2027-12-20');
    assert.match(String(after1.file_name), /^[0-9a-f]{32}\.png$/);
    assert.equal(after1.file_type, 'image/png');

    const second = await renew(
      server,
      { token: driver.token, compliance_id: '2', expiry_date: '2028-01-02' },
      { name: 'scan.png', type: 'image/png', data: PNG },
    );
    assert.equal(second.error, false);
    const after2 = row();
    assert.notEqual(after2.file_name, after1.file_name);
    // The new upload gets a new name, so the old file would stay behind unless the renewal deletes
    // it.
    assert.ok(!existsSync(`${uploadsDir(server.dataDir)}/${String(after1.file_name)}`));

    const dashboard = await server.post('driver-dashboard-data', { token: driver.token });
    const medical = (dashboard.documents as Row[]).find((doc) => doc.compliance_id === 2)!;
    // From 28 December 2026 to 28 December 2027 is 365 days, and 5 more lead to 2 January 2028,
    // which makes 370.
    assert.equal(medical.days_remaining, 370);
    assert.match(String(medical.file_url), new RegExp(`/files/${String(after2.file_name)}$`));

    // Without a file the date changes and the stored file stays.
    const third = await renew(server, {
      token: driver.token,
      compliance_id: '2',
      expiry_date: '2028-02-02',
    });
    assert.equal(third.error, false);
    // Spreading the earlier row and replacing the date shows that file name and type are both
    // untouched.
    assert.deepEqual(row(), { ...after2, expiry_date: '2028-02-02' });
  });

  // Each entry holds a name, the form fields, the file contents or null for no file, and the
  // expected message. Kind 9 matches no proof, while kind 3 is missing from this driver. February
  // 2027 has 28 days, so the 30th is well formed but not a real date.
  const refusals: [string, Record<string, string>, Buffer | null, RegExp][] = [
    [
      'a proof kind nobody has',
      { compliance_id: '9', expiry_date: '2027-01-01' },
      null,
      /not found/,
    ],
    [
      'a kind the driver lacks',
      { compliance_id: '3', expiry_date: '2027-01-01' },
      null,
      /not found/,
    ],
    ['an impossible date', { compliance_id: '1', expiry_date: '2027-02-30' }, null, /valid expiry/],
    ['no date', { compliance_id: '1' }, null, /valid expiry/],
    [
      'a file that is no image or PDF',
      { compliance_id: '1', expiry_date: '2027-01-01' },
      Buffer.from('<script>alert(1)</script>'),
      /JPEG, PNG or PDF/,
    ],
    [
      'a file over 5 MB',
      { compliance_id: '1', expiry_date: '2027-01-01' },
      Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]),
      /too large/,
    ],
  ];
  // The loop registers its tests before the before hook has run. The table can therefore hold only
  // constants, and the driver's token is read inside the test body.
  for (const [name, fields, data, message] of refusals) {
    it(`refuses a renewal with ${name} and changes nothing`, async () => {
      // All rows and the number of stored files are taken before the call, so a refusal that had
      // already changed a row or left an upload behind would show up.
      const before = server.ctx.db.prepare('SELECT * FROM driver_documents ORDER BY id').all();
      const files = readdirSync(uploadsDir(server.dataDir)).length;
      const reply = await renew(
        server,
        { token: driver.token, ...fields },
        data ? { name: 'x.png', type: 'image/png', data } : undefined,
      );
      assert.equal(reply.error, true);
      assert.match(String(reply.message), message);
      assert.deepEqual(
        server.ctx.db.prepare('SELECT * FROM driver_documents ORDER BY id').all(),
        before,
      );
      assert.equal(readdirSync(uploadsDir(server.dataDir)).length, files);
    });
  }

  it("never renews another driver's proof", async () => {
    // The other driver has only a driving licence proof, so kind 2 exists for the first driver
    // alone. The lookup has to stay within the caller's own record and find nothing.
    const reply = await renew(server, {
      token: other.token,
      compliance_id: '2',
      expiry_date: '2030-01-01',
    });
    assert.deepEqual(reply, { error: true, message: 'Document not found' });
    const mine = await server.post('driver-dashboard-data', { token: driver.token });
    assert.notEqual(
      (mine.documents as Row[]).find((doc) => doc.compliance_id === 2)!.expiry_date,
      '2030-01-01',
    );
    // An owner's token is refused here even though the driver records belong to that owner.
    const owners = await renew(server, {
      token: owner.token,
      compliance_id: '1',
      expiry_date: '2030-01-01',
    });
    assert.equal(owners.error, true);
  });

  it("renews the proof on the driver's own record only, not on another owner's copy", async () => {
    const { db } = server.ctx;
    const second = await signedInUser(server.ctx, { name: 'Second Owner' });
    const d = await signedInUser(server.ctx, { name: 'One Owner', usertype: 'driver' });
    const a = addDriver(db, owner.id, d.user.id, [['eye test', '2026-12-30']]);
    // The second owner's record has no account link, and its title differs only in case. Matching
    // by kind alone would find it, so the link must keep it out of both the list and the renewal.
    const b = addDriver(db, second.user.id, null, [['Eye Test', '2026-11-30', 'kept.pdf']]);
    const shown = await server.post('driver-dashboard-data', { token: d.token });
    assert.deepEqual(
      (shown.documents as Row[]).map((doc) => [doc.compliance_id, doc.days_remaining]),
      [[4, 2]],
    );
    const reply = await renew(
      server,
      { token: d.token, compliance_id: '4', expiry_date: '2027-06-01' },
      { name: 'eye.png', type: 'image/png', data: PNG },
    );
    assert.equal(reply.error, false);
    const row = (id: number) =>
      db
        .prepare('SELECT expiry_date, file_name FROM driver_documents WHERE driver_id = ?')
        .get(id) as Row;
    assert.equal(row(a).expiry_date, '2027-06-01');
    assert.match(String(row(a).file_name), /\.png$/);
    // Both the date and the file name of the copy must stay as inserted.
    assert.deepEqual(row(b), { expiry_date: '2026-11-30', file_name: 'kept.pdf' });
  });

  it('gives a driver no owner has added their account as the record', async () => {
    const d = await signedInUser(server.ctx, { name: 'New Driver', usertype: 'driver' });
    const reply = await server.post('driver-dashboard-data', { token: d.token });
    assert.equal(reply.error, false);
    // Without a record in drivers, the name comes from the account itself, and the lists are empty
    // rather than missing or an error.
    assert.equal((reply.driver_data as Row[])[0].name, 'New Driver');
    assert.deepEqual([reply.documents, reply.vehicles], [[], []]);
  });
});
