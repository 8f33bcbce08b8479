/*
 * Checks that the script holding the signed-in part of the shared code is named only where
 * expected and fetched only when needed. The first test reads the exported HTML from disk, then
 * watches the sign-in page in a browser. The second signs in through the form as a demo account of
 * each role and counts requests for that script from sign-in to the opening of a tab. Accounts and
 * password come from the seeding step, which runs before the browser starts.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS, seedDemo } from '../server/src/demo-data';
import { browserSuite, dismissAlert, openPage, shown, takePageProblems } from './harness';
import { settle } from './network';

const DIST = path.resolve(__dirname, '..', 'dist');
const PASSWORD = 'signed-in part';
/**
 * Anchored at both ends, so it fits a whole path: it is applied both to `src` values in the HTML
 * and to requested paths.
 */
const PART = /^\/_expo\/static\/js\/web\/__signed-in-[0-9a-f]{32}\.js$/;

const namedScripts = (page: string) =>
  [...readFileSync(path.join(DIST, page), 'utf8').matchAll(/<script[^>]+src="([^"]+)"/g)].map(
    (m) => m[1],
  );

/** Addresses of the page's requests from now on, in the order asked. */
function requestsOf(page: Page): string[] {
  const requested: string[] = [];
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  return requested;
}

/**
 * Drops the browser's own messages about resources that failed to load; script errors and policy
 * violations remain.
 */
const errorsOf = (problems: { text: string }[]) =>
  problems.map((problem) => problem.text).filter((text) => !/Failed to load resource/.test(text));

describe('the signed-in part of the shared code in the browser', () => {
  const suite = browserSuite({ seed: (stack) => seedDemo(stack.ctx, PASSWORD) });

  it('only the pages whose chunks run it name it, and the sign-in page never fetches it', async () => {
    for (const page of [
      'login.html',
      'create-account.html',
      'forgot-password.html',
      'index.html',
    ]) {
      assert.deepEqual(
        namedScripts(page).filter((src) => PART.test(src)),
        [],
        page,
      );
    }
    for (const page of [
      'owner/dashboard.html',
      'driver/documents.html',
      'advisor/customers.html',
    ]) {
      // Exactly one, so a page that names the part twice fails as well as one that leaves it out.
      assert.equal(namedScripts(page).filter((src) => PART.test(src)).length, 1, page);
    }

    const { stack, browser } = suite;
    const { context, page } = await openPage(browser, 'about:blank');
    const requested = requestsOf(page);
    // Begun before the navigation but awaited only after the field is filled, so the watch spans
    // the page load as well as the typing.
    const quiet = settle(page, 1500);
    await page.goto(`${stack.url}/login`);
    await shown(page, 'mobile-number').fill('9');
    await quiet;
    // Shows that requests were really recorded; without it, the next check would pass on an empty
    // list.
    assert.ok(
      requested.some((address) => address.endsWith('.js')),
      'the page fetched its scripts',
    );
    assert.deepEqual(
      requested.filter((address) => PART.test(address)),
      [],
    );
    await context.close();
  });

  // Each role's demo account, the tab pressed on its dashboard, and what that screen then shows.
  const roles: [role: string, mobile: string, tab: string, address: string, request: string][] = [
    [
      'owner',
      DEMO_ACCOUNTS[0].user.mobile_number,
      'Vehicles',
      '/owner/vehicles',
      'fetch-owner-vehicles',
    ],
    [
      'driver',
      DEMO_ACCOUNTS[0].drivers[0].mobile_number,
      'Docs',
      '/driver/documents',
      'driver-dashboard-data',
    ],
    [
      'advisor',
      DEMO_ACCOUNTS[1].user.mobile_number,
      'Clients',
      '/advisor/customers',
      'fetch-advisor-clients',
    ],
  ];

  it('signing in fetches it once, and each role opens its dashboard and a tab', async () => {
    const { stack, browser } = suite;
    takePageProblems();
    for (const [role, mobile, tab, address, request] of roles) {
      const { context, page } = await openPage(browser, `${stack.url}/login`);
      // Attached once the sign-in page has loaded, so the counts below cover what signing in and
      // the tab cause.
      const requested = requestsOf(page);
      await shown(page, 'mobile-number').fill(mobile);
      await shown(page, 'password').fill(PASSWORD);
      await page.getByText('Login  →').filter({ visible: true }).click();
      await page.waitForURL(`**/${role}/dashboard`);
      // Returns only when the dialog has left the page, so it cannot be in the way of the tab
      // press.
      await dismissAlert(page, 'Login successful');
      await shown(page, `tab-${tab}`).waitFor();
      assert.equal(requested.filter((a) => PART.test(a)).length, 1, `${role}: the part, once`);

      const answered = page.waitForResponse((r) => new URL(r.url()).pathname === `/api/${request}`);
      await shown(page, `tab-${tab}`).click();
      await page.waitForURL(`**${address}`);
      assert.equal((await answered).status(), 200);
      // The address can change before the tab bar is redrawn, so this waits until the pressed tab
      // is marked as selected.
      await page.waitForFunction(
        (id) => document.querySelector(`[data-testid="${id}"][aria-selected="true"]`) !== null,
        `tab-${tab}`,
      );
      // The list has been growing since before sign-in, so a count still at 1 means that opening
      // the tab added no second fetch.
      assert.equal(requested.filter((a) => PART.test(a)).length, 1, `${role}: still once`);
      // Emptying the shared list in each round ties an error to the role that caused it.
      assert.deepEqual(errorsOf(takePageProblems()), [], `${role}: no page errors`);
      await context.close();
    }
  });
});
