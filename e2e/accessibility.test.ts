/*
 * Runs axe-core over the exported pages in a browser and, separately, checks the titles in their
 * HTML files. The first suite builds a list of visits, each with a role's session, an address and
 * perhaps a press, and audits them four at a time. The audits share two collections: the findings,
 * which must end empty, and the contrast pairs seen, which must cover the whole design list. So a
 * new low-contrast pair fails the test, and so does a listed pair that has gone.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { AxeResults, RunOptions } from 'axe-core';
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS, seedDemo } from '../server/src/demo-data';
import { findUserByMobile } from '../server/src/users';
import { idOf, pageAddresses, roleOf, signedIn, WEB_DIR } from './exported-pages';
import { browserSuite, openPage, pathOf, sessionFor, shown, type StoredSession } from './harness';

// Evaluated through the browser's own channel, not as a page script, so the app's policy stays.
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Colour pairs that the screens' designs fix although they read below 4.5:1 (text, background,
 * ratio as axe measures it). Any other pair under the limit fails, and so does a pair listed here
 * that no page shows any more.
 */
const DESIGN_CONTRAST: readonly [string, string, number][] = [
  ['#f5a623', '#fff3e0', 1.84],
  ['#b0b7c3', '#ffffff', 2.01],
  ['#f5a623', '#ffffff', 2.02],
  ['#f59e0b', '#ffffff', 2.14],
  ['#9ca3af', '#ffffff', 2.53],
  ['#98a2b3', '#ffffff', 2.57],
  ['#999999', '#f7f8fa', 2.68],
  ['#999999', '#ffffff', 2.84],
  ['#d97706', '#fef3c7', 2.86],
  ['#00a0e3', '#ffffff', 2.94],
  ['#008dd2', '#fee2e2', 2.99],
  ['#16a34a', '#dcfce7', 3],
  ['#d97706', '#ffffff', 3.18],
  ['#1e88e5', '#e3f2fd', 3.22],
  ['#1e88e5', '#f2f2f2', 3.28],
  ['#4a90e2', '#ffffff', 3.29],
  ['#059669', '#d1fae5', 3.32],
  ['#008dd2', '#eaf6fb', 3.32],
  ['#7c8492', '#f0f1f3', 3.33],
  ['#888888', '#f7f8fa', 3.33],
  ['#008dd2', '#f5f7fb', 3.41],
  ['#888888', '#ffffff', 3.54],
  ['#0b8edb', '#ffffff', 3.55],
  ['#ffffff', '#008dd2', 3.65],
  ['#008dd2', '#ffffff', 3.65],
  ['#ffffff', '#1e88e5', 3.67],
  ['#1e88e5', '#ffffff', 3.67],
  ['#e53935', '#fdecea', 3.69],
  ['#1877f2', '#eaf2fe', 3.75],
  ['#059669', '#ffffff', 3.76],
  ['#dc2626', '#fadede', 3.81],
  ['#e53935', '#f5f7fa', 3.93],
  ['#dc2626', '#fee2e2', 3.95],
  ['#667085', '#fee2e2', 4.07],
  ['#0a7ea4', '#f2f2f2', 4.13],
  ['#e53935', '#ffffff', 4.22],
  ['#ffffff', '#1877f2', 4.23],
  ['#1877f2', '#ffffff', 4.23],
  ['#dc2626', '#f2f2f2', 4.31],
  ['#6b7280', '#f3f4f6', 4.39],
  ['#6b7280', '#eef6ff', 4.43],
  ['#667085', '#fef3c7', 4.46],
  ['#777777', '#ffffff', 4.47],
  ['#6b7280', '#f5f6f8', 4.47],
  ['#6b7280', '#f5f6fa', 4.47],
];

/**
 * Impacts that fail the test by themselves; moderate and minor ones pass unless the rule is
 * region.
 */
const BLOCKING = new Set(['critical', 'serious']);

/** Pages whose content outside every landmark is known: the starter tab group draws its own bar. */
const OUTSIDE_LANDMARKS = new Set(['/explore']);

/** The session's role, the address, and what is pressed there before the page is read. */
type Visit = [string, string, ((page: Page) => Promise<void>)?];
type Finding = { address: string; rule: string; impact: string; node: string; detail: string };
/**
 * The part of axe's colour-contrast check data that is read here.
 */
type ContrastData = { fgColor: string; bgColor: string; contrastRatio: number };

/** The findings that fail the test: every critical or serious one, and content outside landmarks. */
function findingsOf(address: string, results: AxeResults, seenPairs: Set<string>): Finding[] {
  // One violation holds a node for each element that breaks the rule, and each node is judged
  // separately, so one page can give several findings for one rule.
  return results.violations.flatMap((violation) =>
    violation.nodes.flatMap((node): Finding[] => {
      // The element's own impact comes first, then the rule's; with neither it counts as minor and
      // does not block.
      const impact = node.impact ?? violation.impact ?? 'minor';
      // Content outside landmarks fails whatever its impact. The exemption needs the exact
      // address: "/explore" is in the set, while "/explore, after a press" would not be.
      const region = violation.id === 'region' && !OUTSIDE_LANDMARKS.has(address);
      if (!BLOCKING.has(impact) && !region) return [];
      const finding = {
        address,
        rule: violation.id,
        impact,
        node: node.target.join(' '),
        detail: node.failureSummary ?? '',
      };
      // Only colour contrast has a list of accepted cases; a blocking finding of another rule is
      // reported as it is.
      if (violation.id !== 'color-contrast') return [finding];
      // Axe gives the measured colours with the node's first check. Without them the node cannot
      // match the list and is reported below.
      const data = node.any[0]?.data as ContrastData | undefined;
      const listed = DESIGN_CONTRAST.find(
        ([fg, bg]) => fg === data?.fgColor.toLowerCase() && bg === data.bgColor.toLowerCase(),
      );
      // A listed pair is accepted only near its listed ratio: for 1.84, a measured 1.845 passes
      // and 1.9 is reported. The detail then becomes the measured data, which is what a new list
      // entry needs.
      if (!data || !listed || Math.abs(listed[2] - data.contrastRatio) > 0.01) {
        return [{ ...finding, detail: JSON.stringify(data) }];
      }
      // The key must be built just as in the check for unseen pairs at the end of the test, or a
      // pair in use would be reported as gone.
      seenPairs.add(`${listed[0]} on ${listed[1]}`);
      return [];
    }),
  );
}

/** The page's findings by axe-core and its title, a moment after it has settled. */
async function readPage(page: Page): Promise<{ results: AxeResults; title: string }> {
  // Gives late rendering a moment, so that axe does not read a half-drawn page.
  await page.waitForTimeout(300);
  // Defines window.axe in the current document. A navigation discards it, so it is injected again
  // on every read.
  await page.evaluate(AXE_SOURCE);
  const options: RunOptions = { resultTypes: ['violations'] };
  // The callback runs inside the page: it sees only its argument and the page's globals, and its
  // result must be serialisable.
  return page.evaluate(
    async (runOptions) => ({
      results: await (window as unknown as { axe: { run: typeof import('axe-core').run } }).axe.run(
        document,
        runOptions,
      ),
      title: document.title,
    }),
    options,
  );
}

describe('every page read by axe-core', () => {
  const suite = browserSuite({ seed: (stack) => seedDemo(stack.ctx, 'accessibility pages') });

  it('has no critical or serious violation beyond the listed design colours', async () => {
    const { stack, browser } = suite;
    // Relies on the order of the demo accounts: the owner first, the advisor second.
    const [ownerAccount, advisorAccount] = DEMO_ACCOUNTS;
    const sessions: Record<string, StoredSession> = {
      owner: signedIn(stack, ownerAccount.user.mobile_number),
      driver: signedIn(stack, ownerAccount.drivers[0].mobile_number),
      advisor: signedIn(stack, advisorAccount.user.mobile_number),
      // The role choice and "/profile" are for accounts that have no role yet.
      none: (await sessionFor(stack.ctx, { usertype: '' })).storage,
    };
    // The assertion holds because signedIn has already failed the test if this user is missing.
    const owner = findUserByMobile(stack.ctx.db, ownerAccount.user.mobile_number)!;
    // The ids come from the seeded database, as the pages need records that exist and that the
    // session's user may open.
    const vehicle = idOf(stack, 'SELECT id FROM vehicles WHERE owner_id = ?', owner.id);
    const driver = idOf(stack, 'SELECT id FROM drivers WHERE owner_id = ?', owner.id);
    const customer = idOf(stack, 'SELECT id FROM customers ORDER BY id');
    const customerVehicle = idOf(stack, 'SELECT id FROM vehicles WHERE customer_id IS NOT NULL');
    const type = 'vehicle_master_id=2&vehicle_master_title=Four%20Wheeler';
    // Returns the action for later: the test id is fixed here, and the page is supplied when the
    // visit is audited.
    const press = (testId: string) => (page: Page) => shown(page, testId).first().click();
    // Every exported page as it opens bare, then pages with their records, then a few with a
    // control pressed first (another tab, an open list of choices, a picked tile).
    const visits: Visit[] = [
      ...pageAddresses().map((address): Visit => [roleOf(address) ?? 'none', address]),
      ['owner', `/owner/vehicle-detail?vehicle_id=${vehicle}`],
      ['owner', `/owner/driver-details?driver_id=${driver}`],
      ['owner', `/owner/edit-driver?driver_id=${driver}`],
      ['owner', `/owner/add-vehicle-data?${type}`],
      ['driver', `/driver/vehicle-details?vehicle_id=${vehicle}`],
      ['advisor', `/advisor/customer-details?id=${customer}`],
      ['advisor', `/advisor/edit-customer?customerId=${customer}`],
      ['advisor', `/advisor/vehicle-details?vehicle_id=${customerVehicle}`],
      ['advisor', `/advisor/add-customer-vehicle?customerId=${customer}&${type}`],
      ['none', '/login', (page) => page.getByRole('tab', { name: 'OTP' }).click()],
      ['owner', '/owner/documents', press('chip-expired')],
      ['owner', '/owner/add-vehicle', press('vehicle-type-2')],
      ['advisor', '/advisor/customers', press('chip-attention')],
      ['advisor', '/advisor/add-customer', press('type-Business')],
      [
        'advisor',
        '/advisor/add-customer',
        (page) => page.getByLabel('Profession', { exact: true }).click(),
      ],
      [
        'advisor',
        `/advisor/add-customer-vehicle?customerId=${customer}`,
        (page) => page.getByLabel('Vehicle Master', { exact: true }).click(),
      ],
    ];
    // Guards against an empty or partial export. The list adds 16 visits by hand, so at least 35
    // addresses must come from the exported files to pass 50.
    assert.ok(visits.length > 50, `only ${visits.length} pages found in ${WEB_DIR}`);

    const findings: Finding[] = [];
    const seenPairs = new Set<string>();
    // Each visit gets its own browser context, so the sessions of audits running side by side do
    // not mix.
    const audit = async ([role, address, act]: Visit) => {
      const { context, page } = await openPage(browser, `${stack.url}${address}`, sessions[role]);
      await page.waitForLoadState('networkidle');
      // A press may load data or open a list, so the network has to settle a second time before
      // the page is read.
      if (act) {
        await act(page);
        await page.waitForLoadState('networkidle');
      }
      let read: { results: AxeResults; title: string };
      try {
        read = await readPage(page);
      } catch (error) {
        // A page that leads on by itself (a sign-out, a redirect) is read where it settles.
        if (!/Execution context was destroyed/.test(String(error))) throw error;
        // The navigation took the injected axe with it, so the whole read is repeated on the new
        // document. There is one retry; a second failure ends the test.
        await page.waitForLoadState('networkidle');
        read = await readPage(page);
      }
      // The query is left out of the comparison but kept in the label. A page that moved is
      // labelled with both its address and where it ended, so a finding can be traced to the page
      // actually read.
      const at = pathOf(page) === address.split('?')[0] ? address : `${address} → ${pathOf(page)}`;
      const where = act ? `${at}, after a press` : at;
      findings.push(...findingsOf(where, read.results, seenPairs));
      // A wrong title joins the findings instead of throwing, so one run reports it along with the
      // rest.
      if (!read.title.endsWith(' · DocuValid')) {
        findings.push({
          address: where,
          rule: 'title',
          impact: '',
          node: 'title',
          detail: read.title,
        });
      }
      await context.close();
    };
    // A few pages at a time: the machine is shared.
    for (let i = 0; i < visits.length; i += 4) {
      // The next four start only when the current four have finished. Within a group the order of
      // findings depends on which page is done first.
      await Promise.all(visits.slice(i, i + 4).map(audit));
    }
    // Comparing with an empty list prints every finding when it fails.
    assert.deepEqual(findings, []);
    // The reverse check keeps the design list from outliving the designs: a pair that no visit
    // recorded has to be removed from it.
    const unseen = DESIGN_CONTRAST.map(([fg, bg]) => `${fg} on ${bg}`).filter(
      (pair) => !seenPairs.has(pair),
    );
    assert.deepEqual(unseen, [], 'listed design colours that no page shows any more');
  });
});

describe('the pre-built pages', () => {
  // The screen's heading where it has one, else the address's name.
  const TITLES: [string, string][] = [
    ['/login', 'Welcome back'],
    ['/create-account', 'Create Account'],
    ['/forgot-password', 'Forgot Password'],
    ['/user-role', 'Select your role'],
    ['/owner/vehicles', 'My Vehicles'],
    ['/owner/dashboard', 'Dashboard'],
    ['/owner/add-driver', 'Add Driver'],
    ['/owner/edit-driver', 'Edit Driver'],
    ['/owner/profile', 'Profile'],
    ['/advisor/customers', 'Customer List'],
    ['/advisor/dashboard', 'Dashboard'],
    ['/vehicles-1/add-lmv', 'Add Two-wheeler details'],
    ['/+not-found', 'This screen does not exist'],
    ['/logout', 'Logout'],
    ['/splash', 'Splash'],
    ['/', 'Home'],
  ];

  // Reads the files without a browser, so a title that is only set by script does not count.
  it('carry their titles in their HTML', () => {
    const titleOf = (address: string) => {
      // "/" maps to index.html and "/owner/vehicles" to owner/vehicles.html under the export
      // folder.
      const file = address === '/' ? 'index.html' : `${address.slice(1)}.html`;
      const html = readFileSync(path.join(WEB_DIR, file), 'utf8');
      return /<title[^>]*>([^<]*)<\/title>/.exec(html)?.[1];
    };
    // A page without a title element gives undefined, which becomes an empty string and fails the
    // pattern.
    const untitled = pageAddresses().filter(
      (address) => !/^.+ · DocuValid$/.test(titleOf(address) ?? ''),
    );
    assert.deepEqual(untitled, []);
    // Comparing address and title together makes a failure name the page concerned.
    assert.deepEqual(
      TITLES.map(([address]) => [address, titleOf(address)]),
      TITLES.map(([address, heading]) => [address, `${heading} · DocuValid`]),
    );
  });
});
