/*
 * Starts one server with a fixed clock, fills its database with the data of two advisors and an
 * owner, and checks the replies of the advisor endpoints against counts worked out by hand. The
 * before hook creates everything once and the tests only read, so they share the same rows and
 * tokens and do not depend on each other's order. Because the numbers in the tests follow from the
 * loop in that hook, changing a fixture there means recounting the totals, pages and dashboard
 * figures below.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { addCustomer, addCustomerVehicle, dayFrom } from './advisor-fixtures';
import { signedInUser, startServer, type TestServer } from './helpers';

/**
 * The server gets this clock and the fixtures count their dates from it, so the days remaining do
 * not depend on when the tests run. The day lies close to the year's end, so 20 days ahead already
 * falls in 2027.
 */
const NOW = new Date(2026, 11, 28, 10, 0, 0);

type Row = Record<string, unknown>;
const rows = (reply: Row, key: string) => reply[key] as Row[];

describe('the advisor home endpoints', () => {
  let server: TestServer;
  let token: string;
  let otherToken: string;
  let ownerToken: string;
  let vehicleIds: number[];

  before(async () => {
    server = await startServer({ now: () => NOW });
    const { db } = server.ctx;
    const advisor = await signedInUser(server.ctx, { usertype: 'advisor', name: 'Ila Advisor' });
    const other = await signedInUser(server.ctx, { usertype: 'advisor' });
    const owner = await signedInUser(server.ctx, { usertype: 'owner' });
    token = advisor.token;
    otherToken = other.token;
    ownerToken = owner.token;

    const asha = addCustomer(db, advisor.user.id, 'Asha Rao', { profession: 'Teacher' });
    const dormant = addCustomer(db, advisor.user.id, 'Dormant', { status: 'inactive' });
    // 12 vehicles: the first has documents in every state, the rest one valid document each.
    vehicleIds = [
      addCustomerVehicle(db, advisor.user.id, asha, { registration: 'KA01AB0001' }, [
        [2, dayFrom(NOW, -2)],
        [3, dayFrom(NOW, 0)],
        [6, dayFrom(NOW, 20)],
        [1, dayFrom(NOW, 300)],
      ]),
    ];
    // Even numbers go to Asha and odd ones to Dormant, so Asha ends up with 7 vehicles, counting
    // the first, and Dormant with 5. Numbers 2 to 4 get type 1, while the first vehicle and the
    // rest have type 2. The single documents expire in 102 to 112 days.
    for (let i = 2; i <= 12; i++) {
      const registration = `KA01AB${String(i).padStart(4, '0')}`;
      vehicleIds.push(
        addCustomerVehicle(
          db,
          advisor.user.id,
          i % 2 === 0 ? asha : dormant,
          { registration, masterId: i <= 4 ? 1 : 2, categoryId: i <= 4 ? 1 : 3 },
          [[2, dayFrom(NOW, 100 + i)]],
        ),
      );
    }
    // This document is more overdue than any of the first advisor's, so it would come first in
    // their list if the two were ever mixed.
    const stranger = addCustomer(db, other.user.id, 'Not Yours');
    addCustomerVehicle(db, other.user.id, stranger, { registration: 'KA01AB0099' }, [
      [2, dayFrom(NOW, -5)],
    ]);
  });
  after(() => server.close());

  it('answers advisors only', async () => {
    for (const endpoint of ['advisor-dashboard-api', 'advisor-compliances']) {
      const refused = await server.get(endpoint, {
        token: ownerToken,
        start_limit: '0',
        end_limit: '9',
        status: 'All',
      });
      assert.equal(refused.error, true, endpoint);
      const noToken = await server.get(endpoint, { token: '', start_limit: '0', end_limit: '9' });
      assert.equal(noToken.error, true, endpoint);
    }
  });

  it('gives any signed-in user their own profile, since "/profile" serves users without a role', async () => {
    const reply = await server.get('advisor-profile', { token: ownerToken });
    assert.equal(reply.error, false, String(reply.message));
    const [profile] = reply.profile as { usertype: string; client_count: number }[];
    assert.equal(profile.usertype, 'owner');
    assert.equal(profile.client_count, 0);
    assert.equal((await server.get('advisor-profile', { token: '' })).error, true);
  });

  it('pages the compliances by an inclusive range and counts over all pages', async () => {
    // The first vehicle has 4 documents and the other 11 have one each, which makes 15. One is
    // expired (-2), two are expiring (0 and 20) and 12 are active (300 and the eleven from the
    // loop). Both ends of a range count, so 3 to 3 shows one row. A range past the end shows none
    // but still reports the full total.
    const cases: [status: string, start: number, end: number, shown: number, total: number][] = [
      ['All', 0, 9, 10, 15],
      ['All', 10, 19, 5, 15],
      ['All', 20, 29, 0, 15],
      ['All', 3, 3, 1, 15],
      ['Expired', 0, 9, 1, 1],
      ['Expiring', 0, 9, 2, 2],
      ['Active', 0, 9, 10, 12],
      ['Active', 10, 19, 2, 12],
    ];
    for (const [status, start, end, shown, total] of cases) {
      const reply = await server.get('advisor-compliances', {
        token,
        start_limit: String(start),
        end_limit: String(end),
        status,
      });
      assert.equal(reply.error, false, `${status} ${start}`);
      assert.equal(rows(reply, 'compliance_records').length, shown, `${status} ${start}-${end}`);
      assert.equal(reply.complainces_count, total, status);
    }
  });

  it('hands out every record once across the pages, most pressing first', async () => {
    const seen: Row[] = [];
    for (const start of [0, 10]) {
      const reply = await server.get('advisor-compliances', {
        token,
        start_limit: String(start),
        end_limit: String(start + 9),
        status: 'All',
      });
      seen.push(...rows(reply, 'compliance_records'));
    }
    // The pages bring 10 and 5 rows, so a record repeated on the second page would leave fewer
    // than 15 distinct ids.
    assert.equal(new Set(seen.map((r) => r.id)).size, 15);
    // The fixture stores no owner name on the vehicle, so the name shown here is the customer's.
    assert.deepEqual(
      seen.slice(0, 3).map((r) => [r.compliance_title, r.days_remaining, r.owner_name]),
      [
        ['Insurance', -2, 'Asha Rao'],
        ['PUC Certificate', 0, 'Asha Rao'],
        ['Road Tax', 20, 'Asha Rao'],
      ],
    );
    assert.ok(seen.every((r) => r.registration_number !== 'KA01AB0099'));
  });

  it('refuses a range that is not two whole numbers in order', async () => {
    // In turn: a missing start, a negative one, an end before the start, an end that is no number,
    // and a text that merely begins with a digit.
    const bad: [string, string][] = [
      ['', '9'],
      ['-1', '9'],
      ['5', '4'],
      ['0', 'x'],
      ['0 OR 1=1', '9'],
    ];
    for (const [start, end] of bad) {
      const reply = await server.get('advisor-vehicles', {
        token,
        vehicle_master_id: '0',
        start_limit: start,
        end_limit: end,
        keyword: '',
      });
      assert.equal(reply.error, true, `${start}..${end}`);
    }
  });

  it('pages, filters and searches the vehicles', async () => {
    // The query is spread last, so a case can replace the default type and keyword; type '0'
    // stands for all types.
    const page = async (query: Record<string, string>) =>
      server.get('advisor-vehicles', {
        token,
        vehicle_master_id: '0',
        keyword: '',
        ...query,
      });
    // Spaces and letter case do not matter in a keyword: 'ka01 ab 000' finds numbers 0001 to 0009,
    // which are 9, and shows the first 5. '%' has to find nothing, so it may not act as a
    // wildcard, and 0099 is the other advisor's.
    const cases: [query: Record<string, string>, shown: number, total: number][] = [
      [{ start_limit: '0', end_limit: '4' }, 5, 12],
      [{ start_limit: '5', end_limit: '9' }, 5, 12],
      [{ start_limit: '10', end_limit: '14' }, 2, 12],
      [{ start_limit: '0', end_limit: '4', vehicle_master_id: '1' }, 3, 3],
      [{ start_limit: '0', end_limit: '4', keyword: 'ka01 ab 000' }, 5, 9],
      [{ start_limit: '0', end_limit: '4', keyword: 'AB0012' }, 1, 1],
      [{ start_limit: '0', end_limit: '4', keyword: '%' }, 0, 0],
      [{ start_limit: '0', end_limit: '4', keyword: '0099' }, 0, 0],
    ];
    for (const [query, shown, total] of cases) {
      const reply = await page(query);
      assert.equal(reply.error, false, JSON.stringify(query));
      assert.equal(rows(reply, 'vehicles').length, shown, JSON.stringify(query));
      assert.equal(reply.count_vehicles, total, JSON.stringify(query));
    }
    const all: Row[] = [];
    for (const start of [0, 5, 10]) {
      all.push(
        ...rows(
          await page({ start_limit: String(start), end_limit: String(start + 4) }),
          'vehicles',
        ),
      );
    }
    // Both sides are sorted by number because only completeness is checked here, not the order of
    // the pages.
    assert.deepEqual(
      all.map((v) => v.id).sort((a, b) => Number(a) - Number(b)),
      [...vehicleIds].sort((a, b) => a - b),
    );
    // One document two days overdue is enough to mark the whole vehicle as expired, although its
    // other three are still valid.
    const first = all.find((v) => v.id === vehicleIds[0]);
    assert.equal(first?.compliance_status, 'Expired');
    assert.equal(first?.owner_name, 'Asha Rao');
    assert.equal(first?.vehicle_master_title, 'Light Motor Vehicle (LMV)');
  });

  it("keeps one advisor's customers and vehicles from another", async () => {
    const compliances = await server.get('advisor-compliances', {
      token: otherToken,
      start_limit: '0',
      end_limit: '9',
      status: 'All',
    });
    assert.deepEqual(
      rows(compliances, 'compliance_records').map((r) => r.registration_number),
      ['KA01AB0099'],
    );
    const vehicles = await server.get('advisor-vehicles', {
      token: otherToken,
      vehicle_master_id: '0',
      start_limit: '0',
      end_limit: '4',
      keyword: 'KA01',
    });
    assert.equal(vehicles.count_vehicles, 1);
    const dashboard = await server.get('advisor-dashboard-api', { token: otherToken });
    assert.deepEqual(
      rows(dashboard, 'customers').map((c) => c.name),
      ['Not Yours'],
    );
    // Asking for a vehicle by its id must be refused as well, not only left out of the lists.
    const details = await server.get('fetch-vehicle-details', {
      token: otherToken,
      vehicle_id: String(vehicleIds[0]),
    });
    assert.equal(details.error, true);
  });

  it('sums up the dashboard and the profile', async () => {
    const dashboard = await server.get('advisor-dashboard-api', { token });
    // Only documents with at most 30 days left are listed here, so the ones from 102 days upwards
    // and the one at 300 are absent.
    assert.deepEqual(
      rows(dashboard, 'records').map((r) => r.days_remaining),
      [-2, 0, 20],
    );
    // Newest customer first: Dormant was added after Asha.
    assert.deepEqual(
      rows(dashboard, 'customers').map((c) => [c.name, c.status, c.vehicle_count]),
      [
        ['Dormant', 'inactive', 5],
        ['Asha Rao', 'active', 7],
      ],
    );
    const details = await server.get('fetch-vehicle-details', {
      token,
      vehicle_id: String(vehicleIds[0]),
    });
    assert.equal(rows(details, 'vehicle')[0].customer_name, 'Asha Rao');
    const profile = await server.get('advisor-profile', { token });
    const [me] = rows(profile, 'profile');
    assert.equal(me.name, 'Ila Advisor');
    assert.equal(me.client_count, 2);
    assert.equal(me.vehicle_count, 12);
  });
});
