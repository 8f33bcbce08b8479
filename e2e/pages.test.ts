/*
 * Opens the exported pages and two uploaded files in a real browser and requires that none of them
 * leaves a console or page error. The harness gathers errors from all contexts into one shared
 * list, so each test empties it before its visits and compares what has gathered afterwards with
 * an empty list. Contexts are closed before that final comparison.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { pageAddresses, roleOf } from './exported-pages';
import { browserSuite, openPage, PDF, sessionFor, takePageProblems } from './harness';

describe('every page under the security headers', () => {
  const suite = browserSuite();

  it('loads without a console error or a Content-Security-Policy violation', async () => {
    const { stack, browser } = suite;
    const addresses = pageAddresses();
    // A floor on the count, so that an incomplete export cannot pass by giving the loop little or
    // nothing to visit.
    assert.ok(addresses.length > 40, `only ${addresses.length} pages found in dist/`);
    const sessions = new Map<string, Record<string, string>>();
    for (const role of ['owner', 'driver', 'advisor']) {
      // One user per role is enough: the visits share its session keys, but each gets a browser
      // context of its own.
      sessions.set(role, (await sessionFor(stack.ctx, { usertype: role })).storage);
    }
    takePageProblems();
    const visit = async (address: string) => {
      const role = roleOf(address);
      // A page without a role gets empty storage, for which `openPage` installs no seeding script,
      // so it loads signed out.
      const storage = role ? (sessions.get(role) ?? {}) : {};
      const { context, page } = await openPage(browser, `${stack.url}${address}`, storage);
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(200);
      await context.close();
    };
    // A few pages at a time: the machine is shared.
    for (let i = 0; i < addresses.length; i += 4) {
      // Ten addresses would run as groups of four, four and two; a group starts only when the one
      // before it has finished.
      await Promise.all(addresses.slice(i, i + 4).map(visit));
    }
    assert.deepEqual(takePageProblems(), []);
  });
});

describe('uploaded files in the browser', () => {
  const suite = browserSuite();
  // A whole 1×1 picture, so that the browser has something to decode.
  const PICTURE = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  );

  it('open as an image or a PDF under their own policy, with no console error', async () => {
    const { stack, browser } = suite;
    const owner = await sessionFor(stack.ctx, { usertype: 'owner' });
    // The form is posted from the test process, not from a page, so the session token travels as a
    // form field.
    const form = new FormData();
    form.append('token', owner.token);
    form.append('vehicle_master_id', '1');
    form.append('vehicle_category', '1');
    form.append('registration_number', 'KA01VW0001');
    form.append('owner_name', 'Ila Venn');
    form.append('vehicle_model', 'Scooter');
    form.append('compliance_file_1', new Blob([PICTURE], { type: 'image/png' }), 'rc.png');
    form.append('compliance_file_2', new Blob([PDF], { type: 'application/pdf' }), 'ins.pdf');
    const saved = await fetch(`${stack.url}/api/save-vehicle`, { method: 'POST', body: form });
    assert.equal(((await saved.json()) as { error: unknown }).error, false);
    // The order matters: the steps below take the first name as the picture and the second as the
    // PDF.
    const names = (
      stack.ctx.db
        .prepare('SELECT file_name FROM vehicle_documents ORDER BY compliance_id')
        .all() as {
        file_name: string;
      }[]
    ).map((row) => row.file_name);
    assert.equal(names.length, 2);

    takePageProblems();
    const { context, page } = await openPage(browser, `${stack.url}/files/${names[0]}`);
    // Chromium shows a bare image inside a document of its own. The natural width is 0 for an
    // image that failed to decode, so 1 proves that the picture was really drawn from its data.
    const width = await page.evaluate(() => document.images[0]?.naturalWidth ?? 0);
    assert.equal(width, 1, 'the picture is decoded');
    const pdf = await page.goto(`${stack.url}/files/${names[1]}`);
    assert.equal(pdf?.status(), 200);
    assert.equal(pdf?.headers()['content-type'], 'application/pdf');
    // Leaves time for errors reported after the navigation to reach the shared list.
    await page.waitForTimeout(300);
    await context.close();
    assert.deepEqual(takePageProblems(), []);
  });
});
