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

type DemoDriver = { name: string; mobile_number: string; proofs: Record<string, number> };

type DemoAccount = {
  user: Omit<NewUser, 'password'>;
  vehicles: DemoVehicle[];
  drivers: DemoDriver[];
};

// Driver and advisor accounts join this list once their workspaces exist.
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
        proofs: { 'driving license': 400, 'medical certificate': 20 },
      },
    ],
  },
];

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The local calendar day `offset` days after `now`, as YYYY-MM-DD. */
function dayFrom(now: Date, offset: number): string {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  return `${day.getFullYear()}-${pad2(day.getMonth() + 1)}-${pad2(day.getDate())}`;
}

export function databaseIsEmpty(ctx: AppContext): boolean {
  return (ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n === 0;
}

/** Fills the database with the demo accounts, all signing in with the one password. */
export async function seedDemo(ctx: AppContext, password: string): Promise<void> {
  const now = ctx.now();
  for (const account of DEMO_ACCOUNTS) {
    const user = await createUser(ctx.db, { ...account.user, password });
    for (const vehicle of account.vehicles) {
      const category = requireCategoryOf(ctx.db, vehicle.masterId, vehicle.categoryId);
      storeVehicle(
        ctx,
        {
          masterId: vehicle.masterId,
          category,
          registration_number: vehicle.registration_number,
          owner_name: user.name,
          vehicle_model: vehicle.vehicle_model,
          sms_alert: true,
          whatsapp_alert: false,
          documents: requiredCompliances(ctx.db, category.id).map((compliance) => {
            const days = vehicle.expiresIn[compliance.id];
            return { compliance, expiry: days === undefined ? null : dayFrom(now, days) };
          }),
        },
        { ownerId: user.id },
      );
    }
    const stamp = now.toISOString();
    for (const driver of account.drivers) {
      const driverId = Number(
        ctx.db
          .prepare(
            `INSERT INTO drivers (owner_id, name, mobile_number, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?)`,
          )
          .run(user.id, driver.name, driver.mobile_number, stamp, stamp).lastInsertRowid,
      );
      for (const [title, days] of Object.entries(driver.proofs)) {
        ctx.db
          .prepare(
            `INSERT INTO driver_documents (driver_id, compliance_title, expiry_date, updated_at)
             VALUES (?, ?, ?, ?)`,
          )
          .run(driverId, title, dayFrom(now, days), stamp);
      }
    }
  }
}
