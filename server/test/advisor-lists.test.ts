/*
 * Checks the advisor's paged lists and keyword searches by computing the same answers a second,
 * plain way in memory and comparing the two as JSON. readRaw loads the stored rows, the reference
 * functions filter, sort and label them, and the compare functions cut the pages out of the
 * result. Since the rows are read afresh on each comparison, a test can change the data and simply
 * compare again. The later groups use awkward texts and also hold the stored suffix tables against
 * suffixes worked out from the current names, numbers and registration keys, including for rows
 * that were there before those tables were built.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { advisorVehiclePage, customerPage, SUFFIX_ROWS } from '../src/advisor-lists';
import { foldCase } from '../src/case-folds';
import type { DB } from '../src/db';
import { migrations } from '../src/db/migrations';
import { daysRemaining } from '../src/expiry';
import { registrationKey } from '../src/vehicles';
import { addCustomer, addCustomerVehicle, dayFrom } from './advisor-fixtures';
import { signedInUser, startServer, type TestServer } from './helpers';

const NOW = new Date(2026, 11, 28, 10, 0, 0);

// Dates on both sides of every state boundary, and texts that are no day at all.
const EXPIRIES: (string | null)[] = [
  ...[-400, -31, -1, 0, 1, 7, 29, 30, 31, 32, 365].map((days) => dayFrom(NOW, days)),
  null,
  '0000-00-00',
  '2025-02-30',
  '0099-06-01',
];

/**
 * Eight first names against seven last names give 56 different pairs, so 70 customers include some
 * who share a name and can only be told apart by id. The case, accents, '%', '_' and quotes are
 * there for the keyword searches.
 */
const FIRST = ['Asha', 'ravi', 'KUMAR', 'Émile', 'Deven', 'Ila', 'Zoë', 'Om'];
const LAST = ['Rao', 'Kumar', 'Askel', 'dubois', '100% Kumar', 'under_score', 'Quote "Q"'];
/**
 * The same kind of number is written with spaces, dashes, neither, and in small letters, so a
 * search has to compare the normalised key rather than the text as typed.
 */
const REGISTRATIONS = ['KA 01 AB ', 'ka-02-cd-', 'MH12EF', 'DL 3C ', 'KA01 ab'];

type Row = Record<string, unknown>;

type Raw = {
  customers: Row[];
  vehicles: Row[];
  documents: Row[];
  titles: Map<number, string>;
  types: Map<number, { vehicle_master_title: string; icon: string }>;
};

/** The advisor's rows as stored, read plainly, for a reference computed in memory. */
function readRaw(db: DB, advisorId: number): Raw {
  // Newest first is the order the customer and vehicle lists are expected in. The filters further
  // down keep it, so nothing sorts those lists again.
  const customers = db
    .prepare('SELECT * FROM customers WHERE advisor_id = ? ORDER BY id DESC')
    .all(advisorId) as Row[];
  const mine = new Set(customers.map((c) => c.id));
  // A vehicle counts as the advisor's through its customer, not through owner_id, so one without a
  // customer is left out even if the advisor's account owns it. Documents then follow their
  // vehicles.
  const vehicles = (db.prepare('SELECT * FROM vehicles ORDER BY id DESC').all() as Row[]).filter(
    (v) => v.customer_id !== null && mine.has(v.customer_id),
  );
  const vehicleIds = new Set(vehicles.map((v) => v.id));
  const documents = (
    db
      .prepare('SELECT id, vehicle_id, compliance_id, expiry_date FROM vehicle_documents')
      .all() as Row[]
  ).filter((d) => vehicleIds.has(d.vehicle_id));
  const titles = new Map(
    (db.prepare('SELECT id, compliance_title FROM compliances').all() as Row[]).map((r) => [
      r.id as number,
      r.compliance_title as string,
    ]),
  );
  const types = new Map(
    (db.prepare('SELECT id, vehicle_master_title, icon FROM vehicle_masters').all() as Row[]).map(
      (r) => [
        r.id as number,
        { vehicle_master_title: r.vehicle_master_title as string, icon: r.icon as string },
      ],
    ),
  );
  return { customers, vehicles, documents, titles, types };
}

/**
 * The reference uses the server's own daysRemaining and registrationKey, so how a date or a
 * registration is read is taken as given. What gets compared is the selecting, ordering, labelling
 * and counting built on top of them.
 */
const days = (expiry: unknown) => daysRemaining(expiry as string | null, NOW);

function referenceRecords(raw: Raw): Row[] {
  const vehicles = new Map(raw.vehicles.map((v) => [v.id, v]));
  const customers = new Map(raw.customers.map((c) => [c.id, c]));
  const rows = raw.documents.map((d) => {
    const v = vehicles.get(d.vehicle_id) as Row;
    const ownName = String(v.owner_name).trim();
    const left = days(d.expiry_date);
    // The order of these keys matters because the comparison is made on JSON text. When the expiry
    // gives no day count, days_remaining is left out instead of being null, and a null expiry is
    // shown as an empty text.
    return {
      id: d.id,
      vehicle_id: d.vehicle_id,
      compliance_id: d.compliance_id,
      compliance_title: raw.titles.get(d.compliance_id as number),
      expiry_date: d.expiry_date ?? '',
      registration_number: v.registration_number,
      vehicle_model: v.vehicle_model,
      owner_name: ownName !== '' ? ownName : (customers.get(v.customer_id) as Row).name,
      ...(left === null ? {} : { days_remaining: left }),
    };
  });
  // Records without a day count rank as Infinity and come last. Two of them give Infinity -
  // Infinity, which is NaN and therefore falsy, so the comparison moves on to the vehicle id and
  // then the compliance id.
  const rank = (r: Row) => (r.days_remaining as number | undefined) ?? Infinity;
  return rows.sort(
    (a, b) =>
      rank(a) - rank(b) ||
      (a.vehicle_id as number) - (b.vehicle_id as number) ||
      (a.compliance_id as number) - (b.compliance_id as number),
  );
}

/**
 * Day 0 and day 30 are both Expiring, -1 is Expired and 31 is Active. A record without a day count
 * fits none of those three and appears under All only, so the three totals can add up to less than
 * the total of All.
 */
const STATUS_TESTS: Record<string, (d: number | undefined) => boolean> = {
  All: () => true,
  Expired: (d) => d !== undefined && d < 0,
  Expiring: (d) => d !== undefined && d >= 0 && d <= 30,
  Active: (d) => d !== undefined && d > 30,
};

/**
 * Gives the days left on the most pressing document of a set of vehicles, skipping those without a
 * day count. The empty case returns null because Math.min of nothing is Infinity, which would read
 * as valid for ever and hide the difference between no dates and distant ones.
 */
function leastDays(raw: Raw, vehicleIds: Set<unknown>): number | null {
  const dated = raw.documents
    .filter((d) => vehicleIds.has(d.vehicle_id))
    .map((d) => days(d.expiry_date))
    .filter((d): d is number => d !== null);
  return dated.length === 0 ? null : Math.min(...dated);
}

function referenceVehicles(raw: Raw, typeId: number, keyword: string): Row[] {
  const key = registrationKey(keyword);
  const customers = new Map(raw.customers.map((c) => [c.id, c]));
  // Type 0 lets every vehicle through, and a keyword whose key is empty does the same, because
  // every text includes the empty text.
  return raw.vehicles
    .filter((v) => typeId === 0 || v.vehicle_master_id === typeId)
    .filter((v) => String(v.registration_key).includes(key))
    .map((v) => {
      const least = leastDays(raw, new Set([v.id]));
      const type = raw.types.get(v.vehicle_master_id as number);
      // A stored owner name wins over the customer's once trimmed, so ' Fleet Co ' is shown as
      // 'Fleet Co', while a blank one falls back to the customer's name. A vehicle with no dated
      // document counts as Active, unlike a customer in the same position. With documents at 7 and
      // 31 days the least is 7, which gives 'Expiring Soon'.
      return {
        id: v.id,
        registration_number: v.registration_number,
        vehicle_model: v.vehicle_model,
        vehicle_master_id: v.vehicle_master_id,
        vehicle_master_title: type?.vehicle_master_title,
        icon: type?.icon,
        owner_name: String(v.owner_name).trim() || (customers.get(v.customer_id) as Row).name,
        compliance_status:
          least !== null && least < 0
            ? 'Expired'
            : least !== null && least <= 30
              ? 'Expiring Soon'
              : 'Active',
      };
    });
}

function referenceCustomers(raw: Raw, keyword: string): Row[] {
  // Only the ends are trimmed, so a keyword of blanks finds everyone, while blanks inside it still
  // have to match. includes takes '%' and '_' as plain characters, which is how the server's
  // search has to treat them too.
  const q = keyword.trim().toLowerCase();
  return raw.customers
    .filter(
      (c) =>
        String(c.name).toLowerCase().includes(q) ||
        String(c.mobile_number).toLowerCase().includes(q),
    )
    .map((c) => {
      const own = raw.vehicles.filter((v) => v.customer_id === c.id);
      const least = leastDays(raw, new Set(own.map((v) => v.id)));
      // comp_status looks at the documents of all the customer's vehicles together. Someone
      // without vehicles, or whose documents give no day count, is 'no_compliance' rather than
      // 'all_good'.
      return {
        id: c.id,
        name: c.name,
        customer_type: c.customer_type,
        country_code: c.country_code,
        mobile_number: c.mobile_number,
        email: c.email,
        profession: c.profession,
        status: c.status,
        comp_status:
          least === null
            ? 'no_compliance'
            : least < 0
              ? 'expired'
              : least <= 30
                ? 'expiring'
                : 'all_good',
        vehicle_count: own.length,
      };
    });
}

/** The same texts, keys in the same order. */
const sameJson = (actual: unknown, expected: unknown, label: string) =>
  assert.equal(JSON.stringify(actual), JSON.stringify(expected), label);

describe("the advisor's paged lists against the same rules computed in memory", () => {
  let server: TestServer;
  let advisorId: number;
  let token: string;

  // Customer i gets i % 4 vehicles, so every fourth one has none, and n numbers the vehicles
  // across all customers: 103 in total. Every step depends only on i and n, so each run stores the
  // same data and a failure can be repeated.
  before(async () => {
    server = await startServer({ now: () => NOW });
    const { db } = server.ctx;
    const advisor = await signedInUser(server.ctx, { usertype: 'advisor' });
    const other = await signedInUser(server.ctx, { usertype: 'advisor' });
    advisorId = advisor.user.id;
    token = advisor.token;
    let n = 0;
    for (let i = 0; i < 70; i++) {
      const name = `${FIRST[i % FIRST.length]} ${LAST[(i * 3) % LAST.length]}`;
      // Every ninth name is stored with blanks around it, which shows that the lists return a name
      // exactly as stored even though keywords are trimmed.
      const customer = addCustomer(db, advisorId, i % 9 === 0 ? `  ${name} ` : name, {
        status: i % 5 === 0 ? 'inactive' : 'active',
      });
      db.prepare('UPDATE customers SET mobile_number = ? WHERE id = ?').run(
        `98${String(76543210 + i * 37).padStart(8, '0')}`,
        customer,
      );
      for (let j = 0; j < i % 4; j++) {
        n += 1;
        // Vehicle n gets 1 + n % 4 documents, with dates picked by position. For n = 1 the
        // positions are 5 and 8, which are 7 and 31 days ahead, so one vehicle holds both an
        // expiring and an active document.
        const vehicle = addCustomerVehicle(
          db,
          advisorId,
          customer,
          {
            registration: `${REGISTRATIONS[n % REGISTRATIONS.length]}${String(n).padStart(4, '0')}`,
            masterId: 1 + (n % 3),
          },
          [1, 2, 3, 6]
            .slice(0, 1 + (n % 4))
            .map((complianceId, k): [number, string | null] => [
              complianceId,
              EXPIRIES[(n * 5 + k * 3) % EXPIRIES.length],
            ]),
        );
        if (n % 6 === 0) {
          db.prepare('UPDATE vehicles SET owner_name = ? WHERE id = ?').run(' Fleet Co ', vehicle);
        }
      }
    }
    // Neither another advisor's customers nor the advisor's own vehicles outside any customer.
    const stranger = addCustomer(db, other.user.id, 'Asha Kumar');
    addCustomerVehicle(db, other.user.id, stranger, { registration: 'KA01AB9999' }, [
      [2, dayFrom(NOW, -3)],
    ]);
    // The fixture needs some customer id, so the vehicle is first put under the stranger and then
    // detached. It stays owned by the advisor's account but belongs to no customer, and no list
    // may show it.
    const own = addCustomerVehicle(db, advisorId, stranger, { registration: 'KA01AB8888' }, [
      [2, dayFrom(NOW, 2)],
    ]);
    db.prepare('UPDATE vehicles SET customer_id = NULL WHERE id = ?').run(own);
  });
  after(() => server.close());

  // Runs through the HTTP endpoints and reads the reference from the database at its start, so the
  // data must not change while it runs. It serves as a whole test on its own and is called again
  // after each round of changes.
  const compare = async () => {
    const raw = readRaw(server.ctx.db, advisorId);
    assert.ok(raw.documents.length > 150, 'enough documents to page through');
    const records = referenceRecords(raw);

    // They cover whole pages, a single row, a range wider than a page, one that starts off any
    // page boundary, and one far past the end, which must come back empty with the total
    // unchanged.
    const ranges: [number, number][] = [
      [0, 9],
      [10, 19],
      [5, 5],
      [0, 99],
      [37, 51],
      [1000, 1009],
    ];
    for (const status of Object.keys(STATUS_TESTS)) {
      const matching = records.filter((r) =>
        STATUS_TESTS[status](r.days_remaining as number | undefined),
      );
      for (const [start, end] of ranges) {
        const reply = await server.get('advisor-compliances', {
          token,
          start_limit: String(start),
          end_limit: String(end),
          status,
        });
        // The request names the last row itself while slice stops before its end, hence end + 1:
        // 37 to 51 is 15 rows. The total is taken before slicing.
        sameJson(
          [reply.compliance_records, reply.complainces_count],
          [matching.slice(start, end + 1), matching.length],
          `${status} ${start}-${end}`,
        );
      }
    }

    const keywords = [
      '',
      'ka',
      'KA 01',
      'ka-01-ab',
      ' 01 ',
      '1',
      '%',
      '_',
      'mh12',
      'zz9',
      'd',
      'DL3',
    ];
    for (const typeId of [0, 1, 3]) {
      for (const keyword of keywords) {
        const matching = referenceVehicles(raw, typeId, keyword);
        for (const [start, end] of [
          [0, 4],
          [5, 9],
          [3, 3],
          [0, 99],
        ]) {
          const reply = await server.get('advisor-vehicles', {
            token,
            vehicle_master_id: String(typeId),
            start_limit: String(start),
            end_limit: String(end),
            keyword,
          });
          sameJson(
            [reply.vehicles, reply.count_vehicles],
            [matching.slice(start, end + 1), matching.length],
            `type ${typeId} "${keyword}" ${start}-${end}`,
          );
        }
      }
    }

    const names = ['', '  ', 'a', 'A', 'ku', 'KUM', 'kumar ', '100%', '%', '_', '_s', 'é', 'ÉMI'];
    const more = ['zoë', 'ZOË', '98', '9876', '"q', 'e "Q', 'zz', 'a r', ' Asha  '];
    for (const keyword of [...names, ...more]) {
      const matching = referenceCustomers(raw, keyword);
      // Goes one page beyond the last, which must be empty: 70 matches fill 7 pages and page 8 is
      // asked for too. A keyword without matches still gets its page 1 checked.
      for (let page = 1; page <= Math.ceil(matching.length / 10) + 1; page++) {
        const reply = await server.get('fetch-advisor-clients', {
          token,
          keyword,
          page: String(page),
        });
        sameJson(
          reply.clients,
          matching.slice((page - 1) * 10, page * 10),
          `"${keyword}" page ${page}`,
        );
      }
    }

    const dashboard = await server.get('advisor-dashboard-api', { token });
    // The records are already in order of urgency, so filtering keeps the order the dashboard must
    // show. Those without a day count are dropped here.
    sameJson(
      dashboard.records,
      records.filter((r) => r.days_remaining !== undefined && (r.days_remaining as number) <= 30),
      'dashboard records',
    );
    sameJson(
      dashboard.customers,
      raw.customers.map((c) => ({
        id: c.id,
        name: c.name,
        profession: c.profession,
        status: c.status,
        mobile_number: c.mobile_number,
        vehicle_count: raw.vehicles.filter((v) => v.customer_id === c.id).length,
      })),
      'dashboard customers',
    );
  };

  it('gives the same pages, totals and states for every filter, keyword and range', compare);

  it('stays in step after dates, names, numbers and vehicles change', async () => {
    const { db } = server.ctx;
    const docs = db
      .prepare(
        `SELECT d.id FROM vehicle_documents d JOIN vehicles v ON v.id = d.vehicle_id
          WHERE v.owner_id = ? AND v.customer_id IS NOT NULL ORDER BY d.id`,
      )
      .all(advisorId) as { id: number }[];
    const setDate = db.prepare('UPDATE vehicle_documents SET expiry_date = ? WHERE id = ?');
    // 7 and 15 have no common factor, so stepping by 7 goes through all 15 expiries before
    // repeating. The 40 documents therefore meet every one of them, including -1 and 30 days,
    // which the first filling never picks.
    docs.slice(0, 40).forEach((doc, i) => setDate.run(EXPIRIES[(i * 7) % EXPIRIES.length], doc.id));
    db.prepare(
      `DELETE FROM vehicles WHERE id IN (
         SELECT id FROM vehicles WHERE owner_id = ? AND customer_id IS NOT NULL LIMIT 5)`,
    ).run(advisorId);
    db.prepare('DELETE FROM vehicle_documents WHERE id = ?').run(docs[60].id);
    db.prepare(
      "UPDATE customers SET name = 'Renamed Person' WHERE advisor_id = ? AND name LIKE '%Kumar%'",
    ).run(advisorId);
    const moved = db
      .prepare('SELECT id FROM vehicles WHERE owner_id = ? AND customer_id IS NOT NULL LIMIT 3')
      .all(advisorId) as { id: number }[];
    // The registration number and its key are separate columns and the search reads the key, so
    // both are written together.
    for (const { id } of moved) {
      db.prepare(
        'UPDATE vehicles SET registration_number = ?, registration_key = ? WHERE id = ?',
      ).run(`MH 99 ZZ ${id}`, registrationKey(`MH 99 ZZ ${id}`), id);
    }
    // Type 4 is not among the types compare filters by, so this vehicle must leave its old type's
    // list and stay in the unfiltered one.
    db.prepare('UPDATE vehicles SET vehicle_master_id = 4 WHERE id = ?').run(moved[0].id);
    // The customer is looked up through a vehicle, so the one deleted is certain to have had at
    // least one. The reference is read again afterwards from whatever the deletion leaves.
    const customer = db
      .prepare('SELECT customer_id FROM vehicles WHERE id = ?')
      .get(moved[1].id) as { customer_id: number };
    db.prepare('DELETE FROM customers WHERE id = ?').run(customer.customer_id);
    await compare();

    // Another connection's commit: what the pages showed before must not be kept.
    const other = new Database(path.join(server.dataDir, 'app.db'));
    other
      .prepare(
        "UPDATE customers SET name = 'Written Elsewhere' WHERE advisor_id = ? AND id % 3 = 0",
      )
      .run(advisorId);
    // Every document of these vehicles now expires in 3 days, so a vehicle that was Expired or
    // Active before must turn into 'Expiring Soon' in the next comparison.
    other
      .prepare(
        `UPDATE vehicle_documents SET expiry_date = ? WHERE vehicle_id IN (
           SELECT id FROM vehicles WHERE owner_id = ? AND id % 4 = 0)`,
      )
      .run(dayFrom(NOW, 3), advisorId);
    other.close();
    await compare();
  });
});

// Texts where a search by suffixes could go wrong: repeats inside one text, the same text in a
// name and a number, symbols, blanks, and characters at the ends of the code point order.
const EDGE_CUSTOMERS: [name: string, mobile: string][] = [
  ['Asha Rao', '9876500001'],
  ['Ravi  Kumar', '9876500002'],
  ['ÉMILE Dubois', '9812300003'],
  ['émile dubois', ''],
  ['100% Sure_Thing', '9800000005'],
  ['Star*Quote "Q"', '9800000006'],
  ['Rara Rara', '9800000007'],
  ['98 Ninety', '9898989898'],
  ['Edge \uD7FF one', '9800000009'],
  ['Edge \uE000 two', '9800000010'],
  ['Last \u{10FFFF}', '9800000011'],
  ['Last \u{10FFFF}\u{10FFFF}z', '9800000012'],
  ...Array.from({ length: 25 }, (_, i): [string, string] => [`Filler Rao ${i}`, `70000${i}`]),
];
/**
 * Several of these contain the same piece twice, such as 'KA 01 KA 01', where the keyword 'KA 01'
 * matches at two places but the vehicle may be listed and counted only once. The 25 similar
 * numbers at the end provide enough matches for more than one page.
 */
const EDGE_REGISTRATIONS = [
  'KA 01 KA 01',
  'ka-02-ab-1234',
  'MH12EF0001',
  'DL 3C 0001',
  'KA01AB0001',
  'AB%_1',
  'AB*"2',
  ...Array.from({ length: 25 }, (_, i) => `KA 05 AB ${i}`),
];
const EDGE_VEHICLE_KEYWORDS = [
  ...['', 'k', 'ka', 'KA 01', 'ka-01-ka', ' 01 ', '1', '%', '_', '*', '"', 'ab%', 'b*"'],
  ...['zz', 'DL3', 'ka 01 ka 01 x', 'KA01AB0001', 'ka05ab1', 'AB'],
];
/**
 * 'rao98' would only match if the end of 'Asha Rao' ran on into the number 9876500001, so it must
 * find nobody: name and number are separate texts. 'ravi  k' with two blanks finds 'Ravi  Kumar',
 * while 'ravi k' with one does not.
 */
const EDGE_CUSTOMER_KEYWORDS = [
  ...['a', 'R', 'ra', 'rao', 'rao98', 'rao 98', 'o9', '98', '989', 'é', 'É', 'ÉMILE', 'emile'],
  ...['%', '_', '*', '"', '"q', 'e_t', '100%', 'ravi  k', 'ravi k', ' kumar ', 'filler rao 1'],
  ...['\uD7FF', 'edge \uD7FF', '\uE000', '\u{10FFFF}', 'last \u{10FFFF}', '\u{10FFFF}z', 'zz'],
];

/** The suffix rows are exactly those of the texts as they are now: none missing or left behind. */
function assertSuffixRows(db: DB): void {
  const customers = db.prepare('SELECT id, advisor_id, name, mobile_number FROM customers');
  // Each text yields one suffix per character, from the whole text down to its last character, and
  // an empty number yields none. Spreading splits by code point, so a character such as U+10FFFF
  // stays in one piece instead of being cut into two halves.
  const expected = (customers.all() as Row[]).flatMap((c) =>
    [String(c.name), String(c.mobile_number)].flatMap((text) =>
      [...foldCase(text)].map((_, i, chars) =>
        JSON.stringify([c.advisor_id, chars.slice(i).join(''), c.id]),
      ),
    ),
  );
  const stored = db.prepare('SELECT advisor_id, suffix, customer_id FROM customer_suffixes');
  // raw() returns each row as an array in the order of the selected columns, which is why the
  // expected arrays list their values in that same order. The Set is needed because a name and a
  // number can share a suffix: 'Filler Rao 0' and 700000 both end in '0', which is a single row
  // for that customer.
  assert.deepEqual(
    (stored.raw().all() as unknown[][]).map((row) => JSON.stringify(row)).sort(),
    [...new Set(expected)].sort(),
    'customer suffixes',
  );
  // The left join keeps vehicles without a customer, whose rows are expected with a null
  // customer_advisor_id.
  const vehicles = db.prepare(
    `SELECT v.id, v.owner_id, v.registration_key, v.vehicle_master_id, c.advisor_id
       FROM vehicles v LEFT JOIN customers c ON c.id = v.customer_id`,
  );
  // A key 'KA99' gives KA99, A99, 99 and 9. No Set is used here, as suffixes of one key differ in
  // length and each row carries the vehicle's id. The type and the customer's advisor are repeated
  // on each row, so changing either of them has to update the rows as well.
  const expectedKeys = (vehicles.all() as Row[]).flatMap((v) =>
    [...String(v.registration_key)].map((_, i, chars) =>
      JSON.stringify([
        v.owner_id,
        chars.slice(i).join(''),
        v.id,
        v.vehicle_master_id,
        v.advisor_id,
      ]),
    ),
  );
  const storedKeys = db.prepare(
    `SELECT owner_id, suffix, vehicle_id, vehicle_master_id, customer_advisor_id
       FROM vehicle_suffixes`,
  );
  assert.deepEqual(
    (storedKeys.raw().all() as unknown[][]).map((row) => JSON.stringify(row)).sort(),
    expectedKeys.sort(),
    'vehicle suffixes',
  );
}

describe('keyword searches inside names, numbers and registration numbers', () => {
  let server: TestServer;
  let advisorId: number;
  let otherId: number;

  before(async () => {
    server = await startServer({ now: () => NOW });
    const { db } = server.ctx;
    advisorId = (await signedInUser(server.ctx, { usertype: 'advisor' })).user.id;
    otherId = (await signedInUser(server.ctx, { usertype: 'advisor' })).user.id;
    const setMobile = db.prepare('UPDATE customers SET mobile_number = ? WHERE id = ?');
    const customers = EDGE_CUSTOMERS.map(([name, mobile]) => {
      const id = addCustomer(db, advisorId, name);
      setMobile.run(mobile, id);
      return id;
    });
    // There are fewer registrations than customers, so each vehicle gets a customer of its own.
    // The dates run from 10 days ago to 21 days ahead, which makes the first ten vehicles expired
    // and the others expiring.
    EDGE_REGISTRATIONS.forEach((registration, i) =>
      addCustomerVehicle(
        db,
        advisorId,
        customers[i % customers.length],
        { registration, masterId: 1 + (i % 3) },
        [[2, dayFrom(NOW, i - 10)]],
      ),
    );
    // Matching texts of another advisor, and of the advisor's own vehicle outside any customer.
    const stranger = addCustomer(db, otherId, 'Asha Rao');
    addCustomerVehicle(db, otherId, stranger, { registration: 'KA 01 KA 01' });
    const own = addCustomerVehicle(db, advisorId, stranger, { registration: 'KA 01 KA 02' });
    db.prepare('UPDATE vehicles SET customer_id = NULL WHERE id = ?').run(own);
  });
  after(() => server.close());

  /** Every keyword's pages; customers' also as found by testing the rows one by one. */
  const compare = () => {
    const { db } = server.ctx;
    const raw = readRaw(db, advisorId);
    for (const typeId of [0, 2]) {
      for (const keyword of EDGE_VEHICLE_KEYWORDS) {
        const matching = referenceVehicles(raw, typeId, keyword);
        for (const [offset, count] of [
          [0, 5],
          [5, 5],
          [0, 100],
          [20, 5],
        ]) {
          const { vehicles, total } = advisorVehiclePage(
            db,
            advisorId,
            { typeId, keyword },
            { offset, count },
            NOW,
          );
          sameJson(
            [vehicles, total],
            [matching.slice(offset, offset + count), matching.length],
            `vehicles type ${typeId} "${keyword}" ${offset}+${count}`,
          );
        }
      }
    }
    // The last argument runs from a single row up to SUFFIX_ROWS. It may change how a page is
    // found but never what is on it, so all four must agree with the same reference.
    for (const suffixRows of [1, 2, 5, SUFFIX_ROWS]) {
      for (const keyword of EDGE_CUSTOMER_KEYWORDS) {
        const matching = referenceCustomers(raw, keyword);
        for (let page = 1; page <= Math.ceil(matching.length / 10) + 1; page++) {
          sameJson(
            customerPage(db, advisorId, keyword, page, NOW, undefined, suffixRows),
            matching.slice((page - 1) * 10, page * 10),
            `customers "${keyword}" page ${page} reading ${suffixRows}`,
          );
        }
      }
    }
    assertSuffixRows(db);
  };

  it('finds the same rows, order and totals as a plain search', compare);

  it('stays in step after renames, new numbers, moves and deletes, from any connection', () => {
    const { db } = server.ctx;
    const idOf = (name: string) =>
      (db.prepare('SELECT id FROM customers WHERE name = ?').get(name) as { id: number }).id;
    db.prepare("UPDATE customers SET name = 'Renamed Asha' WHERE id = ?").run(idOf('Asha Rao'));
    db.prepare("UPDATE customers SET mobile_number = '9811122233' WHERE id = ?").run(
      idOf('98 Ninety'),
    );
    // A customer handed to another advisor, their vehicles first.
    const moved = idOf('Rara Rara');
    db.prepare('UPDATE vehicles SET owner_id = ? WHERE customer_id = ?').run(otherId, moved);
    db.prepare('UPDATE customers SET advisor_id = ? WHERE id = ?').run(otherId, moved);
    db.prepare('DELETE FROM customers WHERE id = ?').run(idOf('Filler Rao 3'));
    const [first, second] = db
      .prepare('SELECT id FROM vehicles WHERE owner_id = ? AND customer_id IS NOT NULL LIMIT 2')
      .all(advisorId) as { id: number }[];
    // Number and key are written by hand here, so the key has to be the number without its blanks.
    db.prepare(
      "UPDATE vehicles SET registration_number = 'MH 99 KA 01', registration_key = 'MH99KA01' WHERE id = ?",
    ).run(first.id);
    db.prepare('DELETE FROM vehicles WHERE id = ?').run(second.id);
    const [third, fourth] = db
      .prepare(
        `SELECT id FROM vehicles WHERE owner_id = ? AND customer_id IS NOT NULL
          ORDER BY id DESC LIMIT 2`,
      )
      .all(advisorId) as { id: number }[];
    // Type 2 is the one compare filters by, so the vehicle has to turn up there, and its suffix
    // rows must carry the new type.
    db.prepare('UPDATE vehicles SET vehicle_master_id = 2 WHERE id = ?').run(third.id);
    db.prepare('UPDATE vehicles SET customer_id = ? WHERE id = ?').run(
      idOf('Ravi  Kumar'),
      fourth.id,
    );
    compare();

    // A connection of its own, with nothing of the server's set up on it.
    const other = new Database(path.join(server.dataDir, 'app.db'));
    // SQLite keeps this setting for each connection, so what the server's connection uses does not
    // carry over to this one.
    other.pragma('foreign_keys = ON');
    // SQLite's built-in lower() changes ASCII letters only, so folding 'É' is a real demand on a
    // connection that has none of the server's functions. The suffix rows are still expected to
    // match what foldCase gives.
    other.prepare("UPDATE customers SET name = 'ÉLISE ÉCOLE' WHERE name = 'émile dubois'").run();
    other
      .prepare(
        `INSERT INTO customers (advisor_id, name, mobile_number, created_at, updated_at)
         VALUES (?, 'Élan Rao', '9800000099', '', '')`,
      )
      .run(advisorId);
    other.prepare("DELETE FROM customers WHERE name = 'Filler Rao 7'").run();
    // The key is changed while the number stays, which shows that the search follows the key. The
    // keyword 'KA01AB0001' still has to find the vehicle, now as the beginning of a longer key.
    other
      .prepare("UPDATE vehicles SET registration_key = 'KA01AB0001X' WHERE registration_key = ?")
      .run('KA01AB0001');
    other.close();
    compare();
  });

  it('folds every letter of a keyword alike, however short the keyword', () => {
    const { db } = server.ctx;
    const advisor = otherId;
    for (const name of ['Νίκος Παππάς', 'ΣΟΦΙΑ', 'µ-meter', 'Plain']) {
      addCustomer(db, advisor, name);
    }
    // Greek sigma has one capital and two small forms, and toLowerCase chooses between the small
    // ones by position: 'ΟΣ' becomes 'ος' but a lone 'Σ' becomes 'σ'. Keyword and name must fold
    // to the same form for 'οσ' to find 'Νίκος'. The micro sign and the Greek letter mu have to
    // meet in the same way.
    const cases: [keyword: string, names: string[]][] = [
      ['σ', ['ΣΟΦΙΑ', 'Παππάς', 'Νίκος']],
      ['ς', ['ΣΟΦΙΑ', 'Παππάς', 'Νίκος']],
      ['οσ', ['Νίκος']],
      ['ΟΣ', ['Νίκος']],
      ['κοσ', ['Νίκος']],
      ['μ', ['µ-meter']],
      ['Μ-', ['µ-meter']],
      ['µ-m', ['µ-meter']],
    ];
    for (const [keyword, names] of cases) {
      const found = (customerPage(db, advisor, keyword, 1, NOW) as Row[]).map((c) =>
        String(c.name),
      );
      // An empty keyword lists everyone, and this advisor has at most six customers by now, so
      // page 1 holds them all. Filtering that page gives the expected names in the list's own
      // order.
      assert.deepEqual(
        found,
        (customerPage(db, advisor, '', 1, NOW) as Row[])
          .map((c) => String(c.name))
          .filter((name) => names.some((part) => name.includes(part))),
        `"${keyword}"`,
      );
    }
  });
});

describe('names, numbers and registration numbers stored before the suffix index', () => {
  it('are all indexed when it is built, and kept in step from then on', () => {
    const db = new Database(':memory:');
    db.pragma('foreign_keys = ON');
    // Migrations run in the order of the list, so stopping just before this one leaves a database
    // with customers and vehicles but without the suffix tables. The fixtures can then add rows
    // that the migration has to pick up by itself.
    const index = migrations.findIndex((m) => m.id === '110-keyword-suffixes');
    for (const migration of migrations.slice(0, index)) migration.up(db);
    const user = db.prepare(
      "INSERT INTO users (mobile_number, name, usertype, created_at) VALUES (?, 'A', 'advisor', '')",
    );
    const [advisor, other] = ['9000000001', '9000000002'].map((mobile) =>
      Number(user.run(mobile).lastInsertRowid),
    );
    // Customers 1, 5 and 9, counted from 0, go to the other advisor, while every vehicle below is
    // owned by the first. The owner and the customer's advisor therefore differ on some vehicles,
    // and the suffix rows must keep the two apart.
    const customers = EDGE_CUSTOMERS.slice(0, 12).map(([name, mobile], i) => {
      const id = addCustomer(db, i % 4 === 1 ? other : advisor, name);
      db.prepare('UPDATE customers SET mobile_number = ? WHERE id = ?').run(mobile, id);
      return id;
    });
    EDGE_REGISTRATIONS.slice(0, 10).forEach((registration, i) =>
      addCustomerVehicle(db, advisor, customers[i], { registration, masterId: 1 + (i % 3) }),
    );
    // Ids start at 1 in a fresh database, so this detaches the first vehicle and lets the
    // migration meet one without a customer.
    db.prepare('UPDATE vehicles SET customer_id = NULL WHERE id = 1').run();
    migrations[index].up(db);
    assertSuffixRows(db);
    assert.deepEqual(
      (customerPage(db, advisor, 'é', 1, NOW) as Row[]).map((c) => c.name),
      ['émile dubois', 'ÉMILE Dubois'],
    );

    // From here on no step of the migration is run again: an insert, a changed key and a delete
    // must each carry over to the suffix rows on their own.
    addCustomer(db, advisor, 'Émile After');
    db.prepare("UPDATE vehicles SET registration_key = 'KA99' WHERE id = 2").run();
    db.prepare('DELETE FROM customers WHERE id = ?').run(customers[4]);
    assertSuffixRows(db);
    db.close();
  });
});
