import type { FastifyInstance } from 'fastify';

import { readId, requireDriverAccess } from '../access';
import { callerOf } from '../caller';
import type { AppContext } from '../context';
import type { DB } from '../db';
import {
  assignedVehicles,
  assignVehicles,
  readDriverForm,
  removeDriver,
  storeDriver,
  wireStamp,
} from '../drivers';
import { daysRemaining } from '../expiry';
import { readForm, requestFields } from '../forms';
import { ok, refuse } from '../reply';
import { FILES_PATH, originOf } from '../vehicles';

const OWNER = ['owner'] as const;

type ProofRow = {
  id: number;
  compliance_title: string;
  expiry_date: string | null;
  file_name: string | null;
  status: string;
};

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
    const user = callerOf(request);
    return ok('Drivers fetched successfully', { drivers: driversOf(ctx.db, user.id, ctx.now()) });
  });

  api.post('/fetch-driver-details', async (request) => {
    const fields = requestFields(request);
    const user = callerOf(request);
    const driver = requireDriverAccess(ctx.db, user, fields.driver_id);
    const documentUrl = `${originOf(request)}${FILES_PATH}`;
    const documents = ctx.db
      .prepare(
        `SELECT id, compliance_title, expiry_date, file_name, status
           FROM driver_documents WHERE driver_id = ? ORDER BY id`,
      )
      .all(driver.id) as ProofRow[];
    return ok('Driver details', {
      driver_data: [
        {
          id: driver.id,
          name: driver.name,
          status: driver.status,
          created_at: wireStamp(driver.created_at),
          profile_picture: driver.profile_picture,
          driving_license_no: driver.driving_license_no,
          country_code: driver.country_code,
          mobile_number: driver.mobile_number,
          email: driver.email,
          address: driver.address,
          state: driver.state,
          pincode: driver.pincode,
          profession: driver.profession,
          sms_alert: driver.sms_alert,
          whatsapp_alert: driver.whatsapp_alert,
          usertype: 'driver',
        },
      ],
      documents: documents.map((row) => ({
        id: row.id,
        compliance_title: row.compliance_title,
        expiry_date: row.expiry_date ?? '',
        file_name: row.file_name ?? '',
        file_url: row.file_name ? `${documentUrl}${row.file_name}` : '',
        status: row.status,
      })),
      vehicles: assignedVehicles(ctx.db, driver),
    });
  });

  api.post('/assign-driver-vehicles', async (request) => {
    const fields = requestFields(request);
    const user = callerOf(request);
    const driver = requireDriverAccess(ctx.db, user, fields.driver_id);
    if (!Array.isArray(fields.vehicles)) refuse('Please send the vehicles to assign as a list.');
    const ids = fields.vehicles.map(readId);
    if (ids.some((id) => Number.isNaN(id))) refuse('Vehicle not found');
    assignVehicles(ctx, driver, ids);
    return ok('Vehicles assigned successfully');
  });

  api.post('/remove-driver', async (request) => {
    const fields = requestFields(request);
    const user = requireUser(ctx.db, fields.token, OWNER);
    const driver = requireDriverAccess(ctx.db, user, fields.driver_id);
    removeDriver(ctx, driver);
    return ok('Driver removed successfully');
  });

  api.post('/save-driver-details', async (request) => {
    const form = await readForm(request);
    const user = callerOf(request);
    const input = readDriverForm(form);
    const driverId = await storeDriver(ctx, input, { ownerId: user.id });
    return ok('Driver saved successfully', { driver_id: driverId });
  });

  api.post('/update_driver_details', async (request) => {
    const form = await readForm(request);
    const user = callerOf(request);
    const driver = requireDriverAccess(ctx.db, user, form.fields.driver_id);
    await storeDriver(ctx, readDriverForm(form), { driver });
    return ok('Driver updated successfully');
  });
}
