/*
 * Checks that input which is too long, of the wrong shape or too large is refused with a message
 * that says why, and that a refused form leaves nothing behind in the database or the uploads
 * directory. Each suite that sends requests starts its own server and signs in the roles it needs,
 * and the request builders put those tokens into the form, body or query. Expected figures come
 * from the default limits, except in the multipart suite, which lowers two of them so that small
 * bodies can reach them.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { PassThrough } from 'node:stream';

import { DEFAULT_INPUT_LIMITS, readConfig } from '../src/config';
import { ENDPOINT_INPUT } from '../src/input-rules';
import { ENDPOINT_ROLES } from '../src/routes/roles';
import { uploadsDir } from '../src/uploads';
import {
  type FormPart,
  postMultipart,
  signedInUser,
  startServer,
  type TestServer,
} from './helpers';

const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');
/**
 * A small well-formed file part. Its data is far below 1 KB, so it also passes the lowered file
 * limit of the last suite.
 */
const pdf = (name = 'a.pdf'): FormPart => ({ data: PDF, name, type: 'application/pdf' });
const limits = DEFAULT_INPUT_LIMITS;

type Json = Record<string, unknown>;

describe('the input table', () => {
  // Both key lists are sorted because the order of the tables carries no meaning. An endpoint
  // added to one table and forgotten in the other fails here.
  it('names every endpoint of the role table, and no other', () => {
    assert.deepEqual(Object.keys(ENDPOINT_INPUT).sort(), Object.keys(ENDPOINT_ROLES).sort());
  });

  it('reads its figures from the settings, checked at start', () => {
    assert.equal(readConfig({}).inputLimits.nameChars, 100);
    assert.equal(readConfig({ MAX_UPLOAD_BYTES: '1024' }).inputLimits.fileBytes, 1024);
    // Settings arrive as text. A bad one must stop the start with an error that names the setting,
    // and `'0'` is refused although it is a whole number.
    assert.throws(() => readConfig({ MAX_NAME_CHARS: 'many' }), /MAX_NAME_CHARS/);
    assert.throws(() => readConfig({ MAX_FORM_FIELDS: '0' }), /MAX_FORM_FIELDS/);
  });
});

describe('text fields longer than their meaning allows', () => {
  let server: TestServer;
  let owner: string;
  let advisor: string;
  before(async () => {
    server = await startServer();
    owner = (await signedInUser(server.ctx, { usertype: 'owner' })).token;
    advisor = (await signedInUser(server.ctx, { usertype: 'advisor' })).token;
  });
  after(() => server.close());

  // Answers a list of pairs, which lets a test append file parts. The default registration number
  // is random so that forms sent in a row do not share one: 0.73519264 gives `KA010.735192`, cut
  // to 12 characters and so below the limit of 20. `??` replaces only a missing text; an empty one
  // is sent as it is.
  const vehicleForm = (token: string, texts: Record<string, string>): [string, FormPart][] => [
    ['token', token],
    ['vehicle_master_id', '1'],
    ['vehicle_category', '1'],
    ['registration_number', texts.registration_number ?? `KA01${Math.random()}`.slice(0, 12)],
    ['owner_name', texts.owner_name ?? 'Ila Venn'],
    ['vehicle_model', texts.vehicle_model ?? 'Scooter'],
  ];
  // The overrides are spread last so that they win over the defaults. It is a function because
  // `advisor` has no value until `before` has run.
  const customer = (fields: Json) => ({
    token: advisor,
    customer_type: 'Individual',
    customer_name: 'Ravi Sen',
    profession: 'Driver',
    country_code: '+91',
    mobile_number: '9876543210',
    email: 'ravi@example.com',
    state: 'Goa',
    pincode: '403001',
    rto_office: 'Panaji',
    ...fields,
  });
  // Signs with the owner's token in each call, unlike `vehicleForm`, which is handed its token.
  const driverForm = (fields: Record<string, string>): [string, FormPart][] => [
    ['token', owner],
    ['customer_name', fields.customer_name ?? 'Sam Quay'],
    ['mobile_number', fields.mobile_number ?? '9123400001'],
    ['address', fields.address ?? 'Lane 1'],
    ['email', fields.email ?? ''],
  ];

  // One text field with its limit in characters, a way to send it, and the exact reply expected
  // one character over.
  type Case = {
    name: string;
    limit: number;
    /** Sends the field with the given value and answers the reply. */
    send: (value: string) => Promise<Json>;
    /**
     * Written out with its number instead of being built from `limit`, so a changed default shows
     * up as a failure here.
     */
    message: string;
  };
  // This table is built while the suite is being declared, before `before` runs. The senders are
  // therefore functions that read `server` and the tokens only when called.
  const cases: Case[] = [
    {
      name: 'an owner name of a vehicle form',
      limit: limits.nameChars,
      send: async (value) =>
        (await postMultipart(server, 'save-vehicle', vehicleForm(owner, { owner_name: value })))
          .body,
      message: 'Owner name is too long. The limit is 100 characters.',
    },
    {
      name: 'a registration number of a vehicle form',
      limit: limits.registrationChars,
      send: async (value) =>
        (
          await postMultipart(
            server,
            'save-vehicle',
            vehicleForm(owner, { registration_number: value }),
          )
        ).body,
      message: 'Registration number is too long. The limit is 20 characters.',
    },
    {
      name: "a customer's e-mail",
      limit: limits.emailChars,
      send: (value) =>
        server.post('add-advisor-client', customer({ email: `${'e'.repeat(value.length - 2)}@x` })),
      message: 'E-mail is too long. The limit is 254 characters.',
    },
    {
      name: "a driver's address",
      limit: limits.addressChars,
      send: async (value) =>
        (await postMultipart(server, 'save-driver-details', driverForm({ address: value }))).body,
      message: 'Address is too long. The limit is 300 characters.',
    },
    {
      name: 'a password at sign-in',
      limit: limits.passwordChars,
      // No account is set up for this number. The length refusal comes regardless, and a password
      // at the limit gets some other answer.
      send: (value) => server.post('validate-login', { mobile_no: '9000000000', password: value }),
      message: 'Password is too long. The limit is 128 characters.',
    },
    {
      name: 'a search word, sent as a query',
      limit: limits.nameChars,
      // The same kind of length rule has to hold for text that arrives in the query string and not
      // in a body.
      send: (value) =>
        server.get('fetch-advisor-clients', { token: advisor, keyword: value, page: '1' }),
      message: 'Search is too long. The limit is 100 characters.',
    },
  ];

  it('refuses one character over the limit, naming the field, and takes the limit itself', async () => {
    for (const { name, limit, send, message } of cases) {
      const over = await send('a'.repeat(limit + 1));
      assert.deepEqual(over, { error: true, message }, name);
      const at = await send('a'.repeat(limit));
      // Only the length message is ruled out, because a request at the limit may still fail for
      // another reason, such as a sign-in with an unknown account.
      assert.notEqual(at.message, message, `${name}: the limit itself is taken`);
    }
  });

  it('stores nothing of a form with a field over its limit, however long', async () => {
    const before = server.ctx.db.prepare('SELECT COUNT(*) AS n FROM vehicles').get() as {
      n: number;
    };
    // The value is 15,000 times the limit, and the reply must still be the field's own message,
    // not a general one about the size of the form.
    const reply = await postMultipart(server, 'save-vehicle', [
      ...vehicleForm(owner, { owner_name: 'x'.repeat(1_500_000) }),
      ['compliance_file_1', pdf()],
    ]);
    assert.deepEqual(reply.body, {
      error: true,
      message: 'Owner name is too long. The limit is 100 characters.',
    });
    const after = server.ctx.db.prepare('SELECT COUNT(*) AS n FROM vehicles').get() as {
      n: number;
    };
    // Counts are compared instead of expecting zero, since the sends at the limit in the test
    // above may have stored vehicles.
    assert.equal(after.n, before.n);
    // The form's PDF follows the long field and must not remain on disk. An empty directory can be
    // expected because no other test of this suite sends a file.
    assert.deepEqual(readdirSync(uploadsDir(server.dataDir)), []);
  });

  it('counts characters as people do, and keeps a name at the limit whole', async () => {
    // The car is one code point but two UTF-16 units, so 100 of them have a `length` of 200. A
    // check on `length` would refuse this name.
    const name = '🚗'.repeat(limits.nameChars);
    const reply = await postMultipart(
      server,
      'save-vehicle',
      vehicleForm(owner, { owner_name: name }),
    );
    assert.equal(reply.body.error, false, String(reply.body.message));
    // Read back from the table because a success reply alone would not show whether the name had
    // been shortened.
    const row = server.ctx.db
      .prepare('SELECT owner_name FROM vehicles WHERE id = ?')
      .get(reply.body.vehicle_id) as { owner_name: string };
    assert.equal(row.owner_name, name);
  });

  // JSON can carry a list or an object where text is expected. The reply names the field by its
  // label, so `customer_name` appears as "Full name".
  it('refuses a text field sent as a list or an object', async () => {
    const replies = [
      await server.post('add-advisor-client', customer({ customer_name: ['a', 'b'] })),
      await server.post('add-advisor-client', customer({ state: { name: 'Goa' } })),
    ];
    assert.deepEqual(
      replies.map((reply) => reply.message),
      ['Full name must be text.', 'State must be text.'],
    );
  });
});

describe('ids and filters', () => {
  let server: TestServer;
  let advisor: string;
  let owner: string;
  before(async () => {
    server = await startServer();
    advisor = (await signedInUser(server.ctx, { usertype: 'advisor' })).token;
    owner = (await signedInUser(server.ctx, { usertype: 'owner' })).token;
  });
  after(() => server.close());

  // A list is sent as a repeated query parameter, which is how a caller can turn a single value
  // into several.
  const vehicles = (vehicle_master_id: string | string[]) =>
    server.app
      .inject({
        method: 'GET',
        url: '/api/advisor-vehicles',
        query: { token: advisor, start_limit: '0', end_limit: '9', vehicle_master_id },
      })
      .then((res) => res.json() as Json);

  it('refuses a vehicle type filter that is no whole number in range', async () => {
    const refused = { error: true, message: 'vehicle_master_id must be a whole number.' };
    // The first value is above 2^53 - 1, beyond which JavaScript numbers lose whole-number
    // precision. `2e3` is 2000 to `Number`, so a plain conversion would let it through.
    for (const value of ['99999999999999999999', ['1', '2'], '-1', '1.5', '2e3', 'one']) {
      assert.deepEqual(await vehicles(value), refused, String(value));
    }
    // An empty filter and `0` are accepted as well as a real type id.
    for (const value of ['', '0', '2']) {
      assert.equal((await vehicles(value)).error, false, value);
    }
  });

  it("refuses ids that are no whole numbers with the endpoint's own answer", async () => {
    // A malformed id gets the wording the endpoint uses for its own failures, not a general type
    // error. The long driver id is rounded to 1e20 by JavaScript before it is sent, which is still
    // far above 2^53 - 1.
    const cases: [string, () => Promise<Json>, string][] = [
      [
        'a vehicle id as a list',
        () =>
          server.app
            .inject({
              method: 'GET',
              url: '/api/fetch-vehicle-details',
              query: { token: owner, vehicle_id: ['1', '2'] },
            })
            .then((res) => res.json() as Json),
        'Vehicle not found',
      ],
      [
        'a driver id beyond the safe range',
        () =>
          server.post('fetch-driver-details', { token: owner, driver_id: 99999999999999999999 }),
        'Driver not found',
      ],
      [
        'a vehicle of the list that is a fraction',
        () =>
          server.post('assign-driver-vehicles', { token: owner, driver_id: 1, vehicles: [1.5] }),
        'Vehicle not found',
      ],
      [
        'a paging position as a list',
        () =>
          server.app
            .inject({
              method: 'GET',
              url: '/api/advisor-compliances',
              query: { token: advisor, start_limit: ['0', '5'], end_limit: '9' },
            })
            .then((res) => res.json() as Json),
        'start_limit and end_limit must be whole numbers, the end not below the start.',
      ],
    ];
    for (const [name, send, message] of cases) {
      assert.deepEqual(await send(), { error: true, message }, name);
    }
  });
});

describe('multipart forms', () => {
  let server: TestServer;
  let owner: string;
  let driver: string;
  // For an endpoint with one file field the whole form may hold 1024 + 4096 = 5120 bytes. That is
  // where the "1 KB" and "5 KB" in the messages below come from.
  const small = { ...limits, fileBytes: 1024, formMarginBytes: 4096 };
  before(async () => {
    server = await startServer({ inputLimits: small });
    owner = (await signedInUser(server.ctx, { usertype: 'owner' })).token;
    driver = (await signedInUser(server.ctx, { usertype: 'driver' })).token;
  });
  after(() => server.close());

  it(
    'refuses a file under a field the endpoint does not know before reading its bytes',
    { timeout: 10_000 },
    async () => {
      // The body never ends: only a refusal that reads no further can answer it.
      const body = new PassThrough();
      const boundary = 'never-ending';
      // Sends a valid driver token, then the headers and first bytes of a file under an unknown
      // field. The closing boundary is left out and the stream is not ended.
      body.write(
        `--${boundary}\r\nContent-Disposition: form-data; name="token"\r\n\r\n${driver}\r\n` +
          `--${boundary}\r\nContent-Disposition: form-data; name="other"; filename="a.pdf"\r\n` +
          'Content-Type: application/pdf\r\n\r\n%PDF-1.4 ',
      );
      // Resolves only if the server answers while the body is still open; otherwise the ten-second
      // timeout fails the test.
      const res = await server.app.inject({
        method: 'POST',
        url: '/api/update-driver-compliance-data',
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
        payload: body,
      });
      // Ends the stream that was left open, so that it does not outlive the request.
      body.destroy();
      assert.deepEqual(res.json(), {
        error: true,
        message: 'The form holds a file that belongs to no document.',
      });
      assert.deepEqual(readdirSync(uploadsDir(server.dataDir)), []);
    },
  );

  it('caps a file, the number of files and the whole form', async () => {
    // Begins as a proper PDF and exceeds the limit of 1024 bytes by the length of `PDF`, so its
    // size is the reason left to refuse it.
    const big = {
      data: Buffer.concat([PDF, Buffer.alloc(1024)]),
      name: 'b.pdf',
      type: 'application/pdf',
    };
    // The ordinary fields come first and are the same in each case, so the cases differ only in
    // the parts added after them.
    const renewal = (extra: [string, FormPart][]): [string, FormPart][] => [
      ['token', driver],
      ['compliance_id', '1'],
      ['expiry_date', '2030-01-01'],
      ...extra,
    ];
    // Each case stays clear of the other limits. The two files are tiny, so their number is what
    // gets refused, while 60 notes of 100 characters make 6000 bytes of text, over 5120 before any
    // boundary is counted.
    const cases: [string, [string, FormPart][], string][] = [
      [
        'a file over the limit',
        renewal([['compliance_file', big]]),
        'File is too large. The limit is 1 KB.',
      ],
      [
        'a second file under the one file field',
        renewal([
          ['compliance_file', pdf()],
          ['compliance_file', pdf()],
        ]),
        'The form has too many parts.',
      ],
      [
        'text beyond the margin',
        renewal(
          Array.from({ length: 60 }, (_, i): [string, FormPart] => [`note_${i}`, 'n'.repeat(100)]),
        ),
        'The form is too large. The limit is 5 KB.',
      ],
    ];
    for (const [name, parts, message] of cases) {
      const reply = await postMultipart(server, 'update-driver-compliance-data', parts);
      assert.deepEqual(reply.body, { error: true, message }, name);
    }
    assert.deepEqual(readdirSync(uploadsDir(server.dataDir)), []);
    // The owner's forms hold more files, so they may be larger.
    const vehicle = await postMultipart(server, 'save-vehicle', [
      ['token', owner],
      ['vehicle_master_id', '1'],
      ['vehicle_category', '1'],
      ['registration_number', 'KA01CAP0001'],
      ['owner_name', 'Ila Venn'],
      ['vehicle_model', 'Scooter'],
      ['compliance_file_1', pdf()],
      ['compliance_file_2', pdf()],
      ['compliance_file_3', pdf()],
    ]);
    assert.equal(vehicle.body.error, false, String(vehicle.body.message));
  });
});
