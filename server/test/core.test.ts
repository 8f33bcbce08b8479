/*
 * Covers the parts of the server that the other endpoints rest on: session tokens, redaction of
 * logged addresses, password hashes, settings, body parsing and the reply to unknown addresses.
 * The token tests share one server and sign in a user of their own each time. The remaining tests
 * call the functions directly, or build an app that they close themselves.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildApp, redactUrl } from '../src/app';
import { readConfig } from '../src/config';
import { hashPassword, verifyPassword } from '../src/secrets';
import { signedInUser, startServer, type TestServer } from './helpers';

describe('validate-token', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('answers a live token with the name and role', async () => {
    const { token } = await signedInUser(server.ctx, { name: 'Tovin Marle', usertype: 'advisor' });
    const reply = await server.get('validate-token', { token });
    assert.equal(reply.error, false);
    assert.equal(reply.username, 'Tovin Marle');
    assert.equal(reply.usertype, 'advisor');
  });

  it('refuses a missing, unknown or ended token with a readable message', async () => {
    const { user, token } = await signedInUser(server.ctx);
    // Ends the session after sign-in, so the last query below sends a token that was once valid,
    // not one that never existed.
    server.ctx.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(user.id);
    const queries: Record<string, string>[] = [{}, { token: '' }, { token: 'made-up' }, { token }];
    for (const query of queries) {
      const reply = await server.get('validate-token', query);
      assert.equal(reply.error, true);
      assert.match(String(reply.message), /sign in/i);
      assert.doesNotMatch(String(reply.message), /success/i);
    }
  });

  it('stores only hashes of tokens', async () => {
    const { token } = await signedInUser(server.ctx);
    const rows = server.ctx.db.prepare('SELECT token_hash FROM sessions').all() as {
      token_hash: string;
    }[];
    assert.ok(rows.length > 0);
    assert.ok(rows.every((row) => row.token_hash !== token));
    // Decodes the token to count its bytes, not its characters: 16 bytes are 128 bits, which
    // base64url writes in 22 characters.
    assert.ok(Buffer.from(token, 'base64url').length >= 16);
  });
});

describe('server basics', () => {
  it('redacts tokens from logged addresses', () => {
    assert.equal(
      redactUrl('/api/validate-token?a=1&token=secret&b=2'),
      '/api/validate-token?a=1&token=[redacted]&b=2',
    );
    // The field name is matched without regard to case and stays in the log as it was written.
    assert.equal(redactUrl('/api/x?TOKEN=abc'), '/api/x?TOKEN=[redacted]');
  });

  it('redacts every token value up to the next field or fragment, and nothing else', () => {
    // The edges of a value: it ends at `&` or `#`, while a further `=` or an encoded `%26` belongs
    // to it. `mytoken` is a different field, and `token=` in the path or after the `#` is no query
    // field, so these stay untouched.
    const cases: [string, string][] = [
      ['/api/x', '/api/x'],
      ['/api/x?a=1', '/api/x?a=1'],
      ['/api/x?token=', '/api/x?token=[redacted]'],
      ['/api/x?token=a&Token=b&mytoken=c', '/api/x?token=[redacted]&Token=[redacted]&mytoken=c'],
      ['/api/x?token=a#token=b', '/api/x?token=[redacted]#token=b'],
      ['/api/x?token=token=a&b=token', '/api/x?token=[redacted]&b=token'],
      ['/api/token=a?b=1&token=c%26d', '/api/token=a?b=1&token=[redacted]'],
    ];
    for (const [url, logged] of cases) assert.equal(redactUrl(url), logged, url);
  });

  it('hashes passwords with a salt of their own', async () => {
    const a = await hashPassword('pass word');
    const b = await hashPassword('pass word');
    // Equal passwords must give different hashes, so `verifyPassword` has to take the salt from
    // the stored value. A plain comparison with a new hash would fail.
    assert.notEqual(a, b);
    assert.equal(await verifyPassword('pass word', a), true);
    assert.equal(await verifyPassword('pass Word', a), false);
    // A null hash answers false and does not throw, so a caller needs no check of its own before
    // verifying.
    assert.equal(await verifyPassword('x', null), false);
  });

  it('checks its settings at start', () => {
    assert.equal(readConfig({}).port, 8080);
    // Both a word and a number above 65535, the highest TCP port, must stop the start, with an
    // error that names the setting.
    assert.throws(() => readConfig({ PORT: 'eighty' }), /PORT/);
    assert.throws(() => readConfig({ PORT: '70000' }), /PORT/);
  });

  it('reads a body declared as plain text as JSON', async () => {
    // Built without `startServer` so that the test can add a route of its own. It therefore also
    // has to close the app and delete the temporary directory.
    const { app, ctx } = await buildApp({ dataDir: mkdtempSync(path.join(tmpdir(), 'api-')) });
    // Sends the parsed body straight back, so the assertion sees what the parser produced: an
    // object, not the text that was sent.
    app.post('/api/echo-test', async (request) => ({ error: false, body: request.body }));
    const res = await app.inject({
      method: 'POST',
      url: '/api/echo-test',
      headers: { 'content-type': 'text/plain' },
      payload: '{"token":"x","n":1}',
    });
    assert.deepEqual(res.json().body, { token: 'x', n: 1 });
    await app.close();
    rmSync(ctx.dataDir, { recursive: true, force: true });
  });

  it('answers unknown endpoints in the reply envelope', async () => {
    const server = await startServer();
    try {
      const res = await server.app.inject({ method: 'GET', url: '/api/nothing-here' });
      assert.equal(res.statusCode, 404);
      assert.equal(res.json().error, true);
    } finally {
      await server.close();
    }
  });
});
