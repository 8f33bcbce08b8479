/*
 * Checks how the exported pages start: which scripts and fonts they fetch, what those scripts
 * contain, and whether React takes over the pre-rendered markup without rebuilding it. Some tests
 * read the HTML and script files on disk, others open the same pages in a browser, and two do
 * both. The browser tests begin on a blank page, attach their listeners, navigate, wait for
 * hydration and then for a quiet network; asserting earlier would miss late requests and errors.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { browserSuite, openPage, sessionFor } from './harness';

const DIST = path.resolve(__dirname, '..', 'dist');

/** Whether React has taken over the pre-rendered element that `selector` finds. */
function hydrated(page: Page, selector: string) {
  // The function is evaluated inside the page until it returns true. React adds a property whose
  // name begins with __reactFiber to elements it manages, and plain parsed HTML has none.
  return page.waitForFunction((target) => {
    const element = document.querySelector(target);
    return !!element && Object.keys(element).some((key) => key.startsWith('__reactFiber'));
  }, selector);
}

/**
 * Covers both the worded and the numbered form of React's hydration messages. Other console
 * errors, such as a failed request, are left out of the hydration tests.
 */
const HYDRATION_TROUBLE = /hydrat|did not match|#418|#423|#425|server rendered/i;

describe('the first screen in the browser', () => {
  const suite = browserSuite();

  it('sign-in loads only its own scripts, and its eye is drawn without an icon font', async () => {
    const { stack, browser } = suite;
    const html = readFileSync(path.join(DIST, 'login.html'), 'utf8');
    // The src values are compared with the paths of requests, so both have to be paths from the
    // root.
    const listed = new Set([...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]));
    // An empty list here would mean that the pattern no longer fits the HTML.
    assert.ok(listed.size > 1, 'the page lists its chunks');
    assert.match(html, /<svg[^>]*viewBox="0 \d+ 512 512"/, 'the eye is in the pre-rendered page');

    const requested: string[] = [];
    const { context, page } = await openPage(browser, 'about:blank');
    // Attached before the navigation, so that the first requests are recorded too.
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    await page.goto(`${stack.url}/login`);
    await hydrated(page, 'input[type="password"]');
    await page.waitForLoadState('networkidle');

    // The tab group's layout, which the router reads too, comes in a chunk the page names.
    const scripts = requested.filter((address) => address.endsWith('.js'));
    // Filtering out the listed scripts and comparing with an empty array makes a failure name the
    // extra chunks.
    assert.deepEqual(
      scripts.filter((address) => !listed.has(address)),
      [],
      'no other screen is fetched',
    );
    assert.deepEqual(
      requested.filter((address) => /\.(ttf|otf|woff2?)$/.test(address)),
      [],
      'no font is fetched',
    );

    // A handle stays with this one element. A locator for type="password" would stop matching as
    // soon as the press changes the type.
    const password = await page.locator('input[type="password"]').elementHandle();
    assert.ok(password);
    await password.fill('secret');
    await page.getByRole('button', { name: 'Show password' }).click();
    // The button's new name shows that the press has been handled, so the type can be read after
    // it.
    await page.getByRole('button', { name: 'Hide password' }).waitFor();
    assert.notEqual(await password.getAttribute('type'), 'password', 'the text shows');
    // The value is checked as well: replacing the input instead of changing its type would lose
    // what was typed.
    assert.equal(await password.inputValue(), 'secret');
    await context.close();
  });

  it("the sign-in page's scripts carry none of the screens it does not show", () => {
    const html = readFileSync(path.join(DIST, 'login.html'), 'utf8');
    // Joins the scripts that the page names, read from the export folder; chunks loaded on demand
    // are not among them.
    const code = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)]
      .map((m) => readFileSync(path.join(DIST, m[1]), 'utf8'))
      .join('\n');
    // Proves that the search works on real code. Without it, the checks for absent texts would
    // also pass on an empty string.
    assert.match(code, /Forgot Password \?/, 'the sign-in screen itself is there');
    // A text each of those screens or parts draws, as the scripts carry it.
    const elsewhere: [part: string, text: string][] = [
      ['the vehicle form', 'Upload Documents'],
      ['the vehicle form', 'No compliances found for this category.'],
      ['the landing screen', 'Avoid Fines'],
      ["the owner's documents screen", 'Loading documents failed:'],
      ['the in-app browser module', 'ERR_WEB_BROWSER_BLOCKED'],
      ['the profile screens', 'QUICK STATS'],
      ["the advisor's paged lists", 'Load More'],
      ["the advisor's record links", "Couldn't find this record."],
      ["the owner's vehicle list", 'No vehicles found'],
    ];
    for (const [part, text] of elsewhere) {
      assert.ok(!code.includes(text), `${part} is not loaded with the sign-in page`);
    }
  });

  it('every page announces its scripts at the top of its head, and each is fetched once', async () => {
    const pagesOf = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
        const full = path.join(dir, entry.name);
        // The _expo folder is skipped; the other folders are searched at any depth.
        if (entry.isDirectory()) return entry.name === '_expo' ? [] : pagesOf(full);
        return entry.name.endsWith('.html') ? [full] : [];
      });
    const pages = pagesOf(DIST);
    assert.ok(pages.length > 10, 'the export has its pages');
    for (const file of pages) {
      const html = readFileSync(file, 'utf8');
      // Preloads count only inside the head, while the scripts are looked for in the whole page.
      const head = html.slice(0, html.indexOf('</head>'));
      const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
      const preloads = [...head.matchAll(/<link rel="preload" as="script" href="([^"]+)"\/>/g)];
      const name = path.relative(DIST, file);
      // Order and repeats count too: scripts a, b need preloads a, b, and b, a would fail.
      assert.deepEqual(
        preloads.map((m) => m[1]),
        scripts,
        `${name} preloads the scripts it runs`,
      );
      const styles = head.indexOf('<style');
      if (scripts.length > 0 && styles >= 0) {
        // Offsets within the head are compared, so the first preload must stand before the first
        // style element. A missing offset counts as Infinity and fails.
        assert.ok((preloads[0].index ?? Infinity) < styles, `${name}: before styles`);
      }
    }

    const { stack, browser } = suite;
    const fetched: string[] = [];
    const { context, page } = await openPage(browser, 'about:blank');
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    await page.goto(`${stack.url}/login`);
    await hydrated(page, 'input[type="password"]');
    await page.waitForLoadState('networkidle');
    const scripts = fetched.filter((address) => address.endsWith('.js'));
    assert.ok(scripts.length > 1);
    // The set drops repeats: a, b, a becomes a, b, and the two lists then differ.
    assert.deepEqual(scripts, [...new Set(scripts)], 'a preloaded script is not fetched again');
    await context.close();
  });

  it('screens that come in a chunk of their own hydrate their pre-rendered page', async () => {
    const { stack, browser } = suite;
    const owner = await sessionFor(stack.ctx, { usertype: 'owner' });
    const advisor = await sessionFor(stack.ctx, { usertype: 'advisor' });
    const pages: [address: string, storage: Record<string, string>][] = [
      ['/splash', {}],
      ['/owner/add-vehicle', owner.storage],
      ['/owner/add-vehicle-data', owner.storage],
      ['/owner/vehicle-detail?vehicle_id=1', owner.storage],
      ['/advisor/edit-vehicle?vehicle_id=1', advisor.storage],
      ['/advisor/add-customer-vehicle?client_id=1', advisor.storage],
      ['/vehicles-1/add-vehicle', owner.storage],
      ['/vehicles-1/add-vehicle-data', owner.storage],
      ['/vehicles-1/add-two-wheeler', owner.storage],
    ];
    for (const [address, storage] of pages) {
      const trouble: string[] = [];
      // A fresh context for each address keeps one page's session and cached scripts from helping
      // the next.
      const { context, page } = await openPage(browser, 'about:blank', storage);
      page.on('pageerror', (error) => trouble.push(error.message));
      page.on('console', (message) => {
        if (message.type() === 'error' && HYDRATION_TROUBLE.test(message.text())) {
          trouble.push(message.text());
        }
      });
      // Keeps the outermost pre-rendered element as parsed, before any script runs.
      await page.addInitScript(() => {
        document.addEventListener('readystatechange', () => {
          // At "interactive" the HTML is fully parsed, so the element exists, while deferred
          // scripts have not yet run.
          if (document.readyState !== 'interactive') return;
          const element = document.querySelector('#root > *');
          (window as { prerendered?: Element | null }).prerendered = element;
        });
      });
      await page.goto(`${stack.url}${address}`);
      await hydrated(page, '#root div');
      await page.waitForLoadState('networkidle');
      assert.deepEqual(trouble, [], address);
      // When React gives up on hydration it builds new elements and removes the old ones. The
      // remembered element is then no longer connected, which shows a rebuild even if no error was
      // logged.
      const kept = await page.evaluate(() => {
        const element = (window as { prerendered?: Element | null }).prerendered;
        return !!element && element.isConnected;
      });
      assert.ok(kept, `${address} keeps its pre-rendered markup`);
      await context.close();
    }
  });

  it('pre-rendered pages hydrate without a mismatch, and later screens still get their icons', async () => {
    const { stack, browser } = suite;
    const owner = await sessionFor(stack.ctx, { usertype: 'owner' });
    // The selector names an element whose takeover shows that the page's own content is hydrated,
    // not just its outer frame.
    const pages: [address: string, storage: Record<string, string>, selector: string][] = [
      ['/login', {}, 'input[type="password"]'],
      ['/splash', {}, '#root div'],
      ['/explore', {}, '[aria-expanded]'],
      ['/owner/dashboard', owner.storage, '#root div'],
      ['/owner/alerts', owner.storage, '#root div'],
    ];
    for (const [address, storage, selector] of pages) {
      const trouble: string[] = [];
      const fonts: string[] = [];
      const { context, page } = await openPage(browser, 'about:blank', storage);
      page.on('pageerror', (error) => trouble.push(error.message));
      page.on('console', (message) => {
        if (message.type() === 'error' && HYDRATION_TROUBLE.test(message.text())) {
          trouble.push(message.text());
        }
      });
      page.on('request', (request) => {
        // Fonts are recorded for each page, but only the owner's pages are checked for them below.
        if (request.url().endsWith('.ttf')) fonts.push(request.url());
      });
      await page.goto(`${stack.url}${address}`);
      await hydrated(page, selector);
      await page.waitForLoadState('networkidle');
      assert.deepEqual(trouble, [], address);
      // These two pages draw Ionicons glyphs from the font, so it has to be requested even though
      // the page arrived pre-rendered.
      if (address.startsWith('/owner/')) {
        assert.ok(
          fonts.some((font) => /Ionicons/.test(font)),
          `${address} loads the icon font for its glyphs`,
        );
      }
      await context.close();
    }
  });
});
