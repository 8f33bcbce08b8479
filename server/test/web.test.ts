/*
 * Checks how the app from `buildApp` serves an exported web build over HTTP: compression, cache
 * headers, not-found replies and the boundary with the API. A small export is written to a
 * temporary directory, and one app instance serves it to all the tests. Requests go through
 * Fastify's `inject`, so no port is opened. The tests only read from the shared app and
 * directories, so they do not depend on each other's order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../src/app';
import { IMMUTABLE, REVALIDATE } from '../src/web';

const HASH = '0123456789abcdef0123456789abcdef';
// Large enough to pass the compression threshold, and plainly compressible.
const SCRIPT = `console.log(${JSON.stringify('sign-in screen '.repeat(400))});\n`;
/**
 * `replace` with a string pattern changes only the first match, so each page derived from this one
 * differs in a single div and still says "Sign in" 199 times. Tell pages apart by their own words
 * or by the whole body, not by "Sign in".
 */
const PAGE = `<!DOCTYPE html><html><body>${'<div>Sign in</div>'.repeat(200)}</body></html>`;

function writeExport(dir: string) {
  const files: Record<string, string | Buffer> = {
    'index.html': PAGE,
    'login.html': PAGE.replace('Sign in', 'Login page'),
    '+not-found.html': PAGE.replace('Sign in', 'Missing page'),
    'owner/dashboard.html': PAGE.replace('Sign in', 'Dashboard'),
    [`_expo/static/js/web/entry-${HASH}.js`]: SCRIPT,
    [`assets/src/assets/logo.${HASH}.png`]: Buffer.from([0x89, 0x50, 0x4e, 0x47]),
    [`assets/node_modules/icons/back.${HASH}@2x.png`]: Buffer.from([0x89, 0x50, 0x4e, 0x47]),
    'favicon.ico': Buffer.from([0, 0, 1, 0]),
  };
  for (const [name, body] of Object.entries(files)) {
    // Names may contain folders, and `recursive` also keeps this from throwing when the folder
    // already exists, as it does for `index.html`.
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), body);
  }
}

describe('serving the exported web app', () => {
  let app: FastifyInstance;
  let dataDir: string;
  let webDir: string;
  before(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'web-data-'));
    webDir = mkdtempSync(path.join(tmpdir(), 'web-dist-'));
    writeExport(webDir);
    // The extra route must be added before the first `inject`, which readies the app; Fastify
    // accepts no new routes after that.
    ({ app } = await buildApp({ dataDir, webDir }));
    // A reply as large as a long list, to see that the API is left as it is.
    app.get('/api/long-list-test', async () => ({
      error: false,
      rows: Array.from({ length: 200 }, (_, i) => ({ id: i, title: 'Insurance' })),
    }));
  });
  after(async () => {
    // The app is closed before the directories it was given are deleted.
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(webDir, { recursive: true, force: true });
  });

  // Leaving `encoding` out sends no Accept-Encoding header at all, which is a different case from
  // sending `identity`. `app` is read at call time, after `before` has assigned it.
  const get = (url: string, encoding?: string) =>
    app.inject({
      method: 'GET',
      url,
      headers: encoding === undefined ? {} : { 'accept-encoding': encoding },
    });

  it('compresses scripts and pages with brotli or gzip, as the browser accepts', async () => {
    // An `encoding` of undefined means the reply must carry no Content-Encoding header. The first
    // row offers both gzip and br and expects br.
    const cases: [url: string, accept: string | undefined, encoding: string | undefined][] = [
      [`/_expo/static/js/web/entry-${HASH}.js`, 'gzip, deflate, br', 'br'],
      [`/_expo/static/js/web/entry-${HASH}.js`, 'gzip', 'gzip'],
      [`/_expo/static/js/web/entry-${HASH}.js`, undefined, undefined],
      [`/_expo/static/js/web/entry-${HASH}.js`, 'identity', undefined],
      ['/login', 'br', 'br'],
      ['/', 'gzip', 'gzip'],
    ];
    for (const [url, accept, encoding] of cases) {
      const res = await get(url, accept);
      const label = `${url} with ${accept ?? 'no Accept-Encoding'}`;
      assert.equal(res.statusCode, 200, label);
      assert.equal(res.headers['content-encoding'], encoding, label);
      const expected = url.endsWith('.js')
        ? SCRIPT
        : url === '/login'
          ? PAGE.replace('Sign in', 'Login page')
          : PAGE;
      // The raw bytes are needed here, as decoding compressed data to a string would corrupt it.
      const raw = res.rawPayload;
      const body =
        encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw;
      assert.equal(body.toString('utf8'), expected, label);
      // For the script, 6017 bytes unpacked, the reply must be at most 1504 bytes.
      if (encoding) assert.ok(raw.length < body.length / 4, `${label} is sent smaller`);
    }
  });

  it('lets browsers keep hashed files for a year and revalidate everything else', async () => {
    // A page reached without its extension, by its file name or as a 404 gets the same
    // revalidating header.
    const cases: [url: string, status: number, cacheControl: string][] = [
      [`/_expo/static/js/web/entry-${HASH}.js`, 200, IMMUTABLE],
      [`/assets/src/assets/logo.${HASH}.png`, 200, IMMUTABLE],
      [`/assets/node_modules/icons/back.${HASH}@2x.png`, 200, IMMUTABLE],
      ['/', 200, REVALIDATE],
      ['/login', 200, REVALIDATE],
      ['/login.html', 200, REVALIDATE],
      ['/owner/dashboard', 200, REVALIDATE],
      ['/favicon.ico', 200, REVALIDATE],
      ['/no/such/address', 404, REVALIDATE],
    ];
    for (const [url, status, cacheControl] of cases) {
      const res = await get(url, 'gzip');
      assert.equal(res.statusCode, status, url);
      assert.equal(res.headers['cache-control'], cacheControl, url);
    }
    // The loop compares against the imported constants, so it would still pass if their values
    // changed; these literals pin them. 31536000 is 365 × 24 × 60 × 60 seconds.
    assert.equal(IMMUTABLE, 'public, max-age=31536000, immutable');
    assert.equal(REVALIDATE, 'no-cache');
  });

  it('answers an unknown page with the not-found page, and an unknown endpoint in JSON', async () => {
    const page = await get('/no/such/address');
    assert.equal(page.statusCode, 404);
    // Only `+not-found.html` contains these words, so a match proves which file was served.
    assert.match(page.body, /Missing page/);
    assert.match(String(page.headers['content-type']), /text\/html/);
    const endpoint = await get('/api/no-such-endpoint', 'gzip');
    assert.equal(endpoint.statusCode, 404);
    assert.deepEqual(endpoint.json(), { error: true, message: 'Not found' });
  });

  it('leaves API replies uncompressed and without the long cache', async () => {
    const res = await get('/api/long-list-test', 'gzip, br');
    assert.equal(res.statusCode, 200);
    // The list is over 6000 bytes of JSON, about the size of the script that does get compressed,
    // so a small body cannot explain the missing encoding.
    assert.equal(res.headers['content-encoding'], undefined);
    // This also passes when the reply has no Cache-Control header.
    assert.notEqual(res.headers['cache-control'], IMMUTABLE);
    assert.equal((res.json() as { rows: unknown[] }).rows.length, 200);
  });
});
