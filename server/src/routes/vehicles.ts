/*
 * Registers the routes that list vehicle types, categories and required documents, show vehicles,
 * and save or change them. Handlers read the request's fields or form, check the type, category or
 * vehicle those name, and answer through ok; a failed check leaves through refuse. Both routes for
 * new vehicles share one handler factory, which turns a parsed form into a VehicleInput and stores
 * it under the caller's id. The update route takes the type and the owner from the stored vehicle
 * instead.
 */
import type { RouteHandlerMethod } from 'fastify';

import { requireVehicleAccess, requireVehicleReadAccess } from '../access';
import { callerOf } from '../caller';
import type { AppContext } from '../context';
import type { Routes } from './area';
import { statement } from '../db/statements';
import { readForm, requestFields } from '../forms';
import type { ParsedForm } from '../parsed-form';
import { ok, refuse } from '../reply';
import {
  categoriesOf,
  documentReply,
  documentsOf,
  FILES_PATH,
  findVehicleMaster,
  flagWord,
  ICON_PATH,
  originOf,
  readVehicleForm,
  refuseDuplicateRegistration,
  requireCategoryOf,
  requiredCompliances,
  storeVehicle,
  type VehicleInput,
} from '../vehicles';
import { readTwoWheelerForm } from '../two-wheelers';

type MasterRow = {
  id: number;
  vehicle_master_title: string;
  icon: string;
  description: string;
  status: string;
};

/**
 * Turns an id as the client sent it into a catalogue row. Callers read master.id straight away, so
 * this relies on refuse not returning.
 */
function requireMaster(ctx: AppContext, id: unknown) {
  const master = findVehicleMaster(ctx.db, id);
  if (!master) refuse('Vehicle type not found');
  return master;
}

export function register(api: Routes, ctx: AppContext): void {
  const { db } = ctx;

  api.get('/fetch-vehicle-master-list', async (request) => {
    // Types with equal sort_order fall back to id, which keeps the order stable between calls.
    const list = db
      .prepare(
        'SELECT id, vehicle_master_title, icon, description, status FROM vehicle_masters ORDER BY sort_order, id',
      )
      .all() as MasterRow[];
    return ok('Vehicle types', {
      vehicle_master_list: list,
      icon_url: `${originOf(request)}${ICON_PATH}`,
    });
  });

  api.get('/fetch-vehicle-categories', async (request) => {
    const fields = requestFields(request);
    const master = requireMaster(ctx, fields.vehicle_master_id);
    const compliances = categoriesOf(db, master.id).map(({ id, title }) => ({ id, title }));
    return ok('Vehicle categories', { compliances });
  });

  api.get('/fetch-vehicle-compliances', async (request) => {
    const fields = requestFields(request);
    const user = callerOf(request);
    // The vehicle is optional and does not shape the answer, which depends on type and category
    // alone. A missing or empty id skips the access check; any other value must pass it before the
    // catalogue is read.
    if (fields.vehicle_id !== undefined && fields.vehicle_id !== '') {
      requireVehicleAccess(db, user, fields.vehicle_id);
    }
    const master = requireMaster(ctx, fields.vehicle_master_id);
    const category = requireCategoryOf(db, master.id, fields.vehicle_category);
    // The earlier vehicle-data screen reads the title under `compliances_title`.
    const compliances = requiredCompliances(db, category.id).map((row) => ({
      ...row,
      compliances_title: row.compliance_title,
    }));
    return ok('Required documents', { compliances });
  });

  api.get('/fetch-vehicle-details', async (request) => {
    const fields = requestFields(request);
    const user = callerOf(request);
    const vehicle = requireVehicleReadAccess(db, user, fields.vehicle_id);
    const master = db
      .prepare('SELECT vehicle_master_title, icon FROM vehicle_masters WHERE id = ?')
      .get(vehicle.vehicle_master_id) as { vehicle_master_title: string; icon: string };
    const origin = originOf(request);
    const documentUrl = `${origin}${FILES_PATH}`;
    // Taken once, so that every document of the reply is judged against the same instant.
    const now = ctx.now();
    // A customer's vehicle also names the customer, for forms that left the owner's name empty.
    const customer =
      vehicle.customer_id === null
        ? undefined
        : (db.prepare('SELECT name FROM customers WHERE id = ?').get(vehicle.customer_id) as
            { name: string } | undefined);
    return ok('Vehicle details', {
      vehicle: [
        {
          id: vehicle.id,
          registration_number: vehicle.registration_number,
          owner_name: vehicle.owner_name,
          ...(customer ? { customer_name: customer.name } : {}),
          vehicle_model: vehicle.vehicle_model,
          sms_alert: flagWord(vehicle.sms_alert),
          whatsapp_alert: flagWord(vehicle.whatsapp_alert),
          vehicle_master_id: vehicle.vehicle_master_id,
          vehicle_master_title: master.vehicle_master_title,
          icon: master.icon,
          vehicle_category: vehicle.vehicle_category,
        },
      ],
      img_url: `${origin}${ICON_PATH}`,
      document_url: documentUrl,
      compliances: documentsOf(db, vehicle.id).map((row) => documentReply(row, documentUrl, now)),
    });
  });

  // The owner's two vehicle forms differ only in how the form is read and in the reply's words.
  const saveOwnVehicle =
    (read: (form: ParsedForm) => VehicleInput, message: string): RouteHandlerMethod =>
    async (request) => {
      const form = await readForm(request);
      const user = callerOf(request);
      // Reading comes first because it yields the registration number the duplicate check needs. A
      // refusal in either step ends the request before storeVehicle is reached.
      const input = read(form);
      refuseDuplicateRegistration(db, user.id, input.registration_number);
      // An ownerId stands for a new vehicle; the update route passes the existing row instead.
      const vehicleId = storeVehicle(ctx, input, { ownerId: user.id });
      return ok(message, { vehicle_id: vehicleId });
    };

  api.post(
    '/save-vehicle',
    saveOwnVehicle((form) => {
      const master = requireMaster(ctx, form.fields.vehicle_master_id);
      return readVehicleForm(db, form, master.id, 'Please fill all fields');
    }, 'Vehicle saved successfully'),
  );

  api.post(
    '/save-two-wheeler-record',
    saveOwnVehicle((form) => readTwoWheelerForm(db, form), 'Two-wheeler saved successfully'),
  );

  api.post('/update-vehicle-details', async (request) => {
    const form = await readForm(request);
    const user = callerOf(request);
    const vehicle = requireVehicleAccess(db, user, form.fields.vehicle_id);
    const sentType = form.fields.vehicle_master_id;
    // The type may be left out, but if sent it must match the stored id as text once trimmed. For
    // a vehicle of type 3, " 3 " passes, while "4", "03" and an empty value are refused.
    if (sentType !== undefined && sentType.trim() !== String(vehicle.vehicle_master_id)) {
      refuse("A vehicle's type cannot be changed.");
    }
    const input = readVehicleForm(
      db,
      form,
      vehicle.vehicle_master_id,
      'Please fill all required fields',
    );
    // Checked against the vehicle's owner, not the caller, since access is decided separately from
    // ownership here. The vehicle's own id goes along because its row already holds a number,
    // which an unchanged form sends again.
    refuseDuplicateRegistration(db, vehicle.owner_id, input.registration_number, vehicle.id);
    storeVehicle(ctx, input, { vehicle });
    return ok('Vehicle updated successfully');
  });

  api.get('/fetch-owner-vehicles', async (request) => {
    const user = callerOf(request);
    // Document 2 is the one the two-wheeler form feeds with its insurance date. COALESCE gives an
    // empty string both when the vehicle has no such document and when that document has no date.
    // The column aliases become keys of the reply, so respelling insurence_expiry_date would
    // change what clients receive. Newest vehicles come first, by id.
    const rows = statement(
      db,
      `SELECT v.id, v.registration_number, v.vehicle_model, v.owner_name, v.vehicle_master_id,
           m.vehicle_master_title, m.icon, v.vehicle_category,
           COALESCE((SELECT d.expiry_date FROM vehicle_documents d
                     WHERE d.vehicle_id = v.id AND d.compliance_id = 2), '') AS insurence_expiry_date
         FROM vehicles v JOIN vehicle_masters m ON m.id = v.vehicle_master_id
         WHERE v.owner_id = ? ORDER BY v.id DESC`,
    ).all(user.id);
    return ok('Vehicles', { Vehicles: rows, img_url: `${originOf(request)}${ICON_PATH}` });
  });
}
