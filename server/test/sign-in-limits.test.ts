/*
 * Tests the limits on one-time codes, passwords and sessions by moving a fake clock instead of
 * waiting. One server is shared by the whole file and reads its time from `clock`, which the tests
 * push forward to just before a limit ends and then to the exact moment. Each test makes its own
 * accounts with fresh mobile numbers, because the limits are counted per account or per number.
 * Codes are read back from the outbox of texted messages. Waits of `codeResendWaitMs` between
 * codes are needed wherever a test asks for a second one.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { buildApp } from '../src/app';
import { DEFAULT_ACCOUNT_LIMITS, readAccountLimits } from '../src/config';
import { readOutbox } from '../src/sms';
import { createUser } from '../src/users';
import { startServer, type TestServer } from './helpers';

type Reply = Record<string, unknown>;

const TAIL = { latd: '', lotd: '', device_id: '', ip: '' };
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// Every test moves the clock forward only, so the sessions and codes of one never meet another's.
let clock = Date.parse('2026-12-28T09:00:00.000Z');
let server: TestServer;
/**
 * Shared by every place that makes up a mobile number, so no number is used twice within a run.
 */
let mobileCounter = 0;

before(async () => {
  // The function reads `clock` anew at each call, so a change to the variable reaches the running
  // server at once.
  server = await startServer({ now: () => new Date(clock) });
});
after(() => server.close());

function advance(ms: number): void {
  clock += ms;
}

async function account(password = 'right password') {
  mobileCounter += 1;
  // Ten digits: an 8, three from the process id and six from the counter. Process 12345 with
  // counter 7 gives `8345000007`.
  const mobile = `8${String(process.pid % 1000).padStart(3, '0')}${String(mobileCounter).padStart(6, '0')}`;
  const user = await createUser(server.ctx.db, {
    mobile_number: mobile,
    name: 'Tovin Marle',
    usertype: 'owner',
    password,
  });
  return { user, mobile, password };
}

/**
 * The texts sent to one number so far, in outbox order. Its length also serves to prove that a
 * refused request texted nothing.
 */
function texted(mobile: string): string[] {
  return readOutbox(server.dataDir)
    .filter((message) => message.to === mobile)
    .map((message) => message.text);
}

/**
 * Takes the code from the latest message only. The word boundaries keep six digits inside a longer
 * number from matching, and a number with no message fails the assertion.
 */
function lastCode(mobile: string): string {
  const match = /\b(\d{6})\b/.exec(texted(mobile).at(-1) ?? '');
  assert.ok(match, `a code was texted to ${mobile}`);
  return match[1];
}

/**
 * Switches to `111111` in the one case where the real code happens to be `000000`, so the result
 * is certainly wrong.
 */
function wrongCode(mobile: string): string {
  return lastCode(mobile) === '000000' ? '111111' : '000000';
}

/**
 * Besides the expected message, a refusal must not mention success and must not hand out a token.
 */
function assertRefused(reply: Reply, message: RegExp): void {
  assert.equal(reply.error, true, `refused: ${JSON.stringify(reply)}`);
  assert.match(String(reply.message), message);
  assert.doesNotMatch(String(reply.message), /success/i);
  assert.equal(reply.token, undefined);
}

const sendLoginCode = (mobile: string) =>
  server.post('validate-user-send-otp', { mobile_no: mobile, ...TAIL });
/**
 * This endpoint is sent its JSON as a `text/plain` body, unlike the other requests here.
 */
const verifyLoginCode = (userid: number, otp: string) =>
  server.post('validate-login-otp', JSON.stringify({ userid, otp, ...TAIL }), 'text/plain');
const requestReset = (mobile: string) =>
  server.post('forgot-password-request', { mobile_no: mobile, ...TAIL });
const createPassword = (token: unknown, otp: string, password = 'a new password') =>
  server.post('create-password', { token, otp, password, cpassword: password, ...TAIL });
const signIn = (mobile: string, password: string) =>
  server.post('validate-login', { mobile_no: mobile, password, ...TAIL });

describe('the settings', () => {
  it('default to the figures the limits are documented with', () => {
    assert.deepEqual(DEFAULT_ACCOUNT_LIMITS, {
      codeWrongTries: 10,
      codeWrongTriesWindowMs: HOUR,
      codeResendWaitMs: 30 * SECOND,
      codesPerHour: 5,
      passwordWrongTries: 10,
      passwordWrongTriesWindowMs: 15 * MINUTE,
      passwordLockMs: 15 * MINUTE,
      passwordMinLength: 8,
      sessionLifetimeMs: 30 * DAY,
    });
  });

  it('read a whole number from the environment and refuse anything else', () => {
    // Spaces around a number are ignored, and an empty value falls back to the default of 30 days.
    const limits = readAccountLimits({ SESSION_DAYS: '7', CODE_RESEND_SECONDS: ' 60 ' });
    assert.equal(limits.sessionLifetimeMs, 7 * DAY);
    assert.equal(limits.codeResendWaitMs, 60 * SECOND);
    assert.equal(readAccountLimits({ SESSION_DAYS: '' }).sessionLifetimeMs, 30 * DAY);
    // Zero, a negative number, a fraction, a word and a number that is too large. The error has to
    // name the variable at fault.
    for (const bad of ['0', '-1', '1.5', 'ten', '99999']) {
      assert.throws(() => readAccountLimits({ SESSION_DAYS: bad }), /SESSION_DAYS/);
    }
  });
});

describe('wrong one-time codes per account', () => {
  it('after ten wrong codes of any kind within the hour, refuses every code until the hour ends', async () => {
    const { user, mobile } = await account();
    const firstWrong = clock;
    // Sign-in code: four wrong, then the right one signs in; that does not clear the count.
    assert.equal((await sendLoginCode(mobile)).error, false);
    // Four and not five, because the fifth wrong try would void the code and the right one below
    // could no longer sign in.
    for (let i = 0; i < 4; i++) {
      assertRefused(await verifyLoginCode(user.id, wrongCode(mobile)), /^Invalid OTP$/);
    }
    assert.equal((await verifyLoginCode(user.id, lastCode(mobile))).error, false);
    // Reset code: five more, which also void that code.
    advance(DEFAULT_ACCOUNT_LIMITS.codeResendWaitMs);
    // The five wrong tries that follow bring the account's count to nine: four on the sign-in code
    // and five on the reset code.
    const reset = await requestReset(mobile);
    assert.equal(reset.error, false);
    for (let i = 0; i < 5; i++) {
      assertRefused(await createPassword(reset.token, wrongCode(mobile)), /^Invalid OTP$/);
    }
    // The tenth, on a fresh sign-in code, is still checked...
    advance(10 * MINUTE);
    assert.equal((await sendLoginCode(mobile)).error, false);
    assertRefused(await verifyLoginCode(user.id, wrongCode(mobile)), /^Invalid OTP$/);
    // ...and the eleventh is refused although it is right, on both paths.
    const locked = /^Too many wrong OTPs for this account\. Please try again in 50 minutes\.$/;
    // The hour runs from the first wrong code. By now 30 seconds and 10 minutes have passed, 49
    // minutes 30 seconds remain, and the message rounds them up to 50.
    assertRefused(await verifyLoginCode(user.id, lastCode(mobile)), locked);
    advance(DEFAULT_ACCOUNT_LIMITS.codeResendWaitMs);
    // The lock stops codes from being accepted, not from being sent, so this request still
    // succeeds.
    const second = await requestReset(mobile);
    assert.equal(second.error, false);
    assertRefused(await createPassword(second.token, lastCode(mobile)), /Too many wrong OTPs/);

    // A second before the hour of the first wrong code ends, still refused; then open again.
    clock = firstWrong + HOUR - SECOND;
    // The fifth code texted to this number within the hour, which is exactly as many as
    // `codesPerHour` allows. Another code earlier in this test would make this request fail.
    assert.equal((await sendLoginCode(mobile)).error, false);
    assertRefused(await verifyLoginCode(user.id, lastCode(mobile)), /try again in 1 second\./);
    advance(SECOND);
    // The same code that was refused a second ago now works: the lock ends at exactly one hour,
    // and the refused try did not use the code up.
    const open = await verifyLoginCode(user.id, lastCode(mobile));
    assert.equal(open.error, false, String(open.message));
    assert.equal(typeof open.token, 'string');
  });

  it('counts one account only', async () => {
    const target = await account();
    const bystander = await account();
    // Two rounds of five wrong tries, because one code is void after five. Together they reach the
    // limit of ten.
    for (let round = 0; round < 2; round++) {
      if (round > 0) advance(DEFAULT_ACCOUNT_LIMITS.codeResendWaitMs);
      assert.equal((await sendLoginCode(target.mobile)).error, false);
      for (let i = 0; i < 5; i++) await verifyLoginCode(target.user.id, wrongCode(target.mobile));
    }
    advance(DEFAULT_ACCOUNT_LIMITS.codeResendWaitMs);
    assert.equal((await sendLoginCode(target.mobile)).error, false);
    // The code is fresh and right, so only the count on the account can refuse it.
    assertRefused(
      await verifyLoginCode(target.user.id, lastCode(target.mobile)),
      /Too many wrong OTPs/,
    );
    assert.equal((await sendLoginCode(bystander.mobile)).error, false);
    const other = await verifyLoginCode(bystander.user.id, lastCode(bystander.mobile));
    assert.equal(other.error, false);
  });
});

describe('codes texted per mobile number', () => {
  // The four endpoints that text a code, under one signature so the tests can loop over them. Each
  // takes what it needs from the mobile number, the user id and the reset token.
  const issuers: [
    string,
    (mobile: string, userid: number, resetToken: unknown) => Promise<Reply>,
  ][] = [
    ['validate-user-send-otp', (mobile) => sendLoginCode(mobile)],
    ['resend-login-otp', (_mobile, userid) => server.post('resend-login-otp', { userid, ...TAIL })],
    ['forgot-password-request', (mobile) => requestReset(mobile)],
    [
      'resend-forgot-password-otp',
      (_mobile, _userid, token) => server.post('resend-forgot-password-otp', { token, ...TAIL }),
    ],
  ];

  it('refuses a new code within 30 seconds of the last, on every path, and texts nothing', async () => {
    const { user, mobile } = await account();
    const reset = await requestReset(mobile);
    assert.equal(reset.error, false);
    const resetCode = lastCode(mobile);
    // One millisecond short of the wait. The message rounds the remainder up to 1 second and never
    // says 0.
    advance(DEFAULT_ACCOUNT_LIMITS.codeResendWaitMs - 1);
    for (const [endpoint, issue] of issuers) {
      const reply = await issue(mobile, user.id, reset.token);
      assertRefused(reply, /30 seconds after the last one\. Please try again in 1 second\.$/);
      // The one text is that of the first reset request, so none of the refused requests added
      // another.
      assert.equal(texted(mobile).length, 1, `${endpoint} texted nothing`);
    }
    // The refused reset request left the earlier reset and its code working.
    const done = await createPassword(reset.token, resetCode);
    assert.equal(done.error, false, String(done.message));
    // Completes the 30 seconds since the code that was really sent. The refused requests in
    // between did not start the wait again.
    advance(1);
    assert.equal((await sendLoginCode(mobile)).error, false);
    assert.equal(texted(mobile).length, 2);
  });

  it('texts at most five codes an hour, and says when the next one can be asked for', async () => {
    const { user, mobile } = await account();
    const firstSent = clock;
    let resetToken = (await requestReset(mobile)).token;
    for (let i = 1; i < 5; i++) {
      advance(DEFAULT_ACCOUNT_LIMITS.codeResendWaitMs);
      // With i from 1 to 4 the index runs 1, 2, 3, 0, so each endpoint issues one code. The
      // request before the loop makes five, which shows that the paths share one count.
      const [endpoint, issue] = issuers[i % issuers.length];
      const reply = await issue(mobile, user.id, resetToken);
      assert.equal(reply.error, false, `${endpoint}: ${String(reply.message)}`);
      // A reply may carry a new reset token, which the next reset request then has to use;
      // otherwise the earlier one is kept.
      resetToken = reply.token ?? resetToken;
    }
    assert.equal(texted(mobile).length, 5);
    // Four waits of 30 seconds and these 10 minutes make 12 minutes since the first code, which
    // leaves the 48 minutes named below.
    advance(10 * MINUTE);
    for (const [endpoint, issue] of issuers) {
      const reply = await issue(mobile, user.id, resetToken);
      assertRefused(
        reply,
        /^Too many OTPs were asked for this number\. Please try again in 48 minutes\.$/,
      );
      assert.equal(texted(mobile).length, 5, `${endpoint} texted nothing`);
    }
    // At exactly one hour the first code drops out of the count and makes room for a new one.
    clock = firstSent + HOUR;
    assert.equal((await sendLoginCode(mobile)).error, false);
    assert.equal(texted(mobile).length, 6);
  });
});

describe('wrong passwords per account', () => {
  it('pauses password sign-in for 15 minutes after ten wrong ones within 15 minutes', async () => {
    const { user, mobile, password } = await account();
    // Nine wrong tries at minutes 0 to 8; the clock stands at minute 9 after the loop.
    for (let i = 0; i < 9; i++) {
      assertRefused(await signIn(mobile, 'wrong password'), /^Invalid mobile number or password$/);
      advance(MINUTE);
    }
    // A right password in between neither counts nor clears the count.
    assert.equal((await signIn(mobile, password)).error, false);
    // Brings the clock to 14 minutes 30 seconds after the first wrong try, so the tenth still
    // falls within the 15 minutes. It is answered as an ordinary wrong password, and the pause
    // applies from the next try on.
    advance(5 * MINUTE + 30 * SECOND);
    assertRefused(await signIn(mobile, 'wrong password'), /^Invalid mobile number or password$/);
    const lockedAt = clock;

    const paused =
      /^Too many wrong passwords\. Password sign-in for this account is paused; please try again in 15 minutes, or sign in with an OTP\.$/;
    // During the pause the right password gets the same answer as a wrong one, so the reply does
    // not reveal which it was.
    assertRefused(await signIn(mobile, password), paused);
    assertRefused(await signIn(mobile, 'wrong password'), paused);
    // The code sign-in still works.
    assert.equal((await sendLoginCode(mobile)).error, false);
    assert.equal((await verifyLoginCode(user.id, lastCode(mobile))).error, false);

    // The pause is measured from the tenth wrong try, not from the first.
    clock = lockedAt + 15 * MINUTE - SECOND;
    assertRefused(await signIn(mobile, password), /try again in 1 second, or sign in with an OTP/);
    advance(SECOND);
    assert.equal((await signIn(mobile, password)).error, false);
  });

  it('pauses only when the ten wrong passwords fall within 15 minutes', async () => {
    // The time between the first and the tenth wrong try, and whether it pauses the account. At
    // exactly 15 minutes the first try no longer counts, which leaves nine.
    const spans: [number, boolean][] = [
      [15 * MINUTE - 1, true],
      [15 * MINUTE, false],
    ];
    for (const [span, pauses] of spans) {
      const { mobile, password } = await account();
      const start = clock;
      for (let i = 0; i < 10; i++) {
        // The first nine tries are a second apart at seconds 0 to 8, and the tenth comes at the
        // end of the span.
        clock = start + (i === 9 ? span : i * SECOND);
        assertRefused(await signIn(mobile, 'wrong password'), /^Invalid mobile number/);
      }
      const reply = await signIn(mobile, password);
      if (pauses) assertRefused(reply, /paused/);
      else assert.equal(reply.error, false, `a span of ${span} ms does not pause`);
    }
  });

  it('counts tries sent side by side before any of them is answered', async () => {
    const { mobile, password } = await account();
    // All 14 requests are started before any answer is awaited. If a try were counted only once
    // its password had been checked, more than ten could slip through before the count caught up.
    const replies = await Promise.all(
      Array.from({ length: 14 }, () => signIn(mobile, 'wrong password')),
    );
    const checked = replies.filter(
      (reply) => reply.message === 'Invalid mobile number or password',
    );
    // Ten tries had their password checked. The loop below shows that the other four were refused
    // as paused.
    assert.equal(checked.length, 10);
    for (const reply of replies) assertRefused(reply, /Invalid mobile number|paused/);
    assertRefused(await signIn(mobile, password), /paused/);
  });
});

describe('new passwords', () => {
  const seven = 'seven c';
  // The third case has a JavaScript `length` of 14 but only seven code points and must be refused,
  // so the limit cannot be checked with `length`.
  const cases: [string, string, boolean][] = [
    ['seven characters', seven, false],
    ['eight characters', `${seven}h`, true],
    ['seven characters of two UTF-16 units each', '🔑'.repeat(7), false],
    ['eight characters outside ASCII', 'pässwörd', true],
  ];

  it('need at least eight characters, on the account request and the reset', async () => {
    for (const [label, password, accepted] of cases) {
      mobileCounter += 1;
      // Starts with a 7 where `account` uses an 8, so the numbers of both kinds stay apart.
      const mobile = `7${String(process.pid % 1000).padStart(3, '0')}${String(mobileCounter).padStart(6, '0')}`;
      const created = await server.post('customer-registration-request', {
        name: 'Tovin Marle',
        mobile_number: mobile,
        password,
        confirm_password: password,
      });
      // The reset is tried on an account of its own, since the registration request above only
      // concerns the new number.
      const { mobile: resetMobile } = await account();
      const reset = await requestReset(resetMobile);
      const changed = await createPassword(reset.token, lastCode(resetMobile), password);
      for (const reply of [created, changed]) {
        if (accepted) {
          assert.equal(reply.error, false, `${label}: ${String(reply.message)}`);
        } else {
          assertRefused(reply, /^Password must be at least 8 characters long$/);
        }
      }
      // A refused reset keeps its code and the old password.
      if (!accepted) {
        assert.equal((await signIn(resetMobile, 'right password')).error, false, label);
      }
    }
  });

  it('leave the passwords of existing accounts alone', async () => {
    // The two-character password goes in through `createUser`. Signing in must not apply the
    // minimum length, or accounts with shorter passwords would be shut out.
    const { mobile } = await account('pw');
    assert.equal((await signIn(mobile, 'pw')).error, false);
  });
});

describe('sessions', () => {
  // A mix of GET and POST endpoints, so the end of a session is checked for both ways of sending
  // the token.
  const endpoints: [string, 'get' | 'post'][] = [
    ['validate-token', 'get'],
    ['fetch-owner-documents', 'get'],
    ['owner-profile', 'post'],
  ];

  async function asked(endpoint: string, method: 'get' | 'post', token: string): Promise<Reply> {
    return method === 'get'
      ? server.get(endpoint, { token })
      : server.post(endpoint, { token, ...TAIL });
  }

  it('last 30 days from sign-in, then every endpoint refuses the token as an unknown one', async () => {
    const { mobile, password } = await account();
    const login = await signIn(mobile, password);
    const token = String(login.token);
    // The last millisecond in which the session is valid.
    advance(30 * DAY - 1);
    for (const [endpoint, method] of endpoints) {
      assert.equal((await asked(endpoint, method, token)).error, false, endpoint);
    }
    // Exactly 30 days after the sign-in. The requests made a millisecond earlier did not prolong
    // the session, because its end is fixed when it starts.
    advance(1);
    for (const [endpoint, method] of endpoints) {
      // An ended token gets the same reply as one that never existed.
      assert.deepEqual(
        await asked(endpoint, method, token),
        await asked(endpoint, method, 'made-up'),
        endpoint,
      );
      assertRefused(await asked(endpoint, method, token), /sign in again/);
    }
    // A new sign-in gives a new 30 days.
    const again = await signIn(mobile, password);
    // That is 59 days after the first sign-in, so only the new session can be the one accepted.
    advance(29 * DAY);
    assert.equal((await server.get('validate-token', { token: String(again.token) })).error, false);
  });

  it('removes ended sessions: on sight, at each sign-in and when the server starts', async () => {
    // Counts the session rows of the shared server unless given another database, as the restart
    // check below does.
    const count = (db = server.ctx.db) =>
      (db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n;
    const users = [await account(), await account()];
    const tokens = [];
    for (const { mobile, password } of users)
      tokens.push(String((await signIn(mobile, password)).token));
    // A day past the lifetime, so every session made so far in this file has ended, including
    // those left by earlier tests.
    advance(31 * DAY);
    const before = count();
    assert.ok(before >= 2);
    await server.get('validate-token', { token: tokens[0] });
    // Looking up an ended token deletes that one row and leaves the other ended ones in place.
    assert.equal(count(), before - 1, 'the looked-up session is gone');
    const fresh = await signIn(users[1].mobile, users[1].password);
    // The one row left is the session this sign-in created.
    assert.equal(count(), 1, 'a sign-in swept every ended session away');

    assert.equal(typeof fresh.token, 'string');

    const dataDir = mkdtempSync(path.join(tmpdir(), 'sessions-'));
    try {
      // A clock of its own for the two apps below, so the restart can be moved 30 days on without
      // touching the shared one.
      let now = clock;
      const first = await buildApp({ dataDir, now: () => new Date(now) });
      await createUser(first.ctx.db, {
        mobile_number: '9111111111',
        name: 'A',
        password: 'a pass',
      });
      const login = await first.app.inject({
        method: 'POST',
        url: '/api/validate-login',
        payload: { mobile_no: '9111111111', password: 'a pass', ...TAIL },
      });
      assert.equal(login.json().error, false);
      // Closed before the second app opens the same data directory, as in a real restart.
      await first.app.close();
      // The session ends at exactly 30 days, so no extra millisecond is needed.
      now += 30 * DAY;
      const second = await buildApp({ dataDir, now: () => new Date(now) });
      // No request has been sent to the second app yet, so the removal must have happened while it
      // was being built.
      assert.equal(count(second.ctx.db), 0);
      await second.app.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
