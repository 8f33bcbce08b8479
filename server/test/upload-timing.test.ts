/*
 * Sends multipart forms that never end to a listening server, and checks when the server answers
 * or cuts them and what stays in the uploads folder. endlessForm returns separate promises for the
 * reply and for the closing of the connection, and the tests wait on these before they look at the
 * disk through leftovers. The order of the parts picks the path: a file ahead of the token gets a
 * 400, while a token first lets the file be received until a timeout ends the request. The server
 * must be listening before a form is sent, since the port is read from its address.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { DEFAULT_TIMEOUTS, readTimeouts, type Timeouts } from '../src/config';
import { uploadsDir } from '../src/uploads';
import { signedInUser, startServer, type TestServer } from './helpers';

/**
 * The header carries this text bare; in the body each delimiter has two more dashes in front.
 */
const BOUNDARY = 'limits-test-boundary';
const PDF_HEAD = Buffer.from('%PDF-1.4\n');

/**
 * The closing line break lets the next part's delimiter follow directly.
 */
const field = (name: string, value: string) =>
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
/**
 * Ends at the blank line after the part's headers, so whatever is written next counts as file
 * content.
 */
const fileHead = (name: string) =>
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"; filename="rc.pdf"\r\n` +
  'Content-Type: application/pdf\r\n\r\n';

type Sent = {
  /** The reply's status and body, once the server answers. */
  reply: Promise<{ status: number; body: string }>;
  /** Resolves when the server has closed the connection. */
  closed: Promise<void>;
  /** Stops sending. */
  stop: () => void;
};

/**
 * Sends a form to save-vehicle that begins with `start` and then never ends: a chunk of file bytes
 * every `everyMs`, or nothing more at all when `everyMs` is null.
 */
function endlessForm(server: TestServer, start: string, everyMs: number | null): Sent {
  const { port } = server.app.server.address() as AddressInfo;
  // No content-length is given, so Node sends the body chunked and the server cannot tell from the
  // headers how long it will be.
  const req = http.request({
    host: '127.0.0.1',
    port,
    path: '/api/save-vehicle',
    method: 'POST',
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
  });
  let timer: NodeJS.Timeout | undefined;
  // Clearing an undefined or already cleared timer does nothing, so this may run at any point and
  // more than once.
  const stop = () => clearInterval(timer);
  const reply = new Promise<{ status: number; body: string }>((resolve, reject) => {
    req.on('response', (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    // Once the reply has resolved, an error from the later cut is ignored by the settled promise.
    req.on('error', reject);
  });
  const closed = new Promise<void>((resolve) => {
    req.on('socket', (socket) => socket.on('close', () => resolve()));
  });
  // Ends the interval whichever side closes the connection; a timer left running would keep the
  // test process alive.
  closed.then(stop, stop);
  // A request cut before it is answered has no reply: only the callers that wait for one see that.
  reply.catch(() => undefined);
  req.write(start);
  req.write(PDF_HEAD);
  if (everyMs !== null) {
    const chunk = Buffer.alloc(16 * 1024, 0x41);
    timer = setInterval(() => {
      if (!req.destroyed) req.write(chunk);
    }, everyMs);
  }
  return { reply, closed, stop };
}

async function listening(timeouts?: Timeouts): Promise<TestServer> {
  const server = await startServer(timeouts ? { timeouts } : {});
  // startServer only builds the app. Port 0 lets the system pick a free port, which endlessForm
  // then looks up.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  return server;
}

/**
 * readdirSync lists names that start with a dot too, so files still being received are counted.
 */
const leftovers = (server: TestServer) => readdirSync(uploadsDir(server.dataDir));

describe('files sent before the token', () => {
  it('are refused with HTTP 400 before a byte is stored, and the endless body is not read on', async () => {
    const server = await listening();
    try {
      const { token } = await signedInUser(server.ctx);
      const cases = [
        ['no token at all', fileHead('compliance_file_1')],
        [
          'other fields, then the file',
          field('vehicle_master_id', '1') + fileHead('compliance_file_1'),
        ],
      ];
      for (const [label, start] of cases) {
        const sent = endlessForm(server, start, 5);
        // The form has no end, so this resolves only if the server answers without waiting for the
        // whole body.
        const reply = await sent.reply;
        assert.equal(reply.status, 400, label);
        assert.deepEqual(
          JSON.parse(reply.body),
          { error: true, message: 'The request could not be read.' },
          label,
        );
        assert.deepEqual(leftovers(server), [], `${label}: nothing stored`);
        // Nothing on the client side ends the request, so a server that kept reading would leave
        // the test hanging here.
        await sent.closed;
        sent.stop();
      }
      // The same form with its token first is read as ever.
      const sent = endlessForm(server, field('token', token) + fileHead('compliance_file_1'), null);
      await sleep(200);
      assert.equal(leftovers(server).length, 1, 'the file of a signed-in caller is received');
      sent.stop();
    } finally {
      await server.close();
    }
  });
});

describe('timeouts', () => {
  it('default to 30 s idle and 300 s a request: a 5 MB file at 256 kbit/s fits', () => {
    assert.deepEqual(DEFAULT_TIMEOUTS, { idleMs: 30_000, requestMs: 300_000 });
    // 41,943,040 bits at 256,000 a second take 163.84 s, or 163,840 ms, well under the 300,000
    // allowed.
    const fiveMegabytesAt256kbit = ((5 * 1024 * 1024 * 8) / 256_000) * 1000;
    assert.ok(DEFAULT_TIMEOUTS.requestMs > fiveMegabytesAt256kbit);
    assert.deepEqual(readTimeouts({ IDLE_TIMEOUT_SECONDS: '5', REQUEST_TIMEOUT_SECONDS: '60' }), {
      idleMs: 5000,
      requestMs: 60_000,
    });
  });

  // Each case makes one limit short and leaves the other out of reach: a chunk every 50 ms keeps
  // the 10 s idle limit from firing, and silence meets the 500 ms idle limit long before the 60 s
  // one.
  const cases: [string, Timeouts, number | null][] = [
    ['a request still sending when its time is over', { idleMs: 10_000, requestMs: 1000 }, 50],
    ['a connection on which nothing more arrives', { idleMs: 500, requestMs: 60_000 }, null],
  ];
  for (const [label, timeouts, everyMs] of cases) {
    it(`cut ${label}, leaving no file behind`, async () => {
      const server = await listening(timeouts);
      try {
        const { token } = await signedInUser(server.ctx);
        const started = Date.now();
        const sent = endlessForm(
          server,
          field('token', token) + fileHead('compliance_file_1'),
          everyMs,
        );
        // This wait has to stay below the shortest limit, 500 ms, or the file could be gone before
        // it is counted.
        await sleep(200);
        assert.equal(leftovers(server).length, 1, 'the file was being received');
        await sent.closed;
        const took = Date.now() - started;
        const limit = Math.min(timeouts.idleMs, timeouts.requestMs);
        // The windows are 900 to 6000 ms and 400 to 5500 ms. Both end before the case's other
        // limit, so a cut made by the wrong timeout fails.
        assert.ok(took >= limit - 100 && took < limit + 5000, `cut after ${took} ms`);
        // The cut request's handler finishes on the next turns.
        await sleep(200);
        assert.deepEqual(leftovers(server), []);
      } finally {
        await server.close();
      }
    });
  }
});
