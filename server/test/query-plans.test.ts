/*
 * Runs the server's queries for real and checks how SQLite would execute them. A test first
 * replaces the database's `prepare` with a recording one, then drives the endpoints or functions
 * whose statements matter, and finally explains the recorded texts and expects no faulty step.
 * Recording has to start before the code under test prepares its statements, because only texts
 * passed to the replaced `prepare` are seen. The explaining itself goes through the untouched
 * `prepare`.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { customerPage } from '../src/advisor-lists';
import type { DB } from '../src/db';
import { type DriverInput, storeDriver } from '../src/drivers';
import { addCustomer, addCustomerVehicle, dayFrom } from './advisor-fixtures';
import { signedInUser, startServer } from './helpers';

const NOW = new Date(2026, 11, 28, 10, 0, 0);

/** Records the text of every statement prepared on the database from now on. */
function recordPrepared(db: DB): { prepared: Set<string>; prepare: DB['prepare'] } {
  const prepared = new Set<string>();
  // Bound to the database because it is later called on its own, without `db.` in front. Callers
  // explain plans through this one: going through the replacement would add the EXPLAIN texts to
  // the set while `planFaults` is still iterating over it.
  const prepare = db.prepare.bind(db);
  db.prepare = ((sql: string) => {
    prepared.add(sql);
    return prepare(sql);
  }) as typeof db.prepare;
  return { prepared, prepare };
}

/**
 * The steps of the statements' plans that read a whole table (virtual FTS tables and constant
 * rows aside) or sort in a temporary b-tree, each with its statement.
 */
function planFaults(prepare: DB['prepare'], prepared: Set<string>): string[] {
  const faults: string[] = [];
  for (const sql of prepared) {
    // A name used several times in a statement is bound once, hence the set.
    const names = [...new Set([...sql.matchAll(/@(\w+)/g)].map((m) => m[1]))];
    // EXPLAIN QUERY PLAN does not run the statement, so the values are mere placeholders that let
    // it bind: text for `key`, 1 for any other name.
    const params = Object.fromEntries(names.map((name) => [name, name === 'key' ? 'ABC' : 1]));
    const anonymous = Array<number>((sql.match(/\?/g) ?? []).length).fill(1);
    const values = names.length > 0 ? [...anonymous, params] : anonymous;
    const plan = prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...values) as { detail: string }[];
    for (const { detail } of plan) {
      // A step such as `SCAN drivers` is a fault and `SEARCH drivers USING INDEX ...` is not. A
      // scan that walks a whole index also starts with SCAN, so it counts as well.
      if (
        /TEMP B-TREE/.test(detail) ||
        (/^SCAN /.test(detail) && !/VIRTUAL TABLE|CONSTANT ROW/.test(detail))
      ) {
        faults.push(`${detail} in ${sql.replace(/\s+/g, ' ').trim()}`);
      }
    }
  }
  return faults;
}

describe("the plans of the advisor's page queries", () => {
  it('read the pages through indexes: no table scan and no sort in a temporary b-tree', async () => {
    const server = await startServer({ now: () => NOW });
    try {
      const { db } = server.ctx;
      const { user, token } = await signedInUser(server.ctx, { usertype: 'advisor' });
      const customer = addCustomer(db, user.id, 'Plan Person');
      addCustomerVehicle(db, user.id, customer, { registration: 'KA01AB0001' }, [
        [2, dayFrom(NOW, 3)],
      ]);
      // Starts after the fixtures are in place, so the inserts that only set up the test are not
      // judged.
      const { prepared, prepare } = recordPrepared(db);

      for (const status of ['All', 'Expired', 'Expiring', 'Active']) {
        await server.get('advisor-compliances', {
          token,
          start_limit: '10',
          end_limit: '19',
          status,
        });
      }
      for (const vehicle_master_id of ['0', '2']) {
        // The keywords cover no search, one word, two words and the highest code point Unicode
        // has, above which no range bound can be built by taking the next character.
        for (const keyword of ['', 'ka', 'ka 01', '\u{10FFFF}']) {
          await server.get('advisor-vehicles', {
            token,
            vehicle_master_id,
            start_limit: '5',
            end_limit: '9',
            keyword,
          });
        }
      }
      for (const keyword of ['', 'pl', 'plan', '\u{10FFFF}']) {
        await server.get('fetch-advisor-clients', { token, keyword, page: '2' });
      }
      // A keyword found in more suffix rows than a search reads: its rows are tested one by one.
      customerPage(db, user.id, 'pl', 2, NOW, undefined, 1);

      // An empty set of statements has no faults, so the count below proves that the requests
      // really reached the page queries. If statements were prepared before recording began, it
      // would fall short and fail here.
      const pages = [...prepared].filter((sql) => /\bLIMIT\b/.test(sql));
      assert.ok(pages.length >= 4 + 6 + 3, `page queries seen: ${pages.length}`);
      assert.deepEqual(planFaults(prepare, prepared), []);
    } finally {
      await server.close();
    }
  });

  it("look up the owner's record of a driver's number through an index when saving", async () => {
    const server = await startServer({ now: () => NOW });
    try {
      const { user } = await signedInUser(server.ctx, { usertype: 'owner' });
      const input = (mobile: string): DriverInput => ({
        name: 'Plan Driver',
        country_code: '+91',
        mobile_number: mobile,
        email: '',
        address: '',
        state: '',
        pincode: '',
        profession: 'Driver',
        driving_license_no: '',
        status: 'active',
        sms_alert: 'false',
        whatsapp_alert: 'false',
        proofs: [{ title: 'Driving License', expiry: dayFrom(NOW, 5) }],
      });
      // The statements are prepared once per database: record them from the first save on.
      const { prepared, prepare } = recordPrepared(server.ctx.db);
      // Two different numbers for one owner, so the second save looks for a number while the owner
      // already has another driver.
      await storeDriver(server.ctx, input('9811111111'), { ownerId: user.id });
      await storeDriver(server.ctx, input('9811111112'), { ownerId: user.id });
      const lookups = [...prepared].filter((sql) => /^\s*SELECT/i.test(sql));
      assert.deepEqual(planFaults(prepare, new Set(lookups)), []);
      // Not only no scan: the search of the owner's drivers stops at the number itself.
      const sameNumber = lookups.filter((sql) => /FROM drivers .*mobile_number = \?/s.test(sql));
      assert.equal(sameNumber.length, 1, lookups.join('\n'));
      const plan = prepare(`EXPLAIN QUERY PLAN ${sameNumber[0]}`).all(1, '1', 1) as {
        detail: string;
      }[];
      // An index on the owner alone would also show as SEARCH and pass `planFaults`, yet it would
      // read through all of that owner's drivers. Both columns must therefore appear in the index
      // condition.
      assert.match(plan.map((step) => step.detail).join('\n'), /owner_id=\? AND mobile_number=\?/);
    } finally {
      await server.close();
    }
  });
});
