/*
 * Checks in a browser what the Escape key does to the page's two dialog shapes. The first test
 * raises a validation alert on the sign-in page; the second opens the removal confirmation on a
 * driver's details page. Both wait for the dialog's message before pressing the key and for the
 * dialog to leave the DOM after it, and the second then reads the database to see that the driver
 * was kept.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { browserSuite, openPage, pathOf, sessionFor, shown, text } from './harness';

describe("the page's dialogs in the browser", () => {
  const suite = browserSuite();

  it('Escape closes a one-button alert as its OK would', async () => {
    const { stack, browser } = suite;
    const { context, page } = await openPage(browser, `${stack.url}/login`);
    await shown(page, 'mobile-number').fill('12345');
    await page.getByText('Login  →').filter({ visible: true }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Enter valid 10 digit mobile number').waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached', timeout: 5000 });
    // The screen works on as after OK: the next failure shows its own alert.
    await page.getByText('Login  →').filter({ visible: true }).click();
    // A locator is looked up afresh on each use, so dialog finds this second alert although the
    // first element is gone.
    await dialog.getByText('Enter valid 10 digit mobile number').waitFor();
    await context.close();
  });

  it('Escape answers a confirmation with its cancel button', async () => {
    const { stack, browser } = suite;
    const owner = await sessionFor(stack.ctx, { usertype: 'owner' });
    const stamp = new Date().toISOString();
    const driverId = Number(
      stack.ctx.db
        .prepare(
          `INSERT INTO drivers (owner_id, name, mobile_number, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?)`,
        )
        .run(owner.user.id, 'Lee Hart', '9000000201', stamp, stamp).lastInsertRowid,
    );
    const { context, page } = await openPage(
      browser,
      `${stack.url}/owner/driver-details?driver_id=${driverId}`,
      owner.storage,
    );
    await text(page, 'Remove Driver').click();
    const dialog = page.getByRole('alertdialog');
    await dialog
      .getByText('Are you sure you want to remove Lee Hart? This cannot be undone.')
      .waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached', timeout: 5000 });
    // A removal would need a moment to reach the server and change the address. Without this pause
    // the checks below could pass before it showed.
    await page.waitForTimeout(300);
    assert.equal(pathOf(page), '/owner/driver-details');
    const stored = stack.ctx.db.prepare('SELECT id FROM drivers WHERE id = ?').get(driverId);
    assert.deepEqual(stored, { id: driverId });
    await context.close();
  });
});
