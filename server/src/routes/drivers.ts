/*
 * Lets an owner list, open, add, edit and remove drivers and assign vehicles to them. Handlers
 * that name an existing driver pass the sent id through `requireDriverAccess` and hand on the row
 * it returns, so later steps do not use the raw id. The two save endpoints share `readDriverForm`
 * and `storeDriver`, and differ in whether an owner or an existing driver is passed.
 */
import { readId, requireDriverAccess } from '../access';
import { callerOf } from '../caller';
import type { AppContext } from '../context';
import type { Routes } from './area';
import {
  assignedVehicles,
  assignVehicles,
  driversOf,
  readDriverForm,
  removeDriver,
  storeDriver,
  wireStamp,
} from '../drivers';
import { readForm, requestFields } from '../forms';
import { ok, refuse } from '../reply';
import { FILES_PATH, originOf } from '../vehicles';

/**
 * The expiry date and file name may be null in the table; the reply turns both into empty strings.
 */
type ProofRow = {
  id: number;
  compliance_title: string;
  expiry_date: string | null;
  file_name: string | null;
  status: string;
};

export function register(api: Routes, ctx: AppContext): void {
  api.post('/fetch-drivers', async (request) => {
    const user = callerOf(request);
    return ok('Drivers fetched successfully', { drivers: driversOf(ctx.db, user.id, ctx.now()) });
  });

  api.post('/fetch-driver-details', async (request) => {
    const fields = requestFields(request);
    const user = callerOf(request);
    const driver = requireDriverAccess(ctx.db, user, fields.driver_id);
    // File names are appended directly to this prefix, with no separator added in between.
    const documentUrl = `${originOf(request)}${FILES_PATH}`;
    const documents = ctx.db
      .prepare(
        `SELECT id, compliance_title, expiry_date, file_name, status
           FROM driver_documents WHERE driver_id = ? ORDER BY id`,
      )
      .all(driver.id) as ProofRow[];
    // The driver is sent as a list of one. A document without a file gets an empty `file_url`, not
    // the bare prefix, which would look like a link. `usertype` is a fixed word here and is not
    // read from the row.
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
    // Refuses a missing field or a single id, so `map` below has a list to work on. An empty list
    // passes and reaches `assignVehicles` as such.
    if (!Array.isArray(fields.vehicles)) refuse('Please send the vehicles to assign as a list.');
    const ids = fields.vehicles.map(readId);
    // One unreadable id refuses the whole request before anything is assigned: with 4, "x" and 9,
    // neither 4 nor 9 goes through.
    if (ids.some((id) => Number.isNaN(id))) refuse('Vehicle not found');
    assignVehicles(ctx, driver, ids);
    return ok('Vehicles assigned successfully');
  });

  api.post('/remove-driver', async (request) => {
    const fields = requestFields(request);
    const user = callerOf(request);
    const driver = requireDriverAccess(ctx.db, user, fields.driver_id);
    removeDriver(ctx, driver);
    return ok('Driver removed successfully');
  });

  api.post('/save-driver-details', async (request) => {
    // The form is read before the caller is asked for, because a multipart token is checked during
    // that reading.
    const form = await readForm(request);
    const user = callerOf(request);
    const input = readDriverForm(form);
    // The owner's id comes from the caller, so a form cannot place a driver under another account.
    // Waiting here means the reply carries the finished id.
    const driverId = await storeDriver(ctx, input, { ownerId: user.id });
    return ok('Driver saved successfully', { driver_id: driverId });
  });

  api.post('/update_driver_details', async (request) => {
    const form = await readForm(request);
    const user = callerOf(request);
    // Access is settled before the rest of the form is interpreted, and the row found here, not
    // the form's id, tells `storeDriver` whom to update.
    const driver = requireDriverAccess(ctx.db, user, form.fields.driver_id);
    await storeDriver(ctx, readDriverForm(form), { driver });
    return ok('Driver updated successfully');
  });
}
