/*
 * Writes customers, vehicles and documents straight into a test database with SQL, so tests can
 * set up an advisor's data without calling the endpoints. A customer has to exist first, since the
 * id returned by addCustomer is what addCustomerVehicle stores on the vehicle. dayFrom turns day
 * offsets into the expiry texts passed along with it.
 */
import type { DB } from '../src/db';
import { registrationKey } from '../src/vehicles';

/** The calendar day `days` from `now` as the server stores it. */
export function dayFrom(now: Date, days: number): string {
  // The Date constructor carries a day past the month's end into the next month: 28 December 2026
  // plus 20 is day 48, which gives 2027-01-17. Reading the local parts back keeps the local day,
  // which toISOString could shift.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function addCustomer(
  db: DB,
  advisorId: number,
  name: string,
  extra: { status?: string; profession?: string } = {},
): number {
  const stamp = new Date().toISOString();
  return Number(
    db
      .prepare(
        `INSERT INTO customers (advisor_id, name, profession, status, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(advisorId, name, extra.profession ?? '', extra.status ?? 'active', stamp, stamp)
      .lastInsertRowid,
  );
}

/**
 * A customer's vehicle as the advisor's form stores it (owned by the advisor's account), with one
 * document per entry of `documents`: compliance id and expiry date.
 */
export function addCustomerVehicle(
  db: DB,
  advisorId: number,
  customerId: number,
  vehicle: { registration: string; model?: string; masterId?: number; categoryId?: number },
  documents: [complianceId: number, expiry: string | null, fileName?: string][] = [],
): number {
  const stamp = new Date().toISOString();
  const id = Number(
    db
      .prepare(
        `INSERT INTO vehicles (owner_id, customer_id, vehicle_master_id, vehicle_category,
           registration_number, registration_key, owner_name, vehicle_model, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, '', ?, ?, ?)`,
      )
      .run(
        advisorId,
        customerId,
        vehicle.masterId ?? 2,
        vehicle.categoryId ?? 3,
        vehicle.registration,
        registrationKey(vehicle.registration),
        vehicle.model ?? 'Swift',
        stamp,
        stamp,
      ).lastInsertRowid,
  );
  const addDocument = db.prepare(
    `INSERT INTO vehicle_documents (vehicle_id, compliance_id, expiry_date, file_name, updated_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  // An entry without a file name stores null for it, and an empty list leaves the vehicle with no
  // documents at all.
  for (const [complianceId, expiry, fileName] of documents) {
    addDocument.run(id, complianceId, expiry, fileName ?? null, stamp);
  }
  return id;
}
