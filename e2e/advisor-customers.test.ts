/*
 * Follows an advisor's work with customers through the browser: adding one, finding it by search,
 * giving it a vehicle with a document, and editing it. Input goes through the forms, and the
 * outcome is checked in the database, the uploads folder and the lists shown afterwards. Rows of a
 * second advisor check that the lists stay separate. The first test is one long journey in which
 * each step builds on the customer added at its start; the second covers where the error banner of
 * a refused save appears.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { browserSuite, dismissAlert, openPage, pathOf, PDF, sessionFor } from './harness';

type CustomerRow = { id: number; name: string; mobile_number: string; state: string };

/**
 * Opens the field by its label and clicks the option by its text. Playwright refuses a click when
 * a locator matches several elements, so the option's text must appear only once on the page at
 * that moment.
 */
async function pick(page: Page, field: string, option: string) {
  await page.getByLabel(field, { exact: true }).click();
  await page.getByText(option, { exact: true }).click();
}

describe("advisor's customers in the browser", () => {
  const suite = browserSuite();

  it('adds a customer, finds it by search, adds its vehicle and edits it', async () => {
    const { stack, browser } = suite;
    const advisor = await sessionFor(stack.ctx, { usertype: 'advisor', name: 'Ada Advisor' });
    const other = await sessionFor(stack.ctx, { usertype: 'advisor' });
    const { context, page } = await openPage(
      browser,
      `${stack.url}/advisor/customers`,
      advisor.storage,
    );
    // Queries the table afresh at each call, so the same helper serves after adding and after
    // editing.
    const customers = (advisorId: number) =>
      stack.ctx.db
        .prepare('SELECT id, name, mobile_number, state FROM customers WHERE advisor_id = ?')
        .all(advisorId) as CustomerRow[];

    await page.getByText('No customers match this filter.').waitFor();
    await page.getByText('Add New Customer', { exact: true }).click();
    await page.waitForURL('**/advisor/add-customer');
    // Saving the untouched form first shows that a missing name is refused.
    await page.getByText('Save Customer').click();
    await page.getByText('Full name is required.').waitFor();

    await page.getByText('Business', { exact: true }).click();
    // The spaces around the name are deliberate: the stored name is checked below without them.
    await page.getByPlaceholder('e.g. Tovin Marle').fill('  Deven Askel ');
    await pick(page, 'Profession', 'Fleet Owner');
    // The field drops the letter, leaving 987654321099, and then keeps the first ten digits:
    // 9876543210.
    await page.getByPlaceholder('9876543210').fill('98a7654321099');
    assert.equal(await page.getByPlaceholder('9876543210').inputValue(), '9876543210');
    await pick(page, 'State', 'Goa');
    await page.getByPlaceholder('560005').fill('403001');
    await page.getByText('Save Customer').click();
    await page.waitForURL('**/advisor/customers');

    // This is the advisor's only customer so far, so the first row is the one just added.
    const [added] = customers(advisor.user.id);
    assert.deepEqual(
      [added.name, added.mobile_number, added.state],
      ['Deven Askel', '9876543210', 'Goa'],
    );
    await page.getByTestId(`customer-${added.id}`).getByText('Deven Askel').waitFor();

    // Ten newer customers push it off the first page, and another advisor's twin never shows.
    const stamp = new Date().toISOString();
    const insert = stack.ctx.db.prepare(
      `INSERT INTO customers (advisor_id, name, mobile_number, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    for (let i = 0; i < 10; i += 1) {
      insert.run(advisor.user.id, `Later Customer ${i}`, `900000000${i}`, stamp, stamp);
    }
    // Same name and number under the other advisor: a search that ignored the owner would return
    // two cards instead of one.
    insert.run(other.user.id, 'Deven Askel', '9876543210', stamp, stamp);
    await page.goto(`${stack.url}/advisor/customers`);
    await page.getByText('Later Customer 9').waitFor();
    await page.getByText('Load More').waitFor();
    // The advisor now has eleven customers and a page holds ten, so the oldest one waits behind
    // Load More.
    assert.equal(await page.getByText('Deven Askel').count(), 0);

    // Typed in lower case, so the search has to ignore case, and it has to reach beyond the ten
    // customers already loaded.
    await page.getByPlaceholder('Search Customer (e.g. Deven Askel)').fill('deven');
    await page.getByTestId(`customer-${added.id}`).waitFor();
    assert.equal(await page.getByTestId(/^customer-/).count(), 1);
    assert.equal(await page.getByText('Load More').count(), 0);

    await page.getByTestId(`view-${added.id}`).click();
    await page.waitForURL('**/advisor/customer-details**');
    await page.getByText('No Vehicles added Yet').waitFor();
    // Earlier screens can stay in the page beneath the current one, so only a visible match
    // counts.
    await page.getByText('+91 9876543210').filter({ visible: true }).waitFor();
    await page.getByText('Business', { exact: true }).filter({ visible: true }).waitFor();

    await page.getByText('Add New Vehicle').click();
    await page.waitForURL('**/advisor/add-customer-vehicle**');
    await page.getByText('Owner Name').waitFor();
    await page.getByText('Deven Askel', { exact: true }).filter({ visible: true }).waitFor();
    await page.getByTestId('type-field').click();
    await page.getByText('Two Wheeler', { exact: true }).click();
    await page.getByText('Add Two Wheeler').waitFor();
    await page.getByPlaceholder('Registration Number').fill('GA07AB1234');
    await page.getByPlaceholder('Vehicle Model').fill('Roadster 150');
    await page.getByTestId('category-field').click();
    await page.getByText('Private', { exact: true }).click();
    await page.getByTestId('expiry-date-2-input').fill('2027-06-30');
    // Waiting starts before the click because the file chooser may open while the click is still
    // in progress.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('file-2').click();
    await (
      await chooser
    ).setFiles({ name: 'policy.pdf', mimeType: 'application/pdf', buffer: PDF });
    await page.getByTestId('upload-row-2').getByText('policy.pdf').waitFor();
    await page.getByText('💾 Save Vehicle').click();
    await dismissAlert(page, 'Vehicle saved successfully');
    // The form stays filled in after a successful save.
    assert.equal(await page.getByPlaceholder('Registration Number').inputValue(), 'GA07AB1234');

    const vehicle = stack.ctx.db
      .prepare(
        'SELECT id, owner_name, customer_id, whatsapp_alert FROM vehicles WHERE customer_id = ?',
      )
      .get(added.id) as { id: number; owner_name: string };
    // The owner's name was not typed on the vehicle form; it comes from the customer.
    assert.equal(vehicle.owner_name, 'Deven Askel');
    // Document type 2 is the row filled in above through `expiry-date-2-input` and `file-2`.
    const insurance = stack.ctx.db
      .prepare(
        'SELECT expiry_date, file_name FROM vehicle_documents WHERE vehicle_id = ? AND compliance_id = 2',
      )
      .get(vehicle.id) as { expiry_date: string; file_name: string };
    assert.equal(insurance.expiry_date, '2027-06-30');
    // Comparing the bytes on disk shows that the upload arrived whole, not just that its name was
    // recorded.
    assert.deepEqual(readFileSync(path.join(stack.dataDir, 'uploads', insurance.file_name)), PDF);

    // Opened again, the details list the new vehicle.
    await page.goto(`${stack.url}/advisor/customer-details?customerId=${added.id}`);
    await page.getByText('Registered Vehicles').waitFor();
    await page.getByText('GA07AB1234').filter({ visible: true }).waitFor();
    await page.getByText('Document Status').waitFor();

    await page.goto(`${stack.url}/advisor/customers`);
    await page.getByText('Later Customer 9').waitFor();
    // This time the search is by number. The later customers' numbers begin with 9000, so 9876
    // matches only the first customer.
    await page.getByPlaceholder('Search Customer (e.g. Deven Askel)').fill('9876');
    await page.getByTestId(`edit-${added.id}`).click();
    await page.waitForURL('**/advisor/edit-customer**');
    const name = page.getByPlaceholder('e.g. Tovin Marle');
    await page.getByText('Update Customer').waitFor();
    assert.equal(await name.inputValue(), 'Deven Askel');
    await name.fill('Deven K Askel');
    await pick(page, 'State', 'Delhi');
    await page.getByText('Update Customer').click();
    await dismissAlert(page, 'Customer updated successfully');
    assert.equal(pathOf(page), '/advisor/customers');
    const [edited] = customers(advisor.user.id).filter((row) => row.id === added.id);
    assert.deepEqual([edited.name, edited.state], ['Deven K Askel', 'Delhi']);
    // The text `k askel` occurs in Deven K Askel but not in the old name, so a match proves that
    // the search uses the edited name.
    await page
      .getByPlaceholder('Search Customer (e.g. Deven Askel)')
      .filter({ visible: true })
      .fill('k askel');
    await page.getByText('Deven K Askel').filter({ visible: true }).waitFor();

    await context.close();
  });

  it('a failed save scrolls its banner into view on both customer forms', async () => {
    const { stack, browser } = suite;
    const advisor = await sessionFor(stack.ctx, { usertype: 'advisor' });
    const stamp = new Date().toISOString();
    // The row is inserted without a profession, so saving the edit form unchanged is refused for
    // that reason.
    const customerId = stack.ctx.db
      .prepare(
        `INSERT INTO customers (advisor_id, name, mobile_number, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?)`,
      )
      .run(advisor.user.id, 'Lio Brandt', '9123456780', stamp, stamp).lastInsertRowid;
    const cases: [string, string, string][] = [
      ['/advisor/add-customer', 'Save Customer', 'Full name is required.'],
      [
        `/advisor/edit-customer?customerId=${customerId}`,
        'Update Customer',
        'Please select a profession.',
      ],
    ];
    for (const [address, button, message] of cases) {
      // A short phone screen, so that the button lies below the top of the form.
      const { context, page } = await openPage(browser, `${stack.url}${address}`, advisor.storage, {
        viewport: { width: 360, height: 600 },
      });
      const save = page.getByText(button, { exact: true });
      // Brings the button into view first, so that on this short screen the banner may lie outside
      // the visible part when the save is refused.
      await save.scrollIntoViewIfNeeded();
      await save.click();
      const banner = page.getByText(message, { exact: true });
      await banner.waitFor();
      // Allows 600 ms for the scrolling to finish before positions are measured.
      await page.waitForTimeout(600);
      const inView = await banner.evaluate((element) => {
        // Climbs from the banner to the nearest ancestor that scrolls vertically, since that box,
        // not the window, decides what can be seen. If there is none, the window's height is used.
        let box: Element | null = element.parentElement;
        while (box && !/(auto|scroll)/.test(getComputedStyle(box).overflowY)) {
          box = box.parentElement;
        }
        const shown = box?.getBoundingClientRect() ?? { top: 0, bottom: innerHeight };
        const own = element.getBoundingClientRect();
        // The whole height of the banner must fit, with one pixel of slack for fractional
        // positions: in an area starting at 56, a banner at 55.4 passes and one at 54 fails.
        return own.top >= shown.top - 1 && own.bottom <= shown.bottom + 1;
      });
      assert.ok(inView, `${address}: the banner is in view`);
      await context.close();
    }
  });
});
