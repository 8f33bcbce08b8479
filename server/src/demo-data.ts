/*
 * Loads a small ready-made data set into the database and lists the logins that come with it.
 * `seedDemo` walks `DEMO_ACCOUNTS` one account at a time: the user is created first, and its id
 * then owns the vehicles, drivers and customers stored after it. Expiries are kept as day offsets
 * and become dates only at loading, so the mix of expired, due and distant documents is the same
 * on whichever day it runs. `seedDemo` does not look for existing accounts itself; the caller asks
 * `databaseIsEmpty` first. `demoSignIns` reads the same list, so both stay in step when an account
 * is added.
 */
import type { AppContext } from './context';
import { createUser, type NewUser } from './users';
import { requireCategoryOf, requiredCompliances, storeVehicle } from './vehicles';

/** A document's expiry as days from the day the demo is loaded. */
type DemoVehicle = {
  masterId: number;
  categoryId: number;
  registration_number: string;
  vehicle_model: string;
  /** Days to expiry by compliance id; a compliance left out gets no date. */
  expiresIn: Record<number, number>;
};

/**
 * Each driver becomes two rows in `seedDemo`: a user to sign in with and a driver record of the
 * owner that points at it.
 */
type DemoDriver = {
  name: string;
  mobile_number: string;
  /** Days to expiry by proof title. */
  proofs: Record<string, number>;
  /** Registration numbers of the owner's vehicles assigned to the driver. */
  vehicles: string[];
};

type DemoCustomer = { name: string; mobile_number: string; vehicles: DemoVehicle[] };

/**
 * The password is left out because `seedDemo` gives every account the one passed to it.
 */
type DemoAccount = {
  user: Omit<NewUser, 'password'>;
  vehicles: DemoVehicle[];
  drivers: DemoDriver[];
  customers: DemoCustomer[];
};

/**
 * Offsets may be negative or zero: on the first vehicle, compliance 3 at -12 expired twelve days
 * before loading and compliance 2 at 0 expires on the day itself.
 */
export const DEMO_ACCOUNTS: DemoAccount[] = [
  {
    user: { mobile_number: '9000000001', name: 'Ira Vale', usertype: 'owner' },
    vehicles: [
      {
        masterId: 2,
        categoryId: 3,
        registration_number: 'KA01AB1234',
        vehicle_model: 'Swift Dzire',
        expiresIn: { 1: 540, 2: 0, 3: -12, 6: 200 },
      },
      {
        masterId: 1,
        categoryId: 1,
        registration_number: 'KA05MN4321',
        vehicle_model: 'Activa 6G',
        expiresIn: { 1: 900, 2: 7, 3: 120 },
      },
      {
        masterId: 3,
        categoryId: 5,
        registration_number: 'MH12TR9090',
        vehicle_model: 'Tata Ace Gold',
        expiresIn: { 1: 300, 2: 240, 3: 45, 5: -3, 4: 150, 6: 25 },
      },
    ],
    drivers: [
      {
        name: 'Sam Quay',
        mobile_number: '9000000011',
        proofs: {
          'Driving License': 400,
          'Medical Certificate': 20,
          'Fintness Certificate': -5,
          'Eye Test': 150,
        },
        vehicles: ['KA01AB1234', 'MH12TR9090'],
      },
    ],
    customers: [],
  },
  {
    user: { mobile_number: '9000000021', name: 'Nia Rowe', usertype: 'advisor' },
    vehicles: [],
    drivers: [],
    customers: [
      {
        name: 'Oren Pike',
        mobile_number: '9000000031',
        vehicles: [
          {
            masterId: 2,
            categoryId: 3,
            registration_number: 'DL03CX7788',
            vehicle_model: 'Honda City',
            expiresIn: { 1: 700, 2: 4, 3: -20, 6: 365 },
          },
        ],
      },
      {
        name: 'Tess Marrow',
        mobile_number: '9000000032',
        vehicles: [
          {
            masterId: 1,
            categoryId: 1,
            registration_number: 'KA09EF2020',
            vehicle_model: 'Royal Enfield Classic',
            expiresIn: { 1: 1000, 2: 60, 3: 15 },
          },
        ],
      },
    ],
  },
];

/** Who can sign in to the demo: every account and every driver with a login. */
export function demoSignIns(): { role: string; mobile_number: string }[] {
  // Customers are left out because they get no user row. The list above gives three sign-ins: the
  // owner, the owner's driver and the advisor.
  return DEMO_ACCOUNTS.flatMap((account) => [
    { role: String(account.user.usertype), mobile_number: account.user.mobile_number },
    ...account.drivers.map((driver) => ({ role: 'driver', mobile_number: driver.mobile_number })),
  ]);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The local calendar day `offset` days after `now`, as YYYY-MM-DD. */
function dayFrom(now: Date, offset: number): string {
  // The Date constructor carries a day outside the month into its neighbour: 30 January with
  // offset 7 is day 37 of January, which becomes 6 February, and negative offsets roll back the
  // same way. Adding calendar days rather than multiples of 24 hours keeps the result right across
  // a clock change.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  return `${day.getFullYear()}-${pad2(day.getMonth() + 1)}-${pad2(day.getDate())}`;
}

/**
 * Only user rows count; whatever the other tables hold makes no difference.
 */
export function databaseIsEmpty(ctx: AppContext): boolean {
  return (ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n === 0;
}

function storeDemoVehicle(
  ctx: AppContext,
  vehicle: DemoVehicle,
  ownerName: string,
  target: { ownerId: number; customerId?: number },
): void {
  const now = ctx.now();
  const category = requireCategoryOf(ctx.db, vehicle.masterId, vehicle.categoryId);
  storeVehicle(
    ctx,
    {
      masterId: vehicle.masterId,
      category,
      registration_number: vehicle.registration_number,
      owner_name: ownerName,
      vehicle_model: vehicle.vehicle_model,
      sms_alert: true,
      whatsapp_alert: false,
      documents: requiredCompliances(ctx.db, category.id).map((compliance) => {
        // The required compliances decide which documents are stored, so an id in `expiresIn` that
        // the category does not require is ignored. The test is for undefined because 0 is a real
        // offset, meaning today.
        const days = vehicle.expiresIn[compliance.id];
        return { compliance, expiry: days === undefined ? null : dayFrom(now, days) };
      }),
    },
    target,
  );
}

/** Fills the database with the demo accounts, all signing in with the one password. */
export async function seedDemo(ctx: AppContext, password: string): Promise<void> {
  const now = ctx.now();
  for (const account of DEMO_ACCOUNTS) {
    const user = await createUser(ctx.db, { ...account.user, password });
    // Vehicles go in before drivers because the assignments below look them up by registration
    // number.
    for (const vehicle of account.vehicles) {
      storeDemoVehicle(ctx, vehicle, user.name, { ownerId: user.id });
    }
    const stamp = now.toISOString();
    for (const driver of account.drivers) {
      // The driver signs in with the same demo password, by mobile number.
      const login = await createUser(ctx.db, {
        mobile_number: driver.mobile_number,
        name: driver.name,
        usertype: 'driver',
        password,
      });
      const driverId = Number(
        ctx.db
          .prepare(
            `INSERT INTO drivers (owner_id, user_id, name, mobile_number, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?)`,
          )
          .run(user.id, login.id, driver.name, driver.mobile_number, stamp, stamp).lastInsertRowid,
      );
      // The driver's dashboard finds a proof's kind by its title, so a title missing from
      // `PROOF_KIND_IDS` would be stored but not shown there.
      for (const [title, days] of Object.entries(driver.proofs)) {
        ctx.db
          .prepare(
            `INSERT INTO driver_documents (driver_id, compliance_title, expiry_date, updated_at)
             VALUES (?, ?, ?, ?)`,
          )
          .run(driverId, title, dayFrom(now, days), stamp);
      }
      // The vehicle id comes from a select limited to this owner. A registration number that
      // matches none of the owner's vehicles inserts no row and raises no error, so a typing
      // mistake in the list shows only as a missing assignment.
      for (const registration of driver.vehicles) {
        ctx.db
          .prepare(
            `INSERT INTO driver_vehicles (driver_id, vehicle_id, status, created_at)
             SELECT ?, id, 'active', ? FROM vehicles WHERE owner_id = ? AND registration_number = ?`,
          )
          .run(driverId, stamp, user.id, registration);
      }
    }
    for (const customer of account.customers) {
      const customerId = Number(
        ctx.db
          .prepare(
            `INSERT INTO customers (advisor_id, name, mobile_number, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?)`,
          )
          .run(user.id, customer.name, customer.mobile_number, stamp, stamp).lastInsertRowid,
      );
      for (const vehicle of customer.vehicles) {
        // The advisor's user id is the vehicle's owner id, while the customer appears as the
        // owner's name and through `customerId`. That is why the customer row is inserted first.
        storeDemoVehicle(ctx, vehicle, customer.name, { ownerId: user.id, customerId });
      }
    }
  }
}
