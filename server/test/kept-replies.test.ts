/*
 * Checks that answers kept between requests are dropped as soon as they could be out of date: when
 * the clock passes the end of a session, when the server's own connection writes, and when another
 * connection commits. One server serves the whole file, with a clock the tests can move. The first
 * suites look from outside through an HTTP endpoint, and the later ones call `databaseState` and
 * `whileUnchanged` directly with a reader that counts its own runs.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { INVALID_TOKEN } from '../src/auth';
import { DEFAULT_ACCOUNT_LIMITS } from '../src/config';
import { databaseState, whileUnchanged } from '../src/db/statements';
import { NOT_ALLOWED } from '../src/routes/guard';
import { signedInUser, startServer, type TestServer } from './helpers';

let server: TestServer;
/**
 * The server gets a function that reads this variable, so assigning a new date moves its time at
 * once. The tests only move it forward, and later sign-ins start from the moved time.
 */
let clock = new Date('2026-03-01T10:00:00Z');

before(async () => {
  server = await startServer({ now: () => clock });
});
after(() => server.close());

/**
 * Keeps the raw text beside the parsed reply, because the page test compares replies character by
 * character.
 */
async function customers(token: string) {
  const res = await server.app.inject({
    method: 'GET',
    url: '/api/fetch-advisor-clients',
    query: { token, keyword: '', page: '1' },
  });
  return { type: res.headers['content-type'], body: res.body, json: res.json() };
}

/**
 * Opens the server's database file a second time, to stand for a writer outside the server's own
 * connection. Whoever calls it must close it.
 */
function otherConnection(): Database.Database {
  return new Database(path.join(server.dataDir, 'app.db'));
}

describe('a signed-in caller seen again before the database changes', () => {
  it('is refused once the session has outlived its time on the clock', async () => {
    const { token } = await signedInUser(server.ctx, { usertype: 'advisor' });
    assert.equal((await customers(token)).json.error, false);
    // With a lifetime of L the session still works at L - 1000 ms and is refused at exactly L. The
    // request in between does not prolong it.
    clock = new Date(clock.getTime() + DEFAULT_ACCOUNT_LIMITS.sessionLifetimeMs - 1000);
    assert.equal((await customers(token)).json.error, false);
    clock = new Date(clock.getTime() + 1000);
    assert.deepEqual((await customers(token)).json, { error: true, message: INVALID_TOKEN });
  });

  it('is refused after the session ends or the role changes, on this or another connection', async () => {
    // A removed session makes the token invalid, while a changed role leaves the session in place
    // and so gives a different refusal. `void` drops the result of `run` to fit the declared type.
    const changes: [string, string, (db: Database.Database, userId: number) => void][] = [
      [
        'session removed here',
        INVALID_TOKEN,
        (db, id) => void db.prepare('DELETE FROM sessions WHERE user_id = ?').run(id),
      ],
      [
        'role changed here',
        NOT_ALLOWED,
        (db, id) => void db.prepare("UPDATE users SET usertype = 'owner' WHERE id = ?").run(id),
      ],
    ];
    for (const [name, refusal, change] of changes) {
      for (const where of ['this', 'other'] as const) {
        // A new user for each round, since the change spoils the session or role of the one
        // before.
        const { user, token } = await signedInUser(server.ctx, { usertype: 'advisor' });
        // Besides proving access, this request gives the server the chance to keep an answer that
        // the change must then undo.
        assert.equal((await customers(token)).json.error, false, name);
        if (where === 'this') change(server.ctx.db, user.id);
        else {
          const other = otherConnection();
          change(other, user.id);
          other.close();
        }
        assert.deepEqual(
          (await customers(token)).json,
          { error: true, message: refusal },
          `${name} on ${where}`,
        );
      }
    }
  });
});

describe('the customer page sent again', () => {
  it('is the same text, typed as JSON, until a write changes it', async () => {
    const { user, token } = await signedInUser(server.ctx, { usertype: 'advisor' });
    const first = await customers(token);
    const again = await customers(token);
    assert.equal(first.type, 'application/json; charset=utf-8');
    assert.equal(again.type, first.type);
    assert.equal(again.body, first.body);
    // The text sent is exactly what `JSON.stringify` gives for the parsed reply, so keeping it as
    // text adds no spacing or other difference.
    assert.equal(first.body, JSON.stringify(first.json));
    // Written straight to the table and not through an endpoint, so only the change in the
    // database can tell the server that its page is old.
    server.ctx.db
      .prepare(
        `INSERT INTO customers (advisor_id, name, mobile_number, created_at, updated_at)
         VALUES (@advisor, 'Kept Name', '9000000001', @at, @at)`,
      )
      .run({ advisor: user.id, at: '2026-03-01T10:00:00.000Z' });
    const changed = await customers(token);
    assert.notEqual(changed.body, first.body);
    assert.match(changed.body, /Kept Name/);
  });
});

describe('a state read earlier in the request', () => {
  it('is used only while this connection has not written since', () => {
    const { db } = server.ctx;
    let reads = 0;
    // The value equals the number of real reads so far, so a repeated 1 means the kept result was
    // used.
    const read = () => ++reads;
    const seen = databaseState(db);
    assert.equal(whileUnchanged(db, 'earlier state', read, seen), 1);
    assert.equal(whileUnchanged(db, 'earlier state', read, seen), 1);
    assert.equal(whileUnchanged(db, 'earlier state', read), 1);
    db.prepare('CREATE TEMP TABLE IF NOT EXISTS touched (n)').run();
    db.prepare('INSERT INTO touched VALUES (1)').run();
    // `seen` still describes the state before the insert. Trusting it would give back the old 1,
    // so the write on this connection has to overrule it.
    assert.equal(whileUnchanged(db, 'earlier state', read, seen), 2);
  });
});

describe('a kept result and commits by another connection', () => {
  // Each step runs on a second connection; `fresh` says whether a result kept before it must be
  // read again afterwards.
  const steps: [string, boolean, (other: Database.Database) => void][] = [
    ['a read', false, (other) => void other.prepare('SELECT COUNT(*) FROM users').get()],
    ['an insert', true, (other) => void other.exec('INSERT INTO watched VALUES (1)')],
    ['a rolled-back write', false, (other) => other.exec('BEGIN; DELETE FROM watched; ROLLBACK')],
    [
      'a write right after a checkpoint restarted the log',
      true,
      (other) => {
        // The checkpoint empties the log file, and the next commit starts it afresh. A comparison
        // of log length alone could then find the same size as before.
        other.pragma('wal_checkpoint(TRUNCATE)');
        other.exec('INSERT INTO watched VALUES (2)');
      },
    ],
    ['a second insert', true, (other) => void other.exec('INSERT INTO watched VALUES (3)')],
  ];

  it('reads again after each commit, and only then', () => {
    const { db } = server.ctx;
    db.exec('CREATE TABLE IF NOT EXISTS watched (n)');
    const other = otherConnection();
    let reads = 0;
    const read = () => ++reads;
    try {
      for (const [name, fresh, step] of steps) {
        // Asked before each step, so that a current result is kept when the step runs. If the step
        // commits, the counter moves by exactly one.
        const before = whileUnchanged(db, 'watched', read);
        step(other);
        assert.equal(whileUnchanged(db, 'watched', read), fresh ? before + 1 : before, name);
      }
    } finally {
      other.close();
    }
  });

  it('sees them on a database that keeps no write-ahead log too', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'rollback-journal-'));
    const file = path.join(dir, 'app.db');
    const [db, other] = [new Database(file), new Database(file)];
    try {
      // In this mode SQLite commits through a rollback journal, so there is no log file by which a
      // commit could be noticed.
      db.pragma('journal_mode = DELETE');
      db.exec('CREATE TABLE watched (n)');
      let reads = 0;
      const read = () => ++reads;
      assert.equal(whileUnchanged(db, 'watched', read), 1);
      assert.equal(whileUnchanged(db, 'watched', read), 1);
      other.exec('INSERT INTO watched VALUES (1)');
      assert.equal(whileUnchanged(db, 'watched', read), 2);
    } finally {
      // Both connections are closed before their directory is deleted.
      db.close();
      other.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
