/*
 * Drives the exported web app in a real Chromium through what surrounds the role workspaces:
 * landing, redirects, sign-out, sample screens, fonts and unknown addresses. One server and one
 * browser serve the whole suite, so users and sessions add up in a shared database, while each
 * openPage call gets a context with storage of its own. Tests put state in through the storage
 * record from sessionFor and read the outcome from the address, the visible words or readStorage.
 * Problems that the pages log along the way are examined for policy violations once the suite
 * ends.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { endSessionsOf } from '../server/src/auth';
import { browserSuite, openPage, pathOf, readStorage, sessionFor, shown, text } from './harness';

describe('app frame in the browser', () => {
  const suite = browserSuite();

  it('"/splash" shows the landing texts and stays until "Get Started" leads to sign-in', async () => {
    const { stack, browser } = suite;
    const { context, page } = await openPage(browser, `${stack.url}/splash`);
    await page.getByText('Avoid Fines').waitFor();
    // The loop variable hides the imported `text` helper, so the lookup goes through getByText,
    // which accepts part of a longer text.
    for (const text of [
      'Effortless vehicle document management and',
      'Version 1.0',
      'SECURE APP',
    ]) {
      // isVisible answers at once without waiting; the earlier wait for the heading is what
      // ensures the screen has rendered.
      assert.ok(await page.getByText(text).isVisible(), text);
    }
    // Gives a redirect on a timer the chance to fire; an immediate path check would pass even if
    // the page moved on by itself.
    await page.waitForTimeout(500);
    assert.equal(pathOf(page), '/splash');
    await page.getByText('Get Started').click();
    await page.waitForURL('**/login');
    await context.close();
  });

  it('"/" redirects by the stored user record', async () => {
    const { stack, browser } = suite;
    const owner = await sessionFor(stack.ctx, { usertype: 'owner' });
    // Each case pairs the stored keys with the path they lead to. A role outside the known ones
    // goes to the role choice, and a record that cannot be parsed counts as signed out.
    const cases: [Record<string, string>, string][] = [
      [{}, '/login'],
      [owner.storage, '/owner/dashboard'],
      [{ user: JSON.stringify({ usertype: 'admin' }), token: 'x' }, '/user-role'],
      [{ user: 'not json' }, '/login'],
    ];
    for (const [storage, expected] of cases) {
      const { context, page } = await openPage(browser, `${stack.url}/`, storage);
      await page.waitForURL(`**${expected}`);
      // The pattern would also accept a longer path with the same ending, so the exact path is
      // compared as well.
      assert.equal(pathOf(page), expected);
      await context.close();
    }
  });

  it('"/logout" shows its text for about a second, then sign-in, with the session gone', async () => {
    const { stack, browser } = suite;
    const owner = await sessionFor(stack.ctx);
    const { context, page } = await openPage(browser, `${stack.url}/logout`, owner.storage);
    await page.getByText('Logging you out...').waitFor();
    // The clock starts only once the text has been seen, so the measured time is shorter than the
    // screen's full stay; hence 700 ms as the bound for about a second.
    const started = Date.now();
    await page.waitForURL('**/login');
    assert.ok(Date.now() - started >= 700, 'the sign-out screen stays about a second');
    const stored = await readStorage(page);
    assert.equal(stored.token, undefined);
    assert.equal(stored.user, undefined);
    // This route drops the token and the user record but leaves the role key in place.
    assert.equal(stored.usertype, 'owner');
    await context.close();
  });

  it('"/explore" and "/modal" render', async () => {
    const { stack, browser } = suite;
    const { context, page } = await openPage(browser, `${stack.url}/explore`);
    await page.getByText('This app includes example code to help you get started.').waitFor();
    await page.getByText('File-based routing').click();
    await page.getByText('Learn more').first().waitFor();
    await page.goto(`${stack.url}/modal`);
    await page.getByText('This is a modal').waitFor();
    await page.getByText('Go to home screen').click();
    // No session is stored in this context, so going home ends at sign-in, like the empty case of
    // the redirect test.
    await page.waitForURL('**/login');
    await context.close();
  });

  it('signing out loads the sign-in page afresh, and Back passes through the session guard', async () => {
    const { stack, browser } = suite;
    type Marked = Window & { beforeSignOut?: boolean };
    const cases: [string, (page: Page, userId: number) => Promise<void>][] = [
      [
        "the profile's Logout",
        async (page) => {
          await shown(page, 'top-bar-avatar').click();
          await page.waitForURL('**/owner/profile');
          await text(page, 'Logout').click();
        },
      ],
      [
        'a token the server refuses',
        async (page, userId) => {
          // Ends the sessions on the server only: the browser still holds its token and learns of
          // the refusal after the click.
          endSessionsOf(stack.ctx.db, userId);
          await shown(page, 'top-bar-avatar').click();
        },
      ],
    ];
    for (const [name, signOut] of cases) {
      const owner = await sessionFor(stack.ctx, { usertype: 'owner', name: 'Pia Lund' });
      const { context, page } = await openPage(
        browser,
        `${stack.url}/owner/dashboard`,
        owner.storage,
      );
      await shown(page, 'top-bar-avatar').waitFor();
      // The mark lives on the window object, so it survives navigation inside the app and vanishes
      // only when a new document loads. Finding it undefined later proves a real page load.
      await page.evaluate(() => {
        (window as Marked).beforeSignOut = true;
      });
      await signOut(page, owner.user.id);
      await page.waitForURL('**/login');
      await text(page, ' Welcome back ').waitFor();
      assert.equal(await page.evaluate(() => (window as Marked).beforeSignOut), undefined, name);

      // Back returns to an address that needs a session. openPage seeds storage only on the first
      // document, so these loads do not bring the token back.
      await page.goBack();
      await page.waitForURL('**/login');
      await text(page, ' Welcome back ').waitFor();
      // count does not wait, so it is meaningful only after the sign-in text has appeared.
      assert.equal(await shown(page, 'top-bar-avatar').count(), 0, name);
      assert.equal(await readStorage(page).then((stored) => stored.token), undefined, name);
      await context.close();
    }
  });

  it('every text names a family that every browser has, icon glyphs aside', async () => {
    const { stack, browser } = suite;
    const newUser = await sessionFor(stack.ctx, { usertype: '' });
    for (const address of ['/explore', '/user-role', '/login', '/splash', '/modal']) {
      const { context, page } = await openPage(browser, `${stack.url}${address}`, newUser.storage);
      await page.waitForLoadState('networkidle');
      const unsafe = await page.evaluate(() => {
        // The "ui-" families exist only on some systems; the rest are always there.
        const generic = ['serif', 'sans-serif', 'monospace', 'cursive', 'fantasy', 'system-ui'];
        const found = new Set<string>();
        for (const element of Array.from(document.querySelectorAll('body *'))) {
          // Only text directly inside the element counts, so a parent is not blamed for its
          // children: in a div with "A" and a span with "B", the div owns just "A".
          const own = Array.from(element.childNodes)
            .filter((node) => node.nodeType === Node.TEXT_NODE)
            .map((node) => node.textContent ?? '')
            .join('')
            .trim();
          // Icon fonts draw private-use characters; a text fallback would not help them.
          if (own === '' || /^[\uE000-\uF8FF\s]+$/.test(own)) continue;
          const family = getComputedStyle(element).fontFamily;
          // Splits the list into bare names: `"Inter", sans-serif` becomes Inter and sans-serif
          // and passes, while `"Inter"` alone is reported. Names must match in full, so
          // `ui-monospace` does not pass as `monospace`.
          const names = family.split(',').map((name) => name.trim().replace(/^"|"$/g, ''));
          if (!names.some((name) => generic.includes(name))) found.add(`${family}: ${own}`);
        }
        return [...found];
      });
      assert.deepEqual(unsafe, [], address);
      await context.close();
    }
  });

  it('an address without a screen offers a way back', async () => {
    const { stack, browser } = suite;
    const { context, page } = await openPage(browser, `${stack.url}/no/such/address`);
    await page.getByText('This screen does not exist.').waitFor();
    await context.close();
  });
});
