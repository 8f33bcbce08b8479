/*
 * Drives browser pages against a running stack through account journeys: requesting an account,
 * signing in by password or one-time code, resetting a password, and being refused. Steps act on
 * the page, and results are then read from the page, the browser's storage, the user table or the
 * outbox of texted messages. One stack, one browser and one clock offset serve the whole suite, so
 * tests stay apart by using their own mobile number and page context. Code journeys compare the
 * number of messages before and after asking, so that an older code is not taken for the new one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { DEFAULT_ACCOUNT_LIMITS } from '../server/src/config';
import { readOutbox } from '../server/src/sms';
import { createUser, findUserByMobile } from '../server/src/users';
import {
  assertNoCspViolations,
  launchBrowser,
  openPage,
  pathOf,
  readStorage,
  type Stack,
  startStack,
} from './harness';

describe('account access in the browser', () => {
  let stack: Stack;
  let browser: Browser;
  // Raised by newMobile and never reset, so no two tests share an account.
  let mobileCounter = 0;
  // The server texts one number a code at most every 30 seconds; journeys that ask again move
  // its clock on rather than wait.
  let clockOffset = 0;

  before(async () => {
    // The arrow reads clockOffset at each call, so raising it later moves the clock of a server
    // that is already running. A date worked out here would stay fixed.
    stack = await startStack({ now: () => new Date(Date.now() + clockOffset) });
    browser = await launchBrowser();
  });
  after(async () => {
    // If the setup failed, browser or stack is still undefined; the optional calls keep the
    // teardown from adding an error of its own.
    await browser?.close();
    await stack?.close();
    assertNoCspViolations();
  });

  function newMobile(): string {
    mobileCounter += 1;
    // The counter is padded to nine digits behind a 6, so the first call gives 6000000001 and the
    // second 6000000002.
    return `6${String(mobileCounter).padStart(9, '0')}`;
  }

  // Writes the user directly, past the form. Short passwords such as 'right' therefore work here,
  // although the form refuses anything under 8 characters.
  async function ownerWithPassword(password: string) {
    const mobile = newMobile();
    await createUser(stack.ctx.db, {
      mobile_number: mobile,
      name: 'Tovin Marle',
      usertype: 'owner',
      password,
    });
    return mobile;
  }

  /** The code of the last message the stand-in texted to the number. */
  function lastCode(mobile: string): string {
    const messages = readOutbox(stack.dataDir).filter((message) => message.to === mobile);
    // The word boundaries accept only a run of exactly six digits, so a ten-digit mobile number in
    // the same text would not match. With no message at all the search runs on empty text and the
    // assertion below reports it.
    const match = /\b(\d{6})\b/.exec(messages.at(-1)?.text ?? '');
    assert.ok(match, `a code was texted to ${mobile}`);
    return match[1];
  }

  // Looks up to 50 times, 100 ms apart, so it gives up after about five seconds. `before` is the
  // message count from ahead of the request; the code is read only once the count has passed it.
  async function waitForCode(mobile: string, before: number): Promise<string> {
    for (let i = 0; i < 50; i++) {
      if (readOutbox(stack.dataDir).filter((m) => m.to === mobile).length > before) {
        return lastCode(mobile);
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error('no code arrived');
  }

  // Take this count before pressing the button that sends. Taken afterwards it could already
  // include the new message, and waitForCode would then wait for one that does not come.
  function sentTo(mobile: string): number {
    return readOutbox(stack.dataDir).filter((message) => message.to === mobile).length;
  }

  /** The visible element of a test id: screens beneath the top one stay in the page. */
  function shown(page: Page, testId: string) {
    return page.getByTestId(testId).filter({ visible: true });
  }

  /** Reads the open alert's text and dismisses it. */
  async function dismissAlert(page: Page): Promise<string> {
    const dialog = shown(page, 'alert-dialog');
    await dialog.waitFor();
    // The dialog's text includes its button, so the trailing OK is cut off and callers can compare
    // with the bare message.
    const text = (await dialog.innerText()).replace(/\s*OK\s*$/, '').trim();
    await dialog.getByText('OK').click();
    // Waiting until the dialog is gone keeps the next call from reading this same alert again.
    await dialog.waitFor({ state: 'detached' });
    return text;
  }

  // fill replaces what a field holds, so this can run twice on one page, as the reset journey does
  // with the old and then the new password.
  async function signInWithPassword(page: Page, mobile: string, password: string) {
    await shown(page, 'mobile-number').fill(mobile);
    await shown(page, 'password').fill(password);
    await page.getByText('Login  →').filter({ visible: true }).click();
  }

  /** Pastes text into a code box the way a browser does. */
  async function pasteInto(page: Page, testId: string, text: string) {
    // The callback runs inside the page and cannot see variables of the test, so the text is
    // handed over as an argument.
    await shown(page, testId).evaluate((input, pasted) => {
      const data = new DataTransfer();
      data.setData('text', pasted);
      // An event made by script inserts no text by itself: digits that appear in the boxes come
      // from the page's own paste handler. It bubbles so that handlers higher in the tree receive
      // it.
      input.dispatchEvent(
        new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
      );
    }, text);
  }

  it('requests an account, signs in by password, chooses "Owner" and lands on its dashboard', async () => {
    const mobile = newMobile();
    const { context, page } = await openPage(browser, `${stack.url}/login`);
    await page.getByText('Create Account').filter({ visible: true }).click();
    await page.waitForURL('**/create-account');
    await shown(page, 'primary-vehicle-number').fill('KA01BA9876');
    await shown(page, 'profession').selectOption('doctor');
    await shown(page, 'full-name').fill('Tovin Marle');
    await shown(page, 'email').fill('tovin@example.com');
    await shown(page, 'mobile-number').fill(mobile);
    await shown(page, 'state').selectOption('Karnataka');
    await shown(page, 'pincode').fill('560001');
    await shown(page, 'password').fill('first secret');
    await shown(page, 'confirm-password').fill('first secret');
    await page.getByRole('button', { name: 'Create Account' }).filter({ visible: true }).click();
    assert.match(await dismissAlert(page), /Account created/);
    await page.waitForURL('**/login');

    const stored = findUserByMobile(stack.ctx.db, mobile);
    assert.ok(stored);
    // The account is stored without a role, and its first sign-in leads to the role screen. Users
    // created as owners in the other tests go straight to the dashboard.
    assert.equal(stored.usertype, '');
    assert.equal(stored.profession, 'doctor');
    assert.equal(stored.state, 'Karnataka');
    assert.equal(stored.country_code, '+91');

    await signInWithPassword(page, mobile, 'first secret');
    await page.waitForURL('**/user-role');
    // The role screen greets with an alert. It has to be closed first, or the check after Continue
    // would read this text instead of the missing-role message.
    await dismissAlert(page);
    await page.getByText('Continue').filter({ visible: true }).click();
    assert.equal(await dismissAlert(page), 'Please select your role.');
    // Advisor is chosen first and then Owner, to show that the later choice replaces the earlier
    // one.
    await page.getByText('Advisor', { exact: true }).filter({ visible: true }).click();
    await page.getByText('Owner', { exact: true }).filter({ visible: true }).click();
    await page.getByText('Continue').filter({ visible: true }).click();
    await page.waitForURL('**/owner/dashboard');

    const storage = await readStorage(page);
    // The role has to agree in three places: its own storage key, the stored user object and the
    // database.
    assert.equal(storage.usertype, 'owner');
    assert.equal(JSON.parse(storage.user).usertype, 'owner');
    assert.equal(findUserByMobile(stack.ctx.db, mobile)?.usertype, 'owner');
    await context.close();
  });

  it('signs in by a one-time code typed digit by digit, and by a pasted one', async () => {
    const mobile = await ownerWithPassword('unused');
    for (const entry of ['typed', 'pasted'] as const) {
      // Both passes ask for a code for the same number. Without this jump the second request would
      // fall within the resend wait and be refused.
      clockOffset += DEFAULT_ACCOUNT_LIMITS.codeResendWaitMs;
      const { context, page } = await openPage(browser, `${stack.url}/login`);
      await page.getByText('OTP', { exact: true }).filter({ visible: true }).click();
      await shown(page, 'mobile-number').fill(mobile);
      const before = sentTo(mobile);
      await page.getByText('Send OTP').filter({ visible: true }).click();
      await page.getByText('Verify OTP').filter({ visible: true }).waitFor();
      // The screen shows only the first two and last three digits: 6000000002 becomes +91 60***
      // **002.
      assert.ok(
        await page.getByText(`+91 ${mobile.slice(0, 2)}*** **${mobile.slice(-3)}`).isVisible(),
      );
      // The countdown may already have run for a moment by the time it is read, so 29 and 28 are
      // accepted as well as 30.
      assert.ok(await page.getByText(/^00:(30|29|28)$/).isVisible(), 'the resend countdown runs');
      const code = await waitForCode(mobile, before);
      if (entry === 'typed') {
        await shown(page, 'otp-box-0').click();
        // Keys go to whichever box has the focus, so this passes only if the page moves the focus
        // on after each digit.
        await page.keyboard.type(code.slice(0, 3), { delay: 30 });
        // Backspace in the empty fourth box only steps back: the third digit stays.
        await page.keyboard.press('Backspace');
        const boxes = [];
        for (let i = 0; i < 6; i++) boxes.push(await shown(page, `otp-box-${i}`).inputValue());
        assert.deepEqual(boxes, [...code.slice(0, 3), '', '', '']);
        assert.equal(
          await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
          'otp-box-2',
        );
        // The focus is now on the third box, which holds a digit, so this press empties it instead
        // of stepping back.
        await page.keyboard.press('Backspace');
        assert.equal(await shown(page, 'otp-box-2').inputValue(), '', 'a held digit is emptied');
        // A slip in the last digit, mended with Backspace, as a person would.
        const slip = code[5] === '0' ? '1' : '0';
        // Typing resumes at the emptied third box. For the code 123456 this sends 345 and then 0,
        // a last digit that is sure to be wrong because the slip always differs from the real one.
        await page.keyboard.type(code.slice(2, 5) + slip, { delay: 30 });
        await page.keyboard.press('Backspace');
        assert.equal(await shown(page, 'otp-box-5').inputValue(), '');
        await page.keyboard.type(code[5]);
      } else {
        await pasteInto(page, 'otp-box-0', code);
      }
      // Typed or pasted, the six boxes must end up holding the same code, one digit each.
      for (let i = 0; i < 6; i++) {
        assert.equal(await shown(page, `otp-box-${i}`).inputValue(), code[i], `${entry} box ${i}`);
      }
      await page.getByText('Verify  ✓').filter({ visible: true }).click();
      await page.waitForURL('**/owner/dashboard');
      const storage = await readStorage(page);
      assert.equal(storage.usertype, 'owner');
      // The stored username is in lower case, though the account's name is Tovin Marle.
      assert.equal(storage.username, 'tovin marle');
      assert.ok(storage.token.length > 20);
      await context.close();
    }
  });

  it('resets a forgotten password and signs in with the new one', async () => {
    const mobile = await ownerWithPassword('old secret');
    const { context, page } = await openPage(browser, `${stack.url}/login`);
    await page.getByText('Forgot Password ?').filter({ visible: true }).click();
    await page.waitForURL('**/forgot-password');
    await shown(page, 'mobile-number').fill(mobile);
    const before = sentTo(mobile);
    await page.getByText('Send OTP').filter({ visible: true }).click();
    await page.getByText('Reset Password', { exact: true }).filter({ visible: true }).waitFor();
    const code = await waitForCode(mobile, before);
    await pasteInto(page, 'otp-box-0', code);
    await shown(page, 'new-password').fill('new secret');
    await shown(page, 'confirm-password').fill('new secret');
    await page.getByText('Reset Password  ✓').filter({ visible: true }).click();
    assert.match(await dismissAlert(page), /Password changed/);
    await page.waitForURL('**/login');
    // Resetting does not sign the user in: storage is still empty, and the new password has to be
    // entered.
    assert.deepEqual(await readStorage(page), {});

    // The old password goes first because a refusal leaves the page on the login screen, ready for
    // the second attempt.
    await signInWithPassword(page, mobile, 'old secret');
    assert.equal(await dismissAlert(page), 'Invalid mobile number or password');
    await signInWithPassword(page, mobile, 'new secret');
    await page.waitForURL('**/owner/dashboard');
    assert.equal(pathOf(page), '/owner/dashboard');
    await context.close();
  });

  it('a second code asked for within 30 seconds shows when to try again and texts nothing', async () => {
    const mobile = await ownerWithPassword('unused password');
    const { context, page } = await openPage(browser, `${stack.url}/login`);
    await page.getByText('OTP', { exact: true }).filter({ visible: true }).click();
    await shown(page, 'mobile-number').fill(mobile);
    await page.getByText('Send OTP').filter({ visible: true }).click();
    await page.getByText('Verify OTP').filter({ visible: true }).waitFor();
    // The number is new, so its count starts at 0. Waiting for the first text makes sure the count
    // of 1 checked below is not taken while that text is still on its way.
    await waitForCode(mobile, 0);
    await shown(page, 'code-step-back').click();
    await page.getByText('Send OTP').filter({ visible: true }).click();
    // The clock offset is left alone in this test, so the second request falls inside the wait.
    // The number of seconds left depends on timing, hence the loose pattern.
    assert.match(
      await dismissAlert(page),
      /^A new OTP can be sent 30 seconds after the last one\. Please try again in \d+ seconds?\.$/,
    );
    assert.equal(sentTo(mobile), 1);
    assert.ok(await page.getByText('Send OTP').filter({ visible: true }).isVisible());
    await context.close();
  });

  it('a new password shorter than 8 characters shows why and creates no account', async () => {
    const mobile = newMobile();
    const { context, page } = await openPage(browser, `${stack.url}/create-account`);
    await shown(page, 'full-name').fill('Tovin Marle');
    await shown(page, 'mobile-number').fill(mobile);
    // Seven characters, counting the space: one short of the minimum.
    await shown(page, 'password').fill('seven c');
    await shown(page, 'confirm-password').fill('seven c');
    await page.getByRole('button', { name: 'Create Account' }).filter({ visible: true }).click();
    assert.equal(await dismissAlert(page), 'Password must be at least 8 characters long');
    assert.equal(pathOf(page), '/create-account');
    // The message alone would not show that the request was dropped, so the user table is checked
    // too.
    assert.equal(findUserByMobile(stack.ctx.db, mobile), null);
    assert.deepEqual(await readStorage(page), {});
    await context.close();
  });

  it("a wrong password shows the server's message and stores nothing", async () => {
    const mobile = await ownerWithPassword('right');
    const { context, page } = await openPage(browser, `${stack.url}/login`);
    await signInWithPassword(page, mobile, 'wrong');
    assert.equal(await dismissAlert(page), 'Invalid mobile number or password');
    assert.equal(pathOf(page), '/login');
    assert.deepEqual(await readStorage(page), {});
    await context.close();
  });
});
