/*
 * Opens pages whose addresses carry parameters, as a followed link would, and fails on any script
 * or console error while they load. The ids in the addresses are read from the seeded demo data,
 * and each case names the role that opens it. The cases run one after another, each in a fresh
 * context, and their errors are gathered and compared once at the end. Some addresses lead on to
 * another page, and the case then names where it must end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEMO_ACCOUNTS, seedDemo } from '../server/src/demo-data';
import { findUserByMobile } from '../server/src/users';
import { idOf, signedIn } from './exported-pages';
import { browserSuite, openPage, type StoredSession } from './harness';

/**
 * The positions matter: the first demo account is the owner with drivers, the second the advisor.
 */
const OWNER_MOBILE = DEMO_ACCOUNTS[0].user.mobile_number;
const DRIVER_MOBILE = DEMO_ACCOUNTS[0].drivers[0].mobile_number;
const ADVISOR_MOBILE = DEMO_ACCOUNTS[1].user.mobile_number;

describe('addresses opened with their parameters in the browser', () => {
  const suite = browserSuite({ seed: (stack) => seedDemo(stack.ctx, 'address parameters') });

  it('hydrate every pre-built page without an error', async () => {
    const { stack, browser } = suite;
    const owner = findUserByMobile(stack.ctx.db, OWNER_MOBILE)!;
    const ownerVehicle = idOf(stack, 'SELECT id FROM vehicles WHERE owner_id = ?', owner.id);
    const driver = idOf(stack, 'SELECT id FROM drivers WHERE owner_id = ?', owner.id);
    const customer = idOf(stack, 'SELECT id FROM customers ORDER BY id');
    // Vehicle and document are looked up through this same customer, so the ids in the advisor's
    // addresses belong together.
    const customerVehicle = idOf(
      stack,
      'SELECT id FROM vehicles WHERE customer_id = ? ORDER BY id',
      Number(customer),
    );
    const record = idOf(
      stack,
      'SELECT id FROM vehicle_documents WHERE vehicle_id = ? ORDER BY id',
      Number(customerVehicle),
    );
    // Encoded because it is itself an address and travels inside another address's query.
    const icon = encodeURIComponent(`${stack.url}/public/vehicle-icons/lmv.png`);
    // Starts with "&" so that it can follow another parameter; where it comes first, slice(1)
    // drops that character after the "?".
    const type = `&vehicle_master_id=2&vehicle_master_title=Four%20Wheeler&vehicle_master_icon=${icon}`;
    const sessions = {
      owner: signedIn(stack, OWNER_MOBILE),
      driver: signedIn(stack, DRIVER_MOBILE),
      advisor: signedIn(stack, ADVISOR_MOBILE),
    };
    // Each address, a text from it that the page then shows where it shows one, and where the
    // page leads on by itself where it does.
    const cases: [keyof typeof sessions, string, string?, string?][] = [
      ['owner', `/owner/add-vehicle-data?${type.slice(1)}`, 'Add Four Wheeler'],
      ['owner', `/owner/driver-details?driver_id=${driver}`],
      ['owner', `/owner/edit-driver?driver_id=${driver}`],
      ['owner', `/owner/vehicle-detail?vehicle_id=${ownerVehicle}`],
      ['owner', `/vehicles-1/add-vehicle-data?${type.slice(1)}`, 'Add Four Wheeler'],
      ['driver', `/driver/vehicle-details?vehicle_id=${ownerVehicle}`],
      [
        'advisor',
        `/advisor/add-customer-vehicle?customerId=${customer}${type}`,
        'Add Light Motor Vehicle (LMV)',
      ],
      [
        'advisor',
        `/advisor/add-customer-vehicle?customerId=${customer}&vehicle_master_title=Car`,
        'Add Car',
      ],
      ['advisor', `/advisor/customer-details?id=${customer}`],
      ['advisor', `/advisor/customer-details?customerId=${customer}`],
      ['advisor', `/advisor/edit-customer?customerId=${customer}`],
      ['advisor', `/advisor/edit-vehicle?vehicle_id=${customerVehicle}`],
      ['advisor', `/advisor/vehicle-details?vehicle_id=${customerVehicle}`],
      [
        'advisor',
        `/advisor/upcoming-renewals?recordId=${record}`,
        undefined,
        '/advisor/edit-vehicle',
      ],
      [
        'advisor',
        `/advisor/clients/renew?complianceId=${record}`,
        undefined,
        '/advisor/edit-vehicle',
      ],
      // The demo's documents have no file: the link shows the vehicle's details.
      [
        'advisor',
        `/advisor/clients/document?complianceId=${record}`,
        undefined,
        '/advisor/vehicle-details',
      ],
    ];

    const failures: string[] = [];
    // Without a fourth entry the page must stay where it is: "/owner/edit-driver?driver_id=3" has
    // to end at "/owner/edit-driver".
    for (const [role, address, shows, endsAt = address.split('?')[0]] of cases) {
      // A blank page first, so that the listeners and the stored session are in place before the
      // app's first script runs.
      const { context, page } = await openPage(browser, 'about:blank');
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      // Runs in each new document ahead of the page's own scripts, so the app finds the session on
      // its first read of the storage.
      await context.addInitScript((entries: StoredSession) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, sessions[role]);
      await page.goto(`${stack.url}${address}`);
      await page.waitForURL((url) => url.pathname === endsAt);
      await page.waitForLoadState('networkidle');
      if (shows) await page.getByText(shows, { exact: true }).filter({ visible: true }).waitFor();
      // Leaves time for errors that come after the network is quiet.
      await page.waitForTimeout(300);
      // Checked again because the page could have moved on since the wait for its address was met.
      assert.equal(new URL(page.url()).pathname, endsAt, address);
      // Collected, not thrown, so that one run lists each address that has errors.
      if (errors.length > 0) failures.push(`${address}: ${errors.join(' / ')}`);
      await context.close();
    }
    assert.deepEqual(failures, []);
  });
});
