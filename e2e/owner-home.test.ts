/*
 * Walks through the owner's workspace: signing in, renewing a document, filtering, alerts, the
 * profile, and then a refused token and an unreachable API. The tests share one server seeded with
 * demo data, and their order matters, because the first renews a fitness certificate and the
 * second counts documents with that renewal in place. Screens are checked by exact words and
 * numbers from the seed, and the saved date is also read from the database. Browser storage is
 * separate for each test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createSession } from '../server/src/auth';
import { DEMO_ACCOUNTS, seedDemo } from '../server/src/demo-data';
import { findUserByMobile } from '../server/src/users';
import {
  browserSuite,
  cardTexts,
  dismissAlert,
  openPage,
  pathOf,
  readStorage,
  sessionFor,
  shown,
  text,
} from './harness';

/**
 * Goes both to the seeding and into the sign-in form, so the two share one value.
 */
const PASSWORD = 'demo journey secret';
/**
 * The first demo account has to remain the owner: its number is used to sign in and to look up the
 * user row.
 */
const OWNER_MOBILE = DEMO_ACCOUNTS[0].user.mobile_number;

describe("the owner's workspace in the browser", () => {
  const suite = browserSuite({ seed: (stack) => seedDemo(stack.ctx, PASSWORD) });

  it('the demo owner signs in, sees the urgent renewals and renews a document', async () => {
    const { stack, browser } = suite;
    const { context, page } = await openPage(browser, `${stack.url}/login`);
    await shown(page, 'mobile-number').fill(OWNER_MOBILE);
    await shown(page, 'password').fill(PASSWORD);
    await page.getByText('Login  →').filter({ visible: true }).click();
    await page.waitForURL('**/owner/dashboard');
    await dismissAlert(page, 'Login successful');

    await text(page, 'Upcoming Renewals').waitFor();
    await shown(page, 'renewal-card').first().waitFor();
    // The most overdue card comes first: 12 days past, 3 days past, then due today. cardTexts
    // joins a card's lines with " | " and drops those without a letter or digit, so icons do not
    // appear here.
    assert.deepEqual(await cardTexts(page, 'renewal-card'), [
      'PUC Certificate - Swift Dzire | Urgent | KA01AB1234 | Expired 12 Days ago | Renew Now',
      'Fitness Certificate - Tata Ace Gold | Urgent | MH12TR9090 | Expired 3 Days ago | Renew Now',
      'Insurance - Swift Dzire | Urgent | KA01AB1234 | Expires today | Renew Now',
    ]);
    assert.ok(await text(page, '1 Driver').isVisible());
    assert.equal(await shown(page, 'top-bar-avatar').innerText(), 'IV');

    await shown(page, 'tab-Vehicles').click();
    await page.waitForURL('**/owner/vehicles');
    await text(page, 'MH12TR9090').waitFor();
    const owner = findUserByMobile(stack.ctx.db, OWNER_MOBILE)!;
    // The row's id is part of the test id and of the detail address, so it is read from the
    // database instead of being assumed.
    const truck = stack.ctx.db
      .prepare('SELECT id FROM vehicles WHERE owner_id = ? AND registration_number = ?')
      .get(owner.id, 'MH12TR9090') as { id: number };
    await shown(page, `open-vehicle-${truck.id}`).click();
    await page.waitForURL(`**/owner/vehicle-detail?vehicle_id=${truck.id}`);
    // Fitness Certificate, three days overdue in the demo data.
    await shown(page, 'expiry-date-5-input').waitFor();
    // The 5 in the test id is the compliance id, the same one the query below uses to find the
    // saved date.
    await shown(page, 'expiry-date-5-input').fill('2027-12-20');
    await shown(page, 'update-vehicle').click();
    await dismissAlert(page, 'Vehicle updated successfully');
    await page.waitForURL('**/owner/vehicles');

    // Reads the row itself, so the test does not rely on the success alert alone.
    const fitness = stack.ctx.db
      .prepare(
        'SELECT expiry_date FROM vehicle_documents WHERE vehicle_id = ? AND compliance_id = 5',
      )
      .get(truck.id) as { expiry_date: string };
    assert.equal(fitness.expiry_date, '2027-12-20');

    await shown(page, 'tab-Home').click();
    await page.waitForURL('**/owner/dashboard');
    await shown(page, 'renewal-card').first().waitFor();
    const renewals = await cardTexts(page, 'renewal-card');
    assert.ok(
      !renewals.some((card) => card.startsWith('Fitness Certificate')),
      renewals.join('\n'),
    );
    // With the fitness card gone, the order is 12 days past, due today, then 7 days ahead, so the
    // Activa insurance, absent from the first list, takes index 2.
    assert.match(renewals[2], /^Insurance - Activa 6G .*Expires in 7 Days/);
    await context.close();
  });

  it('filters the documents by chip, opens the alerts from the bell and signs out from the profile', async () => {
    const { stack, browser } = suite;
    const owner = findUserByMobile(stack.ctx.db, OWNER_MOBILE)!;
    // Creates the session directly on the server, which skips the sign-in form already covered by
    // the previous test.
    const token = createSession(stack.ctx.db, owner.id);
    const { context, page } = await openPage(browser, `${stack.url}/owner/dashboard`, {
      token,
      user: JSON.stringify({ token, userid: owner.id, usertype: 'owner', username: owner.name }),
      usertype: 'owner',
      username: 'ira vale',
      userid: String(owner.id),
      name: 'stays',
    });
    await shown(page, 'renewal-card').first().waitFor();
    await shown(page, 'tab-Docs').click();
    await page.waitForURL('**/owner/documents');
    await shown(page, 'document-card').first().waitFor();
    const all = await shown(page, 'document-card').count();
    // Thirteen is the whole seed for this owner; renewing a document changes its date but not this
    // total.
    assert.equal(all, 13);

    const counts: Record<string, number> = {};
    for (const chip of ['expired', 'expiring', 'active', 'all']) {
      await shown(page, `chip-${chip}`).click();
      // Waits until the chip reports itself selected, because count does not wait and could still
      // see the cards of the previous filter.
      await page.locator(`[data-testid="chip-${chip}"][aria-selected="true"]`).first().waitFor();
      counts[chip] = await shown(page, 'document-card').count();
    }
    // Overdue PUC; Insurance due today (day 0 counts as expired here); Road Tax in 25 days
    // and Insurance in 7; the rest valid for months.
    assert.deepEqual(counts, { expired: 2, expiring: 2, active: 11, all: 13 });
    await shown(page, 'chip-expired').click();
    assert.ok(await text(page, 'Need Attention').isVisible());
    // One Update for each of the two expired cards.
    assert.equal(await text(page, 'Update').count(), 2);

    await shown(page, 'header-bell').click();
    await page.waitForURL('**/owner/alerts');
    await shown(page, 'alert-card').first().waitFor();
    assert.equal(await shown(page, 'alert-card').count(), 13);
    await shown(page, 'chip-expiring').click();
    // Only the first three parts of each card are compared. The two are the same documents that
    // the expiring chip counted before, the nearer date first.
    assert.deepEqual(
      (await cardTexts(page, 'alert-card')).map((card) => card.split(' | ').slice(0, 3)),
      [
        ['INSURANCE', 'Expires in 7 Days', 'KA05MN4321'],
        ['ROAD TAX', 'Expires in 25 Days', 'MH12TR9090'],
      ],
    );

    await shown(page, 'top-bar-avatar').click();
    await page.waitForURL('**/owner/profile');
    await text(page, 'Ira Vale').waitFor();
    assert.ok(await text(page, 'Total Vehicles').isVisible());
    for (const [row, hash] of [
      ['Help & Support', '#Contact'],
      ['About M Tarvo', '#About'],
    ]) {
      // The wait is set up before the click, since a tab that opened earlier than the listener
      // would be missed.
      const opened = context.waitForEvent('page');
      await text(page, row).click();
      const site = await opened;
      await site.waitForLoadState();
      assert.equal(new URL(site.url()).hash, hash);
      await site.close();
    }
    await text(page, 'Logout').click();
    await page.waitForURL('**/login');
    const stored = await readStorage(page);
    for (const key of ['token', 'usertype', 'username', 'userid', 'user']) {
      assert.equal(stored[key], undefined, key);
    }
    // This sign-out leaves `name` alone, whereas a token refused by the server, in the next test,
    // clears it too.
    assert.equal(stored.name, 'stays');
    await context.close();
  });

  it('a token the server refuses, on the dashboard, removes the ten keys and reaches sign-in', async () => {
    const { stack, browser } = suite;
    // Several keys repeat the same value under different names; each has to be removed, or a later
    // visit could still find traces of the old session.
    const keys = {
      token: 'not-a-session',
      user: JSON.stringify({ usertype: 'owner' }),
      usertype: 'owner',
      user_type: 'owner',
      role: 'owner',
      username: 'ira vale',
      user_name: 'Ira',
      owner_name: 'Ira Vale',
      name: 'Ira Vale',
      userid: '1',
    };
    const { context, page } = await openPage(browser, `${stack.url}/owner/dashboard`, {
      ...keys,
      other: 'kept',
    });
    await page.waitForURL('**/login');
    // Comparing the whole storage catches both a key left behind and an unrelated key removed by
    // mistake.
    assert.deepEqual(await readStorage(page), { other: 'kept' });
    await context.close();
  });

  it('with the API unreachable the dashboard shows its error card and the stored initials', async () => {
    const { stack, browser } = suite;
    const session = await sessionFor(stack.ctx, { mobile_number: '7000000002' });
    // Starts on a blank page so that the blocked route and the storage script are in place before
    // the app sends its first request.
    const { context, page } = await openPage(browser, 'about:blank');
    await context.route('**/api/**', (route) => route.abort('connectionrefused'));
    // Added after the blank page has loaded, so it first runs on the dashboard's document.
    await context.addInitScript(
      (entries: Record<string, string>) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      },
      { ...session.storage, name: 'Quin Yarrow' },
    );
    await page.goto(`${stack.url}/owner/dashboard`);
    await text(page, "Couldn't load your dashboard. Pull to refresh or try again.").waitFor();
    // The stored `name` decides the initials: "Quin Yarrow" gives QY, while the username from
    // sessionFor, "tovin marle", would give TM. Several avatars may be in the page, so one match
    // is enough.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="top-bar-avatar"]')].some(
        (node) => (node as HTMLElement).innerText === 'QY',
      ),
    );
    // A failed connection is not a refusal: the page stays where it is and the token is kept.
    assert.equal(pathOf(page), '/owner/dashboard');
    assert.ok((await readStorage(page)).token);
    await context.close();
  });
});
