/*
 * Builds the app with a logger that writes into an array, sends it three requests and compares the
 * parsed lines with them in order. Since the comparison covers the whole array, any extra line at
 * `info` level, such as one at startup, would fail it too.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { buildApp } from '../src/app';

describe('the request log', () => {
  it('writes one line per request, with the token redacted and the status and time', async () => {
    const lines: string[] = [];
    const dataDir = mkdtempSync(path.join(tmpdir(), 'api-log-'));
    const { app } = await buildApp({
      dataDir,
      logger: { level: 'info', stream: { write: (line: string) => lines.push(line) } },
    });
    try {
      const requests: [method: 'GET' | 'POST', url: string, status: number][] = [
        ['GET', '/api/fetch-advisor-clients?token=s3cret-token&keyword=&page=1', 200],
        ['POST', '/api/fetch-drivers', 200],
        ['GET', '/api/no-such-endpoint?token=other-secret', 404],
      ];
      // Injected one after the other, so the lines come in the order of the table.
      for (const [method, url] of requests) {
        await app.inject({
          method,
          url,
          payload: method === 'POST' ? { token: 'body-secret' } : undefined,
        });
      }
      const entries = lines.map((line) => JSON.parse(line) as Record<string, unknown>);
      // The rest of the query must survive the redaction: `?token=s3cret-token&keyword=&page=1`
      // becomes `?token=[redacted]&keyword=&page=1`.
      assert.deepEqual(
        entries.map((entry) => [entry.method, entry.url, entry.status]),
        requests.map(([method, url, status]) => [
          method,
          url.replace(/token=[^&]*/, 'token=[redacted]'),
          status,
        ]),
      );
      assert.ok(entries.every((entry) => typeof entry.ms === 'number'));
      // Each token contains the word "secret", including the one in the POST body, so one pattern
      // catches a leak in any field of a line.
      assert.ok(
        lines.every((line) => !/secret/.test(line)),
        lines.join('\n'),
      );
    } finally {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
