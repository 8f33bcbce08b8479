/*
 * Exercises the `advisor-record-vehicle` endpoint, which turns the id of a document record into
 * its vehicle and file, against a running server. The setup stores three vehicles: one of the
 * advisor's customer, one of another advisor's customer and one that an owner holds directly. It
 * reads the ids of their records back from the database and keeps them in variables that both
 * tests share. The tests send only GET requests and leave that data as it is, so neither depends
 * on the other.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { INVALID_TOKEN } from '../src/auth';
import { NOT_ALLOWED } from '../src/routes/guard';
import { addCustomer, addCustomerVehicle } from './advisor-fixtures';
import { signedInUser, startServer, type TestServer } from './helpers';

/**
 * Looks the id up by vehicle and compliance, because the vehicle's id is all the setup gets back
 * after adding one. A pair without a row makes `get` return undefined, so reading `id` throws and
 * the setup fails at once instead of testing with a wrong id.
 */
const documentId = (server: TestServer, vehicleId: number, complianceId: number) =>
  (
    server.ctx.db
      .prepare('SELECT id FROM vehicle_documents WHERE vehicle_id = ? AND compliance_id = ?')
      .get(vehicleId, complianceId) as { id: number }
  ).id;

describe("finding the vehicle of an advisor's record", () => {
  let server: TestServer;
  let advisor: { token: string; id: number };
  let vehicleId: number;
  let withFile: number;
  let withoutFile: number;
  let strangersRecord: number;
  let ownersRecord: number;
  let ownersToken: string;
  let otherAdvisorsToken: string;

  before(async () => {
    server = await startServer();
    const { db } = server.ctx;
    const a = await signedInUser(server.ctx, { usertype: 'advisor' });
    advisor = { token: a.token, id: a.user.id };
    const customer = addCustomer(db, advisor.id, 'Asha Rao');
    // Compliance 2 gets a file and compliance 3 none, which gives the first test one record for
    // each form of the reply.
    vehicleId = addCustomerVehicle(db, advisor.id, customer, { registration: 'KA01RV0001' }, [
      [2, '2027-01-01', 'puc-file.png'],
      [3, '2027-02-02'],
    ]);
    withFile = documentId(server, vehicleId, 2);
    withoutFile = documentId(server, vehicleId, 3);

    const other = await signedInUser(server.ctx, { usertype: 'advisor' });
    otherAdvisorsToken = other.token;
    const stranger = addCustomer(db, other.user.id, 'Not Yours');
    const strangersVehicle = addCustomerVehicle(
      db,
      other.user.id,
      stranger,
      {
        registration: 'KA01RV0002',
      },
      [[2, '2027-01-01']],
    );
    strangersRecord = documentId(server, strangersVehicle, 2);

    // An owner's own vehicle is no customer's, even when the owner is asked about it.
    const owner = await signedInUser(server.ctx, { usertype: 'owner' });
    ownersToken = owner.token;
    const stamp = new Date().toISOString();
    // Inserted directly, with the owner's user id in `owner_id` and no customer involved.
    // `lastInsertRowid` may be typed as a bigint, so it is converted to the plain number
    // `documentId` takes.
    const ownersVehicle = Number(
      db
        .prepare(
          `INSERT INTO vehicles (owner_id, vehicle_master_id, vehicle_category, registration_number,
             registration_key, created_at, updated_at)
           VALUES (?, 2, 3, 'KA01RV0003', 'KA01RV0003', ?, ?)`,
        )
        .run(owner.user.id, stamp, stamp).lastInsertRowid,
    );
    db.prepare(
      `INSERT INTO vehicle_documents (vehicle_id, compliance_id, expiry_date, updated_at)
       VALUES (?, 2, '2027-01-01', ?)`,
    ).run(ownersVehicle, stamp);
    ownersRecord = documentId(server, ownersVehicle, 2);
  });
  after(() => server.close());

  it('names the vehicle, and the file with the prefix the vehicle details use', async () => {
    const details = await server.get('fetch-vehicle-details', {
      token: advisor.token,
      vehicle_id: String(vehicleId),
    });
    const found = await server.get('advisor-record-vehicle', {
      token: advisor.token,
      record_id: String(withFile),
    });
    // The whole reply is compared, so an added or missing field fails too. `document_url` is taken
    // from the vehicle details instead of being written out, which ties the two endpoints to the
    // same prefix.
    assert.deepEqual(found, {
      error: false,
      message: 'Record found',
      vehicle_id: vehicleId,
      compliance_id: 2,
      file_name: 'puc-file.png',
      document_url: details.document_url,
    });
    // The spaces around the id must not matter, and a record without a file has to answer an empty
    // string, not null.
    const bare = await server.get('advisor-record-vehicle', {
      token: advisor.token,
      record_id: ` ${withoutFile} `,
    });
    assert.equal(bare.vehicle_id, vehicleId);
    assert.equal(bare.file_name, '');
  });

  it("answers only the customer's advisor", async () => {
    // Each case holds a label, the query and the expected message. Records that exist but belong
    // to someone else share their message with ids that are absent or malformed, so the reply does
    // not reveal which ids are in use.
    const cases: [string, Record<string, string>, string][] = [
      [
        "another advisor's record",
        { token: advisor.token, record_id: String(strangersRecord) },
        'Record not found',
      ],
      [
        "an owner's own vehicle",
        { token: advisor.token, record_id: String(ownersRecord) },
        'Record not found',
      ],
      [
        'another advisor asking',
        { token: otherAdvisorsToken, record_id: String(withFile) },
        'Record not found',
      ],
      ['an owner asking', { token: ownersToken, record_id: String(ownersRecord) }, NOT_ALLOWED],
      ['no token', { record_id: String(withFile) }, INVALID_TOKEN],
      ['a missing record', { token: advisor.token, record_id: '999999' }, 'Record not found'],
      ['no record id', { token: advisor.token }, 'Record not found'],
      [
        'a record id that is no number',
        { token: advisor.token, record_id: '1x' },
        'Record not found',
      ],
      ['record id 0', { token: advisor.token, record_id: '0' }, 'Record not found'],
    ];
    for (const [name, query, message] of cases) {
      // Comparing the full object also proves that a refusal carries no vehicle id or file name
      // next to the message.
      assert.deepEqual(
        await server.get('advisor-record-vehicle', query),
        { error: true, message },
        name,
      );
    }
  });
});
