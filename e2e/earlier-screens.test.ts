/*
 * Saves a car and then a two-wheeler through the vehicles-1 screens and compares the stored
 * vehicle and document rows with what was entered. The car goes through a type screen and then a
 * data screen, the two-wheeler through a single form. In each form most documents are left alone,
 * so the rows also show what is stored for an untouched date. The list at the end must show the
 * insurance date of both.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { attach, browserSuite, dismissAlert, openPage, PDF, PNG, sessionFor } from './harness';

type DocumentRow = { compliance_id: number; expiry_date: string | null; file_type: string | null };

describe('the earlier vehicle-entry screens in the browser', () => {
  const suite = browserSuite();

  it('saves a vehicle through the earlier type and data screens, then a two-wheeler', async () => {
    const { stack, browser } = suite;
    const owner = await sessionFor(stack.ctx, { usertype: 'owner' });
    const { context, page } = await openPage(
      browser,
      `${stack.url}/vehicles-1/add-vehicle`,
      owner.storage,
      { timezoneId: 'Asia/Kolkata' },
    );
    // Looks a vehicle up by registration number, and gives undefined when none was saved.
    const vehicleOf = (registration: string) =>
      stack.ctx.db
        .prepare(
          'SELECT id, owner_id, vehicle_category, sms_alert FROM vehicles WHERE registration_number = ?',
        )
        .get(registration) as
        { id: number; owner_id: number; vehicle_category: number; sms_alert: number } | undefined;
    const documentsOf = (vehicleId: number) =>
      stack.ctx.db
        .prepare(
          'SELECT compliance_id, expiry_date, file_type FROM vehicle_documents WHERE vehicle_id = ? ORDER BY compliance_id',
        )
        .all(vehicleId) as DocumentRow[];
    // The en-CA locale writes a day as YYYY-MM-DD, the form of the stored dates. The time zone is
    // the one given to the page, so both agree on the day: at 20:00 UTC it is already 01:30 the
    // next day in Kolkata.
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(new Date());

    await page.getByText('Light Motor Vehicle (LMV)').click();
    await page.getByText('Continue →').click();
    await page.waitForURL('**/vehicles-1/add-vehicle-data**');
    await page.getByText('Add Light Motor Vehicle (LMV)').waitFor();
    // The first category's documents show without any choice.
    await page.getByTestId('compliance-6').getByText('Road Tax').waitFor();
    assert.equal(await page.getByTestId('category-select').inputValue(), '3');

    await page.getByPlaceholder('Registration Number').fill('KA05MN0001');
    await page.getByPlaceholder('Owner Name').fill('Tovin Marle');
    await page.getByPlaceholder('Vehicle Model').fill('Hatchback');
    await page.getByTestId('renewal-date-2-input').fill('2027-06-30');
    await page.getByTestId('renewal-date-2').getByText('30/06/2027').waitFor();
    await attach(page, 'file-2', { name: 'policy.pdf', mimeType: 'application/pdf', buffer: PDF });
    await page.getByTestId('compliance-2').getByText('policy.pdf').waitFor();
    assert.ok(await page.getByTestId('compliance-2').getByText('uploaded').isVisible());
    await page.getByText('💾 Save Vehicle').click();
    await dismissAlert(page, 'Vehicle saved successfully');

    const car = vehicleOf('KA05MN0001');
    // When the save stored nothing, car is undefined and this comparison fails, so car.id below is
    // not reached.
    assert.equal(car?.owner_id, owner.user.id);
    assert.equal(car?.vehicle_category, 3);
    // Only document 2 was given a date and a file. The three left alone are stored with today's
    // date and no file.
    assert.deepEqual(
      documentsOf(car.id).map((d) => [d.compliance_id, d.expiry_date, d.file_type]),
      [
        [1, today, null],
        [2, '2027-06-30', 'application/pdf'],
        [3, today, null],
        [6, today, null],
      ],
    );

    await page.goto(`${stack.url}/vehicles-1/add-two-wheeler`);
    await page.getByText('Add Two-wheeler details').waitFor();
    await page.getByLabel('Registration Number').fill('KA05MN0002');
    await page.getByLabel('Owner Name').fill('Tovin Marle');
    await page.getByLabel('Vehicle Model').fill('Active 6G');
    await page.getByTestId('date-insurance-input').fill('2027-03-05');
    await page.getByTestId('date-insurance').getByText('05/03/2027').waitFor();
    // The registration document gets a file but no date and the insurance a date but no file, so
    // the two parts are checked apart from each other.
    await attach(page, 'file-rc', { name: 'rc.png', mimeType: 'image/png', buffer: PNG });
    await page.getByTestId('slot-rc').getByText('Uploaded').waitFor();
    await page.getByLabel('SMS Alerts').click();
    await page.getByText('💾 Save Vehicle').click();
    await dismissAlert(page, 'Two-wheeler saved successfully');

    const bike = vehicleOf('KA05MN0002');
    assert.equal(bike?.owner_id, owner.user.id);
    assert.equal(bike?.sms_alert, 1);
    // Document 1 keeps a null expiry here, where the car's form stored today. The untouched
    // documents 3, 5 and 6 do get today's date.
    assert.deepEqual(
      documentsOf(bike.id).map((d) => [d.compliance_id, d.expiry_date, d.file_type]),
      [
        [1, null, 'image/png'],
        [2, '2027-03-05', null],
        [3, today, null],
        [5, today, null],
        [6, today, null],
      ],
    );

    await page.goto(`${stack.url}/vehicles-1/vehicles`);
    await page.getByText('Insurance Expiry: 2027-03-05').waitFor();
    assert.ok(await page.getByText('Insurance Expiry: 2027-06-30').isVisible());
    await context.close();
  });
});
