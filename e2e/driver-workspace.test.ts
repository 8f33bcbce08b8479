/*
 * Follows one driver through their workspace: the dashboard, renewing a proof, the alerts and an
 * assigned vehicle. The data is written straight to the server's database first, with expiry days
 * counted from today, so the expected texts can name a fixed number of days. A second driver of
 * the same owner gets a proof and a vehicle that must stay out of the first one's screens. The
 * steps build on each other: the renewal in the middle decides what the later lists and alerts
 * show.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { formatDay, showDate } from '../lib/dates';
import type { DB } from '../server/src/db';
import { uploadsDir } from '../server/src/uploads';
import { requireCategoryOf, requiredCompliances, storeVehicle } from '../server/src/vehicles';
import {
  browserSuite,
  cardTexts,
  dismissAlert,
  openPage,
  pathOf,
  PNG,
  sessionFor,
  shown,
  text,
} from './harness';

// The driver's screens show a day as "05 Mar 2026".
const shownDay = (text: string) => showDate(text, { read: 'platform', form: '05 Mar 2026' });

/** The local calendar day `offset` days from today, as YYYY-MM-DD. */
function dayFrom(offset: number): string {
  const now = new Date();
  // The Date constructor carries an out-of-range day into the neighbouring month, so any offset
  // works: on 5 March an offset of -9 gives day -4, which is 24 February in a year without a leap
  // day. Counting calendar days rather than adding milliseconds also keeps the result right across
  // a clock change.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  return formatDay(day, '2026-03-05');
}

/**
 * Writes a driver row tied to a user account, then a document row for each pair of title and
 * YYYY-MM-DD expiry, with no file. The id returned is that of the driver row, not of the account,
 * and driver_vehicles and driver_documents refer to it. Name and mobile number are the same on
 * every call, so drivers made here differ only by account and proofs.
 */
function addDriver(db: DB, ownerId: number, userId: number, proofs: [string, string][]): number {
  const stamp = new Date().toISOString();
  const id = Number(
    db
      .prepare(
        `INSERT INTO drivers (owner_id, user_id, name, mobile_number, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(ownerId, userId, 'Sam Quay', '9000000011', stamp, stamp).lastInsertRowid,
  );
  for (const [title, expiry] of proofs) {
    db.prepare(
      `INSERT INTO driver_documents (driver_id, compliance_title, expiry_date, updated_at)
       VALUES (?, ?, ?, ?)`,
    ).run(id, title, expiry, stamp);
  }
  return id;
}

describe("the driver's workspace in the browser", () => {
  const suite = browserSuite();

  it('a driver sees their alerts, renews a proof with a date and a file, and reads an assigned vehicle', async () => {
    const { stack, browser } = suite;
    const { ctx } = stack;
    const owner = await sessionFor(ctx, { name: 'Ira Vale' });
    const category = requireCategoryOf(ctx.db, 2, 3);
    // Keyed by id so that the vehicles below can name their documents by number. An id that this
    // category does not require would yield undefined, which the non-null assertion below hides
    // from the type checker.
    const compliances = new Map(requiredCompliances(ctx.db, category.id).map((c) => [c.id, c]));
    const vehicle = (registration: string, docs: [number, string][]) =>
      storeVehicle(
        ctx,
        {
          masterId: 2,
          category,
          registration_number: registration,
          owner_name: 'Ira Vale',
          vehicle_model: 'Swift Dzire',
          sms_alert: false,
          whatsapp_alert: false,
          documents: docs.map(([id, expiry]) => ({ compliance: compliances.get(id)!, expiry })),
        },
        { ownerId: owner.user.id },
      );
    // One document for each state the vehicle screen tells apart: 200 days left is valid, 10 days
    // left is soon, and 2 days past is expired.
    const assigned = vehicle('KA01AB1234', [
      [1, dayFrom(200)],
      [2, dayFrom(10)],
      [3, dayFrom(-2)],
    ]);
    // This vehicle has the same owner as the assigned one and is linked only to the other driver,
    // so the refusal at the end rests on the assignment and not on who owns the vehicle.
    const foreign = vehicle('KA09ZZ9999', [[1, dayFrom(50)]]);

    const driver = await sessionFor(ctx, { name: 'Sam Quay', usertype: 'driver' });
    // The same three states for the driver's proofs: 400 days left raises no alert, 3 days past is
    // urgent and 12 days left is soon.
    const record = addDriver(ctx.db, owner.user.id, driver.user.id, [
      ['driving license', dayFrom(400)],
      ['medical certificate', dayFrom(-3)],
      ['eye test', dayFrom(12)],
    ]);
    ctx.db
      .prepare('INSERT INTO driver_vehicles (driver_id, vehicle_id, created_at) VALUES (?, ?, ?)')
      .run(record, assigned, new Date().toISOString());
    // Another driver of the same owner, with a proof and a vehicle of their own.
    const other = await sessionFor(ctx, { name: 'Eli Dorn', usertype: 'driver' });
    const otherRecord = addDriver(ctx.db, owner.user.id, other.user.id, [
      ['fitness certificate', dayFrom(-9)],
    ]);
    ctx.db
      .prepare('INSERT INTO driver_vehicles (driver_id, vehicle_id, created_at) VALUES (?, ?, ?)')
      .run(otherRecord, foreign, new Date().toISOString());

    const { context, page } = await openPage(
      browser,
      `${stack.url}/driver/dashboard`,
      driver.storage,
    );
    await text(page, 'Alerts').waitFor();
    // The expired proof comes before the one still running, and the licence with 400 days left has
    // no card.
    assert.deepEqual(await cardTexts(page, 'alert-card'), [
      'medical certificate | Expired 3 Days ago | Urgent | Renew Now',
      'eye test | Expires in 12 Days | Soon | Renew Now',
    ]);
    assert.deepEqual(await cardTexts(page, 'document-row'), [
      `driving license | Expiring: ${shownDay(dayFrom(400))} | Valid`,
      `medical certificate | Expired: ${shownDay(dayFrom(-3))} | Expired`,
      `eye test | Expiring: ${shownDay(dayFrom(12))} | Expiring Soon`,
    ]);
    // count() answers at once without waiting, so these absence checks come after the cards and
    // rows have been read; on a page still loading they would pass for nothing.
    assert.equal(await shown(page, `vehicle-row-${foreign}`).count(), 0);
    assert.equal(await text(page, 'fitness certificate').count(), 0);

    // The first card is the medical certificate, as the alert order above has shown, and its link
    // carries the compliance to open.
    await shown(page, 'alert-card').first().getByText('Renew Now').click();
    await page.waitForURL('**/driver/documents?compliance_id=2');
    await text(page, 'Need Attention').waitFor();
    const medical = shown(page, 'document-card').filter({ hasText: 'medical certificate' });
    await medical.getByText('Update').click();
    await text(page, 'Update Document Details').waitFor();
    assert.ok(await text(page, `Currently valid till ${shownDay(dayFrom(-3))}`).isVisible());
    await shown(page, 'new-expiry-date-input').fill('2028-03-15');
    await text(page, '15/03/2028').waitFor();
    // The wait for the chooser starts before the click and is awaited after it. Started later, it
    // could miss the event and run into its timeout.
    const chooser = page.waitForEvent('filechooser');
    await text(page, 'Choose File').click();
    await (await chooser).setFiles({ name: 'renewal.png', mimeType: 'image/png', buffer: PNG });
    await text(page, 'Selected: renewal.png').waitFor();
    await shown(page, 'save-update').click();
    await dismissAlert(page, 'Document updated successfully');
    await text(page, 'Update Document Details').waitFor({ state: 'detached' });

    const stored = ctx.db
      .prepare(
        `SELECT expiry_date, file_name, file_type FROM driver_documents
          WHERE driver_id = ? AND compliance_title = 'medical certificate'`,
      )
      .get(record) as { expiry_date: string; file_name: string; file_type: string };
    assert.equal(stored.expiry_date, '2028-03-15');
    assert.equal(stored.file_type, 'image/png');
    // The row holds only a file name, so the file itself is looked up in the uploads folder of
    // this stack's data directory.
    assert.ok(existsSync(path.join(uploadsDir(stack.dataDir), stored.file_name)));
    // The reloaded list shows the renewed proof among the active ones.
    await text(page, 'Expiring: 15 Mar 2028').waitFor();
    await shown(page, 'chip-active').click();
    // All three proofs count as active after the renewal, the eye test among them although it is
    // due in 12 days.
    assert.equal(await shown(page, 'document-card').count(), 3);

    await shown(page, 'header-bell').click();
    await page.waitForURL('**/driver/alerts');
    await text(page, 'Need Attention').waitFor();
    assert.ok(await text(page, 'My Documents').isVisible());

    await shown(page, 'tab-Home').click();
    await page.waitForURL('**/driver/dashboard');
    await text(page, 'Alerts').waitFor();
    // The renewed certificate has dropped out, which leaves the eye test as the only alert.
    assert.deepEqual(await cardTexts(page, 'alert-card'), [
      'eye test | Expires in 12 Days | Soon | Renew Now',
    ]);
    await shown(page, `vehicle-row-${assigned}`).click();
    await page.waitForURL(`**/driver/vehicle-details?vehicle_id=${assigned}`);
    await text(page, 'Vehicles Documents').waitFor();
    assert.ok(await text(page, 'KA01AB1234').isVisible());
    assert.ok(await text(page, 'Owner: Ira Vale').isVisible());
    // The wording differs by state: the soon row counts days, while the valid and the expired rows
    // give the date.
    assert.deepEqual(await cardTexts(page, 'vehicle-document'), [
      `Registration Certificate | Valid till ${shownDay(dayFrom(200))} | Valid`,
      'Vehicle Insurance | Expires in 10 Days | Soon',
      `PUC Certificate | Expired ${shownDay(dayFrom(-2))} | Urgent`,
    ]);
    assert.equal(pathOf(page), '/driver/vehicle-details');

    // Another owner's driver's vehicle is refused, as any id that is not assigned.
    await page.goto(`${stack.url}/driver/vehicle-details?vehicle_id=${foreign}`);
    await text(page, 'Vehicle not found').waitFor();
    assert.ok(await text(page, 'Try Again').isVisible());
    await context.close();
  });
});
