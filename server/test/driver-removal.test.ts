/*
 * Exercises the removal of a driver through the HTTP endpoints and then looks behind them, at the
 * database rows and the files on disk. One server and one owner are shared by the tests, while
 * each test saves a driver of its own under a fresh mobile number, so none relies on what another
 * removed. Drivers are created through the real upload endpoint so that there are stored proof
 * files to lose, whereas vehicles are written directly with the storage function.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { INVALID_TOKEN } from '../src/auth';
import { findUserByMobile } from '../src/users';
import { uploadsDir } from '../src/uploads';
import { requireCategoryOf, requiredCompliances, storeVehicle } from '../src/vehicles';
import { postMultipart, signedInUser, startServer, type TestServer } from './helpers';

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);
/**
 * These keys serve both as the names of the file fields and as the prefix of the expiry date
 * fields, so their spelling must match what the endpoint reads.
 */
const PROOFS = ['driving_license', 'medical_certificate', 'fintness_certificate', 'eye_test'];

type Json = Record<string, unknown>;

let mobiles = 0;
function nextMobile(): string {
  mobiles += 1;
  // Gives ten digits: a 6, the last three digits of the process id and a six-digit counter.
  // Process 12345 starts with 6345000001. The counter keeps numbers distinct within a run.
  return `6${String(process.pid % 1000).padStart(3, '0')}${String(mobiles).padStart(6, '0')}`;
}

/**
 * Saves an active driver with four dated proofs, each with a file, and returns the id of the
 * owner's record, not of the driver's account. A refused save fails here with the server's message
 * instead of surfacing later as a puzzling id.
 */
async function saveDriver(server: TestServer, token: string, mobile: string): Promise<number> {
  const saved = await postMultipart(server, 'save-driver-details', [
    ['token', token],
    ['customer_name', 'Tam Roe'],
    ['country_code', '+91'],
    ['mobile_number', mobile],
    ['status', 'active'],
    ...PROOFS.map((key): [string, string] => [`${key}_expiry_date`, '2027-03-05']),
    ...PROOFS.map((key): [string, { data: Buffer; name: string; type: string }] => [
      key,
      { data: JPEG, name: `${key}.jpg`, type: 'image/jpeg' },
    ]),
  ]);
  assert.equal(saved.body.error, false, String(saved.body.message));
  return Number(saved.body.driver_id);
}

function addVehicle(server: TestServer, ownerId: number, registration: string): number {
  const category = requireCategoryOf(server.ctx.db, 1, 1);
  return storeVehicle(
    server.ctx,
    {
      masterId: 1,
      category,
      registration_number: registration,
      owner_name: 'Ira Vale',
      vehicle_model: 'Model',
      sms_alert: false,
      whatsapp_alert: false,
      documents: requiredCompliances(server.ctx.db, category.id).map((compliance) => ({
        compliance,
        expiry: null,
      })),
    },
    { ownerId },
  );
}

/**
 * The statement must take one id as its placeholder and name its result n, since that is the
 * column read back.
 */
const count = (server: TestServer, sql: string, id: number) =>
  (server.ctx.db.prepare(sql).get(id) as { n: number }).n;

/**
 * The paths are built from the rows of driver_documents, so this must be called before a removal:
 * afterwards the rows are gone and the list is empty.
 */
function storedFiles(server: TestServer, driverId: number): string[] {
  return (
    server.ctx.db
      .prepare('SELECT file_name FROM driver_documents WHERE driver_id = ?')
      .all(driverId) as { file_name: string }[]
  ).map((row) => path.join(uploadsDir(server.dataDir), row.file_name));
}

describe('removing a driver', () => {
  let server: TestServer;
  let owner: { token: string; id: number };

  before(async () => {
    server = await startServer();
    const a = await signedInUser(server.ctx, { name: 'Ira Vale' });
    owner = { token: a.token, id: a.user.id };
  });
  after(() => server.close());

  it('removes the driver, its proofs and assignments, and keeps the account and the vehicle', async () => {
    const mobile = nextMobile();
    const driverId = await saveDriver(server, owner.token, mobile);
    const vehicleId = addVehicle(server, owner.id, 'KA01RM0001');
    const assigned = await server.post('assign-driver-vehicles', {
      token: owner.token,
      driver_id: driverId,
      vehicles: [vehicleId],
    });
    assert.equal(assigned.error, false);
    // The same driver account kept by a second owner, whose record must survive.
    const second = await signedInUser(server.ctx, { name: 'Oren Pike' });
    // Saving the same mobile number under another owner creates a separate record with its own
    // proofs. Removing the first must not reach this one.
    const keptId = await saveDriver(server, second.token, mobile);
    // Collected now because the removal deletes the rows that name these files. The length check
    // matters too, as every() is true for an empty list and the later check would then prove
    // nothing.
    const files = storedFiles(server, driverId);
    assert.equal(files.length, 4);
    assert.ok(files.every((file) => existsSync(file)));

    const reply = await server.post(
      'remove-driver',
      { token: owner.token, driver_id: String(driverId) },
      'text/plain',
    );
    assert.deepEqual(reply, { error: false, message: 'Driver removed successfully' });

    const list = await server.post('fetch-drivers', { token: owner.token }, 'text/plain');
    assert.ok(!(list.drivers as Json[]).some((d) => d.id === driverId));
    const details = await server.post(
      'fetch-driver-details',
      { token: owner.token, driver_id: driverId },
      'text/plain',
    );
    assert.deepEqual(details, { error: true, message: 'Driver not found' });
    assert.equal(
      count(server, 'SELECT COUNT(*) AS n FROM driver_documents WHERE driver_id = ?', driverId),
      0,
    );
    assert.equal(
      count(server, 'SELECT COUNT(*) AS n FROM driver_vehicles WHERE driver_id = ?', driverId),
      0,
    );
    assert.ok(files.every((file) => !existsSync(file)));

    // The sign-in account belongs to the driver rather than to the owner's record, so it must
    // outlive the removal, as must the vehicle that was assigned.
    const account = findUserByMobile(server.ctx.db, mobile);
    assert.equal(account?.usertype, 'driver');
    assert.equal(count(server, 'SELECT COUNT(*) AS n FROM vehicles WHERE id = ?', vehicleId), 1);
    const kept = await server.post(
      'fetch-driver-details',
      { token: second.token, driver_id: keptId },
      'text/plain',
    );
    assert.equal(kept.error, false);
    assert.equal((kept.documents as Json[]).length, 4);
    assert.ok(storedFiles(server, keptId).every((file) => existsSync(file)));
  });

  it('answers only the owner: others, other roles and missing drivers change nothing', async () => {
    const driverId = await saveDriver(server, owner.token, nextMobile());
    const stranger = await signedInUser(server.ctx, { name: 'Oren Pike' });
    const advisor = await signedInUser(server.ctx, { usertype: 'advisor' });
    const driverAccount = await signedInUser(server.ctx, { usertype: 'driver' });
    // A foreign driver, a missing one and a malformed id get the same message, so the answer does
    // not tell an owner whether an id exists under someone else. A wrong role and a bad session
    // have messages of their own.
    const cases: { name: string; body: Json; message: string }[] = [
      {
        name: "another owner's token",
        body: { token: stranger.token, driver_id: driverId },
        message: 'Driver not found',
      },
      {
        name: 'an advisor',
        body: { token: advisor.token, driver_id: driverId },
        message: 'This account is not allowed to do that.',
      },
      {
        name: 'a driver account',
        body: { token: driverAccount.token, driver_id: driverId },
        message: 'This account is not allowed to do that.',
      },
      {
        name: 'no token',
        body: { driver_id: driverId },
        message: INVALID_TOKEN,
      },
      {
        name: 'an unknown token',
        body: { token: 'not-a-session', driver_id: driverId },
        message: INVALID_TOKEN,
      },
      {
        name: 'a missing driver',
        body: { token: owner.token, driver_id: 999999 },
        message: 'Driver not found',
      },
      { name: 'no driver id', body: { token: owner.token }, message: 'Driver not found' },
      {
        name: 'a driver id that is no number',
        body: { token: owner.token, driver_id: 'x1' },
        message: 'Driver not found',
      },
    ];
    // All the cases aim at the one saved driver or at no driver, so a single look at its record,
    // proofs and files after the loop covers them together.
    for (const { name, body, message } of cases) {
      assert.deepEqual(await server.post('remove-driver', body), { error: true, message }, name);
    }
    const details = await server.post(
      'fetch-driver-details',
      { token: owner.token, driver_id: driverId },
      'text/plain',
    );
    assert.equal(details.error, false);
    assert.equal((details.documents as Json[]).length, 4);
    assert.ok(storedFiles(server, driverId).every((file) => existsSync(file)));
  });

  it('answers a second removal of the same driver as a missing one', async () => {
    const driverId = await saveDriver(server, owner.token, nextMobile());
    const body = { token: owner.token, driver_id: driverId };
    assert.equal((await server.post('remove-driver', body)).error, false);
    // The first call has deleted the record, so repeating it is an error and not a silent success.
    assert.deepEqual(await server.post('remove-driver', body), {
      error: true,
      message: 'Driver not found',
    });
  });
});
