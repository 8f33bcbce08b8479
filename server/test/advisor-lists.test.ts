import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { DB } from '../src/db';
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

const FIRST = ['Asha', 'ravi', 'KUMAR', 'Émile', 'Deven', 'Ila', 'Zoë', 'Om'];
const LAST = ['Rao', 'Kumar', 'Askel', 'dubois', '100% Kumar', 'under_score', 'Quote "Q"'];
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
  const customers = db
    .prepare('SELECT * FROM customers WHERE advisor_id = ? ORDER BY id DESC')
    .all(advisorId) as Row[];
  const mine = new Set(customers.map((c) => c.id));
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

const days = (expiry: unknown) => daysRemaining(expiry as string | null, NOW);

function referenceRecords(raw: Raw): Row[] {
  const vehicles = new Map(raw.vehicles.map((v) => [v.id, v]));
  const customers = new Map(raw.customers.map((c) => [c.id, c]));
  const rows = raw.documents.map((d) => {
    const v = vehicles.get(d.vehicle_id) as Row;
    const ownName = String(v.owner_name).trim();
    const left = days(d.expiry_date);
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
  const rank = (r: Row) => (r.days_remaining as number | undefined) ?? Infinity;
  return rows.sort(
    (a, b) =>
      rank(a) - rank(b) ||
      (a.vehicle_id as number) - (b.vehicle_id as number) ||
      (a.compliance_id as number) - (b.compliance_id as number),
  );
}

const STATUS_TESTS: Record<string, (d: number | undefined) => boolean> = {
  All: () => true,
  Expired: (d) => d !== undefined && d < 0,
  Expiring: (d) => d !== undefined && d >= 0 && d <= 30,
  Active: (d) => d !== undefined && d > 30,
};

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
  return raw.vehicles
    .filter((v) => typeId === 0 || v.vehicle_master_id === typeId)
    .filter((v) => String(v.registration_key).includes(key))
    .map((v) => {
      const least = leastDays(raw, new Set([v.id]));
      const type = raw.types.get(v.vehicle_master_id as number);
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
      const customer = addCustomer(db, advisorId, i % 9 === 0 ? `  ${name} ` : name, {
        status: i % 5 === 0 ? 'inactive' : 'active',
      });
      db.prepare('UPDATE customers SET mobile_number = ? WHERE id = ?').run(
        `98${String(76543210 + i * 37).padStart(8, '0')}`,
        customer,
      );
      for (let j = 0; j < i % 4; j++) {
        n += 1;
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
    const own = addCustomerVehicle(db, advisorId, stranger, { registration: 'KA01AB8888' }, [
      [2, dayFrom(NOW, 2)],
    ]);
    db.prepare('UPDATE vehicles SET customer_id = NULL WHERE id = ?').run(own);
  });
  after(() => server.close());

  const compare = async () => {
    const raw = readRaw(server.ctx.db, advisorId);
    assert.ok(raw.documents.length > 150, 'enough documents to page through');
    const records = referenceRecords(raw);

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
    for (const { id } of moved) {
      db.prepare(
        'UPDATE vehicles SET registration_number = ?, registration_key = ? WHERE id = ?',
      ).run(`MH 99 ZZ ${id}`, registrationKey(`MH 99 ZZ ${id}`), id);
    }
    db.prepare('UPDATE vehicles SET vehicle_master_id = 4 WHERE id = ?').run(moved[0].id);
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
