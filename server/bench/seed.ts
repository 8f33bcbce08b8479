import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { DriverRow } from '../src/access';
import { buildApp } from '../src/app';
import { createSession } from '../src/auth';
import type { AppContext } from '../src/context';
import { assignVehicles, type DriverInput, storeDriver } from '../src/drivers';
import { createUser } from '../src/users';
import { requireCategoryOf, requiredCompliances, storeVehicle } from '../src/vehicles';

export type SeededFolder = {
  dataDir: string;
  rows: number;
  /** Tokens of the three accounts that hold the rows. */
  advisor: string;
  owner: string;
  seconds: number;
};

const FIRST = [
  'Asha',
  'Ravi',
  'Deven',
  'Ila',
  'Meera',
  'Arjun',
  'Kavya',
  'Rohan',
  'Sana',
  'Vikram',
];
const LAST = ['Rao', 'Kumar', 'Askel', 'Iyer', 'Shah', 'Nair', 'Gupta', 'Das', 'Menon', 'Singh'];
const STATES = ['KA', 'MH', 'DL', 'TN', 'GJ'];

/** The calendar day `days` from `now`, as the forms send it. */
function dayFrom(now: Date, days: number): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Expiry days spread from a year overdue to two years ahead, the same for every size. */
const expiryDays = (i: number) => ((i * 7919) % 1095) - 365;

const personName = (i: number) =>
  `${FIRST[i % FIRST.length]} ${LAST[Math.floor(i / FIRST.length) % LAST.length]} ${i}`;

const registration = (i: number, series: string) =>
  `${STATES[i % STATES.length]} ${String(i % 100).padStart(2, '0')} ${series} ${i}`;

/** Runs `write` for 0..count-1 in transactions of a few thousand rows. */
function inBatches(ctx: AppContext, count: number, write: (i: number) => void): void {
  const batch = ctx.db.transaction((from: number) => {
    for (let i = from; i < Math.min(from + 5000, count); i++) write(i);
  });
  for (let from = 0; from < count; from += 5000) batch(from);
}

/**
 * A fresh data folder with one advisor holding `rows` customers, each with one vehicle and its
 * insurance date, and one owner holding `rows` vehicles (one dated document each) and `rows`
 * drivers (one proof and one assigned vehicle each). Everything is written through the server's
 * own modules and endpoints, as the app's requests would write it.
 */
export async function seedFolder(rows: number): Promise<SeededFolder> {
  const started = performance.now();
  const dataDir = mkdtempSync(path.join(tmpdir(), `bench-${rows}-`));
  const { app, ctx } = await buildApp({ dataDir });
  // A throw-away folder: no need to wait for the disk on each write.
  ctx.db.pragma('synchronous = OFF');
  const now = ctx.now();
  const advisor = await createUser(ctx.db, {
    mobile_number: '9100000001',
    name: 'Bench Advisor',
    usertype: 'advisor',
  });
  const owner = await createUser(ctx.db, {
    mobile_number: '9100000002',
    name: 'Bench Owner',
    usertype: 'owner',
  });
  const advisorToken = createSession(ctx.db, advisor.id);
  const ownerToken = createSession(ctx.db, owner.id);

  for (let i = 0; i < rows; i++) {
    const reply = await app.inject({
      method: 'POST',
      url: '/api/add-advisor-client',
      payload: {
        token: advisorToken,
        customer_type: 'Individual',
        customer_name: personName(i),
        profession: 'Teacher',
        mobile_number: String(7000000000 + i),
        email: '',
        state: 'Karnataka',
        pincode: '560001',
        rto_office: '',
      },
    });
    if (reply.json().error !== false) throw new Error(`customer ${i}: ${reply.body}`);
  }
  const customerIds = (
    ctx.db.prepare('SELECT id FROM customers WHERE advisor_id = ? ORDER BY id').all(advisor.id) as {
      id: number;
    }[]
  ).map((row) => row.id);

  const category = requireCategoryOf(ctx.db, 2, 3);
  const insurance = requiredCompliances(ctx.db, category.id).filter((c) => c.id === 2);
  const vehicleInput = (i: number, series: string, ownerName: string) => ({
    masterId: 2,
    category,
    registration_number: registration(i, series),
    owner_name: ownerName,
    vehicle_model: `Model ${i % 40}`,
    sms_alert: false,
    whatsapp_alert: false,
    documents: insurance.map((compliance) => ({
      compliance,
      expiry: dayFrom(now, expiryDays(i)),
    })),
  });
  inBatches(ctx, rows, (i) =>
    storeVehicle(ctx, vehicleInput(i, 'AB', personName(i)), {
      ownerId: advisor.id,
      customerId: customerIds[i],
    }),
  );
  const ownerVehicles: number[] = [];
  inBatches(ctx, rows, (i) =>
    ownerVehicles.push(
      storeVehicle(ctx, vehicleInput(i, 'CD', 'Bench Owner'), { ownerId: owner.id }),
    ),
  );

  for (let i = 0; i < rows; i++) {
    const input: DriverInput = {
      name: personName(i),
      country_code: '+91',
      mobile_number: String(8000000000 + i),
      email: '',
      address: '',
      state: '',
      pincode: '',
      profession: 'Driver',
      driving_license_no: '',
      status: 'active',
      sms_alert: 'false',
      whatsapp_alert: 'false',
      proofs: [{ title: 'Driving License', expiry: dayFrom(now, expiryDays(i + 11)) }],
    };
    await storeDriver(ctx, input, { ownerId: owner.id });
  }
  const drivers = ctx.db
    .prepare('SELECT * FROM drivers WHERE owner_id = ? ORDER BY id')
    .all(owner.id);
  inBatches(ctx, rows, (i) => assignVehicles(ctx, drivers[i] as DriverRow, [ownerVehicles[i]]));

  ctx.db.pragma('synchronous = FULL');
  await app.close();
  return {
    dataDir,
    rows,
    advisor: advisorToken,
    owner: ownerToken,
    seconds: (performance.now() - started) / 1000,
  };
}
