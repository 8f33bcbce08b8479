/*
 * Checks the seeded demo accounts from two sides. The sign-in tests share one server whose clock
 * is fixed and whose database is filled once in the before hook, so they depend on that seeding
 * having finished. The last two tests run the demo script as a child process on temporary folders
 * of their own, because the exit code, the printed text and the refusal of a filled database can
 * be seen only there. Expected names and counts are mostly taken from the exported account list,
 * so editing that list moves both sides of those checks together.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { after, before, describe, it } from 'node:test';

import { DEMO_ACCOUNTS, seedDemo } from '../src/demo-data';
import { startServer, type TestServer } from './helpers';

const run = promisify(execFile);
const DEMO = path.resolve(__dirname, '..', 'src', 'demo.ts');

async function demo(dataDir: string, password?: string) {
  const env: NodeJS.ProcessEnv = { ...process.env, DATA_DIR: dataDir };
  // A DEMO_PASSWORD set in the shell running the tests would be inherited through process.env, and
  // the runs that expect a generated password would use it instead.
  delete env.DEMO_PASSWORD;
  if (password !== undefined) env.DEMO_PASSWORD = password;
  try {
    const { stdout } = await run(process.execPath, ['--import', 'tsx', DEMO], { env });
    return { code: 0, out: stdout };
  } catch (error) {
    // execFile rejects on a non-zero exit code, and the error carries the code and both streams.
    // Returning them as a plain result lets a test assert on a failed run without catching
    // anything.
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, out: failed.stdout + failed.stderr };
  }
}

describe('demo data', () => {
  let server: TestServer;
  before(async () => {
    // Months count from 0, so this is 28 December 2026, 09:00 local time. Seeding and reading
    // share this clock, which keeps exact values such as 0 and 7 days steady.
    server = await startServer({ now: () => new Date(2026, 11, 28, 9, 0) });
    await seedDemo(server.ctx, 'demo pass 1');
  });
  after(() => server.close());

  it('gives the owner documents expired, due today, due in a week and valid for months', async () => {
    const owner = DEMO_ACCOUNTS[0].user;
    const login = await server.post('validate-login', {
      mobile_no: owner.mobile_number,
      password: 'demo pass 1',
    });
    assert.equal(login.error, false, String(login.message));
    const reply = await server.get('fetch-owner-documents', { token: String(login.token) });
    // An entry may lack days_remaining, which is why the comparisons below test for undefined
    // first.
    const days = (reply.records as { days_remaining?: number }[]).map((r) => r.days_remaining);
    assert.ok(
      days.some((d) => d !== undefined && d < 0),
      'an expired document',
    );
    assert.ok(days.includes(0), 'a document due today');
    assert.ok(days.includes(7), 'a document due in a week');
    assert.ok(
      days.some((d) => d !== undefined && d > 90),
      'a document valid for months',
    );
    const vehicles = await server.get('fetch-owner-vehicles', { token: String(login.token) });
    assert.ok((vehicles.Vehicles as unknown[]).length >= 3);
  });

  it('lets the demo driver sign in and see the own proofs and assigned vehicles', async () => {
    const driver = DEMO_ACCOUNTS[0].drivers[0];
    const login = await server.post('validate-login', {
      mobile_no: driver.mobile_number,
      password: 'demo pass 1',
    });
    assert.equal(login.error, false, String(login.message));
    assert.equal(login.usertype, 'driver');
    const reply = await server.post('driver-dashboard-data', { token: String(login.token) });
    assert.equal(reply.error, false, String(reply.message));
    const documents = reply.documents as { days_remaining?: number }[];
    assert.equal(documents.length, 4);
    assert.ok(
      documents.some((d) => Number(d.days_remaining) < 0),
      'an expired proof',
    );
    assert.equal((reply.vehicles as unknown[]).length, driver.vehicles.length);
  });

  it('lets the demo advisor sign in and see the own customers and their documents', async () => {
    const advisor = DEMO_ACCOUNTS.find((account) => account.user.usertype === 'advisor');
    assert.ok(advisor);
    const login = await server.post('validate-login', {
      mobile_no: advisor.user.mobile_number,
      password: 'demo pass 1',
    });
    assert.equal(login.error, false, String(login.message));
    const token = String(login.token);
    const clients = await server.get('fetch-advisor-clients', { token, page: '1', keyword: '' });
    assert.equal(clients.error, false, String(clients.message));
    // Both lists are sorted because only the set of names matters, not the order of the reply. The
    // first page has to hold all the customers for this to pass.
    assert.deepEqual(
      (clients.clients as { name: string }[]).map((client) => client.name).sort(),
      advisor.customers.map((customer) => customer.name).sort(),
    );
    const alerts = await server.get('advisor-compliances', {
      token,
      start_limit: '0',
      end_limit: '9',
      status: 'Expired',
    });
    assert.equal(alerts.error, false, String(alerts.message));
    assert.ok(Number(alerts.complainces_count) >= 1, 'an expired customer document');
  });

  it('uses DEMO_PASSWORD without echoing it, generates one otherwise and fills only an empty database', async () => {
    // The first folder gets the configured password, the other two get generated ones, and the
    // second is used again for the run that must be refused.
    const dirs = [1, 2, 3].map(() => mkdtempSync(path.join(tmpdir(), 'demo-')));
    try {
      const configured = await demo(dirs[0], 'my own secret');
      assert.equal(configured.code, 0, configured.out);
      assert.ok(!configured.out.includes('my own secret'));
      assert.match(configured.out, /owner: mobile number 9000000001/);
      assert.match(configured.out, /driver: mobile number 9000000011/);
      assert.match(configured.out, /advisor: mobile number 9000000021/);

      const generated = [await demo(dirs[1]), await demo(dirs[2])].map((result) => {
        assert.equal(result.code, 0, result.out);
        const match = /password: (\S+)/.exec(result.out);
        assert.ok(match, result.out);
        return match[1];
      });
      // Two fresh folders must give different passwords, which rules out a fixed default.
      assert.notEqual(generated[0], generated[1]);
      assert.ok(generated[0].length >= 12);

      const again = await demo(dirs[1]);
      assert.notEqual(again.code, 0);
      assert.match(again.out, /already holds accounts/);
    } finally {
      for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses a DEMO_PASSWORD shorter than a new password may be, and writes no account', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'demo-'));
    try {
      // This password has 7 characters, one below the limit, and the one used further down has
      // exactly 8, so the pair pins the boundary.
      const short = await demo(dir, 'seven c');
      assert.notEqual(short.code, 0);
      assert.match(short.out, /DEMO_PASSWORD must have at least 8 characters/);
      assert.ok(!short.out.includes('seven c'));
      // A run on a folder that already holds accounts fails, so success here proves the refused
      // run stored none.
      assert.equal((await demo(dir, 'eight ch')).code, 0, 'the folder was left empty');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
