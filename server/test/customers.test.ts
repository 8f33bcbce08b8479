/*
 * Tests what an advisor can do with customers through the HTTP endpoints: add, update, list and
 * search them, and save vehicles with document files for them. Two form builders supply valid
 * input, and each case changes only the fields it is about. The first suite shares one server on
 * which customers pile up, so its tests look theirs up by id or by a distinctive name. The second
 * suite starts its own server, because its page lengths depend on an exact number of customers.
 * Both run on a fixed clock, which keeps the days left on a document the same on every run.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { type Part, postForm, signedInUser, startServer, type TestServer } from './helpers';

/**
 * Begins with the `%PDF` marker because an upload is judged by its bytes: further down, a file
 * named and typed as PDF that begins with `MZ` is refused.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');
/**
 * Months count from 0 here, so 11 is December: 28 December 2026, 10:30 local time. The expected
 * days remaining below are counted from this date.
 */
const NOW = new Date(2026, 11, 28, 10, 30);

type Json = Record<string, unknown>;
/**
 * A cast without a check: if the reply lacks the key, the result is undefined, and the caller's
 * destructuring or comparison fails on it.
 */
const rows = (reply: Json, key: string) => reply[key] as Json[];

/**
 * A form the server accepts as it stands. The overrides are spread last, so they replace a default
 * or add a field the form lacks, such as `customer_id` for an update.
 */
function customerForm(token: string, overrides: Json = {}): Json {
  return {
    token,
    customer_type: 'Individual',
    customer_name: 'Hana Roe',
    profession: 'Fleet Owner',
    country_code: '+91',
    mobile_number: '9876543210',
    email: '',
    state: 'Goa',
    pincode: '4030',
    rto_office: '',
    ...overrides,
  };
}

/** A two-wheeler, private category: documents 1, 2 and 3. */
function vehicleFields(token: string, customerId: unknown, extra: [string, Part][] = []) {
  // Pairs, not an object, because a part may be a text or a file and the fields are sent as a
  // multipart form. The registration number is the same in each call, so saving the result a
  // second time for a customer is refused as a duplicate.
  return [
    ['token', token],
    ['customer_id', String(customerId)],
    ['vehicle_master_id', '1'],
    ['vehicle_category', '1'],
    ['registration_number', 'GA07 X 1'],
    ['owner_name', 'Hana Roe'],
    ['vehicle_model', 'Roadster'],
    ['sms_alert', 'Yes'],
    ['whatsapp_alert', 'No'],
    ...extra,
  ] as [string, Part][];
}

describe("advisor's customers", () => {
  let server: TestServer;
  let advisor: string;
  let other: string;
  let owner: string;

  // Asserts success with the server's message as the failure text, so a refused form shows up here
  // with its reason and not later as a missing customer.
  const addCustomer = async (token: string, overrides: Json = {}) => {
    const reply = await server.post('add-advisor-client', customerForm(token, overrides));
    assert.equal(reply.error, false, String(reply.message));
    return reply.customer_id as number;
  };

  before(async () => {
    server = await startServer({ now: () => NOW });
    ({ token: advisor } = await signedInUser(server.ctx, { usertype: 'advisor' }));
    ({ token: other } = await signedInUser(server.ctx, { usertype: 'advisor' }));
    ({ token: owner } = await signedInUser(server.ctx, { usertype: 'owner' }));
  });
  after(() => server.close());

  it('adds a customer, stores the form trimmed and answers the name as `name`', async () => {
    const id = await addCustomer(advisor, {
      customer_type: 'Business',
      customer_name: '  Deven Askel ',
      email: ' d@example.com ',
      rto_office: 'Panaji',
    });
    const reply = await server.get('fetch-advisor-client-details', {
      token: advisor,
      client_id: String(id),
    });
    assert.equal(reply.error, false);
    const [record] = rows(reply, 'customer_data');
    assert.equal(record.name, 'Deven Askel');
    assert.equal(record.customer_type, 'Business');
    assert.equal(record.email, 'd@example.com');
    assert.equal(record.country_code, '+91');
    assert.equal(record.rto_office, 'Panaji');
    assert.deepEqual(rows(reply, 'vehicles'), []);
    assert.deepEqual(rows(reply, 'compliance_records'), []);
  });

  it('refuses a form that breaks the first failing rule, with its message', async () => {
    // The case with both name and pincode empty fixes the order of the checks: the name comes
    // first, so only its message is answered. The nine-digit number and the one with a letter in
    // the middle show that length and digits both count.
    const cases: [Json, string][] = [
      [{ customer_name: '  ' }, 'Full name is required.'],
      [{ profession: '' }, 'Please select a profession.'],
      [{ mobile_number: '987654321' }, 'Enter a valid 10-digit mobile number.'],
      [{ mobile_number: '98765x3210' }, 'Enter a valid 10-digit mobile number.'],
      [{ state: '' }, 'Please select a state.'],
      [{ pincode: '' }, 'Pincode is required.'],
      [{ customer_name: '', pincode: '' }, 'Full name is required.'],
      [{ customer_type: 'Company' }, 'Customer type must be Individual or Business.'],
    ];
    for (const [overrides, message] of cases) {
      const reply = await server.post('add-advisor-client', customerForm(advisor, overrides));
      assert.deepEqual([reply.error, reply.message], [true, message], JSON.stringify(overrides));
    }
  });

  it('serves only advisors', async () => {
    // Each call is wrapped in a function so that its request goes out only when the loop reaches
    // it, and a failure is reported under its label.
    const cases: [string, () => Promise<Json>][] = [
      ['list', () => server.get('fetch-advisor-clients', { token: owner, keyword: '', page: '1' })],
      ['add', () => server.post('add-advisor-client', customerForm(owner))],
      ['no token', () => server.get('fetch-advisor-clients', { keyword: '', page: '1' })],
    ];
    for (const [name, call] of cases) {
      const reply = await call();
      assert.equal(reply.error, true, name);
      // A refusal must leave the list out altogether; even an empty `clients` would fail.
      assert.equal(reply.clients, undefined, name);
    }
  });

  it("never shows or changes another advisor's customer", async () => {
    const foreign = await addCustomer(other, { customer_name: 'Foreign Person' });
    const list = await server.get('fetch-advisor-clients', {
      token: advisor,
      keyword: 'Foreign',
      page: '1',
    });
    assert.deepEqual(rows(list, 'clients'), []);
    // The reply for an id that does not exist serves as the yardstick. Another advisor's customer
    // must get exactly the same reply, so that ids cannot be probed to learn which ones are taken.
    const missing = await server.get('fetch-advisor-client-details', {
      token: advisor,
      client_id: '999999',
    });
    const details = await server.get('fetch-advisor-client-details', {
      token: advisor,
      client_id: String(foreign),
    });
    assert.deepEqual(details, missing);
    assert.equal(details.message, 'Customer not found');
    const update = await server.post(
      'update-advisor-client-detail',
      customerForm(advisor, { customer_id: String(foreign), customer_name: 'Taken Over' }),
    );
    assert.equal(update.message, 'Customer not found');
    const saved = await postForm(server, 'save-customer-vehicle', vehicleFields(advisor, foreign));
    assert.equal(saved.body.message, 'Customer not found');
    // Read back as the advisor who owns the customer: the unchanged name and the empty vehicle
    // list prove that the refused update and the refused save wrote nothing.
    const own = await server.get('fetch-advisor-client-details', {
      token: other,
      client_id: String(foreign),
    });
    assert.equal(rows(own, 'customer_data')[0].name, 'Foreign Person');
    assert.deepEqual(rows(own, 'vehicles'), []);
  });

  it('updates a customer of the advisor, its id sent as text or as a JSON number', async () => {
    const id = await addCustomer(advisor, { customer_name: 'Before Name' });
    // `id` goes out as a JSON number here and as text in the second update. Each update sends a
    // different name, so the details at the end show that the later one took effect.
    const asNumber = await server.post(
      'update-advisor-client-detail',
      customerForm(advisor, { customer_id: id, customer_name: 'Middle Name' }),
    );
    assert.equal(asNumber.error, false, String(asNumber.message));
    const reply = await server.post(
      'update-advisor-client-detail',
      customerForm(advisor, {
        customer_id: String(id),
        customer_name: 'After Name',
        state: 'Delhi',
      }),
    );
    assert.deepEqual([reply.error, reply.message], [false, 'Customer updated successfully']);
    const details = await server.get('fetch-advisor-client-details', {
      token: advisor,
      client_id: String(id),
    });
    const [record] = rows(details, 'customer_data');
    assert.deepEqual([record.name, record.state], ['After Name', 'Delhi']);
  });

  it('saves a customer vehicle with a file; the advisor alone reaches it afterwards', async () => {
    const id = await addCustomer(advisor, { customer_name: 'Vehicle Keeper' });
    const saved = await postForm(
      server,
      'save-customer-vehicle',
      vehicleFields(advisor, id, [
        ['compliance_date_1', '2026-12-20'],
        ['compliance_date_2', '2027-01-10'],
        ['compliance_file_2', { data: PDF, name: 'policy.pdf', type: 'application/pdf' }],
      ]),
    );
    assert.deepEqual([saved.body.error, saved.body.message], [false, 'Vehicle saved successfully']);
    const vehicleId = String(saved.body.vehicle_id);
    // The count of one holds because no earlier test on this server stores a file. A test that
    // uploads one before this point would break it.
    const stored = readdirSync(path.join(server.dataDir, 'uploads'));
    assert.equal(stored.length, 1);

    const details = await server.get('fetch-advisor-client-details', {
      token: advisor,
      client_id: String(id),
    });
    const [vehicle] = rows(details, 'vehicles');
    assert.equal(String(vehicle.id), vehicleId);
    assert.equal(vehicle.vehicle_master_title, 'Two Wheeler');
    const records = rows(details, 'compliance_records');
    // Counted from 28 December 2026: 20 December is 8 days past, hence -8, and 10 January is 3
    // days to the end of the year plus 10, hence 13. Document 3 was sent without a date and gets
    // no record.
    assert.deepEqual(
      records.map((r) => [r.compliance_id, r.days_remaining, String(r.vehicle_id)]),
      [
        [1, -8, vehicleId],
        [2, 13, vehicleId],
      ],
    );

    const list = await server.get('fetch-advisor-clients', {
      token: advisor,
      keyword: 'Vehicle Keeper',
      page: '1',
    });
    const [summary] = rows(list, 'clients');
    // The worst document decides the status of the customer: one is expired and the other still
    // has 13 days, so the summary says expired.
    assert.deepEqual([summary.vehicle_count, summary.comp_status], [1, 'expired']);

    // The shared vehicle endpoints answer the advisor and refuse anyone else alike.
    const mine = await server.get('fetch-vehicle-details', {
      token: advisor,
      vehicle_id: vehicleId,
    });
    assert.equal(rows(mine, 'vehicle')[0].owner_name, 'Hana Roe');
    for (const token of [other, owner]) {
      const theirs = await server.get('fetch-vehicle-details', { token, vehicle_id: vehicleId });
      assert.deepEqual([theirs.error, theirs.message], [true, 'Vehicle not found']);
    }
    // Sends a new date for document 1 only. The registration number is now written without spaces,
    // which matters for the duplicate check at the end.
    const update = await postForm(server, 'update-vehicle-details', [
      ['token', advisor],
      ['vehicle_id', vehicleId],
      ['vehicle_category', '1'],
      ['registration_number', 'GA07X1'],
      ['owner_name', 'Hana Roe'],
      ['vehicle_model', 'Roadster 2'],
      ['sms_alert', 'No'],
      ['whatsapp_alert', 'No'],
      ['compliance_date_1', '2027-06-01'],
    ]);
    assert.equal(update.body.error, false, String(update.body.message));
    const afterUpdate = await server.get('fetch-advisor-clients', {
      token: advisor,
      keyword: 'vehicle keeper',
      page: '1',
    });
    // Document 1 now has 155 days left, while document 2, which the update did not mention, keeps
    // its 13. The status therefore moves from expired to expiring, not to fully valid.
    assert.equal(rows(afterUpdate, 'clients')[0].comp_status, 'expiring');

    // The form says `GA07 X 1` while the update stored `GA07X1`. The refusal shows that spaces do
    // not make a registration number a different one.
    const again = await postForm(server, 'save-customer-vehicle', vehicleFields(advisor, id));
    assert.deepEqual(
      [again.body.error, again.body.message],
      [true, 'A vehicle with this registration number is already registered.'],
    );
  });

  it('refuses a customer vehicle with a missing field or a file that is no document', async () => {
    const id = await addCustomer(advisor, { customer_name: 'Refused Vehicle' });
    // Swaps the model for a single space and leaves the other pairs alone, since a blank value has
    // to count as missing.
    const noModel = vehicleFields(advisor, id).map(([k, v]): [string, Part] =>
      k === 'vehicle_model' ? [k, ' '] : [k, v],
    );
    // In the second case all text fields are valid and the file's name and type claim a PDF, so
    // only its content can cause the refusal.
    const cases: [[string, Part][], string][] = [
      [noModel, 'Please fill all fields'],
      [
        vehicleFields(advisor, id, [
          [
            'compliance_file_1',
            { data: Buffer.from('MZ...'), name: 'a.pdf', type: 'application/pdf' },
          ],
        ]),
        'Only JPEG, PNG or PDF files can be uploaded.',
      ],
    ];
    for (const [fields, message] of cases) {
      const reply = await postForm(server, 'save-customer-vehicle', fields);
      assert.deepEqual([reply.body.error, reply.body.message], [true, message]);
    }
    // Neither refused form may leave a vehicle behind, so a bad file must also prevent the row
    // that goes with it.
    const details = await server.get('fetch-advisor-client-details', {
      token: advisor,
      client_id: String(id),
    });
    assert.deepEqual(rows(details, 'vehicles'), []);
  });
});

describe("paging and search of an advisor's customers", () => {
  let server: TestServer;
  let advisor: string;

  before(async () => {
    server = await startServer({ now: () => NOW });
    ({ token: advisor } = await signedInUser(server.ctx, { usertype: 'advisor' }));
    const { token: other } = await signedInUser(server.ctx, { usertype: 'advisor' });
    // The customers are added one after another, so their order of creation is known. Number 7
    // gets a name with a percent sign for the search test, and the mobile numbers end in the
    // counter, so number 21 has 9000000021.
    for (let i = 1; i <= 23; i += 1) {
      const name = i === 7 ? 'Ravi 100% Kumar' : `Customer ${String(i).padStart(2, '0')}`;
      const reply = await server.post(
        'add-advisor-client',
        customerForm(advisor, {
          customer_name: name,
          mobile_number: `90000000${String(i).padStart(2, '0')}`,
        }),
      );
      assert.equal(reply.error, false);
    }
    // Matches the naming pattern of the others but belongs to another advisor, so it would show up
    // on the first page if the list were not limited to the advisor asking.
    await server.post('add-advisor-client', customerForm(other, { customer_name: 'Customer 99' }));
  });
  after(() => server.close());

  // Returns only the names, in the order of the reply, and fails on an error reply so that a
  // refusal cannot pass for an empty page.
  const names = async (keyword: string, page: string) => {
    const reply = await server.get('fetch-advisor-clients', { token: advisor, keyword, page });
    assert.equal(reply.error, false);
    return rows(reply, 'clients').map((row) => row.name);
  };

  it('hands out pages of ten, newest first, then a short page and an empty one', async () => {
    const pages = [await names('', '1'), await names('', '2'), await names('', '3')];
    assert.deepEqual(
      pages.map((page) => page.length),
      [10, 10, 3],
    );
    assert.equal(pages[0][0], 'Customer 23');
    assert.deepEqual(pages[2], ['Customer 03', 'Customer 02', 'Customer 01']);
    // 23 different names over pages of 10, 10 and 3 mean that no customer is repeated or lost
    // where one page ends and the next begins.
    assert.equal(new Set(pages.flat()).size, 23);
    assert.ok(!pages.flat().includes('Customer 99'));
    assert.deepEqual(await names('', '4'), []);
  });

  it('matches the keyword in the name without case, or in the mobile number', async () => {
    // `customer 0` finds eight names, since number 7 is called something else. The second keyword
    // also needs its leading spaces trimmed, and its ten matches just fill one page. `%` and `_`
    // have to be taken literally: as an SQL wildcard, `_` would match every customer. `+91` finds
    // nothing because the country code is not searched.
    const cases: [keyword: string, expected: string[]][] = [
      [
        'customer 0',
        [
          'Customer 09',
          'Customer 08',
          'Customer 06',
          'Customer 05',
          'Customer 04',
          'Customer 03',
          'Customer 02',
          'Customer 01',
        ],
      ],
      [
        '  CUSTOMER 1',
        [
          'Customer 19',
          'Customer 18',
          'Customer 17',
          'Customer 16',
          'Customer 15',
          'Customer 14',
          'Customer 13',
          'Customer 12',
          'Customer 11',
          'Customer 10',
        ],
      ],
      ['9000000021', ['Customer 21']],
      ['100%', ['Ravi 100% Kumar']],
      ['_', []],
      ['+91', []],
    ];
    for (const [keyword, expected] of cases) {
      assert.deepEqual(await names(keyword, '1'), expected, keyword);
    }
  });

  it('reads a page number that is no number as the first page', async () => {
    assert.deepEqual(await names('', 'x'), await names('', '1'));
    // Zero is a number but no valid page, as pages count from 1, so it falls back to the first
    // page as well.
    assert.deepEqual(await names('', '0'), await names('', '1'));
  });
});
