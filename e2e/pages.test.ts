import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { browserSuite, openPage, sessionFor, takePageProblems } from './harness';

const WEB_DIR = path.resolve(__dirname, '..', 'dist');

/** Every exported page's address, from the HTML files of the export. */
function pageAddresses(dir = WEB_DIR, prefix = ''): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.isDirectory()) {
      // Groups in parentheses name no address of their own.
      if (entry.name.startsWith('_') || entry.name.startsWith('(')) return [];
      return pageAddresses(path.join(dir, entry.name), `${prefix}/${entry.name}`);
    }
    if (!entry.name.endsWith('.html') || entry.name.startsWith('_')) return [];
    const name = entry.name.replace(/\.html$/, '');
    return [name === 'index' ? `${prefix}/` : `${prefix}/${name}`];
  });
}

/** The role whose session opens an address: its workspace's, the owner's for the earlier screens. */
function roleOf(address: string): string | null {
  const [first, second = ''] = address.split('/').filter(Boolean);
  if (first === 'owner' || first === 'driver' || first === 'advisor') return first;
  if (first === 'extra') return second.replace('dashboard-', '');
  if (first === 'vehicles-1') return 'owner';
  return null;
}

describe('every page under the security headers', () => {
  const suite = browserSuite();

  it('loads without a console error or a Content-Security-Policy violation', async () => {
    const { stack, browser } = suite;
    const addresses = pageAddresses();
    assert.ok(addresses.length > 40, `only ${addresses.length} pages found in dist/`);
    const sessions = new Map<string, Record<string, string>>();
    for (const role of ['owner', 'driver', 'advisor']) {
      sessions.set(role, (await sessionFor(stack.ctx, { usertype: role })).storage);
    }
    takePageProblems();
    const visit = async (address: string) => {
      const role = roleOf(address);
      const storage = role ? (sessions.get(role) ?? {}) : {};
      const { context, page } = await openPage(browser, `${stack.url}${address}`, storage);
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(200);
      await context.close();
    };
    // A few pages at a time: the machine is shared.
    for (let i = 0; i < addresses.length; i += 4) {
      await Promise.all(addresses.slice(i, i + 4).map(visit));
    }
    assert.deepEqual(takePageProblems(), []);
  });
});
