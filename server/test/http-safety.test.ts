/*
 * Exercises the HTTP edge of the server: its answers to bodies it cannot parse, to forms sent
 * where none is read, and the headers that go out with each kind of reply. The first suite builds
 * the app directly so that it can capture the log stream, while the other two start it through the
 * `startServer` helper. Each suite has its own app, opened in `before` and closed in `after`. The
 * endpoint lists near the top drive the loops, so a new POST endpoint is covered only once it is
 * added to one of them.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../src/app';
import { INVALID_TOKEN } from '../src/auth';
import { ENDPOINT_ROLES, OPEN } from '../src/routes/roles';
import { postMultipart, signedInUser, startServer, type TestServer } from './helpers';

/**
 * Opens with the `%PDF-` signature and ends with `%%EOF`, which is enough for the upload tests
 * below to get it accepted and served back as `application/pdf`.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');

/** The POST endpoints that read JSON, and those that read multipart forms. */
const JSON_POSTS = [
  'validate-login',
  'validate-user-send-otp',
  'resend-login-otp',
  'validate-login-otp',
  'forgot-password-request',
  'resend-forgot-password-otp',
  'create-password',
  'customer-registration-request',
  'update-user-role',
  'fetch-drivers',
  'fetch-driver-details',
  'assign-driver-vehicles',
  'owner-profile',
  'driver-dashboard-data',
  'add-advisor-client',
  'update-advisor-client-detail',
];
/**
 * Kept apart from `JSON_POSTS` because a form can only be broken where a form is read; the
 * plain-text case runs over both lists. Entries go into the URL as written, underscores included.
 */
const FORM_POSTS = [
  'save-vehicle',
  'update-vehicle-details',
  'save-two-wheeler-record',
  'save-driver-details',
  'update_driver_details',
  'update-driver-compliance-data',
  'save-customer-vehicle',
];

/**
 * The part of a JSON log record that the assertions look at. `err` is optional because a passing
 * record must not have it.
 */
type LogLine = { level: number; msg: string; err?: unknown; stack?: unknown };

describe('bodies that cannot be read', () => {
  let app: FastifyInstance;
  let dataDir: string;
  // Filled by the logger's stream, one serialised record per entry, and read back by the test
  // after each request.
  const lines: string[] = [];
  before(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'api-unreadable-'));
    // The level is `info`, so warnings and errors both reach `lines`; a higher threshold could
    // hide the very records the test looks for.
    ({ app } = await buildApp({
      dataDir,
      logger: { level: 'info', stream: { write: (line: string) => lines.push(line) } },
    }));
  });
  // The app is closed first, so that it no longer uses the data directory when that is removed.
  after(async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // Cut inside its first field, so that no part of it is ever complete.
  const cutForm = '--cut\r\nContent-Disposition: form-data; name="token"\r\n\r\nabc';
  // Each case pairs one kind of breakage with the endpoints it applies to. With 16 JSON and 7 form
  // endpoints this makes 16 + 23 + 7 + 7 = 53 requests.
  const cases: { name: string; endpoints: string[]; type: string; payload: string }[] = [
    { name: 'broken JSON', endpoints: JSON_POSTS, type: 'application/json', payload: '{"token":' },
    {
      name: 'broken JSON declared as plain text',
      endpoints: [...JSON_POSTS, ...FORM_POSTS],
      type: 'text/plain',
      payload: '{"password": "hunter22", oops',
    },
    {
      name: 'a form without a boundary',
      endpoints: FORM_POSTS,
      type: 'multipart/form-data',
      payload: '--x\r\nContent-Disposition: form-data; name="token"\r\n\r\nabc\r\n--x--\r\n',
    },
    {
      name: 'a form cut off',
      endpoints: FORM_POSTS,
      type: 'multipart/form-data; boundary=cut',
      payload: cutForm,
    },
  ];

  it('answers HTTP 400 in the reply envelope and logs a warning without a stack', async () => {
    for (const { name, endpoints, type, payload } of cases) {
      for (const endpoint of endpoints) {
        // Emptied in place, not replaced, because the logger's `write` callback pushes to this
        // same array. Without it a warning from an earlier request would satisfy the check for
        // this one.
        lines.length = 0;
        const res = await app.inject({
          method: 'POST',
          url: `/api/${endpoint}`,
          headers: { 'content-type': type },
          payload,
        });
        const label = `${name} to ${endpoint}`;
        assert.equal(res.statusCode, 400, label);
        assert.deepEqual(res.json(), { error: true, message: 'The request could not be read.' });
        const logged = lines.map((line) => JSON.parse(line) as LogLine);
        // In pino's numbering 40 is a warning and 50 an error. At least one record must be a
        // warning, and the loop below lets none reach 50.
        assert.ok(
          logged.some((line) => line.level === 40),
          `${label}: a warning is logged`,
        );
        for (const line of logged) {
          assert.ok(line.level < 50, `${label}: logged as a fault: ${line.msg}`);
          // pino puts a logged error under `err` together with its stack, so an absent `err` keeps
          // the stack out of the record.
          assert.equal(line.err, undefined, label);
          // The record is searched as a whole, nested fields included, for the password that the
          // plain-text case carries in its body.
          assert.ok(!JSON.stringify(line).includes('hunter22'), `${label}: the body is logged`);
        }
      }
    }
  });
});

describe('a form sent where none is read', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('is refused as showing no token on a POST endpoint, and not found elsewhere', async () => {
    const { token } = await signedInUser(server.ctx, { usertype: 'owner' });
    // Open endpoints ask for no token and so cannot refuse one. An endpoint absent from the role
    // table gives `undefined`, which also differs from `OPEN`, and therefore stays in the list.
    const signedIn = JSON_POSTS.filter((endpoint) => ENDPOINT_ROLES[`POST /${endpoint}`] !== OPEN);
    // Keeps the loop from passing without a request, should the key format of the role table
    // change and the filter find next to nothing.
    assert.ok(signedIn.length > 5);
    for (const endpoint of signedIn) {
      // The token is a valid one, yet the answer is the same as for a bad token, because these
      // endpoints do not take it from a multipart body. The refusal travels as HTTP 200 with
      // `error: true`.
      const reply = await postMultipart(server, endpoint, [['token', token]]);
      assert.deepEqual(
        [reply.status, reply.body],
        [200, { error: true, message: INVALID_TOKEN }],
        endpoint,
      );
    }
    // Both names answer a POST with 404, still in the JSON envelope, so a client reads `message`
    // as usual.
    for (const endpoint of ['fetch-owner-vehicles', 'no-such-endpoint']) {
      const reply = await postMultipart(server, endpoint, [['token', token]]);
      assert.deepEqual(
        [reply.status, reply.body],
        [404, { error: true, message: 'Not found' }],
        endpoint,
      );
    }
  });
});

describe('security headers', () => {
  let server: TestServer;
  let webDir: string;
  // Shared by the page written below and the expected hash in the last test. The hash covers the
  // exact text between the tags, so even one added space there would break the match.
  const inlineScript = 'globalThis.__READY__=true;';
  before(async () => {
    webDir = mkdtempSync(path.join(tmpdir(), 'web-'));
    // The web files are written before the server starts, so they are there whether it reads them
    // at start or on request.
    mkdirSync(path.join(webDir, 'owner'));
    writeFileSync(
      path.join(webDir, 'owner', 'dashboard.html'),
      `<!DOCTYPE html><html><head><script type="module">${inlineScript}</script>` +
        '<script src="/app.js" defer></script></head><body></body></html>',
    );
    writeFileSync(path.join(webDir, '+not-found.html'), '<html><body>Not found</body></html>');
    writeFileSync(path.join(webDir, 'app.js'), 'console.log(1);');
    server = await startServer({ webDir });
  });
  after(async () => {
    await server.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  // Turns a policy into a map from directive name to its sources: `default-src 'none'; script-src
  // 'self' x` gives `script-src` the list `'self'`, `x`. An absent header becomes the text
  // "undefined", so lookups find nothing and the assertion fails with a readable difference.
  const directives = (csp: unknown) =>
    new Map(
      String(csp)
        .split(';')
        .map((part) => part.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values]),
    );

  it('sends no-referrer, nosniff and frame-ancestors none on every kind of reply', async () => {
    const { token } = await signedInUser(server.ctx);
    // Saved first so that there is an uploaded file whose address can be requested below.
    const saved = await postMultipart(server, 'save-vehicle', [
      ['token', token],
      ['vehicle_master_id', '1'],
      ['vehicle_category', '1'],
      ['registration_number', 'KA01HD0001'],
      ['owner_name', 'Ila Venn'],
      ['vehicle_model', 'Scooter'],
      ['compliance_file_1', { data: PDF, name: 'rc.pdf', type: 'application/pdf' }],
    ]);
    assert.equal(saved.body.error, false);
    const file = server.ctx.db.prepare('SELECT file_name FROM vehicle_documents').get() as {
      file_name: string;
    };
    // Hits and misses are mixed on purpose: the loop checks headers and not status codes, so error
    // replies must carry them too.
    const addresses = [
      `/api/validate-token?token=${token}`,
      '/api/no-such-endpoint',
      '/owner/dashboard',
      '/app.js',
      '/no/such/page',
      `/files/${file.file_name}`,
      '/public/vehicle-icons/no-such.png',
    ];
    for (const url of addresses) {
      const res = await server.app.inject({ method: 'GET', url });
      assert.equal(res.headers['referrer-policy'], 'no-referrer', url);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
      assert.deepEqual(directives(res.headers['content-security-policy']).get('frame-ancestors'), [
        "'none'",
      ]);
    }
  });

  it('keeps API replies and uploaded files out of every cache, and leaves the web files alone', async () => {
    const { token } = await signedInUser(server.ctx);
    const api = await server.app.inject({
      method: 'GET',
      url: `/api/validate-token?token=${token}`,
    });
    assert.equal(api.headers['cache-control'], 'no-store');
    // A body cut after its first brace fails in parsing, which shows that the cache header is also
    // set on replies to unreadable requests.
    const refused = await server.app.inject({
      method: 'POST',
      url: '/api/validate-login',
      headers: { 'content-type': 'application/json' },
      payload: '{',
    });
    assert.equal(refused.headers['cache-control'], 'no-store');

    await postMultipart(server, 'save-vehicle', [
      ['token', token],
      ['vehicle_master_id', '1'],
      ['vehicle_category', '1'],
      ['registration_number', 'KA01HD0002'],
      ['owner_name', 'Ila Venn'],
      ['vehicle_model', 'Scooter'],
      ['compliance_file_1', { data: PDF, name: 'rc.pdf', type: 'application/pdf' }],
    ]);
    // The suite shares one database and the test before this one saved a document too, so the
    // newest row is taken.
    const { file_name: name } = server.ctx.db
      .prepare('SELECT file_name FROM vehicle_documents ORDER BY id DESC')
      .get() as { file_name: string };
    const file = await server.app.inject({ method: 'GET', url: `/files/${name}` });
    assert.equal(file.statusCode, 200);
    assert.equal(file.headers['content-type'], 'application/pdf');
    assert.equal(file.headers['cache-control'], 'private, no-store');
    // Browsers fall back to `default-src` when `script-src` is absent, so `'none'` there with no
    // script directive blocks scripts in an uploaded file.
    const fileCsp = directives(file.headers['content-security-policy']);
    assert.deepEqual(fileCsp.get('default-src'), ["'none'"]);
    assert.equal(fileCsp.get('script-src'), undefined, 'no script source beyond none');

    // A missing file is answered plainly, not with the app's page, whose scripts it would block.
    const missing = await server.app.inject({ method: 'GET', url: `/files/0${name}` });
    assert.equal(missing.statusCode, 404);
    assert.match(String(missing.headers['content-type']), /^text\/plain/);
    // The miss carries the same rule as a hit, so a stored 404 cannot later stand in for a file of
    // that name.
    assert.equal(missing.headers['cache-control'], 'private, no-store');

    const script = await server.app.inject({ method: 'GET', url: '/app.js' });
    // Two values are ruled out because API replies and uploaded files use different ones.
    assert.notEqual(script.headers['cache-control'], 'no-store');
    assert.notEqual(script.headers['cache-control'], 'private, no-store');
  });

  it("allows the pages' own scripts and their inline ones by hash, and no other", async () => {
    const page = await server.app.inject({ method: 'GET', url: '/owner/dashboard' });
    assert.equal(page.statusCode, 200);
    const csp = directives(page.headers['content-security-policy']);
    const hash = createHash('sha256').update(inlineScript).digest('base64');
    // The whole list is compared, so an extra source fails too. `'self'` covers `/app.js`, and the
    // hash covers the inline script alone.
    assert.deepEqual(csp.get('script-src'), ["'self'", `'sha256-${hash}'`]);
    assert.deepEqual(csp.get('object-src'), ["'none'"]);
    assert.ok(!csp.get('script-src')?.includes("'unsafe-inline'"));
  });
});
