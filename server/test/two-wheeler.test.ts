/*
 * Posts multipart forms to save-two-wheeler-record and checks the JSON reply, the owner's list
 * from fetch-owner-vehicles, and the database rows and stored files beneath them. One server is
 * started for the whole suite, so its tests share a database and an uploads folder. Each test
 * signs in fresh users, which keeps registration numbers from clashing between tests. The form
 * fields come from twoWheeler, which a test extends or filters to build the case it needs.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import {
  type FormPart,
  postMultipart,
  signedInUser,
  startServer,
  type TestServer,
} from './helpers';

const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');
/**
 * Only the start of a JPEG with no picture after it; the first test still expects it to be stored
 * as image/jpeg.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);

type Json = Record<string, unknown>;

/**
 * Extra parts are appended, not merged: a name already in the base list would be sent twice. To
 * change a base field, filter it out first, as the refusal test does.
 */
function twoWheeler(token: string, registration = 'KA02XY1879', extra: [string, FormPart][] = []) {
  return [
    ['token', token],
    ['registration_number', registration],
    ['owner_name', 'Tovin Marle'],
    ['vehicle_model', 'Honda Active 6G'],
    ['insurance_date', '2027-03-05'],
    ['puc_date', '2027-01-10'],
    ['fitness_date', '2030-12-31'],
    ['tax_date', '2031-06-30'],
    ['sms_alert', '1'],
    ...extra,
  ] as [string, FormPart][];
}

describe('save-two-wheeler-record', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // A missing folder counts as empty, so the helper also works before any file has been stored.
  const uploads = () => {
    const dir = path.join(server.dataDir, 'uploads');
    return existsSync(dir) ? readdirSync(dir) : [];
  };
  // Counts the vehicles of all owners, so a row saved under the wrong user would show up too.
  const vehicleCount = () =>
    (server.ctx.db.prepare('SELECT COUNT(*) AS n FROM vehicles').get() as { n: number }).n;
  const ownerVehicles = async (token: string) =>
    (await server.get('fetch-owner-vehicles', { token })).Vehicles as Json[];

  it("stores the two-wheeler with its dates and files as the caller's own vehicle", async () => {
    const owner = await signedInUser(server.ctx);
    const other = await signedInUser(server.ctx);
    const saved = await postMultipart(
      server,
      'save-two-wheeler-record',
      twoWheeler(owner.token, 'KA02XY1879', [
        // A form cannot hand the vehicle to somebody else.
        ['owner_id', String(other.user.id)],
        ['rc', { data: JPEG, name: 'rc.jpg', type: 'image/jpeg' }],
        ['insurance', { data: PDF, name: 'policy.pdf', type: 'application/pdf' }],
      ]),
    );
    assert.equal(saved.body.error, false);
    assert.equal(saved.body.message, 'Two-wheeler saved successfully');

    const [row] = await ownerVehicles(owner.token);
    assert.equal(row.registration_number, 'KA02XY1879');
    assert.equal(row.vehicle_master_title, 'Two Wheeler');
    assert.equal(row.insurence_expiry_date, '2027-03-05');
    // The form named this user in owner_id, so an empty list shows that the token alone decided
    // the owner.
    assert.deepEqual(await ownerVehicles(other.token), []);

    const vehicle = server.ctx.db
      .prepare('SELECT id, owner_id, sms_alert, whatsapp_alert FROM vehicles WHERE id = ?')
      .get(saved.body.vehicle_id) as Json;
    // The form sends sms_alert as '1' and leaves whatsapp_alert out; the row holds the numbers 1
    // and 0.
    assert.deepEqual(vehicle, {
      id: saved.body.vehicle_id,
      owner_id: owner.user.id,
      sms_alert: 1,
      whatsapp_alert: 0,
    });
    const documents = server.ctx.db
      .prepare(
        'SELECT compliance_id, expiry_date, file_name, file_type FROM vehicle_documents WHERE vehicle_id = ? ORDER BY compliance_id',
      )
      .all(vehicle.id) as Json[];
    // A row needs only a date or a file: rc came as a file without a date, insurance with both,
    // and the other three as dates without files. Document 4 gets no row.
    assert.deepEqual(
      documents.map((d) => [d.compliance_id, d.expiry_date, d.file_type]),
      [
        [1, null, 'image/jpeg'],
        [2, '2027-03-05', 'application/pdf'],
        [3, '2027-01-10', null],
        [5, '2030-12-31', null],
        [6, '2031-06-30', null],
      ],
    );
    // Rows without a file are dropped, and the rest must match the folder exactly, so neither a
    // missing file nor a leftover passes. This relies on no earlier test having stored files on
    // the shared server.
    const stored = documents.flatMap((d) => (d.file_name ? [String(d.file_name)] : []));
    assert.deepEqual(stored.sort(), uploads().sort());
    for (const name of stored) assert.match(name, /^[0-9a-f]{32}\.(jpg|pdf)$/);
  });

  it('refuses a faulty form whole and stores nothing', async () => {
    const { token } = await signedInUser(server.ctx);
    const before = { vehicles: vehicleCount(), files: uploads().length };
    // This valid file goes along in every case, so a refusal must also discard a file that was
    // acceptable by itself.
    const rc: [string, FormPart] = ['rc', { data: JPEG, name: 'rc.jpg', type: 'image/jpeg' }];
    // The PDF header stays in front of 6,291,456 zero bytes, so the file still opens like a PDF
    // and its size is what breaks the rule.
    const big = Buffer.concat([PDF, Buffer.alloc(6 * 1024 * 1024)]);
    const without = (key: string) => twoWheeler(token).filter(([field]) => field !== key);
    // Each case holds a label, the parts to send and the expected message. Where a base field
    // changes, it is removed and then added again, so the server sees it once. The date 2027-02-30
    // has the right shape but names no real day.
    const cases: [string, [string, FormPart][], RegExp][] = [
      ['an unknown token', twoWheeler('made-up', 'KA01', [rc]), /sign in again/],
      ['no model', [...without('vehicle_model'), rc], /^Please fill all required fields$/],
      [
        'an owner name of blanks',
        [...without('owner_name'), ['owner_name', '   '], rc],
        /^Please fill all required fields$/,
      ],
      [
        'bytes that are no image or PDF',
        twoWheeler(token, 'KA03', [
          rc,
          ['puc', { data: Buffer.from('<html></html>'), name: 'puc.jpg', type: 'image/jpeg' }],
        ]),
        /JPEG, PNG or PDF/,
      ],
      [
        'a 6 MB file',
        twoWheeler(token, 'KA04', [
          rc,
          ['insurance', { data: big, name: 'a.pdf', type: 'application/pdf' }],
        ]),
        /5 MB/,
      ],
      [
        'a file under a field of no document',
        twoWheeler(token, 'KA05', [
          rc,
          ['permit', { data: PDF, name: 'p.pdf', type: 'application/pdf' }],
        ]),
        /belongs to no document/,
      ],
      [
        'a day that does not exist',
        [...without('tax_date'), ['tax_date', '2027-02-30'], rc],
        /Invalid expiry date for Road Tax/,
      ],
    ];
    for (const [name, parts, message] of cases) {
      const reply = await postMultipart(server, 'save-two-wheeler-record', parts);
      assert.equal(reply.body.error, true, name);
      assert.match(String(reply.body.message), message, name);
      // Counts are compared after each post rather than once at the end, so a failure carries the
      // label of the case that left something behind.
      assert.equal(vehicleCount(), before.vehicles, name);
      assert.equal(uploads().length, before.files, name);
    }
  });

  it("refuses a registration number the owner already has, not another owner's", async () => {
    const first = await signedInUser(server.ctx);
    const second = await signedInUser(server.ctx);
    const save = (token: string, registration: string) =>
      postMultipart(server, 'save-two-wheeler-record', twoWheeler(token, registration));
    assert.equal((await save(first.token, 'MH12 AB 1000')).body.error, false);
    // The same number as 'MH12 AB 1000' once case and spaces are ignored, so it must count as a
    // duplicate.
    const again = await save(first.token, 'mh12ab1000');
    assert.equal(again.body.error, true);
    assert.match(String(again.body.message), /already registered/);
    assert.equal((await save(second.token, 'MH12AB1000')).body.error, false);
    assert.equal((await ownerVehicles(first.token)).length, 1);
  });
});
