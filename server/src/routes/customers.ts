/*
 * Lets an advisor list customers, open one, add or edit one, and save a vehicle for one. The
 * advisor is taken from the request's caller, and where a request names a customer,
 * `requireCustomerAccess` turns the sent id into a row before that customer's data is read or
 * written. The list endpoint alone keeps state between requests: the finished JSON text of each
 * page object it has served.
 */
import { requireCustomerAccess } from '../access';
import { complianceRecordsOfCustomer } from '../compliance-records';
import { callerOf, stateSeenBy } from '../caller';
import type { AppContext } from '../context';
import type { Routes } from './area';
import { customerPage } from '../advisor-lists';
import { customerColumns, customerRecord, pageNumber, readCustomerForm } from '../customers';
import { readForm, requestFields } from '../forms';
import { ok, refuse } from '../reply';
import {
  findVehicleMaster,
  readVehicleForm,
  refuseDuplicateRegistration,
  storeVehicle,
} from '../vehicles';

// What fastify sends an object reply as.
const JSON_TYPE = 'application/json; charset=utf-8';
/**
 * Keyed by the page object itself, not by its content. An entry can be collected once nothing else
 * holds the page, so no clearing is needed.
 */
const pageTexts = new WeakMap<object, string>();

export function register(api: Routes, ctx: AppContext): void {
  const { db } = ctx;

  // Not async: the advisor's busiest request, answered from kept text without waiting on anything.
  api.get('/fetch-advisor-clients', (request, reply) => {
    const fields = requestFields(request);
    const user = callerOf(request);
    const keyword = typeof fields.keyword === 'string' ? fields.keyword : '';
    const clients = customerPage(
      db,
      user.id,
      keyword,
      pageNumber(fields.page),
      ctx.now(),
      stateSeenBy(request),
    );
    // A kept page is the same object until the database changes: its text is written once.
    let text = pageTexts.get(clients);
    // The text is fixed at the first request for this object; changing `clients` in place
    // afterwards would not show in later replies.
    if (text === undefined) {
      text = JSON.stringify(ok('Customers fetched successfully', { clients }));
      pageTexts.set(clients, text);
    }
    // The body is already a string, which fastify would label as plain text if no type were set.
    return reply.type(JSON_TYPE).send(text);
  });

  api.get('/fetch-advisor-client-details', async (request) => {
    const fields = requestFields(request);
    const user = callerOf(request);
    const customer = requireCustomerAccess(db, user, fields.client_id);
    // The inner join brings in the type's title and icon, and leaves out a vehicle whose type row
    // does not exist. A customer without vehicles gives an empty list.
    const vehicles = db
      .prepare(
        `SELECT v.id, v.registration_number, v.vehicle_model, v.owner_name, v.vehicle_master_id,
                m.vehicle_master_title, m.icon, v.vehicle_category
           FROM vehicles v JOIN vehicle_masters m ON m.id = v.vehicle_master_id
          WHERE v.customer_id = ? ORDER BY v.id`,
      )
      .all(customer.id);
    return ok('Customer details fetched successfully', {
      customer_data: [customerRecord(customer)],
      compliance_records: complianceRecordsOfCustomer(db, customer.id, ctx.now()),
      vehicles,
    });
  });

  api.post('/add-advisor-client', async (request) => {
    const fields = requestFields(request);
    const user = callerOf(request);
    const input = readCustomerForm(fields);
    const stamp = ctx.now().toISOString();
    // `customerColumns` has to supply nine values in the order of the first nine columns, ending
    // with `updated_at`; the advisor's id and `created_at` follow. One stamp serves both times, so
    // a new row has them equal.
    const result = db
      .prepare(
        `INSERT INTO customers (customer_type, name, profession, mobile_number, email, state,
           pincode, rto_office, updated_at, advisor_id, country_code, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '+91', ?)`,
      )
      .run(...customerColumns(input, stamp), user.id, stamp);
    // The driver's row id may be typed as a bigint, which JSON cannot write, hence the conversion.
    return ok('Customer added successfully', { customer_id: Number(result.lastInsertRowid) });
  });

  api.post('/update-advisor-client-detail', async (request) => {
    const fields = requestFields(request);
    const user = callerOf(request);
    const customer = requireCustomerAccess(db, user, fields.customer_id);
    const input = readCustomerForm(fields);
    // The same nine values as in the insert, then the id for the WHERE. The advisor, country code
    // and creation time stay as they were.
    db.prepare(
      `UPDATE customers SET customer_type = ?, name = ?, profession = ?, mobile_number = ?,
         email = ?, state = ?, pincode = ?, rto_office = ?, updated_at = ?
       WHERE id = ?`,
    ).run(...customerColumns(input, ctx.now().toISOString()), customer.id);
    return ok('Customer updated successfully');
  });

  api.post('/save-customer-vehicle', async (request) => {
    // Must come before `callerOf`: the token of a multipart form is checked while the form is
    // being read.
    const form = await readForm(request);
    const user = callerOf(request);
    const customer = requireCustomerAccess(db, user, form.fields.customer_id);
    const master = findVehicleMaster(db, form.fields.vehicle_master_id);
    if (!master) refuse('Vehicle type not found');
    const input = readVehicleForm(db, form, master.id, 'Please fill all fields');
    // Checked under the same user id that is stored as `ownerId` below. Nothing is awaited between
    // the check and the store, so no other request in this process can slip in the same number.
    refuseDuplicateRegistration(db, user.id, input.registration_number);
    const vehicleId = storeVehicle(ctx, input, { ownerId: user.id, customerId: customer.id });
    return ok('Vehicle saved successfully', { vehicle_id: vehicleId });
  });
}
