import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import type { AppContext } from '../context';
import type { DB } from '../db';
import { daysRemaining } from '../expiry';
import { requestFields } from '../forms';
import { ok } from '../reply';

type DriverRow = {
  id: number;
  name: string;
  country_code: string;
  mobile_number: string;
  status: string;
  profile_picture: string;
};

type AssignedRow = {
  id: number;
  driver_id: number;
  vehicle_id: number;
  registration_number: string;
  vehicle_model: string;
  status: string;
};

type DocumentRow = {
  id: number;
  driver_id: number;
  compliance_title: string;
  expiry_date: string | null;
};

/** The owner's drivers, each with the vehicles assigned to them and their proofs' days to expiry. */
function driversOf(db: DB, ownerId: number, now: Date) {
  const drivers = db
    .prepare(
      `SELECT id, name, country_code, mobile_number, status, profile_picture
         FROM drivers WHERE owner_id = ? ORDER BY id`,
    )
    .all(ownerId) as DriverRow[];
  const assigned = db
    .prepare(
      `SELECT a.id, a.driver_id, a.vehicle_id, v.registration_number, v.vehicle_model, a.status
         FROM driver_vehicles a
         JOIN drivers d ON d.id = a.driver_id
         JOIN vehicles v ON v.id = a.vehicle_id AND v.owner_id = d.owner_id
        WHERE d.owner_id = ? ORDER BY a.id`,
    )
    .all(ownerId) as AssignedRow[];
  const documents = db
    .prepare(
      `SELECT p.id, p.driver_id, p.compliance_title, p.expiry_date
         FROM driver_documents p JOIN drivers d ON d.id = p.driver_id
        WHERE d.owner_id = ? ORDER BY p.id`,
    )
    .all(ownerId) as DocumentRow[];
  return drivers.map((driver) => ({
    ...driver,
    vehicles: assigned
      .filter((row) => row.driver_id === driver.id)
      .map(({ driver_id: _driver, ...row }) => row),
    compliance_records: documents
      .filter((row) => row.driver_id === driver.id)
      .map((row) => {
        const days = daysRemaining(row.expiry_date, now);
        return {
          id: row.id,
          compliance_title: row.compliance_title,
          expiry_date: row.expiry_date ?? '',
          ...(days === null ? {} : { days_remaining: days }),
        };
      }),
  }));
}

export function register(api: FastifyInstance, ctx: AppContext): void {
  api.post('/fetch-drivers', async (request) => {
    const user = requireUser(ctx.db, requestFields(request).token);
    return ok('Drivers fetched successfully', { drivers: driversOf(ctx.db, user.id, ctx.now()) });
  });
}
