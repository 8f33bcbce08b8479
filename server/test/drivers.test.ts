/*
 * Runs the driver endpoints against an in-process server and checks each outcome twice: in the
 * reply, and in the database rows and the uploads folder behind it. The helpers build a multipart
 * driver form, inject it as a request and read the saved record back through
 * `fetch-driver-details`. The first two suites start a server and two signed-in owners each, and
 * their tests share that state, so file and row counts are compared with a baseline taken just
 * before the request. The last suite needs no server: it runs the migrations on an in-memory
 * database to see how older rows are converted. The rule running through all of them is that a
 * driver account is linked to one record at most, while other owners may keep unlinked records for
 * the same number.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { createSession } from '../src/auth';
import { migrations } from '../src/db/migrations';
import { storeVehicle, requireCategoryOf, requiredCompliances } from '../src/vehicles';
import { createUser, findUserByMobile } from '../src/users';
import { signedInUser, startServer, type TestServer } from './helpers';

/**
 * These three buffers start with the signature of their format and hold little else. That is
 * enough because uploads are judged by content: below, a PDF sent as `image/jpeg` is accepted,
 * while plain text sent as `image/jpeg` is refused.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 1, 2, 3]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);

type Part = string | { data: Buffer; name: string; type: string };
type Json = Record<string, unknown>;

/**
 * Months count from zero, so this is 28 December 2026, 10:30 local time. The expiry dates in
 * `driverForm` lie after it, the nearest being 10 January 2027, 13 days later, and the first test
 * expects all of them to read as active.
 */
const NOW = new Date(2026, 11, 28, 10, 30);
/**
 * The order matters: the details reply lists the documents in this same order, so `documents[3]`
 * is the eye test and `documents[0]` the driving licence.
 */
const KEYS = ['driving_license', 'medical_certificate', 'fintness_certificate', 'eye_test'];

/**
 * Sends the fields as multipart in the order given, which matters because the server reads the
 * token before it accepts files. String values become plain fields and the others become file
 * parts with their own name and claimed type.
 */
async function postForm(server: TestServer, endpoint: string, fields: [string, Part][]) {
  const form = new FormData();
  for (const [key, value] of fields) {
    if (typeof value === 'string') form.append(key, value);
    else form.append(key, new Blob([new Uint8Array(value.data)], { type: value.type }), value.name);
  }
  // This request is never sent. It only makes the platform encode the form, and its content type
  // holds the boundary that separates the parts, so header and body have to come from the same
  // object.
  const request = new Request('http://local/', { method: 'POST', body: form });
  const res = await server.app.inject({
    method: 'POST',
    url: `/api/${endpoint}`,
    headers: { 'content-type': request.headers.get('content-type') ?? '' },
    payload: Buffer.from(await request.arrayBuffer()),
  });
  return { status: res.statusCode, body: res.json() as Json };
}

let mobiles = 0;
/**
 * Gives a fresh ten-digit number on each call: a 7, the last three digits of the process id, then
 * a six-digit counter. With process id 41234 the first call gives 7234000001. Tests rely on the
 * number having no account or driver yet.
 */
function nextMobile(): string {
  mobiles += 1;
  return `7${String(process.pid % 1000).padStart(3, '0')}${String(mobiles).padStart(6, '0')}`;
}

/** A driver form as the add screen sends it; `files` picks which proofs carry a file. */
function driverForm(
  token: string,
  options: { mobile?: string; files?: string[]; extra?: [string, Part][] } = {},
): [string, Part][] {
  // Only a missing `files` falls back to all four proofs; an empty array is kept and gives a form
  // without files.
  const files = options.files ?? KEYS;
  // The token comes first and the files last. `extra` follows the defaults, so a key repeated
  // there is sent twice and the later value is the one the tests expect to count: an extra
  // `eye_test_expiry_date` of 2028-08-08 wins over 2027-04-20. The `owner_id` is 1 whoever signs
  // in, yet the saved owner is expected to be the token's. The eye test carries PDF bytes under a
  // `.jpg` name.
  return [
    ['token', token],
    ['usertype', 'Driver'],
    ['owner_id', '1'],
    ['advisor_id', '0'],
    ['customer_name', ' Sam Quay '],
    ['profession', 'Driver'],
    ['country_code', '+91'],
    ['mobile_number', options.mobile ?? nextMobile()],
    ['email', 'sam@example.com'],
    ['state', 'Karnataka'],
    ['pincode', '560005'],
    ['ip_address', ''],
    ['mac_id', ''],
    ['status', 'active'],
    ['latd', ''],
    ['lotd', ''],
    ['device_id', ''],
    ['address', '12 Hill Road'],
    ['driving_license_no', 'UK-02-123-456'],
    ['driving_license_expiry_date', '2027-03-05'],
    ['medical_certificate_expiry_date', '2027-01-10'],
    ['fintness_certificate_expiry_date', '2027-02-01'],
    ['eye_test_expiry_date', '2027-04-20'],
    ['sms_alert', 'true'],
    ['whatsapp_alert', 'false'],
    ...(options.extra ?? []),
    ...files.map((key): [string, Part] => [
      key,
      { data: key === 'eye_test' ? PDF : JPEG, name: `${key}.jpg`, type: 'image/jpeg' },
    ]),
  ];
}

const uploadsOf = (server: TestServer) => readdirSync(path.join(server.dataDir, 'uploads')).sort();

/**
 * `driverId` is left untyped so that tests can send a number, its text or a malformed value.
 */
async function details(server: TestServer, token: string, driverId: unknown) {
  return server.post('fetch-driver-details', { token, driver_id: driverId }, 'text/plain');
}

/**
 * Stores a vehicle directly through `storeVehicle` instead of an endpoint and returns its id. Each
 * compliance the category requires gets an entry with a null expiry, so the list follows whatever
 * the database defines.
 */
function addVehicle(server: TestServer, ownerId: number, registration: string): number {
  const category = requireCategoryOf(server.ctx.db, 1, 1);
  return storeVehicle(
    server.ctx,
    {
      masterId: 1,
      category,
      registration_number: registration,
      owner_name: 'Ira Vale',
      vehicle_model: `Model ${registration}`,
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

describe('driver endpoints', () => {
  let server: TestServer;
  let owner: { token: string; id: number };
  let other: { token: string; id: number };

  // One server and both owners serve the whole suite, so drivers, vehicles and files pile up from
  // test to test. The fixed clock keeps document statuses from changing with the day the tests
  // run.
  before(async () => {
    server = await startServer({ now: () => NOW });
    const a = await signedInUser(server.ctx, { name: 'Ira Vale' });
    const b = await signedInUser(server.ctx, { name: 'Oren Pike' });
    owner = { token: a.token, id: a.user.id };
    other = { token: b.token, id: b.user.id };
  });
  after(() => server.close());

  it('saves a driver with four proofs, makes a driver account and answers its details', async () => {
    const mobile = nextMobile();
    // Inside this test the name hides the imported `before` hook. It has to be read ahead of the
    // save, since four files are expected on top of it.
    const before = uploadsOf(server).length;
    const saved = await postForm(
      server,
      'save-driver-details',
      driverForm(owner.token, { mobile }),
    );
    assert.equal(saved.body.error, false, String(saved.body.message));
    assert.equal(saved.body.message, 'Driver saved successfully');
    assert.equal(uploadsOf(server).length, before + 4);

    const account = findUserByMobile(server.ctx.db, mobile);
    // The form says `Driver`, but the role is stored in lower case. The account is created by the
    // save itself, so it has no password hash yet.
    assert.equal(account?.usertype, 'driver');
    assert.equal(account?.password_hash, null);
    const row = server.ctx.db
      .prepare('SELECT owner_id, user_id FROM drivers WHERE id = ?')
      .get(saved.body.driver_id) as { owner_id: number; user_id: number };
    assert.deepEqual(row, { owner_id: owner.id, user_id: account?.id });

    const reply = await details(server, owner.token, String(saved.body.driver_id));
    assert.equal(reply.error, false);
    const [driver] = reply.driver_data as Json[];
    assert.equal(driver.name, 'Sam Quay');
    assert.equal(driver.mobile_number, mobile);
    assert.equal(driver.sms_alert, 'true');
    assert.equal(driver.whatsapp_alert, 'false');
    assert.match(String(driver.created_at), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const documents = reply.documents as Json[];
    // Titles are lowered first, so their capitals don't matter, but the order and the dates do.
    assert.deepEqual(
      documents.map((d) => [String(d.compliance_title).toLowerCase(), d.expiry_date, d.status]),
      [
        ['driving license', '2027-03-05', 'active'],
        ['medical certificate', '2027-01-10', 'active'],
        ['fintness certificate', '2027-02-01', 'active'],
        ['eye test', '2027-04-20', 'active'],
      ],
    );
    // `file_url` is absolute, while the injected request needs only the path. Comparing the raw
    // payload shows that the bytes come back unaltered, even though this PDF was uploaded under a
    // JPEG name and type.
    const eye = await server.app.inject({
      url: new URL(String(documents[3].file_url)).pathname,
    });
    assert.deepEqual(eye.rawPayload, PDF);
    assert.deepEqual(reply.vehicles, []);
  });

  it('links a free driver account by mobile number, and saves any other number unlinked', async () => {
    // Linking takes two things: the existing account is already a driver, and no other record
    // holds it. In each other case the save still succeeds, but `user_id` stays null.
    const cases: { name: string; usertype: string; heldElsewhere?: boolean; linked: boolean }[] = [
      { name: 'a driver account no record holds', usertype: 'driver', linked: true },
      {
        name: "a driver account another owner's record holds",
        usertype: 'driver',
        heldElsewhere: true,
        linked: false,
      },
      { name: 'an account without a role', usertype: '', linked: false },
      { name: "an owner's account", usertype: 'owner', linked: false },
      { name: "an advisor's account", usertype: 'advisor', linked: false },
    ];
    for (const { name, usertype, heldElsewhere, linked } of cases) {
      const mobile = nextMobile();
      const existing = await createUser(server.ctx.db, {
        mobile_number: mobile,
        name: 'Existing',
        usertype,
      });
      // Another owner saves the number first, which links the account to their record, so the save
      // under test finds it taken.
      if (heldElsewhere) {
        const first = await postForm(
          server,
          'save-driver-details',
          driverForm(other.token, { mobile }),
        );
        assert.equal(first.body.error, false, name);
      }
      // Taken after the other owner's save, because that one adds four files of its own.
      const before = uploadsOf(server).length;
      const saved = await postForm(
        server,
        'save-driver-details',
        driverForm(owner.token, { mobile }),
      );
      // The id is compared with itself, as it can't be known beforehand; the check is that the
      // reply has these three keys and no more.
      assert.deepEqual(
        saved.body,
        { error: false, message: 'Driver saved successfully', driver_id: saved.body.driver_id },
        name,
      );
      assert.equal(uploadsOf(server).length, before + 4, name);
      // Reading all rows for the number shows two things at once: no second account was created,
      // and the existing role was not changed by the save.
      const users = server.ctx.db
        .prepare('SELECT id, usertype FROM users WHERE mobile_number = ?')
        .all(mobile) as { id: number; usertype: string }[];
      assert.deepEqual(users, [{ id: existing.id, usertype }], `${name}: the role is kept`);
      const link = server.ctx.db
        .prepare('SELECT owner_id, user_id FROM drivers WHERE id = ?')
        .get(saved.body.driver_id) as { owner_id: number; user_id: number | null };
      assert.deepEqual(link, { owner_id: owner.id, user_id: linked ? existing.id : null }, name);
      // A record without a linked account must still show its owner all four documents.
      const shown = await details(server, owner.token, String(saved.body.driver_id));
      assert.equal(shown.error, false, name);
      assert.equal((shown.documents as Json[]).length, 4, name);
    }
  });

  // A mobile number is unique per owner, not across owners: the second save with the same token is
  // refused, while the same number under the other token is accepted.
  it('refuses the same driver twice for one owner but lets another owner add them', async () => {
    const mobile = nextMobile();
    const first = await postForm(
      server,
      'save-driver-details',
      driverForm(owner.token, { mobile }),
    );
    assert.equal(first.body.error, false);
    const again = await postForm(
      server,
      'save-driver-details',
      driverForm(owner.token, { mobile }),
    );
    assert.deepEqual(again.body, {
      error: true,
      message: 'A driver with this mobile number is already added.',
    });
    const elsewhere = await postForm(
      server,
      'save-driver-details',
      driverForm(other.token, { mobile }),
    );
    assert.equal(elsewhere.body.error, false);
  });

  it('refuses bad files and bad fields, leaving nothing stored', async () => {
    // Starts with the JPEG signature so that only its size can cause the refusal: 10 bytes plus
    // 5,242,880 make 5,242,890.
    const big = Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024)]);
    // Several cases mix good parts with the bad one, because good files must not stay behind
    // either. The text file is followed by a valid driving licence, and the nine-digit number and
    // the impossible date each come with four valid proofs. 30 February has the right shape, so
    // checking the pattern of a date is not enough to refuse it.
    const cases: { name: string; form: [string, Part][]; message: RegExp }[] = [
      {
        name: 'a text file named like a photo',
        form: driverForm(owner.token, {
          files: ['driving_license'],
          extra: [
            [
              'medical_certificate',
              { data: Buffer.from('hello'), name: 'a.jpg', type: 'image/jpeg' },
            ],
          ],
        }),
        message: /Only JPEG, PNG or PDF/,
      },
      {
        name: 'a file over 5 MB',
        form: driverForm(owner.token, {
          files: [],
          extra: [['eye_test', { data: big, name: 'big.jpg', type: 'image/jpeg' }]],
        }),
        message: /too large/,
      },
      {
        name: 'a file under an unknown key',
        form: driverForm(owner.token, {
          files: [],
          extra: [['../../evil', { data: PNG, name: '../../evil.png', type: 'image/png' }]],
        }),
        message: /belongs to no proof/,
      },
      {
        name: 'a mobile number of nine digits',
        form: driverForm(owner.token, { mobile: '987654321' }),
        message: /valid mobile number/,
      },
      {
        name: 'an impossible date',
        form: driverForm(owner.token, {
          extra: [['eye_test_expiry_date', '2027-02-30']],
        }),
        message: /Invalid expiry date for Eye Test/,
      },
      {
        name: 'no token',
        form: driverForm('').filter(([key]) => key !== 'token'),
        // Its files come before any token: refused as unreadable before a byte is stored.
        message: /could not be read/,
      },
    ];
    for (const { name, form, message } of cases) {
      // Rows and files are counted around each request, so a refusal that leaves either behind is
      // pinned to its case by name.
      const drivers = (
        server.ctx.db.prepare('SELECT COUNT(*) AS n FROM drivers').get() as {
          n: number;
        }
      ).n;
      const files = uploadsOf(server).length;
      const reply = await postForm(server, 'save-driver-details', form);
      assert.equal(reply.body.error, true, name);
      assert.match(String(reply.body.message), message, name);
      const after = (
        server.ctx.db.prepare('SELECT COUNT(*) AS n FROM drivers').get() as {
          n: number;
        }
      ).n;
      assert.equal(after, drivers, name);
      assert.equal(uploadsOf(server).length, files, name);
    }
  });

  // All attempts must give the very same body. A different message for a foreign driver would tell
  // the caller that the id exists.
  it("answers another owner's driver, a missing one and a malformed id alike", async () => {
    const saved = await postForm(server, 'save-driver-details', driverForm(owner.token));
    const id = saved.body.driver_id as number;
    const vehicle = addVehicle(server, other.id, 'KA09ZZ0001');
    // Each attempt is a function, so its request starts only when the loop reaches it and they run
    // one after another. The id `1 OR 1=1` begins with a digit, so it also shows that a leading
    // number isn't enough to match a record.
    const attempts: [string, () => Promise<Json>][] = [
      ['details of a foreign driver', () => details(server, other.token, String(id))],
      ['details of a missing driver', () => details(server, owner.token, '999999')],
      ['details of a malformed id', () => details(server, owner.token, '1 OR 1=1')],
      [
        'assigning to a foreign driver',
        () =>
          server.post('assign-driver-vehicles', {
            token: other.token,
            driver_id: id,
            vehicles: [vehicle],
          }),
      ],
      [
        'updating a foreign driver',
        async () =>
          (
            await postForm(
              server,
              'update_driver_details',
              driverForm(other.token, { files: [], extra: [['driver_id', String(id)]] }),
            )
          ).body,
      ],
    ];
    for (const [name, attempt] of attempts) {
      assert.deepEqual(await attempt(), { error: true, message: 'Driver not found' }, name);
    }
    const row = server.ctx.db.prepare('SELECT name FROM drivers WHERE id = ?').get(id) as {
      name: string;
    };
    assert.equal(row.name, 'Sam Quay');
    assert.equal(
      (await details(server, owner.token, id)).error,
      false,
      'a numeric id is read like its text',
    );
  });

  it('sets the whole assignment, refusing vehicles of other owners', async () => {
    const saved = await postForm(server, 'save-driver-details', driverForm(owner.token));
    const id = saved.body.driver_id;
    const [a, b, c] = ['KA01AA0001', 'KA01AA0002', 'KA01AA0003'].map((r) =>
      addVehicle(server, owner.id, r),
    );
    const foreign = addVehicle(server, other.id, 'KA02BB0001');
    // Takes an unknown value so that a step can send text or mixed lists in place of vehicle ids.
    const assign = (vehicles: unknown) =>
      server.post('assign-driver-vehicles', { token: owner.token, driver_id: id, vehicles });
    // Reads the assignment back through the details endpoint, so a refused step is checked against
    // what is really stored.
    const assigned = async () =>
      ((await details(server, owner.token, id)).vehicles as Json[]).map((v) => v.vehicle_id);

    // Each step starts from the state the previous one left, so the order can't change. The first
    // sends b as text and as a number and ends with [a, b], one entry each. The second drops a,
    // since a list replaces the assignment and doesn't add to it. In [c, foreign] one bad id
    // refuses the whole list: had c been applied alone, b would be gone. An empty list is valid
    // and clears everything.
    const steps: { vehicles: unknown; reply: Json; after: number[] }[] = [
      {
        vehicles: [a, String(b), b],
        reply: { error: false, message: 'Vehicles assigned successfully' },
        after: [a, b],
      },
      {
        vehicles: [b, c],
        reply: { error: false, message: 'Vehicles assigned successfully' },
        after: [b, c],
      },
      {
        vehicles: [c, foreign],
        reply: { error: true, message: 'Vehicle not found' },
        after: [b, c],
      },
      { vehicles: [c, 'x'], reply: { error: true, message: 'Vehicle not found' }, after: [b, c] },
      {
        vehicles: 'all',
        reply: { error: true, message: 'Please send the vehicles to assign as a list.' },
        after: [b, c],
      },
      {
        vehicles: [],
        reply: { error: false, message: 'Vehicles assigned successfully' },
        after: [],
      },
    ];
    for (const step of steps) {
      assert.deepEqual(await assign(step.vehicles), step.reply, JSON.stringify(step.vehicles));
      assert.deepEqual(await assigned(), step.after, JSON.stringify(step.vehicles));
    }
  });

  it('updates a driver, keeping files that no part replaces and relinking a new number', async () => {
    const mobile = nextMobile();
    const saved = await postForm(
      server,
      'save-driver-details',
      driverForm(owner.token, { mobile }),
    );
    const id = String(saved.body.driver_id);
    const docs = async () => (await details(server, owner.token, id)).documents as Json[];
    // Kept from before the update, so that file names can be compared document by document.
    const original = await docs();
    const files = uploadsOf(server).length;

    // No account exists for this number yet, so the update has to create one as well as move the
    // link.
    const newMobile = nextMobile();
    const updated = await postForm(
      server,
      'update_driver_details',
      driverForm(owner.token, {
        mobile: newMobile,
        files: ['medical_certificate'],
        extra: [
          ['driver_id', id],
          ['eye_test_expiry_date', '2028-08-08'],
          ['sms_alert', 'false'],
        ],
      }),
    );
    assert.deepEqual(updated.body, { error: false, message: 'Driver updated successfully' });
    const after = await docs();
    assert.equal(after.length, 4);
    // The driving licence got no file part and keeps its file. The medical certificate got one and
    // must have a new `file_name`, although both uploads were called `medical_certificate.jpg`.
    assert.equal(after[0].file_name, original[0].file_name);
    assert.notEqual(after[1].file_name, original[1].file_name);
    assert.equal(after[3].expiry_date, '2028-08-08');
    // One file is added and the one it replaces is deleted, so the total stays the same.
    assert.equal(uploadsOf(server).length, files, 'the replaced file is removed');

    const [driver] = (await details(server, owner.token, id)).driver_data as Json[];
    assert.equal(driver.mobile_number, newMobile);
    assert.equal(driver.sms_alert, 'false');
    const link = server.ctx.db.prepare('SELECT user_id FROM drivers WHERE id = ?').get(id) as {
      user_id: number;
    };
    // The record must now point to the account of the new number; keeping the old link would leave
    // the former number's account attached to this driver.
    assert.equal(link.user_id, findUserByMobile(server.ctx.db, newMobile)?.id);
    assert.equal(findUserByMobile(server.ctx.db, newMobile)?.usertype, 'driver');
  });
});

describe("a second owner who saves a driver's number", () => {
  let server: TestServer;
  let first: { token: string; id: number };
  let second: { token: string; id: number };

  before(async () => {
    // This suite has its own server and data, so nothing from the suite above can affect what the
    // dashboard shows.
    server = await startServer({ now: () => NOW });
    const a = await signedInUser(server.ctx, { name: 'Ira Vale' });
    const b = await signedInUser(server.ctx, { name: 'Oren Pike' });
    first = { token: a.token, id: a.user.id };
    second = { token: b.token, id: b.user.id };
  });
  after(() => server.close());

  const fileNames = (reply: Json) =>
    (reply.documents as Json[]).map((doc) => String(doc.file_name));

  it("keeps a record of their own that the first owner's driver never sees", async () => {
    const { db } = server.ctx;
    const mobile = nextMobile();
    const saved = await postForm(
      server,
      'save-driver-details',
      driverForm(first.token, { mobile }),
    );
    const firstId = String(saved.body.driver_id);
    const account = findUserByMobile(db, mobile)!;
    // The account made by saving a driver has no password hash, so the driver's session is created
    // directly.
    const driverToken = createSession(db, account.id);
    const firstVehicle = addVehicle(server, first.id, 'KA05AA0001');
    await server.post('assign-driver-vehicles', {
      token: first.token,
      driver_id: firstId,
      vehicles: [firstVehicle],
    });
    const dashboard = () => server.post('driver-dashboard-data', { token: driverToken });
    // The reference snapshot: taken once the first owner has assigned a vehicle and before the
    // second owner does anything. The whole reply is compared with it later.
    const seen = await dashboard();
    assert.equal((seen.vehicles as Json[]).length, 1);
    const firstFiles = fileNames(await details(server, first.token, firstId));

    // The licence date 2029-09-09 marks the second owner's record, so it can be told apart from
    // the first owner's 2027-03-05.
    const copy = await postForm(
      server,
      'save-driver-details',
      driverForm(second.token, { mobile, extra: [['driving_license_expiry_date', '2029-09-09']] }),
    );
    assert.equal(copy.body.error, false, String(copy.body.message));
    const secondId = String(copy.body.driver_id);
    const secondVehicle = addVehicle(server, second.id, 'KA05BB0001');
    const assigned = await server.post('assign-driver-vehicles', {
      token: second.token,
      driver_id: secondId,
      vehicles: [secondVehicle],
    });
    assert.equal(assigned.error, false);
    // The licence date has to be repeated here. Without it the form's default of 2027-03-05 would
    // overwrite 2029-09-09 and the check near the end would fail.
    const edited = await postForm(
      server,
      'update_driver_details',
      driverForm(second.token, {
        mobile,
        files: [],
        extra: [
          ['driver_id', secondId],
          ['driving_license_expiry_date', '2029-09-09'],
        ],
      }),
    );
    assert.equal(edited.body.error, false, String(edited.body.message));

    // Saving, assigning and editing by the second owner are the three ways their data could reach
    // the driver, so the comparison waits until all have been done.
    assert.deepEqual(await dashboard(), seen, "the driver's dashboard is unchanged");
    // The dashboard not listing the vehicle isn't enough; asking for it by id must fail for the
    // driver too.
    const stranger = await server.get('fetch-vehicle-details', {
      token: driverToken,
      vehicle_id: String(secondVehicle),
    });
    assert.equal(stranger.error, true);

    // The opposite direction: the driver renews a document, and this must reach the first owner's
    // record, which holds the account, and not the second owner's.
    const renewed = await postForm(server, 'update-driver-compliance-data', [
      ['token', driverToken],
      ['compliance_id', '1'],
      ['expiry_date', '2030-01-01'],
      ['compliance_file', { data: PNG, name: 'licence.png', type: 'image/png' }],
    ]);
    assert.equal(renewed.body.error, false, String(renewed.body.message));
    const firstAfter = await details(server, first.token, firstId);
    const licence = (firstAfter.documents as Json[])[0];
    assert.equal(licence.expiry_date, '2030-01-01');
    assert.notEqual(licence.file_name, firstFiles[0]);

    // Fetched after the renewal, so a change leaking into the second owner's record would show
    // here.
    const secondReplies = [
      await details(server, second.token, secondId),
      await server.post('fetch-drivers', { token: second.token }, 'text/plain'),
    ];
    assert.equal((secondReplies[0].documents as Json[])[0].expiry_date, '2029-09-09');
    const secondText = JSON.stringify(secondReplies);
    // Searching the serialized replies finds a name in any field at any depth. Both the names from
    // before the renewal and those after it are tried.
    for (const name of [...firstFiles, ...fileNames(firstAfter)]) {
      assert.ok(!secondText.includes(name), `the second owner never gets ${name}`);
    }
    assert.equal(findUserByMobile(db, mobile)?.usertype, 'driver');
  });

  // A link is decided when a record is saved. This account has no role at that moment, so the
  // record stays unlinked, and choosing the driver role later doesn't attach it.
  it('leaves an account without a role as it is, and shows it nothing once it becomes a driver', async () => {
    const mobile = nextMobile();
    const { user, token } = await signedInUser(server.ctx, { mobile_number: mobile, usertype: '' });
    const saved = await postForm(
      server,
      'save-driver-details',
      driverForm(first.token, { mobile }),
    );
    assert.equal(saved.body.error, false, String(saved.body.message));
    assert.equal(findUserByMobile(server.ctx.db, mobile)?.usertype, '');
    const chosen = await server.post('update-user-role', {
      token,
      userid: user.id,
      usertype: 'Driver',
    });
    assert.equal(chosen.error, false);
    const reply = await server.post('driver-dashboard-data', { token });
    assert.deepEqual([reply.documents, reply.vehicles], [[], []]);
    // `driver_data` must still hold one entry, only without an id; an empty list would make this
    // line throw.
    assert.equal((reply.driver_data as Json[])[0].id, undefined);
  });
});

describe('records that held one driver account before', () => {
  it('leave the account with the oldest record only', () => {
    const db = new Database(':memory:');
    // Position of the migration under test, so the ones ahead of it can build the older schema.
    // The id has to match exactly: if it isn't found the index is -1, and the later call to `up`
    // fails.
    const before = migrations.findIndex((m) => m.id === '090-one-record-per-driver-account');
    for (const migration of migrations.slice(0, before)) migration.up(db);
    const user = db.prepare(
      "INSERT INTO users (mobile_number, name, usertype, created_at) VALUES (?, ?, ?, '')",
    );
    const owners = [1, 2, 3].map((n) =>
      Number(user.run(`900000000${n}`, `Owner ${n}`, 'owner').lastInsertRowid),
    );
    const [shared, alone] = ['9100000001', '9100000002'].map((mobile) =>
      Number(user.run(mobile, 'Driver', 'driver').lastInsertRowid),
    );
    const record = db.prepare(
      "INSERT INTO drivers (owner_id, user_id, name, created_at, updated_at) VALUES (?, ?, 'D', '', '')",
    );
    // The first record of the shared account belongs to the second owner on purpose: keeping the
    // lowest owner id would pick another row than keeping the oldest record. The other two rows, a
    // sole link and a null, must come through unchanged.
    const rows: [owner: number, account: number | null][] = [
      [owners[1], shared],
      [owners[0], shared],
      [owners[2], shared],
      [owners[0], alone],
      [owners[1], null],
    ];
    const ids = rows.map(([owner, account]) => Number(record.run(owner, account).lastInsertRowid));
    // Has to run after the inserts, since the uniqueness it brings would reject the second row for
    // the shared account.
    migrations[before].up(db);
    // With the rows in insertion order, the shared account stays on the first and becomes null on
    // the second and third. No row is deleted.
    assert.deepEqual(
      db.prepare('SELECT id, user_id FROM drivers ORDER BY id').all(),
      ids.map((id, i) => ({ id, user_id: [shared, null, null, alone, null][i] })),
    );
    // The rule also holds for later inserts: `alone` already has a record, so a second one is
    // rejected. Null links don't collide, as three rows now hold null.
    assert.throws(() => record.run(owners[2], alone), /UNIQUE/);
    db.close();
  });
});
