/*
 * Takes one owner through adding a two-wheeler, finding it in the list and renewing its documents,
 * in a browser against a running stack. After both saves the `vehicle_documents` rows are read
 * directly, and at the end the uploaded files are fetched back over HTTP. The rows of the first
 * save are kept in `saved`, because the renewal is judged against them: an edited date must
 * change, while an untouched document must stay as it was.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  attach,
  browserSuite,
  dismissAlert,
  openPage,
  pathOf,
  PDF,
  PNG,
  sessionFor,
} from './harness';

/**
 * One row of the `documents` query below; `file_name` is null while a document has no file.
 */
type DocumentRow = { compliance_id: number; expiry_date: string | null; file_name: string | null };

describe('owner registers and renews a vehicle in the browser', () => {
  const suite = browserSuite();

  it('saves a two-wheeler with its documents, lists it and renews it', async () => {
    const { stack, browser } = suite;
    const owner = await sessionFor(stack.ctx, { usertype: 'owner' });
    // A zone east of UTC: local midnight there is still the day before in UTC.
    const { context, page } = await openPage(
      browser,
      `${stack.url}/owner/add-vehicle`,
      owner.storage,
      {
        timezoneId: 'Asia/Kolkata',
      },
    );
    // The order by `compliance_id` matters: later checks read index 0, 1 and 2 as documents 1, 2
    // and 3.
    const documents = (vehicleId: number) =>
      stack.ctx.db
        .prepare(
          'SELECT compliance_id, expiry_date, file_name FROM vehicle_documents WHERE vehicle_id = ? ORDER BY compliance_id',
        )
        .all(vehicleId) as DocumentRow[];

    await page.getByText('Two Wheeler').click();
    await page.getByText('Continue →').click();
    await page.waitForURL('**/owner/add-vehicle-data**');
    await page.getByText('Add Two Wheeler').waitFor();

    await page.getByPlaceholder('Registration Number').fill('KA05MN4321');
    await page.getByPlaceholder('Owner Name').fill('Tovin Marle');
    await page.getByPlaceholder('Vehicle Model').fill('Roadster 150');
    await page.getByTestId('category-field').click();
    await page.getByText('Select Category').last().waitFor();
    await page.getByText('Private', { exact: true }).click();
    await page.getByTestId('expiry-date-1-input').waitFor();

    await page.getByTestId('expiry-date-1-input').fill('2027-03-05');
    await page.getByTestId('expiry-date-2-input').fill('2027-06-30');
    // The input takes 2027-03-05 and the label must read 05/03/2027. Both 3 and 5 are valid
    // months, so swapped parts would show up here as another date.
    await page.getByTestId('expiry-date-1').getByText('05/03/2027').waitFor();
    await page.getByTestId('expiry-date-2').getByText('30/06/2027').waitFor();

    // Document 2 alone gets a file, so row 1 can show that the upload status belongs to a single
    // row.
    await attach(page, 'file-2', { name: 'policy.pdf', mimeType: 'application/pdf', buffer: PDF });
    await page.getByTestId('upload-row-2').getByText('policy.pdf').waitFor();
    assert.ok(await page.getByTestId('upload-row-2').getByText('Uploaded').isVisible());
    assert.ok(await page.getByTestId('upload-row-1').getByText('Pending').isVisible());

    await page.getByText('💾 Save Vehicle').click();
    await dismissAlert(page, 'Vehicle saved successfully');

    // `get` returns just the first row, so this relies on the owner having no other vehicle.
    const vehicle = stack.ctx.db
      .prepare('SELECT id, registration_number, sms_alert FROM vehicles WHERE owner_id = ?')
      .get(owner.user.id) as { id: number; registration_number: string };
    assert.equal(vehicle.registration_number, 'KA05MN4321');
    const saved = documents(vehicle.id);
    // The `en-CA` locale writes year-month-day, the form the table stores. The zone must match the
    // browser's: at 20:00 UTC on 4 March it is already 01:30 on 5 March in Kolkata, and a UTC date
    // would be a day behind.
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(new Date());
    // Document 3 was never filled in, yet it is expected to have a row with today's date and no
    // file.
    assert.deepEqual(
      saved.map((d) => [d.compliance_id, d.expiry_date, d.file_name !== null]),
      [
        [1, '2027-03-05', false],
        [2, '2027-06-30', true],
        [3, today, false],
      ],
    );

    // Playwright refuses to click when a locator matches several elements, so any hidden copies of
    // the tab are filtered out.
    await page.getByTestId('tab-Vehicles').filter({ visible: true }).click();
    await page.waitForURL('**/owner/vehicles');
    await page.getByText('KA05MN4321').waitFor();
    assert.ok(await page.getByText('Roadster 150').isVisible());
    await page.getByTestId(`open-vehicle-${vehicle.id}`).click();
    await page.waitForURL('**/owner/vehicle-detail**');

    await page.getByText('Update Two Wheeler').waitFor();
    await page.getByTestId('expiry-date-1').getByText('05/03/2027').waitFor();
    assert.ok(await page.getByTestId('expiry-date-2').getByText('30/06/2027').isVisible());
    assert.ok(await page.getByTestId('upload-row-2').getByText('Uploaded').isVisible());

    // The eye of a saved document with a file shows that file in a new window.
    const popup = page.waitForEvent('popup');
    // The wait for the popup starts before this click and is awaited after it; started later, it
    // could miss the event.
    await page.getByTestId('view-2').click();
    const viewer = await popup;
    await viewer.waitForLoadState();
    assert.equal(new URL(viewer.url()).pathname, `/files/${String(saved[1].file_name)}`);
    await viewer.close();

    await page.getByTestId('expiry-date-1-input').fill('2028-01-15');
    // This row gets a new file below but no new date, which is why its expiry must still be
    // `today` after the update.
    await page.getByTestId('delete-3').click();
    await page.getByTestId('upload-row-3').getByText('Pending').waitFor();
    await attach(page, 'file-3', { name: 'puc.png', mimeType: 'image/png', buffer: PNG });
    await page.getByTestId('upload-row-3').getByText('puc.png').waitFor();

    await page.getByTestId('update-vehicle').click();
    await dismissAlert(page, 'Vehicle updated successfully');
    await page.waitForURL('**/owner/vehicles');
    assert.equal(pathOf(page), '/owner/vehicles');

    const renewed = documents(vehicle.id);
    assert.equal(renewed[0].expiry_date, '2028-01-15');
    // Nothing was done to document 2 during the renewal, so the update must leave its stored file
    // name alone.
    assert.equal(renewed[1].file_name, saved[1].file_name);
    assert.equal(renewed[2].expiry_date, today);

    // The file addresses come from the API reply and are not built from the stored names, so the
    // links it hands out are tested too.
    const details = (await (
      await fetch(
        `${stack.url}/api/fetch-vehicle-details?token=${encodeURIComponent(owner.token)}&vehicle_id=${vehicle.id}`,
      )
    ).json()) as { compliances: { compliance_id: number; file_url: string }[] };
    // For a document absent from the reply, `String(undefined)` is no valid URL, so `fetch`
    // rejects and the test fails.
    const fileOf = async (complianceId: number) => {
      const row = details.compliances.find((d) => d.compliance_id === complianceId);
      const res = await fetch(String(row?.file_url));
      assert.equal(res.status, 200);
      return Buffer.from(await res.arrayBuffer());
    };
    // Compares the bytes: the PDF comes from the first save and must have survived the second,
    // which added the PNG.
    assert.deepEqual(await fileOf(2), PDF);
    assert.deepEqual(await fileOf(3), PNG);
    await context.close();
  });
});
