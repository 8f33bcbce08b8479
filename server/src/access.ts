import type { DB } from './db';
import { statement } from './db/statements';
import { refuse } from './reply';
import { roleOf } from './routes/roles';
import type { UserRow } from './users';

export type VehicleRow = {
  id: number;
  owner_id: number;
  /** Set for a vehicle an advisor keeps for one of their customers. */
  customer_id: number | null;
  vehicle_master_id: number;
  vehicle_category: number;
  registration_number: string;
  registration_key: string;
  owner_name: string;
  vehicle_model: string;
  sms_alert: number;
  whatsapp_alert: number;
  created_at: string;
  updated_at: string;
};

export type CustomerRow = {
  id: number;
  advisor_id: number;
  customer_type: string;
  name: string;
  profession: string;
  country_code: string;
  mobile_number: string;
  email: string;
  state: string;
  pincode: string;
  rto_office: string;
  driving_license_no: string;
  profile_picture: string;
  status: string;
  created_at: string;
  updated_at: string;
};

export const VEHICLE_NOT_FOUND = 'Vehicle not found';
export const CUSTOMER_NOT_FOUND = 'Customer not found';

/** The row of `table` with the id sent; a bad id and an unknown one are refused with `missing`. */
function rowById<T>(
  db: DB,
  table: 'vehicles' | 'customers' | 'drivers',
  value: unknown,
  missing: string,
): T {
  const id = readId(value);
  if (Number.isNaN(id)) refuse(missing);
  const row = statement(db, `SELECT * FROM ${table} WHERE id = ?`).get(id) as T | undefined;
  if (!row) refuse(missing);
  return row;
}

function advisesCustomer(db: DB, user: UserRow, customerId: number): boolean {
  const row = statement(db, 'SELECT advisor_id FROM customers WHERE id = ?').get(customerId) as
    { advisor_id: number } | undefined;
  return row !== undefined && row.advisor_id === user.id;
}

/**
 * The vehicle the caller may read: their own, or, for a driver, one that the owner of their driver
 * record assigned to it.
 * Changes still go through `requireVehicleAccess`, which only the owner passes.
 */
export function requireVehicleReadAccess(db: DB, user: UserRow, vehicleId: unknown): VehicleRow {
  const id =
    typeof vehicleId === 'string' && /^\d+$/.test(vehicleId.trim()) ? Number(vehicleId) : NaN;
  const assigned =
    roleOf(user) === 'driver' && Number.isSafeInteger(id)
      ? (statement(
          db,
          `SELECT v.* FROM vehicles v
             JOIN driver_vehicles a ON a.vehicle_id = v.id
             JOIN drivers d ON d.id = a.driver_id AND d.owner_id = v.owner_id
            WHERE v.id = ? AND d.user_id = ?
            LIMIT 1`,
        ).get(id, user.id) as VehicleRow | undefined)
      : undefined;
  return assigned ?? requireVehicleAccess(db, user, vehicleId);
}

/**
 * The vehicle the caller may see and change: their own, or, for an advisor, a vehicle of one of
 * their customers. A missing vehicle and another person's vehicle get the same answer, so ids of
 * other accounts cannot be probed.
 */
export function requireVehicleAccess(db: DB, user: UserRow, vehicleId: unknown): VehicleRow {
  const vehicle = rowById<VehicleRow>(db, 'vehicles', vehicleId, VEHICLE_NOT_FOUND);
  const allowed =
    vehicle.customer_id === null
      ? vehicle.owner_id === user.id
      : advisesCustomer(db, user, vehicle.customer_id);
  if (!allowed) refuse(VEHICLE_NOT_FOUND);
  return vehicle;
}

/** A customer of the calling advisor; another advisor's customer answers like a missing one. */
export function requireCustomerAccess(db: DB, user: UserRow, customerId: unknown): CustomerRow {
  const customer = rowById<CustomerRow>(db, 'customers', customerId, CUSTOMER_NOT_FOUND);
  if (customer.advisor_id !== user.id) refuse(CUSTOMER_NOT_FOUND);
  return customer;
}

export const RECORD_NOT_FOUND = 'Record not found';

export type CustomerDocumentRow = {
  id: number;
  vehicle_id: number;
  compliance_id: number;
  file_name: string | null;
};

/**
 * A saved document of a vehicle of one of the calling advisor's customers. A missing document and
 * anyone else's answer alike, so ids of other accounts cannot be probed.
 */
export function requireCustomerDocumentAccess(
  db: DB,
  user: UserRow,
  recordId: unknown,
): CustomerDocumentRow {
  const id = readId(recordId);
  if (Number.isNaN(id)) refuse(RECORD_NOT_FOUND);
  const row = db
    .prepare(
      `SELECT d.id, d.vehicle_id, d.compliance_id, d.file_name
         FROM vehicle_documents d
         JOIN vehicles v ON v.id = d.vehicle_id
         JOIN customers c ON c.id = v.customer_id
        WHERE d.id = ? AND c.advisor_id = ?`,
    )
    .get(id, user.id) as CustomerDocumentRow | undefined;
  if (!row) refuse(RECORD_NOT_FOUND);
  return row;
}

export type DriverRow = {
  id: number;
  owner_id: number;
  user_id: number | null;
  name: string;
  country_code: string;
  mobile_number: string;
  email: string;
  address: string;
  state: string;
  pincode: string;
  profession: string;
  driving_license_no: string;
  profile_picture: string;
  status: string;
  sms_alert: string;
  whatsapp_alert: string;
  created_at: string;
  updated_at: string;
};

export const DRIVER_NOT_FOUND = 'Driver not found';

/** A record id sent as a JSON number or as its text; anything else is NaN. */
export function readId(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : NaN;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) {
    const id = Number(value.trim());
    return Number.isSafeInteger(id) && id > 0 ? id : NaN;
  }
  return NaN;
}

/**
 * The driver the caller saved. A missing driver and another owner's driver get the same answer,
 * so ids of other accounts cannot be probed.
 */
export function requireDriverAccess(db: DB, user: UserRow, driverId: unknown): DriverRow {
  const driver = rowById<DriverRow>(db, 'drivers', driverId, DRIVER_NOT_FOUND);
  if (driver.owner_id !== user.id) refuse(DRIVER_NOT_FOUND);
  return driver;
}
