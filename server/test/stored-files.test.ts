/*
 * Runs the built app over temporary folders and checks two things from outside: what a raw socket
 * receives for many spellings of a stored file's address, and what permission bits the data folder
 * has once buildApp resolves. The first suite listens on a port, because the request line has to
 * reach the server unaltered; the second only builds the app and reads modes and log lines.
 * Folders are made per test and removed in a finally block after the app is closed, so no state
 * passes from one test to the next.
 */
import assert from 'node:assert/strict';
import {
  chmodSync,
  chownSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import net, { type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { describe, it } from 'node:test';

import { buildApp } from '../src/app';
import { FILES_CSP } from '../src/headers';
import { uploadsDir } from '../src/uploads';

/**
 * The mask drops the file type bits, so a private folder compares as 0o700 and not as 0o40700.
 */
const mode = (file: string) => statSync(file).mode & 0o777;

/** One request sent byte for byte as written, so no client tidies the address on the way. */
function rawGet(port: number, target: string): Promise<{ head: string; body: string }> {
  // The request asks for Connection: close, so the socket's close event marks the end of the
  // reply. After an error the promise is already rejected, and the resolve on close has no effect.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () =>
      socket.write(`GET ${target} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`),
    );
    let text = '';
    // latin1 turns each byte into one character, so a chunk boundary cannot split a character.
    socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
    socket.on('error', reject);
    socket.on('close', () => {
      const split = text.indexOf('\r\n\r\n');
      resolve({ head: text.slice(0, split), body: text.slice(split + 4) });
    });
  });
}

/**
 * In a JavaScript pattern the dot stops at a carriage return, so the value comes back without the
 * line ending. The i flag is needed because header names may come in either case.
 */
const header = (head: string, name: string) =>
  new RegExp(`^${name}: (.*)$`, 'im').exec(head)?.[1] ?? null;

describe('stored files', () => {
  it('are answered by the rules of /files/ under every spelling of their address, or not at all', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'files-spelling-'));
    const webDir = mkdtempSync(path.join(tmpdir(), 'files-web-'));
    writeFileSync(path.join(webDir, 'index.html'), '<p>the app</p>');
    writeFileSync(path.join(webDir, '+not-found.html'), '<p>not found</p>');
    const { app } = await buildApp({ dataDir, webDir });
    const name = `${'ab'.repeat(16)}.pdf`;
    const content = '%PDF-1.4 stored';
    writeFileSync(path.join(uploadsDir(dataDir), name), content);
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    try {
      // %66%69%6c%65%73 decodes to "files", %61 to the "a" that starts the name, and %2e to a dot.
      // The last entry names a file that was not written, so it can only pass through the 4xx
      // branch.
      const spellings = [
        `/files/${name}`,
        `/%66iles/${name}`,
        `/%66%69%6c%65%73/${name}`,
        `/files/%61${name.slice(1)}`,
        `//files/${name}`,
        `/files//${name}`,
        `/./files/${name}`,
        `/files/./${name}`,
        `/files/%2e/${name}`,
        `/x/../files/${name}`,
        `/%2e/files/${name}`,
        `/%66iles/${'cd'.repeat(16)}.pdf`,
      ];
      for (const target of spellings) {
        const { head, body } = await rawGet(port, target);
        // A connection closed without a reply gives NaN here, which fails the range check below.
        const status = Number(head.split(' ')[1]);
        if (status === 200) {
          assert.equal(body, content, target);
          assert.equal(header(head, 'cache-control'), 'private, no-store', target);
          assert.equal(header(head, 'content-security-policy'), FILES_CSP, target);
        } else {
          // A redirect or a 5xx fails as well: an odd spelling must either serve the file with its
          // headers or be refused.
          assert.ok(status >= 400 && status < 500, `${target}: ${status}`);
          assert.ok(!body.includes(content), `${target} serves nothing of the file`);
          assert.doesNotMatch(body, /the app|not found<\/p>/, `${target} is not an app page`);
        }
      }
      // An API address spelled oddly keeps the API's headers too.
      const api = await rawGet(port, '/%61pi/validate-token');
      assert.equal(header(api.head, 'cache-control'), 'no-store');
    } finally {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
      rmSync(webDir, { recursive: true, force: true });
    }
  });
});

describe('the data folder at start', () => {
  function capture() {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        // With the level at warn, an empty list means that nothing was logged at warn or above.
        lines.push(chunk.toString());
        // Without this call the stream would hold back later writes, and only the first line would
        // be captured.
        done();
      },
    });
    return { lines, logger: { level: 'warn', stream } };
  }

  it('is made private with its uploads folder when the server owns them', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'modes-'));
    mkdirSync(uploadsDir(dataDir));
    // chmod sets the exact bits, whereas a mode given to mkdir is narrowed by the umask.
    chmodSync(dataDir, 0o755);
    chmodSync(uploadsDir(dataDir), 0o775);
    const { lines, logger } = capture();
    const { app } = await buildApp({ dataDir, logger });
    try {
      assert.equal(mode(dataDir), 0o700);
      assert.equal(mode(uploadsDir(dataDir)), 0o700);
      assert.deepEqual(lines, []);
    } finally {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('is left as it is, with a warning, when another user owns it', async (t) => {
    // getuid does not exist on Windows; the optional call then gives undefined and the test is
    // skipped too.
    if (process.getuid?.() !== 0) {
      t.skip('needs root to give the folder to another user');
      return;
    }
    const dataDir = mkdtempSync(path.join(tmpdir(), 'modes-'));
    chmodSync(dataDir, 0o755);
    chownSync(dataDir, 65534, 65534);
    const { lines, logger } = capture();
    const { app } = await buildApp({ dataDir, logger });
    try {
      assert.equal(mode(dataDir), 0o755);
      assert.equal(lines.length, 1);
      const line = JSON.parse(lines[0]) as { level: number; msg: string };
      // 40 is the number pino writes for warn.
      assert.equal(line.level, 40);
      assert.match(line.msg, /belongs to another user and keeps mode 755/);
    } finally {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
