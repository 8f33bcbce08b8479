/*
 * Drives the vehicle endpoints through two suites: first the catalogue of types, categories and
 * documents, then saving, showing and renewing vehicles. Each suite runs one server for all its
 * tests, so rows and files build up, and the saving tests each sign in their own users to stay
 * apart. The second suite fixes the server's clock, because the expected days_remaining values
 * depend on the current day. After a save, a test typically finds the vehicle through
 * fetch-owner-vehicles and reads its documents with fetch-vehicle-details.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { type Part, postForm, signedInUser, startServer, type TestServer } from './helpers';

const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');
/**
 * Besides serving as an upload, its first four bytes are compared with a catalogue picture to tell
 * that a PNG was served.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 1, 2, 3]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);

type Json = Record<string, unknown>;

/** A two-wheeler, private category: documents 1, 2 and 3. */
function vehicleFields(token: string, extra: [string, Part][] = [], registration = 'KA01AB1234') {
  // Extra parts go at the end and do not replace a base field of the same name. A caller that
  // needs another vehicle_category has to filter the old one out first.
  return [
    ['token', token],
    ['vehicle_master_id', '1'],
    ['vehicle_category', '1'],
    ['registration_number', registration],
    ['owner_name', 'Tovin Marle'],
    ['vehicle_model', 'Roadster 150'],
    ['sms_alert', '1'],
    ['whatsapp_alert', '0'],
    ...extra,
  ] as [string, Part][];
}

/**
 * The cast checks nothing: if the reply lacks the key, the result is undefined and the caller
 * fails on its first use.
 */
const list = (reply: Json, key: string) => reply[key] as Json[];

describe('vehicle catalogue', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startServer();
    // The outer parentheses are required, since a statement that starts with a brace would be
    // parsed as a block instead of an assignment to the outer token.
    ({ token } = await signedInUser(server.ctx));
  });
  after(() => server.close());

  it('lists the types with a picture prefix that serves their pictures', async () => {
    const reply = await server.get('fetch-vehicle-master-list', { token });
    assert.equal(reply.error, false);
    const types = list(reply, 'vehicle_master_list');
    // A lower bound, so the catalogue can gain types without breaking the test.
    assert.ok(types.length >= 5);
    // Compares the full set of keys, so a field added to or dropped from a type fails here even if
    // its value is harmless.
    assert.deepEqual(Object.keys(types[0]).sort(), [
      'description',
      'icon',
      'id',
      'status',
      'vehicle_master_title',
    ]);
    const prefix = String(reply.icon_url);
    assert.match(prefix, /\/public\/vehicle-icons\/$/);
    // The prefix and the icon name join into a full URL, but the request is injected without a
    // network, so only the path part is passed on.
    const picture = await server.app.inject({
      url: new URL(`${prefix}${String(types[0].icon)}`).pathname,
    });
    assert.equal(picture.statusCode, 200);
    assert.deepEqual(picture.rawPayload.subarray(0, 4), PNG.subarray(0, 4));
  });

  it('lists the categories of a type and the documents of a category, in order', async () => {
    const categories = await server.get('fetch-vehicle-categories', {
      token,
      vehicle_master_id: '1',
    });
    assert.deepEqual(list(categories, 'compliances')[0], { id: 1, title: 'Private' });
    const documents = await server.get('fetch-vehicle-compliances', {
      token,
      vehicle_master_id: '1',
      vehicle_category: '1',
    });
    // Both spellings of the title key must be present with the same text. The array comparison
    // also fixes the order of the documents.
    assert.deepEqual(list(documents, 'compliances'), [
      {
        id: 1,
        compliance_title: 'Registration Certificate',
        compliances_title: 'Registration Certificate',
      },
      { id: 2, compliance_title: 'Insurance', compliances_title: 'Insurance' },
      { id: 3, compliance_title: 'PUC Certificate', compliances_title: 'PUC Certificate' },
    ]);
  });

  it('refuses unknown types, a category of another type and a refused token', async () => {
    // Category 1 is valid for type 1, so asking for it under type 2 tests the pairing and not just
    // whether the id exists. The token is tried in three bad forms: unknown, left out and empty.
    const cases: [string, Record<string, string>][] = [
      ['fetch-vehicle-categories', { token, vehicle_master_id: '999' }],
      ['fetch-vehicle-compliances', { token, vehicle_master_id: '2', vehicle_category: '1' }],
      ['fetch-vehicle-master-list', { token: 'made-up' }],
      ['fetch-vehicle-categories', { vehicle_master_id: '1' }],
      ['fetch-owner-vehicles', { token: '' }],
    ];
    for (const [endpoint, query] of cases) {
      const reply = await server.get(endpoint, query);
      assert.equal(reply.error, true, endpoint);
      // A refusal must leave the key out altogether; an empty list would fail here.
      assert.equal(reply.compliances, undefined);
    }
  });
});

describe('saving and renewing a vehicle', () => {
  let server: TestServer;
  before(async () => {
    // Months count from zero in this constructor, so 11 is December: the server believes it is 28
    // December 2026, 09:00 local time.
    server = await startServer({ now: () => new Date(2026, 11, 28, 9, 0) });
  });
  after(() => server.close());

  // Reads the folder without checking for it, so a missing uploads folder would throw here.
  const uploads = () => readdirSync(path.join(server.dataDir, 'uploads'));
  const vehicleCount = () =>
    (server.ctx.db.prepare('SELECT COUNT(*) AS n FROM vehicles').get() as { n: number }).n;

  it('saves a vehicle with its documents and shows it back', async () => {
    const { token } = await signedInUser(server.ctx, { name: 'Owner One' });
    // The three dates lie after, before and on the fixed day, and only document 2 comes with a
    // file, so one save covers each variant checked below.
    const saved = await postForm(
      server,
      'save-vehicle',
      vehicleFields(token, [
        ['compliance_date_1', '2027-01-27'],
        ['compliance_date_2', '2026-12-25'],
        ['compliance_file_2', { data: PDF, name: 'policy.pdf', type: 'application/pdf' }],
        ['compliance_date_3', '2026-12-28'],
      ]),
    );
    assert.equal(saved.body.error, false);
    assert.equal(saved.body.message, 'Vehicle saved successfully');

    const vehicles = await server.get('fetch-owner-vehicles', { token });
    const row = list(vehicles, 'Vehicles')[0];
    assert.equal(row.registration_number, 'KA01AB1234');
    assert.equal(row.vehicle_master_title, 'Two Wheeler');
    // This is the date sent for document 2, the insurance, copied into the owner's list under the
    // key's own spelling.
    assert.equal(row.insurence_expiry_date, '2026-12-25');
    // The list is expected under the capitalised key only.
    assert.equal(vehicles.vehicles, undefined);

    const details = await server.get('fetch-vehicle-details', {
      token,
      vehicle_id: String(row.id),
    });
    const record = list(details, 'vehicle')[0];
    // The form sent '1' and '0', but the details give the alerts back as words.
    assert.equal(record.sms_alert, 'Yes');
    assert.equal(record.whatsapp_alert, 'No');
    // String() lets the category pass whether the reply holds a number or text.
    assert.equal(String(record.vehicle_category), '1');
    const documents = list(details, 'compliances');
    // Counted from 28 December 2026: 27 January is 3 days to the end of the month plus 27, so 30,
    // and 25 December gives -3. The same day gives 0 although the clock stands at 09:00, so whole
    // calendar days are counted, not elapsed hours.
    assert.deepEqual(
      documents.map((d) => [d.compliance_id, d.expiry_date, d.days_remaining]),
      [
        [1, '2027-01-27', 30],
        [2, '2026-12-25', -3],
        [3, '2026-12-28', 0],
      ],
    );
    const insurance = documents[1];
    assert.match(String(insurance.file_name), /^[0-9a-f]{32}\.pdf$/);
    // The reply carries both the prefix and the finished URL, and the two must agree.
    assert.equal(
      insurance.file_url,
      `${String(details.document_url)}${String(insurance.file_name)}`,
    );
    const served = await server.app.inject({ url: new URL(String(insurance.file_url)).pathname });
    assert.equal(served.statusCode, 200);
    assert.deepEqual(served.rawPayload, PDF);
    // Document 1 was saved with a date alone, and a document without a file reports an empty URL
    // rather than null.
    assert.equal(documents[0].file_url, '');
  });

  it('refuses a faulty form whole and stores nothing', async () => {
    const { token } = await signedInUser(server.ctx);
    // The server already holds the data of earlier tests, so the check at the end compares with
    // this snapshot and not with zero.
    const before = { vehicles: vehicleCount(), files: uploads().length };
    // Keeps a valid PDF start and adds 6 × 1024 × 1024 bytes, which puts it over the limit by size
    // and not by type.
    const bigPdf = Buffer.concat([PDF, Buffer.alloc(6 * 1024 * 1024)]);
    // Sent with every faulty form, so that a file which is fine on its own must still be thrown
    // away with the rest.
    const goodFile: [string, Part] = [
      'compliance_file_1',
      { data: JPEG, name: 'rc.jpg', type: 'image/jpeg' },
    ];
    // Each entry gives a label, the parts added to a valid form and the expected message. Document
    // 4 is refused because this type and category take only documents 1, 2 and 3.
    const cases: [string, [string, Part][], RegExp][] = [
      [
        'a 6 MB file',
        [goodFile, ['compliance_file_2', { data: bigPdf, name: 'a.pdf', type: 'application/pdf' }]],
        /5 MB/,
      ],
      [
        'bytes that are no image or PDF',
        [
          goodFile,
          [
            'compliance_file_2',
            { data: Buffer.from('<html>hi</html>'), name: 'x.jpg', type: 'image/jpeg' },
          ],
        ],
        /JPEG, PNG or PDF/,
      ],
      ['an invalid date', [goodFile, ['compliance_date_2', '2027-02-30']], /Invalid expiry date/],
      [
        'a document of another category',
        [goodFile, ['compliance_date_4', '2027-05-01']],
        /does not belong/,
      ],
    ];
    for (const [name, extra, message] of cases) {
      const reply = await postForm(server, 'save-vehicle', vehicleFields(token, extra));
      assert.equal(reply.body.error, true, name);
      assert.match(String(reply.body.message), message, name);
    }
    // The valid category is filtered out before 3 is added, so the form carries the field once and
    // fails on the mismatch with type 1.
    const otherType = await postForm(server, 'save-vehicle', [
      ...vehicleFields(token, [goodFile]).filter(([key]) => key !== 'vehicle_category'),
      ['vehicle_category', '3'],
    ]);
    assert.equal(otherType.body.error, true);
    assert.match(String(otherType.body.message), /category/);
    // A single comparison covers all the refused posts above: one row or file left by any of them
    // changes a count.
    assert.deepEqual({ vehicles: vehicleCount(), files: uploads().length }, before);
  });

  it('stores a file under its own name whatever name the client sends', async () => {
    const { token } = await signedInUser(server.ctx);
    const reply = await postForm(
      server,
      'save-vehicle',
      vehicleFields(token, [
        ['compliance_date_1', '2027-03-01'],
        ['compliance_file_1', { data: PNG, name: '../../evil.png', type: 'image/png' }],
      ]),
    );
    assert.equal(reply.body.error, false);
    const vehicles = await server.get('fetch-owner-vehicles', { token });
    const details = await server.get('fetch-vehicle-details', {
      token,
      vehicle_id: String(list(vehicles, 'Vehicles')[0].id),
    });
    assert.match(String(list(details, 'compliances')[0].file_name), /^[0-9a-f]{32}\.png$/);
    assert.ok(readdirSync(server.dataDir).every((name) => !name.includes('evil')));
    assert.ok(uploads().every((name) => !name.includes('evil')));
    // The database lies one level above the uploads folder, so the first two paths try to climb to
    // it, once with an encoded slash and once plainly. The third asks for the folder itself.
    for (const url of ['/files/..%2fapp.db', '/files/../app.db', '/files/']) {
      const res = await server.app.inject({ url });
      assert.ok(res.statusCode >= 400, url);
      // An SQLite database file begins with the text "SQLite format 3", so its contents would be
      // recognised in the body.
      assert.doesNotMatch(res.body, /SQLite/);
    }
  });

  it("refuses a registration number the owner already has, not another owner's", async () => {
    const first = await signedInUser(server.ctx);
    const second = await signedInUser(server.ctx);
    const save = (token: string, registration: string) =>
      postForm(server, 'save-vehicle', vehicleFields(token, [], registration));
    assert.equal((await save(first.token, 'MH12 XY 9999')).body.error, false);
    // Differs from the saved number only in case and spaces, and still has to be refused for the
    // same owner. The other owner may use the number below.
    const again = await save(first.token, 'mh12xy9999');
    assert.equal(again.body.error, true);
    assert.match(String(again.body.message), /already registered/);
    assert.equal((await save(second.token, 'MH12 XY 9999')).body.error, false);
  });

  it('renews the documents sent and keeps the others', async () => {
    const { token } = await signedInUser(server.ctx);
    await postForm(
      server,
      'save-vehicle',
      vehicleFields(token, [
        ['compliance_date_1', '2027-01-01'],
        ['compliance_file_1', { data: PDF, name: 'rc.pdf', type: 'application/pdf' }],
        ['compliance_date_2', '2027-02-01'],
        ['compliance_file_2', { data: PDF, name: 'ins.pdf', type: 'application/pdf' }],
      ]),
    );
    // The user is new and has saved one vehicle, so the first entry is the right one.
    const id = String(list(await server.get('fetch-owner-vehicles', { token }), 'Vehicles')[0].id);
    const docs = async () =>
      list(await server.get('fetch-vehicle-details', { token, vehicle_id: id }), 'compliances');
    // Keeps the generated file names from before the update, to tell below which file was kept and
    // which was replaced.
    const before = await docs();

    // Document 1 gets a new date only, document 2 a new date and file, and document 3 a blank
    // date. The registration number is sent unchanged and the update must succeed, so a vehicle
    // does not count as a duplicate of itself. The alerts are sent as words here, while the save
    // form used '1' and '0'.
    const updated = await postForm(server, 'update-vehicle-details', [
      ['token', token],
      ['vehicle_id', id],
      ['vehicle_master_id', '1'],
      ['vehicle_category', '1'],
      ['registration_number', 'KA01AB1234'],
      ['owner_name', 'New Owner'],
      ['vehicle_model', 'Roadster 200'],
      ['sms_alert', 'No'],
      ['whatsapp_alert', 'Yes'],
      ['compliance_date_1', '2028-01-01'],
      ['compliance_date_2', '2028-02-01'],
      ['compliance_file_2', { data: JPEG, name: 'new.jpg', type: 'image/jpeg' }],
      ['compliance_date_3', ''],
    ]);
    assert.equal(updated.body.error, false);
    assert.equal(updated.body.message, 'Vehicle updated successfully');

    const details = await server.get('fetch-vehicle-details', { token, vehicle_id: id });
    const record = list(details, 'vehicle')[0];
    assert.deepEqual(
      [record.owner_name, record.vehicle_model, record.sms_alert, record.whatsapp_alert],
      ['New Owner', 'Roadster 200', 'No', 'Yes'],
    );
    const after = list(details, 'compliances');
    assert.equal(after[0].expiry_date, '2028-01-01');
    // No file was sent for document 1, so renewing its date must leave the stored file attached.
    assert.equal(after[0].file_name, before[0].file_name);
    assert.equal(after[1].expiry_date, '2028-02-01');
    assert.notEqual(after[1].file_name, before[1].file_name);
    assert.match(String(after[1].file_name), /\.jpg$/);
    // The replaced file must also be gone from the disk, or each renewal would leave an orphan
    // behind.
    assert.ok(!uploads().includes(String(before[1].file_name)));
    assert.equal(after[2].expiry_date, '');
    // Without an expiry date the key is absent, not null or zero, so the test looks for the key
    // itself rather than its value.
    assert.equal('days_remaining' in after[2], false);
  });

  it('answers "Vehicle not found" alike for a missing and a foreign vehicle on every endpoint', async () => {
    const owner = await signedInUser(server.ctx);
    const stranger = await signedInUser(server.ctx);
    await postForm(
      server,
      'save-vehicle',
      vehicleFields(owner.token, [['compliance_date_1', '2027-01-01']]),
    );
    const id = String(
      list(await server.get('fetch-owner-vehicles', { token: owner.token }), 'Vehicles')[0].id,
    );
    // Apart from the vehicle id this is a complete form under the stranger's own valid token, so
    // the vehicle lookup is what should refuse it.
    const updateFields = (vehicleId: string): [string, Part][] => [
      ['token', stranger.token],
      ['vehicle_id', vehicleId],
      ['vehicle_master_id', '1'],
      ['vehicle_category', '1'],
      ['registration_number', 'HIJACK'],
      ['owner_name', 'X'],
      ['vehicle_model', 'X'],
      ['sms_alert', 'No'],
      ['whatsapp_alert', 'No'],
      ['compliance_date_1', '2030-01-01'],
    ];
    // An id that exists but belongs to the owner, one that no vehicle has, and one that is not a
    // number.
    for (const vehicleId of [id, '999999', 'abc']) {
      const replies = [
        await server.get('fetch-vehicle-details', { token: stranger.token, vehicle_id: vehicleId }),
        await server.get('fetch-vehicle-compliances', {
          token: stranger.token,
          vehicle_id: vehicleId,
          vehicle_master_id: '1',
          vehicle_category: '1',
        }),
        (await postForm(server, 'update-vehicle-details', updateFields(vehicleId))).body,
      ];
      // Compares the whole body, so no reply can hint that the foreign vehicle exists, not even
      // through an additional field.
      for (const reply of replies)
        assert.deepEqual(reply, { error: true, message: 'Vehicle not found' });
    }
    // Read again with the owner's token: the refused updates must have changed neither the
    // registration number nor the date. The stranger's list, checked last, must still be empty.
    const mine = await server.get('fetch-vehicle-details', { token: owner.token, vehicle_id: id });
    assert.equal(list(mine, 'vehicle')[0].registration_number, 'KA01AB1234');
    assert.equal(list(mine, 'compliances')[0].expiry_date, '2027-01-01');
    assert.deepEqual(
      list(await server.get('fetch-owner-vehicles', { token: stranger.token }), 'Vehicles'),
      [],
    );
  });
});
