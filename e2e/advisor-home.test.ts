/*
 * Walks through an advisor's home in the browser with customers, vehicles and documents written
 * straight to the database. The first test goes from the dashboard to the alerts, the vehicles and
 * the profile, and ends by signing out; the second follows renewal and document links to the
 * vehicle they belong to. Expiry dates are set relative to today, so which documents count as
 * expired does not depend on the day of the run. Cards load after the page does, so the tests wait
 * for them before counting.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { addCustomer, addCustomerVehicle, dayFrom } from '../server/test/advisor-fixtures';
import { browserSuite, openPage, readStorage, sessionFor, shown, text } from './harness';

describe("the advisor's home in the browser", () => {
  const suite = browserSuite();

  it('opens the dashboard, pages the alerts, finds a vehicle and signs out', async () => {
    const { stack, browser } = suite;
    const { db } = stack.ctx;
    const now = new Date();
    const advisor = await sessionFor(stack.ctx, { usertype: 'advisor', name: 'Nera Advisor' });
    const other = await sessionFor(stack.ctx, { usertype: 'advisor' });
    const customer = addCustomer(db, advisor.user.id, 'Asha Rao', { profession: 'Teacher' });
    // Six vehicles with two documents each: twelve alerts, two pages of ten.
    const ids: number[] = [];
    // Vehicle 1 gets a type 2 document that expired 3 days ago and a type 3 document due in 61
    // days. Vehicles 2 to 6 get dates 42 to 46 and 62 to 66 days ahead, so exactly one document of
    // the twelve has expired.
    for (let i = 1; i <= 6; i++) {
      ids.push(
        addCustomerVehicle(db, advisor.user.id, customer, { registration: `KA01AB000${i}` }, [
          [2, dayFrom(now, i === 1 ? -3 : 40 + i)],
          [3, dayFrom(now, 60 + i), 'puc.pdf'],
        ]),
      );
    }
    const stranger = addCustomer(db, other.user.id, 'Not Yours');
    // Expired yesterday, so it would show up among the urgent renewals and alerts if the other
    // advisor's data leaked in.
    addCustomerVehicle(db, other.user.id, stranger, { registration: 'KA01AB0007' }, [
      [2, dayFrom(now, -1)],
    ]);

    const { context, page } = await openPage(
      browser,
      `${stack.url}/advisor/dashboard`,
      advisor.storage,
    );
    // allInnerTexts and count return at once without waiting, so the first card has to be there
    // before they are used.
    await shown(page, 'renewal-card').first().waitFor();
    const renewals = await shown(page, 'renewal-card').allInnerTexts();
    // Only the expired document is listed; the others are due in 42 days or more.
    assert.equal(renewals.length, 1);
    assert.match(renewals[0], /Insurance[\s\S]*Urgent[\s\S]*Asha Rao[\s\S]*KA01AB0001/);
    assert.match(renewals[0], /Expired 3 days ago/);
    assert.ok(await text(page, '6 Vehicles Managed').isVisible());

    await text(page, 'View All').first().click();
    await page.waitForURL('**/advisor/documents');
    await shown(page, 'alert-card').first().waitFor();
    assert.equal(await shown(page, 'alert-card').count(), 10);
    await shown(page, 'load-more').click();
    // Waits for at least twelve cards and not exactly twelve, so that a surplus reaches the exact
    // count below and fails there with a clear number.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="alert-card"]').length >= 12,
    );
    assert.equal(await shown(page, 'alert-card').count(), 12);
    assert.equal(await shown(page, 'load-more').count(), 0);
    const cards = await shown(page, 'alert-card').allInnerTexts();
    assert.ok(cards.every((card) => !card.includes('KA01AB0007')));

    await text(page, 'Expired').first().click();
    // Filtering is not immediate: the wait lasts until the twelve cards have shrunk to the single
    // expired one.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="alert-card"]').length === 1,
    );
    assert.match(await shown(page, 'alert-card').innerText(), /KA01AB0001[\s\S]*Expired Date: /);

    await shown(page, 'tab-Vehicles').click();
    await page.waitForURL('**/advisor/vehicles');
    await shown(page, 'vehicle-card').first().waitFor();
    // Six vehicles exist but the list first shows five, so it has a smaller page than the alerts.
    assert.equal(await shown(page, 'vehicle-card').count(), 5);
    // The search ignores case and spaces: `ab 0001` is found in KA01AB0001, and in none of the
    // other registrations.
    await shown(page, 'vehicle-search').fill('ab 0001');
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="vehicle-card"]').length === 1,
    );
    assert.match(await shown(page, 'vehicle-card').innerText(), /KA01AB0001[\s\S]*Expired/);
    await shown(page, `view-vehicle-${ids[0]}`).click();
    await page.waitForURL(`**/advisor/vehicle-details?vehicle_id=${ids[0]}`);
    await text(page, 'Some Documents Need Attention').waitFor();
    // The other document of this vehicle is due in 61 days, which does not count as expiring soon.
    assert.ok(await text(page, '1 expired, 0 expiring soon').isVisible());
    assert.equal(await shown(page, 'document-card').count(), 2);

    await shown(page, 'tab-Profile').click();
    await page.waitForURL('**/advisor/profile');
    await text(page, 'Nera Advisor').waitFor();
    assert.ok(await text(page, 'Total Customers').isVisible());
    await text(page, 'Logout').click();
    await page.waitForURL('**/login');
    // Checks the five session keys by name, so anything else the app keeps in storage may remain.
    const left = await readStorage(page);
    for (const key of ['token', 'user', 'usertype', 'username', 'userid']) {
      assert.equal(left[key], undefined, key);
    }
    await context.close();
  });
  it('follows the renewal and document links to the vehicle of the record', async () => {
    const { stack, browser } = suite;
    const { db } = stack.ctx;
    const now = new Date();
    const advisor = await sessionFor(stack.ctx, { usertype: 'advisor' });
    const customer = addCustomer(db, advisor.user.id, 'Lena Moss');
    const vehicleId = addCustomerVehicle(
      db,
      advisor.user.id,
      customer,
      { registration: 'KA02RL0001' },
      [
        [2, dayFrom(now, -2), 'insurance-copy.pdf'],
        [3, dayFrom(now, 50)],
      ],
    );
    // The renewal links in this test must all end here, whichever document they start from,
    // because both documents belong to the same vehicle.
    const editScreen = `**/advisor/edit-vehicle?vehicle_id=${vehicleId}`;
    const { context, page } = await openPage(
      browser,
      `${stack.url}/advisor/dashboard`,
      advisor.storage,
    );

    await text(page, 'Renew Now').click();
    await page.waitForURL(editScreen);
    // A locator searches the page again at each use, so this one also serves when the edit screen
    // is opened a second time below.
    const registration = page.getByPlaceholder('Registration Number').filter({ visible: true });
    await registration.waitFor();
    assert.equal(await registration.inputValue(), 'KA02RL0001');

    await page.goBack();
    await page.waitForURL('**/advisor/dashboard');
    await text(page, 'Lena Moss').last().click();
    await page.waitForURL('**/advisor/customer-details**');
    await text(page, 'View').first().waitFor();

    // The insurance, expired, comes first; its file opens in a window of its own.
    const popup = page.waitForEvent('popup');
    // The wait for the popup is set up before this click, because the window may open before the
    // click has returned.
    await text(page, 'View').first().click();
    const viewer = await popup;
    assert.equal(new URL(viewer.url()).pathname, '/files/insurance-copy.pdf');
    await viewer.close();
    // The file opened in its own window, so the page behind it must not have moved.
    await page.waitForURL('**/advisor/customer-details**');

    // A document without a file shows the vehicle's details instead.
    await text(page, 'View').nth(1).click();
    await page.waitForURL(`**/advisor/vehicle-details?vehicle_id=${vehicleId}`);
    await text(page, 'KA02RL0001').waitFor();

    await page.goBack();
    await page.waitForURL('**/advisor/customer-details**');
    // The second Renew belongs to the document without a file, which still leads to the edit
    // screen.
    await text(page, 'Renew').nth(1).click();
    await page.waitForURL(editScreen);
    await registration.waitFor();
    assert.equal(await registration.inputValue(), 'KA02RL0001');
    await context.close();

    // Opened straight from the address bar, a renewal link still lands on the edit screen.
    const record = db
      .prepare('SELECT id FROM vehicle_documents WHERE vehicle_id = ? AND compliance_id = 2')
      .get(vehicleId) as { id: number };
    // A separate context with the same stored session has no earlier screens behind it, so the
    // link has to find its vehicle from the record id alone.
    const direct = await openPage(
      browser,
      `${stack.url}/advisor/upcoming-renewals?recordId=${record.id}`,
      advisor.storage,
    );
    const errors: string[] = [];
    direct.page.on('pageerror', (error) => errors.push(error.message));
    await direct.page.waitForURL(editScreen);
    const field = direct.page.getByPlaceholder('Registration Number').filter({ visible: true });
    await field.waitFor();
    assert.equal(await field.inputValue(), 'KA02RL0001');
    assert.deepEqual(errors, []);
    await direct.context.close();
  });
});
