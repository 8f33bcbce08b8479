/*
 * Takes an owner through the whole life of a driver record: adding it with four proofs, reading
 * its card and details, assigning a vehicle, editing it and, in a second test, removing it. Each
 * step is made through the screens and then compared with the rows in the server's database.
 * Within the first test order matters, since the saved rows are kept and compared again after the
 * edit. The second test signs in an owner of its own and inserts its drivers directly, so it does
 * not depend on the first.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { requireCategoryOf, requiredCompliances, storeVehicle } from '../server/src/vehicles';
import {
  browserSuite,
  dismissAlert,
  openPage,
  pathOf,
  PDF,
  PNG,
  sessionFor,
  shown,
  text,
} from './harness';

/**
 * One entry per proof the form asks for. The key completes the form's test ids, so its spelling
 * must match the screen's; date is what goes into the date input and shown is how the form
 * displays it. The order matters too, because the stored rows are compared with this list by
 * position.
 */
const PROOFS = [
  { key: 'driving_license', date: '2027-03-05', shown: '05 Mar 2027' },
  { key: 'medical_certificate', date: '2027-01-10', shown: '10 Jan 2027' },
  { key: 'fintness_certificate', date: '2027-02-01', shown: '01 Feb 2027' },
  { key: 'eye_test', date: '2027-04-20', shown: '20 Apr 2027' },
];

type DocumentRow = { compliance_title: string; expiry_date: string; file_name: string | null };

// Months count from 0 in Date, so the pinned day is 28 December 2026. To 10 January 2027 that is 3
// + 10 = 13 days, while the next proof, due on 1 February, is 35 days away. Only the medical proof
// is therefore near enough to raise the alert that the driver's card and the alert count are
// checked for.
describe('owner manages a driver in the browser', () => {
  // The server's clock is pinned, so the medical proof is due in 13 days.
  const suite = browserSuite({ now: () => new Date(2026, 11, 28, 10, 0) });

  it('adds a driver with four proofs, opens it, assigns a vehicle and edits it', async () => {
    const { stack, browser } = suite;
    const owner = await sessionFor(stack.ctx, { usertype: 'owner' });
    const category = requireCategoryOf(stack.ctx.db, 1, 1);
    // A vehicle for the assignment step further down. It gets every document its category
    // requires, each without an expiry date, as the driver's screens under test do not look at
    // them.
    const vehicleId = storeVehicle(
      stack.ctx,
      {
        masterId: 1,
        category,
        registration_number: 'KA05MN4321',
        owner_name: 'Tovin Marle',
        vehicle_model: 'Roadster 150',
        sms_alert: false,
        whatsapp_alert: false,
        documents: requiredCompliances(stack.ctx.db, category.id).map((compliance) => ({
          compliance,
          expiry: null,
        })),
      },
      { ownerId: owner.user.id },
    );
    const { context, page } = await openPage(browser, `${stack.url}/owner/drivers`, owner.storage, {
      timezoneId: 'Asia/Kolkata',
    });

    await page.getByText('No drivers added yet').waitFor();
    await page.getByText('Add New Driver').click();
    await page.waitForURL('**/owner/add-driver');

    await page.getByPlaceholder('e.g. Tovin Marle').fill('Sam Quay');
    // Typed key by key, so the field's own filter sees each character: the x and the dash are
    // dropped, and 98x7654-3210 ends up as 9876543210.
    await page.getByPlaceholder('9876543210').pressSequentially('98x7654-3210');
    assert.equal(await page.getByPlaceholder('9876543210').inputValue(), '9876543210');
    await page.getByPlaceholder('tovin.marle@example.com').fill('sam@example.com');
    await page.getByPlaceholder('Enter Full Address').fill('12 Hill Road');
    await page.getByTestId('state-select').selectOption('Karnataka');
    await page.getByPlaceholder('560005').fill('560001');
    await page.getByPlaceholder('e.g. UK-02-123-456').fill('ka-01-555');
    assert.equal(await page.getByPlaceholder('e.g. UK-02-123-456').inputValue(), 'KA-01-555');

    // Saving without the proofs names the first one missing.
    await page.getByTestId('driver-submit').click();
    await dismissAlert(page, 'Please upload Driving License');

    for (const proof of PROOFS) {
      // Listening starts before the click that opens the chooser, so the event cannot slip past.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId(`upload-${proof.key}`).click();
      // The eye test goes up as a PDF and the others as images, so both kinds of file pass through
      // the form.
      const file =
        proof.key === 'eye_test'
          ? { name: 'eye.pdf', mimeType: 'application/pdf', buffer: PDF }
          : { name: `${proof.key}.png`, mimeType: 'image/png', buffer: PNG };
      await (await chooser).setFiles(file);
      // The file's name must appear in this proof's slot before the next input is filled, which
      // shows that the pick landed in the right place.
      await page.getByTestId(`upload-${proof.key}`).getByText(file.name).waitFor();
      await page.getByTestId(`date-${proof.key}-input`).fill(proof.date);
      await page.getByTestId(`date-${proof.key}`).getByText(proof.shown).waitFor();
    }
    // With force, Playwright skips its checks that the element can receive the click, such as
    // whether another element covers it.
    await page.getByRole('switch', { name: 'SMS Alerts' }).click({ force: true });

    await page.getByTestId('driver-submit').click();
    await dismissAlert(page, 'Driver saved successfully');
    await page.waitForURL('**/owner/drivers');

    // This owner was made for this test and has a single driver, so the query needs no name to
    // find the new row.
    const driver = stack.ctx.db
      .prepare('SELECT id, name, mobile_number, sms_alert, user_id FROM drivers WHERE owner_id = ?')
      .get(owner.user.id) as {
      id: number;
      name: string;
      mobile_number: string;
      sms_alert: string;
      user_id: number;
    };
    // In the drivers table sms_alert is read back as the text 'true', not as a number or a
    // boolean.
    assert.deepEqual(
      { name: driver.name, mobile: driver.mobile_number, sms: driver.sms_alert },
      { name: 'Sam Quay', mobile: '9876543210', sms: 'true' },
    );
    const account = stack.ctx.db
      .prepare('SELECT usertype FROM users WHERE id = ?')
      .get(driver.user_id) as { usertype: string };
    // Saving a driver also links it to a user account, and that account must be of the driver
    // type.
    assert.equal(account.usertype, 'driver');
    // A function rather than a value, because the rows are read again after the edit. Ordering by
    // id keeps the positions the same in both readings and in line with PROOFS.
    const documents = () =>
      stack.ctx.db
        .prepare(
          'SELECT compliance_title, expiry_date, file_name FROM driver_documents WHERE driver_id = ? ORDER BY id',
        )
        .all(driver.id) as DocumentRow[];
    const saved = documents();
    assert.deepEqual(
      saved.map((d) => [d.expiry_date, d.file_name !== null]),
      PROOFS.map((p) => [p.date, true]),
    );

    // The list does not reload by itself when it comes back into view.
    await page.reload();
    await page.getByTestId(`driver-${driver.id}`).waitFor();
    const card = page.getByTestId(`driver-${driver.id}`);
    assert.ok(await card.getByText('Medical Expiring').isVisible());
    assert.ok(await card.getByText('Active').isVisible());
    // One driver has one proof close to its end, so the alert tile must show 1.
    assert.equal(await page.getByTestId('count-ALERTS').getByText('1').count(), 1);
    await page.getByTestId(`driver-${driver.id}`).click();
    await page.waitForURL('**/owner/driver-details**');

    await page.getByText('Driver Details').first().waitFor();
    await page.getByText('No vehicles assigned yet.').waitFor();
    assert.ok(await page.getByTestId('licence-tile').getByText('KA-01-555').isVisible());
    assert.ok(await page.getByTestId('licence-tile').getByText('Exp: 05 Mar 2027').isVisible());
    assert.ok(await page.getByTestId('phone-tile').getByText('+91 9876543210').isVisible());
    assert.ok(await page.getByText('Medical Certificate').isVisible());
    assert.ok(await page.getByText('Exp: 20 Apr 2027').isVisible());

    await page.getByText('+ Assign Vehicles').click();
    const sheet = page.getByTestId('assign-sheet');
    await sheet.getByText('Select vehicles to assign to Sam Quay').waitFor();
    await sheet.getByTestId(`assign-vehicle-${vehicleId}`).waitFor();
    await sheet.getByText('0 Vehicles Selected').waitFor();
    // The spaces and the small letters are deliberate input: the search must still find
    // KA05MN4321.
    await sheet.getByPlaceholder('Search by vehicle number or name').fill(' ka05 ');
    await sheet.getByTestId(`assign-vehicle-${vehicleId}`).click();
    await sheet.getByText('1 Vehicle Selected').waitFor();
    await sheet.getByText('Assign Selected Vehicles').click();
    // The sheet closes once the assignment is done, so the database is read only after it has
    // gone.
    await sheet.waitFor({ state: 'detached' });
    await page.getByTestId(`assigned-${vehicleId}`).getByText('Roadster 150').waitFor();
    const assigned = stack.ctx.db
      .prepare('SELECT vehicle_id FROM driver_vehicles WHERE driver_id = ?')
      .all(driver.id);
    assert.deepEqual(assigned, [{ vehicle_id: vehicleId }]);

    await page.getByText('Edit Info').click();
    await page.waitForURL('**/owner/edit-driver**');
    const name = page.getByPlaceholder('e.g. Tovin Marle');
    await name.waitFor();
    assert.equal(await name.inputValue(), 'Sam Quay');
    // The switch was turned on when the driver was added, so this shows that the stored text
    // 'true' is read back as on.
    assert.equal(await page.getByRole('switch', { name: 'SMS Alerts' }).isChecked(), true);
    assert.ok(
      await page
        .getByTestId('upload-medical_certificate')
        .getByText('Uploaded — Tap to Replace')
        .isVisible(),
    );
    assert.ok(
      await page.getByTestId('date-medical_certificate').getByText('10 Jan 2027').isVisible(),
    );
    await name.fill('Sam Quay Jr');
    // Only the name and this date change. No file is picked, which sets up the check below that
    // the stored files survive an edit.
    await page.getByTestId('date-medical_certificate-input').fill('2028-01-15');
    await page.getByTestId('driver-submit').click();
    await dismissAlert(page, 'Driver updated successfully');
    await page.waitForURL('**/owner/driver-details**');
    assert.equal(pathOf(page), '/owner/driver-details');

    const renamed = stack.ctx.db.prepare('SELECT name FROM drivers WHERE id = ?').get(driver.id);
    assert.deepEqual(renamed, { name: 'Sam Quay Jr' });
    const renewed = documents();
    // Index 1 is the medical certificate, second in PROOFS and so second by id.
    assert.equal(renewed[1].expiry_date, '2028-01-15');
    assert.deepEqual(
      renewed.map((d) => d.file_name),
      saved.map((d) => d.file_name),
      'files stay when none is picked',
    );
    await context.close();
  });
  it('removes a driver from its details and comes back to the list without it', async () => {
    const { stack, browser } = suite;
    const owner = await sessionFor(stack.ctx, { usertype: 'owner' });
    const stamp = new Date().toISOString();
    const addDriver = (name: string, mobile: string) =>
      Number(
        stack.ctx.db
          .prepare(
            `INSERT INTO drivers (owner_id, name, mobile_number, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?)`,
          )
          .run(owner.user.id, name, mobile, stamp, stamp).lastInsertRowid,
      );
    // Two drivers, so that a removal reaching too far would show: one must go and the other must
    // stay both in the list and in the table.
    const gone = addDriver('Lee Hart', '9000000101');
    const kept = addDriver('Ona Veil', '9000000102');
    const { context, page } = await openPage(browser, `${stack.url}/owner/drivers`, owner.storage);

    await shown(page, `driver-${gone}`).click();
    await page.waitForURL('**/owner/driver-details**');
    await text(page, 'Remove Driver').click();
    const dialog = page.getByRole('alertdialog');
    await dialog
      .getByText('Are you sure you want to remove Lee Hart? This cannot be undone.')
      .waitFor();
    // By default getByText matches part of a text and ignores case, so 'Remove' would also find
    // the question itself, with its "want to remove". The exact match leaves only the button.
    await dialog.getByText('Remove', { exact: true }).click();
    await page.waitForURL('**/owner/drivers');
    await shown(page, `driver-${kept}`).waitFor();
    // Waiting for the kept card first proves the list has been drawn; on an empty page the removed
    // card would count as detached at once.
    await shown(page, `driver-${gone}`).waitFor({ state: 'detached' });
    assert.equal(await shown(page, 'count-TOTAL').getByText('1').count(), 1);
    const left = stack.ctx.db
      .prepare('SELECT id FROM drivers WHERE owner_id = ? ORDER BY id')
      .all(owner.user.id);
    assert.deepEqual(left, [{ id: kept }]);
    await context.close();
  });
});
