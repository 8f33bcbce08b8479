/*
 * Opens the seeded owner's vehicle page in a browser and types an expiry date key by key, checking
 * the text shown, the focus ring and finally the stored row. The starting date is read from the
 * database the stack serves, so it follows the seed. The steps build on each other: the date left
 * by the first typing is the base for the second, and the save at the end sends the result.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createSession } from '../server/src/auth';
import { DEMO_ACCOUNTS, seedDemo } from '../server/src/demo-data';
import { findUserByMobile } from '../server/src/users';
import { browserSuite, dismissAlert, openPage, shown } from './harness';

const OWNER_MOBILE = DEMO_ACCOUNTS[0].user.mobile_number;

describe('dates typed with the keyboard in the browser', () => {
  const suite = browserSuite({ seed: (stack) => seedDemo(stack.ctx, 'typed dates') });

  it('the vehicle form keeps the last whole date while a year is half typed and sends four-digit years', async () => {
    const { stack, browser } = suite;
    const owner = findUserByMobile(stack.ctx.db, OWNER_MOBILE)!;
    // The cast here and the `!` above rely on the seed holding this owner and this registration;
    // without either, the test stops with a TypeError.
    const truck = stack.ctx.db
      .prepare('SELECT id FROM vehicles WHERE owner_id = ? AND registration_number = ?')
      .get(owner.id, 'MH12TR9090') as { id: number };
    // Queries anew on every call, so it gives the seeded date before the edit and the saved one
    // after it.
    const storedExpiry = () =>
      (
        stack.ctx.db
          .prepare(
            'SELECT expiry_date FROM vehicle_documents WHERE vehicle_id = ? AND compliance_id = 5',
          )
          .get(truck.id) as { expiry_date: string }
      ).expiry_date;
    const token = createSession(stack.ctx.db, owner.id);
    const { context, page } = await openPage(
      browser,
      `${stack.url}/owner/vehicle-detail?vehicle_id=${truck.id}`,
      {
        token,
        user: JSON.stringify({ token, userid: owner.id, usertype: 'owner' }),
        usertype: 'owner',
      },
      // The browser's date input then takes month, day and year, in that order.
      { locale: 'en-US' },
    );
    const box = shown(page, 'expiry-date-5');
    const input = shown(page, 'expiry-date-5-input');
    const shownDate = async () => (await box.innerText()).split('\n')[0];
    const ring = () => box.evaluate((element) => getComputedStyle(element).outlineStyle);
    await input.waitFor();
    // The row holds year-month-day while the page shows day/month/year.
    const [y, m, d] = storedExpiry().split('-');
    assert.equal(await shownDate(), `${d}/${m}/${y}`);
    assert.equal(await ring(), 'none');

    await input.focus();
    assert.notEqual(await ring(), 'none', 'the focused date field shows a ring');
    await page.keyboard.type('0315202', { delay: 20 });
    // Month and day were whole at once; the year, typed digit by digit, only at its fourth.
    assert.equal(await shownDate(), `15/03/${y}`, 'a half-typed year leaves the last whole date');
    await page.keyboard.type('9');
    assert.equal(await shownDate(), '15/03/2029');

    // A year left at one digit never reaches the form.
    await page.keyboard.press('Shift+Tab');
    // Two steps back lead from the year to the month, so 12, 31 and 2 land in month, day and year.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.type('12312', { delay: 20 });
    assert.equal(await shownDate(), '31/12/2029');
    await shown(page, 'update-vehicle').focus();
    assert.equal(await ring(), 'none');
    assert.equal(await input.inputValue(), '2029-12-31', 'the input shows the last whole date');

    await shown(page, 'update-vehicle').click();
    await dismissAlert(page, 'Vehicle updated successfully');
    assert.equal(storedExpiry(), '2029-12-31');
    await context.close();
  });
});
