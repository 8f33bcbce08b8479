/*
 * Drives the exported web app in a real browser and checks which scripts a page requests, and in
 * what order relative to its data. Most tests open a blank page first, attach listeners, and only
 * then navigate, so that the first request of the app is already recorded. The recorded addresses
 * are compared with the scripts that the exported HTML names, read straight from disk. Waiting for
 * idle time rests on the page's request for its list of next screens, which pages without a
 * session are expected not to make.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { browserSuite, openPage, sessionFor, shown } from './harness';
import { settle } from './network';

/**
 * The same directory the harness serves, so script addresses read from these files can be compared
 * with the paths the browser requests.
 */
const DIST = path.resolve(__dirname, '..', 'dist');
const NEXT_SCRIPTS = '/_expo/next-scripts.json';
const isScript = (address: string) => address.endsWith('.js');

/** Addresses of the page's requests from now on, in the order asked. */
function requestsOf(page: Page): string[] {
  // The returned array stays live: the listener goes on appending after the return, so a caller
  // holds one list and reads it at different moments. Only the path is kept, without origin or
  // query.
  const requested: string[] = [];
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  return requested;
}

/**
 * Resolves once the page has asked for its list of next screens and then had no request in flight
 * for a while: its idle-time fetching is over, however long the browser took to find idle time.
 */
async function idledAfter(page: Page, open: () => Promise<unknown>): Promise<void> {
  // The wait is set up before `open` runs, because `waitForRequest` sees only requests made after
  // it is called; a list fetched during the navigation would otherwise be missed and the wait
  // would time out.
  const listed = page.waitForRequest((r) => new URL(r.url()).pathname === NEXT_SCRIPTS);
  await open();
  await listed;
  await settle(page, 1500);
}

/** The scripts each exported page names, by its address. */
function namedScripts(): Map<string, string[]> {
  const named = new Map<string, string[]>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        // Directories are walked recursively, except any named `_expo`, so no HTML beneath one
        // counts as a page.
        if (entry.name !== '_expo') walk(full);
      } else if (entry.name.endsWith('.html')) {
        const html = readFileSync(full, 'utf8');
        // For example `dist/owner/dashboard.html` becomes `/owner/dashboard`, the form in which
        // the tests look pages up; the root `index.html` becomes `/index`, not `/`.
        const address = `/${path.relative(DIST, full).replace(/\.html$/, '')}`;
        named.set(
          address,
          [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]),
        );
      }
    }
  };
  walk(DIST);
  return named;
}

describe('the next screens in the browser', () => {
  // Registers this suite's hooks, so it has to run inside `describe`. Its getters throw until the
  // before hook has run, which is why each test unpacks `suite` in its own body.
  const suite = browserSuite();

  // Each press, and the request that the screen it opens sends first.
  const presses: [role: string, tab: string, request: string, address: string][] = [
    ['owner', 'Vehicles', '/api/fetch-owner-vehicles', '/owner/vehicles'],
    ['owner', 'Docs', '/api/fetch-owner-documents', '/owner/documents'],
    ['owner', 'Profile', '/api/validate-token', '/owner/profile'],
    ['advisor', 'Clients', '/api/fetch-advisor-clients', '/advisor/customers'],
    ['advisor', 'Vehicles', '/api/advisor-vehicles', '/advisor/vehicles'],
    ['driver', 'Docs', '/api/driver-dashboard-data', '/driver/documents'],
  ];

  it('after a dashboard has idled, pressing a tab fetches no script before its data', async () => {
    const { stack, browser } = suite;
    for (const [role, tab, request, address] of presses) {
      const { storage } = await sessionFor(stack.ctx, { usertype: role });
      // The seeding script skips the blank page and stores the session on the first real document,
      // so the dashboard starts signed in.
      const { context, page } = await openPage(browser, 'about:blank', storage);
      await idledAfter(page, () => page.goto(`${stack.url}/${role}/dashboard`));
      await shown(page, `tab-${tab}`).waitFor();
      // Recording starts only after the dashboard has idled, so the list holds just what the press
      // and the new screen cause.
      const requested = requestsOf(page);
      const sent = page.waitForRequest((r) => new URL(r.url()).pathname === request);
      await shown(page, `tab-${tab}`).click();
      await sent;
      await page.waitForURL(`**${address}`);
      // Having awaited `sent`, the request is certain to be in the list. Were it absent, `indexOf`
      // would give -1 and the slice would wrongly keep all but the last entry.
      const before = requested.slice(0, requested.indexOf(request));
      assert.deepEqual(before.filter(isScript), [], `${role} ${tab}: no script before ${request}`);
      // The first check covers only scripts asked for before the data; this pause lets later ones
      // arrive, so the second check covers the whole opening of the screen.
      await settle(page, 500);
      assert.deepEqual(
        requested.filter(isScript),
        [],
        `${role} ${tab}: the screen needs no script`,
      );
      await context.close();
    }
  });

  it("a dashboard's data waits for no script it does not name, and then only its role's next screens come", async () => {
    const { stack, browser } = suite;
    const named = namedScripts();
    // The union of the scripts named by all pages under the role's path. A chunk shared between
    // roles is therefore in several of these sets.
    const ofRole = (role: string) =>
      new Set(
        [...named]
          .filter(([address]) => address.startsWith(`/${role}/`))
          .flatMap(([, scripts]) => scripts),
      );
    const dashboards: [role: string, request: string][] = [
      ['owner', '/api/fetch-owner-vehicles'],
      ['advisor', '/api/advisor-dashboard-api'],
      ['driver', '/api/driver-dashboard-data'],
    ];
    for (const [role, request] of dashboards) {
      const { storage } = await sessionFor(stack.ctx, { usertype: role });
      const { context, page } = await openPage(browser, 'about:blank', storage);
      const own = named.get(`/${role}/dashboard`) ?? [];
      // Holds back every script the page does not name until the data request is on its way: a
      // page that needed one of them first would never send it.
      let sendData = () => undefined as void;
      // A promise runs its executor at once, so `sendData` is already the real resolver when the
      // route and the request listener below come to use it.
      const dataSent = new Promise<void>((resolve) => (sendData = resolve));
      const heldTooLong: string[] = [];
      await page.route('**/*.js', async (route) => {
        const address = new URL(route.request().url()).pathname;
        if (!own.includes(address)) {
          // Gives false as soon as the data request is seen and true after ten seconds without it.
          // Once `dataSent` has resolved, later scripts pass without delay. A script held too long
          // is still let through, so the test ends with its address in a failed assertion instead
          // of a stuck page.
          const held = await Promise.race([
            dataSent.then(() => false),
            new Promise<boolean>((resolve) => setTimeout(() => resolve(true), 10_000)),
          ]);
          if (held) heldTooLong.push(address);
        }
        await route.continue();
      });
      page.on('request', (r) => {
        if (new URL(r.url()).pathname === request) sendData();
      });
      const requested = requestsOf(page);
      await idledAfter(page, () => page.goto(`${stack.url}/${role}/dashboard`));
      assert.ok(requested.includes(request), `${role}: the dashboard asks for its data`);
      assert.deepEqual(heldTooLong, [], `${role}: the data request waits for none of these`);
      assert.deepEqual(
        requested.filter((address) => /\/_layout-/.test(address) && !own.includes(address)),
        [],
        `${role}: every layout the router reads is in a script the page names`,
      );

      const dataAt = requested.indexOf(request);
      const idle = requested
        .slice(dataAt)
        .filter((address) => isScript(address) && !own.includes(address));
      // Keeps the next check meaningful: with an empty list, "nothing of another role" would hold
      // trivially.
      assert.ok(idle.length > 2, `${role}: the next screens are fetched (${idle.join(', ')})`);
      // Chunks that only another role's pages name.
      const others = ['owner', 'driver', 'advisor'].filter((other) => other !== role);
      // If the owner's pages name a and b and the driver's name b and c, only c is foreign to the
      // owner: shared chunks are removed.
      const foreign = new Set(
        others.flatMap((other) => [...ofRole(other)]).filter((src) => !ofRole(role).has(src)),
      );
      assert.deepEqual(
        idle.filter((src) => foreign.has(src)),
        [],
        `${role}: nothing of another role is fetched`,
      );
      // A set keeps the first of each address in order, so a, b, a would be compared with a, b and
      // fail.
      assert.deepEqual(
        requested.filter(isScript),
        [...new Set(requested.filter(isScript))],
        `${role}: each script is fetched once`,
      );
      await context.close();
    }
  });

  it('the sign-in page fetches no more script while it idles, and no page without a session looks for next screens', async () => {
    const { stack, browser } = suite;
    const named = namedScripts();
    for (const address of ['/login', '/owner/dashboard']) {
      const { context, page } = await openPage(browser, 'about:blank');
      const requested = requestsOf(page);
      // Started before the navigation so that it counts the page's requests from the first one.
      // `idledAfter` would not do here, since it waits for the very list that must not be
      // requested.
      const settled = settle(page, 3000);
      await page.goto(`${stack.url}${address}`);
      await settled;
      if (address === '/login') {
        const own = named.get(address) ?? [];
        assert.deepEqual(
          requested.filter((src) => isScript(src) && !own.includes(src)),
          [],
          'only the scripts the sign-in page names',
        );
      }
      assert.ok(!requested.includes(NEXT_SCRIPTS), `${address}: no next screens`);
      await context.close();
    }
  });

  it("the driver's documents screen asks for its data before the picker's code, which comes in idle time", async () => {
    const { stack, browser } = suite;
    const { storage } = await sessionFor(stack.ctx, { usertype: 'driver' });
    const { context, page } = await openPage(browser, 'about:blank', storage);
    const requested = requestsOf(page);
    await idledAfter(page, () => page.goto(`${stack.url}/driver/documents`));
    const data = requested.indexOf('/api/driver-dashboard-data');
    // `findIndex` gives -1 when the picker's code is never requested. As `data` is at least 0, the
    // comparison below then fails too, so it proves both that the code came and that it came
    // later.
    const picker = requested.findIndex((address) => /\/ImagePicker-[0-9a-f]+\.js$/.test(address));
    assert.ok(data >= 0, 'the screen asks for its data');
    assert.ok(picker > data, `the picker's code comes after the data (${requested.join(', ')})`);
    assert.deepEqual(
      requested.filter(isScript),
      [...new Set(requested.filter(isScript))],
      'each script is fetched once',
    );
    await context.close();
  });
});
