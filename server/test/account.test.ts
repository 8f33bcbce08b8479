/*
 * Tests sign-in, password reset, registration and role changes by posting to the account endpoints
 * of a running test server. One server and its database serve the suites up to the last, so tests
 * create users under fresh mobile numbers and do not clean up after themselves. A typical path
 * requests a code, reads it from the outbox with `lastCode` and posts it back. Time is moved
 * through `clockOffset`, which the server reads through its `now` function. The last suite builds
 * an app of its own, to capture the log.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import { buildApp } from '../src/app';
import { CODE_LIFETIME_MS } from '../src/codes';
import { DEFAULT_ACCOUNT_LIMITS } from '../src/config';
import { outboxPath, readOutbox } from '../src/sms';
import { createUser } from '../src/users';
import { signedInUser, startServer, type TestServer } from './helpers';

type Reply = Record<string, unknown>;

/**
 * Extra fields that the tests spread into their request bodies, so the endpoints are also shown to
 * accept them.
 */
const TAIL = { latd: '', lotd: '', device_id: '', ip: '' };

/**
 * Milliseconds added to the real time. The server's `now` closes over this variable and reads it
 * at each call, so changing it ages codes and resets without waiting.
 */
let clockOffset = 0;
let server: TestServer;
let mobileCounter = 0;

before(async () => {
  server = await startServer({ now: () => new Date(Date.now() + clockOffset) });
});
after(() => server.close());
// A test that moves the clock would otherwise leave the next one starting in the future.
beforeEach(() => {
  clockOffset = 0;
});

/** Moves the clock past the wait between two codes for one number. */
function passResendWait(): void {
  // Adds to the offset instead of setting it, so a test can call this more than once and move on
  // each time.
  clockOffset += DEFAULT_ACCOUNT_LIMITS.codeResendWaitMs;
}

function newMobile(): string {
  mobileCounter += 1;
  // Builds ten digits: a 7, three from the process id and six from the counter. Process 12345 on
  // its seventh call gives "7" + "345" + "000007", that is 7345000007. The padding keeps the
  // length right, and the counter keeps numbers distinct within a run.
  return `7${String(process.pid % 1000).padStart(3, '0')}${String(mobileCounter).padStart(6, '0')}`;
}

/**
 * Inserts the user directly, without the registration endpoint, and hands the plain password back
 * because the row keeps only its hash.
 */
async function userWithPassword(password = 'old secret', usertype = 'owner') {
  const mobile = newMobile();
  const user = await createUser(server.ctx.db, {
    mobile_number: mobile,
    name: 'Tovin Marle',
    usertype,
    password,
  });
  return { user, mobile, password };
}

/** The code of the last message texted to the number. */
function lastCode(mobile: string): string {
  // The outbox gathers the messages of earlier tests too, so they are narrowed to this number; the
  // last one is taken as the newest.
  const messages = readOutbox(server.dataDir).filter((message) => message.to === mobile);
  assert.ok(messages.length > 0, `a message was texted to ${mobile}`);
  const match = /\b(\d{6})\b/.exec(messages[messages.length - 1].text);
  assert.ok(match, 'the message holds a six-digit code');
  return match[1];
}

function otherCode(code: string): string {
  // Gives a well-formed code that is sure to be wrong: "000000" unless that is the real one, then
  // "111111". A fixed wrong code could match by chance.
  return code === '000000' ? '111111' : '000000';
}

/**
 * Beyond the error flag and the message, a refusal must not speak of success or carry a token. The
 * HTTP status is not looked at here.
 */
function assertRefused(reply: Reply, message: RegExp): void {
  assert.equal(reply.error, true, `refused: ${JSON.stringify(reply)}`);
  assert.match(String(reply.message), message);
  assert.doesNotMatch(String(reply.message), /success/i);
  assert.equal(reply.token, undefined);
}

async function assertLiveSession(token: unknown): Promise<void> {
  assert.equal(typeof token, 'string');
  // Asks the server itself, since a token that is merely present in a reply might not open a
  // session.
  assert.equal((await server.get('validate-token', { token: token as string })).error, false);
}

async function sendLoginCode(mobile: string): Promise<Reply> {
  return server.post('validate-user-send-otp', { mobile_no: mobile, ...TAIL });
}

async function verifyLoginCode(userid: unknown, otp: string): Promise<Reply> {
  // Sends the JSON as text under `text/plain`, unlike the other posts here, so the endpoint has to
  // read a JSON body from that type as well.
  return server.post('validate-login-otp', JSON.stringify({ userid, otp, ...TAIL }), 'text/plain');
}

describe('validate-login', () => {
  it('answers the whole session record with a live token', async () => {
    // The spaces around the password are deliberate: signing in with them must work, and the
    // refusal test below shows that the trimmed form does not.
    const { user, mobile, password } = await userWithPassword('  spaced  ');
    const reply = await server.post('validate-login', { mobile_no: mobile, password, ...TAIL });
    assert.equal(reply.error, false);
    assert.equal(reply.userid, user.id);
    assert.equal(reply.id, user.id);
    assert.equal(reply.owner_id, user.id);
    assert.equal(reply.usertype, 'owner');
    assert.equal(reply.username, 'Tovin Marle');
    await assertLiveSession(reply.token);
  });

  it('gives advisors their advisor_id', async () => {
    const { user, mobile, password } = await userWithPassword('pw', 'advisor');
    const reply = await server.post('validate-login', { mobile_no: mobile, password, ...TAIL });
    assert.equal(reply.advisor_id, user.id);
    assert.equal(reply.owner_id, undefined);
  });

  it('refuses a wrong password, a trimmed password, an unknown or malformed number', async () => {
    const { mobile } = await userWithPassword('  spaced  ');
    // Wrong password, trimmed password, no password, unknown number, a number starting with 0, and
    // no credentials at all. One exact message is expected for each, so a reply does not reveal
    // whether the number has an account.
    const bodies = [
      { mobile_no: mobile, password: 'wrong' },
      { mobile_no: mobile, password: 'spaced' },
      { mobile_no: mobile },
      { mobile_no: newMobile(), password: '  spaced  ' },
      { mobile_no: `0${mobile.slice(1)}`, password: '  spaced  ' },
      {},
    ];
    for (const body of bodies) {
      assertRefused(
        await server.post('validate-login', { ...body, ...TAIL }),
        /^Invalid mobile number or password$/,
      );
    }
  });
});

describe('sign-in by one-time code', () => {
  it('texts a code to the outbox, never in the reply, and signs in once with it', async () => {
    const { user, mobile } = await userWithPassword();
    const sent = await sendLoginCode(mobile);
    assert.equal(sent.error, false);
    assert.equal(sent.userid, user.id);
    const code = lastCode(mobile);
    assert.ok(!JSON.stringify(sent).includes(code));
    // The mask drops the file type bits and keeps the permissions; 0o600 lets only the owner read
    // and write the outbox, which holds the codes in plain text.
    assert.equal(statSync(outboxPath(server.dataDir)).mode & 0o777, 0o600);

    const reply = await verifyLoginCode(sent.userid, code);
    assert.equal(reply.error, false);
    assert.equal(reply.userid, user.id);
    assert.equal(reply.usertype, 'owner');
    await assertLiveSession(reply.token);

    // The same code a moment later is answered like a wrong one, because the first sign-in used it
    // up.
    assertRefused(await verifyLoginCode(sent.userid, code), /^Invalid OTP$/);
  });

  it('refuses sending to an unknown or malformed number', async () => {
    assertRefused(await sendLoginCode(newMobile()), /no account/i);
    // Nine digits and a space: ten characters, yet not ten digits.
    assertRefused(await sendLoginCode('98765 4321'), /valid 10 digit/);
  });

  it('refuses a wrong code and an expired one', async () => {
    const { mobile } = await userWithPassword();
    const sent = await sendLoginCode(mobile);
    const code = lastCode(mobile);
    assertRefused(await verifyLoginCode(sent.userid, otherCode(code)), /^Invalid OTP$/);
    assertRefused(await verifyLoginCode(sent.userid, ''), /^Invalid OTP$/);
    // One second past the lifetime. Just two wrong tries came before, below the limit of five, so
    // the refusal must name expiry and not the number of tries.
    clockOffset = CODE_LIFETIME_MS + 1000;
    assertRefused(await verifyLoginCode(sent.userid, code), /expired/i);
  });

  it('voids the code after five wrong tries', async () => {
    const { mobile } = await userWithPassword();
    const sent = await sendLoginCode(mobile);
    const code = lastCode(mobile);
    for (let i = 0; i < 5; i++) {
      assertRefused(await verifyLoginCode(sent.userid, otherCode(code)), /^Invalid OTP$/);
    }
    // The sixth try carries the right code and is still refused, which shows that the limit voids
    // the code itself and does not only count mistakes.
    assertRefused(await verifyLoginCode(sent.userid, code), /too many/i);
  });

  it('a resent code replaces the earlier one', async () => {
    const { mobile } = await userWithPassword();
    const sent = await sendLoginCode(mobile);
    const first = lastCode(mobile);
    // The resend below goes to the number that has just been texted, so the clock must first pass
    // the wait between two codes.
    passResendWait();
    const resent = await server.post('resend-login-otp', { userid: sent.userid, ...TAIL });
    assert.equal(resent.error, false);
    const second = lastCode(mobile);
    // Two random codes may come out equal, and then the earlier one would rightly sign in; the
    // check is skipped in that case. The failed try does not void the second code, as one mistake
    // is below the limit.
    if (first !== second) assertRefused(await verifyLoginCode(sent.userid, first), /^Invalid OTP$/);
    assert.equal((await verifyLoginCode(sent.userid, second)).error, false);
  });

  it('refuses resending or verifying for an unknown user', async () => {
    // An id that no user has, a text that is not a number, and null: each must be refused in the
    // normal reply form, for sending as well as for verifying.
    for (const userid of [999999, 'abc', null]) {
      assertRefused(await server.post('resend-login-otp', { userid, ...TAIL }), /not known/);
      assertRefused(await verifyLoginCode(userid, '123456'), /not known/);
    }
  });
});

describe('password reset', () => {
  // Starts a reset and returns both halves needed to finish it: the token from the reply and the
  // code from the outbox.
  async function requestReset(mobile: string) {
    const reply = await server.post('forgot-password-request', { mobile_no: mobile, ...TAIL });
    assert.equal(reply.error, false);
    assert.equal(typeof reply.token, 'string');
    return { token: reply.token as string, code: lastCode(mobile), reply };
  }

  // The confirmation repeats the password unless a test passes a different one.
  function createPassword(token: string, otp: string, password: string, cpassword = password) {
    return server.post('create-password', { token, otp, password, cpassword, ...TAIL });
  }

  it('sets the new password, ends the reset and every session of the user', async () => {
    const { user, mobile, password } = await userWithPassword();
    // Despite its name, `oldSession` belongs to a second user. It must outlive the reset, which
    // shows that only the sessions of the user whose password changed are ended.
    const { token: oldSession } = await signedInUser(server.ctx, { mobile_number: newMobile() });
    const login = await server.post('validate-login', { mobile_no: mobile, password, ...TAIL });
    const { token, code, reply } = await requestReset(mobile);
    assert.ok(!JSON.stringify(reply).includes(code));

    // The new password keeps its outer spaces, and the sign-in further down sends them again to
    // prove they were not trimmed away.
    const done = await createPassword(token, code, ' new secret ');
    assert.equal(done.error, false);
    // Catches a message built around a missing value, which would show the word "undefined" in its
    // text.
    assert.doesNotMatch(String(done.message), /undefined/);

    // `login.token` was issued before the reset, so it has to be dead now although it was never
    // signed out.
    assert.equal(
      (await server.get('validate-token', { token: login.token as string })).error,
      true,
    );
    await assertLiveSession(oldSession);
    assertRefused(
      await server.post('validate-login', { mobile_no: mobile, password, ...TAIL }),
      /Invalid/,
    );
    const again = await server.post('validate-login', {
      mobile_no: mobile,
      password: ' new secret ',
      ...TAIL,
    });
    assert.equal(again.userid, user.id);
    // A finished reset cannot be used again: the same token is refused for another password and
    // also for another code.
    assertRefused(await createPassword(token, code, 'third'), /reset request is invalid/);
    assertRefused(
      await server.post('resend-forgot-password-otp', { token, ...TAIL }),
      /reset request is invalid/,
    );
  });

  it('refuses blank or differing passwords and keeps the code for a retry', async () => {
    const { mobile } = await userWithPassword();
    const { token, code } = await requestReset(mobile);
    assertRefused(await createPassword(token, code, '   '), /^Password cannot be empty$/);
    // The two differ only by a trailing space, so they must be compared without trimming.
    assertRefused(
      await createPassword(token, code, 'abcdefgh', 'abcdefgh '),
      /^Passwords do not match$/,
    );
    // The same code works after two refusals, so faults in the password neither use it up nor
    // cancel the reset.
    assert.equal((await createPassword(token, code, 'abcdefgh')).error, false);
  });

  it('refuses a wrong, expired or exhausted code', async () => {
    const { mobile } = await userWithPassword();
    const { token, code } = await requestReset(mobile);
    assertRefused(await createPassword(token, otherCode(code), 'abcdefgh'), /^Invalid OTP$/);
    clockOffset = CODE_LIFETIME_MS + 1000;
    assertRefused(await createPassword(token, code, 'abcdefgh'), /expired/i);

    // The clock is still past the first code's lifetime, so the new code must be dated from the
    // moved time to be usable. It also starts its own count: the one wrong try above must not
    // bring the limit forward in the loop below.
    const second = await requestReset(mobile);
    for (let i = 0; i < 5; i++) {
      assertRefused(
        await createPassword(second.token, otherCode(second.code), 'abcdefgh'),
        /^Invalid OTP$/,
      );
    }
    assertRefused(await createPassword(second.token, second.code, 'abcdefgh'), /too many/i);
  });

  it('a resend or a new request voids the earlier code and token', async () => {
    const { mobile } = await userWithPassword();
    const first = await requestReset(mobile);
    passResendWait();
    // A resend changes the code and keeps the token. That is why the check below uses the first
    // token with the first code and expects "Invalid OTP", not an invalid reset.
    const resent = await server.post('resend-forgot-password-otp', { token: first.token, ...TAIL });
    assert.equal(resent.error, false);
    assert.match(String(resent.message), /success/i);
    const resentCode = lastCode(mobile);
    // The old and new codes can be equal by chance, and the old one would then be accepted.
    if (resentCode !== first.code) {
      assertRefused(await createPassword(first.token, first.code, 'abcdefgh'), /^Invalid OTP$/);
    }
    passResendWait();
    const second = await requestReset(mobile);
    // The new request ends the first token: even the latest code sent for it is refused, with the
    // message for an invalid reset and not for a wrong code.
    assertRefused(
      await createPassword(first.token, resentCode, 'abcdefgh'),
      /reset request is invalid/,
    );
    assert.equal((await createPassword(second.token, second.code, 'abcdefgh')).error, false);
  });

  it('keeps reset tokens and session tokens apart', async () => {
    const { user, mobile } = await userWithPassword();
    const { token: resetToken, code } = await requestReset(mobile);
    // Reset and session tokens are both strings in a field called `token`, so each kind is tried
    // where the other belongs. Here a reset token must not act as a signed-in session.
    assertRefused(await server.get('validate-token', { token: resetToken }), /sign in/i);
    assertRefused(
      await server.post('update-user-role', {
        token: resetToken,
        userid: user.id,
        usertype: 'Driver',
        ...TAIL,
      }),
      /sign in/i,
    );
    const { token: sessionToken } = await signedInUser(server.ctx, { mobile_number: newMobile() });
    // The code is the right one for the open reset, so only the kind of token can cause this
    // refusal.
    assertRefused(await createPassword(sessionToken, code, 'abcdefgh'), /reset request is invalid/);
    assertRefused(
      await server.post('resend-forgot-password-otp', { token: sessionToken, ...TAIL }),
      /reset request is invalid/,
    );
  });

  it('refuses an unknown or malformed number and an expired reset', async () => {
    assertRefused(
      await server.post('forgot-password-request', { mobile_no: newMobile(), ...TAIL }),
      /no account/i,
    );
    assertRefused(
      await server.post('forgot-password-request', { mobile_no: '+919876543', ...TAIL }),
      /valid 10 digit/,
    );
    const { mobile } = await userWithPassword();
    const { token } = await requestReset(mobile);
    // One hour ahead, the reset itself has run out, and its token gets the same answer as one that
    // was never valid.
    clockOffset = 60 * 60 * 1000;
    assertRefused(
      await server.post('resend-forgot-password-otp', { token, ...TAIL }),
      /reset request is invalid/,
    );
  });
});

describe('customer-registration-request', () => {
  // A complete, valid form with a fresh number at each call. The overrides are spread last, so a
  // test changes just the fields it is about and the rest cannot cause the refusal.
  function form(overrides: Record<string, unknown> = {}) {
    return {
      primary_vehicle_number: 'KA01BA9876',
      profession: 'doctor',
      name: 'Tovin Marle',
      email: 'tovin@example.com',
      country_code: '+91',
      mobile_number: newMobile(),
      state: 'DELHI',
      pincode: '110001',
      password: 'secret pass',
      confirm_password: 'secret pass',
      lotd: '',
      latd: '',
      ip_address: '',
      device_id: '',
      ...overrides,
    };
  }

  it('creates a user without a role and answers with a live session', async () => {
    const body = form({ profession: null });
    const reply = await server.post('customer-registration-request', body);
    assert.equal(reply.error, false);
    assert.equal(reply.usertype, '');
    assert.equal(reply.username, 'Tovin Marle');
    assert.equal(reply.id, reply.userid);
    await assertLiveSession(reply.token);
    // Reads the table directly, because the stored profession, vehicle number and password hash
    // have to be checked against what was sent.
    const stored = server.ctx.db
      .prepare('SELECT * FROM users WHERE id = ?')
      .get(reply.userid) as Record<string, unknown>;
    assert.equal(stored.mobile_number, body.mobile_number);
    assert.equal(stored.primary_vehicle_number, 'KA01BA9876');
    assert.equal(stored.profession, null);
    assert.notEqual(stored.password_hash, 'secret pass');
    // Signing in afterwards proves that the stored hash belongs to the submitted password, which
    // the inequality above cannot show.
    const login = await server.post('validate-login', {
      mobile_no: body.mobile_number,
      password: 'secret pass',
      ...TAIL,
    });
    assert.equal(login.userid, reply.userid);
  });

  it('refuses what the screen does not check', async () => {
    // Registered before the cases run, so the last of them can reuse a number that is truly taken.
    const taken = form();
    assert.equal((await server.post('customer-registration-request', taken)).error, false);
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ mobile_number: '0987654321' }, /valid 10 digit/],
      [{ mobile_number: '98765 4321' }, /valid 10 digit/],
      [{ mobile_number: '' }, /valid 10 digit/],
      [{ password: '', confirm_password: '' }, /Password cannot be empty/],
      [{ password: '  ', confirm_password: '  ' }, /Password cannot be empty/],
      [{ password: 'a', confirm_password: 'b' }, /Passwords do not match/],
      [{ mobile_number: taken.mobile_number }, /already exists/],
    ];
    for (const [overrides, message] of cases) {
      assertRefused(await server.post('customer-registration-request', form(overrides)), message);
    }
  });
});

describe('update-user-role', () => {
  it('records the role and answers the full record with the same token', async () => {
    const { user, token } = await signedInUser(server.ctx, {
      usertype: '',
      mobile_number: newMobile(),
    });
    // The id goes out as text and the role with a capital, while the reply must hold the numeric
    // id and "owner" in lower case.
    const reply = await server.post('update-user-role', {
      token,
      userid: String(user.id),
      usertype: 'Owner',
      ...TAIL,
    });
    assert.equal(reply.error, false);
    assert.equal(reply.token, token);
    assert.equal(reply.usertype, 'owner');
    assert.equal(reply.userid, user.id);
    assert.equal(reply.owner_id, user.id);
    // A separate request with the same token shows that the role was saved and not only echoed in
    // the reply.
    assert.equal((await server.get('validate-token', { token })).usertype, 'owner');
  });

  it("refuses another user's id, an unknown role and a dead token", async () => {
    const { user, token } = await signedInUser(server.ctx, {
      usertype: '',
      mobile_number: newMobile(),
    });
    const other = await signedInUser(server.ctx, { usertype: '', mobile_number: newMobile() });
    // The first four cases use a live token, so they fail on the id or the role; the last two have
    // a valid id and role, so they fail on the token alone.
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ token, userid: other.user.id, usertype: 'Owner' }, /own account/],
      [{ token, userid: null, usertype: 'Owner' }, /own account/],
      [{ token, userid: user.id, usertype: 'Admin' }, /Choose a role/],
      [{ token, userid: user.id, usertype: '' }, /Choose a role/],
      [{ token: null, userid: user.id, usertype: 'Owner' }, /sign in/i],
      [{ token: 'made-up', userid: user.id, usertype: 'Owner' }, /sign in/i],
    ];
    for (const [body, message] of cases) {
      assertRefused(await server.post('update-user-role', { ...body, ...TAIL }), message);
    }
    // A refusal in the reply is not enough: the other user's row is read to make sure nothing was
    // written to it.
    const row = server.ctx.db
      .prepare('SELECT usertype FROM users WHERE id = ?')
      .get(other.user.id) as { usertype: string };
    assert.equal(row.usertype, '');
  });
});

describe('logs', () => {
  it('carry no code, password or token', async () => {
    const lines: string[] = [];
    const dataDir = mkdtempSync(path.join(tmpdir(), 'api-log-'));
    let offset = 0;
    // A separate app, because its log has to be captured. The `trace` level lets the most detailed
    // messages through, and the stream keeps each written line in memory.
    const { app, ctx } = await buildApp({
      dataDir,
      now: () => new Date(Date.now() + offset),
      logger: { level: 'trace', stream: { write: (line: string) => lines.push(line) } },
    });
    try {
      // `inject` passes the request to the app without opening a network port, so it still goes
      // through the routes and the logging.
      const post = async (endpoint: string, body: Record<string, unknown>) =>
        (
          await app.inject({
            method: 'POST',
            url: `/api/${endpoint}`,
            payload: { ...body, ...TAIL },
          })
        ).json() as Reply;
      await createUser(ctx.db, { mobile_number: '9123456780', name: 'A', password: 'old pass' });
      const sent = await post('validate-user-send-otp', { mobile_no: '9123456780' });
      // This data directory is new, so the outbox holds only this test's messages: index 0 is the
      // login code and index 1, below, the reset code.
      const code = /\b(\d{6})\b/.exec(readOutbox(dataDir)[0].text)?.[1] ?? '';
      const login = await post('validate-login-otp', { userid: sent.userid, otp: code });
      // The reset texts the same number again, so the clock has to pass the resend wait first.
      offset += DEFAULT_ACCOUNT_LIMITS.codeResendWaitMs;
      const reset = await post('forgot-password-request', { mobile_no: '9123456780' });
      const resetCode = /\b(\d{6})\b/.exec(readOutbox(dataDir)[1].text)?.[1] ?? '';
      await post('create-password', {
        token: reset.token,
        otp: resetCode,
        password: 'brand new pass',
        cpassword: 'brand new pass',
      });
      // With no lines captured, the search below would find nothing and pass without proving
      // anything.
      assert.ok(lines.length > 0, 'the server logged its requests');
      const log = lines.join('');
      for (const secret of [code, resetCode, 'brand new pass', login.token, reset.token]) {
        // A failed step would leave its token undefined; checking the type first makes sure that a
        // real value is searched for.
        assert.equal(typeof secret, 'string');
        assert.ok(!log.includes(secret as string), 'a secret reached the log');
      }
    } finally {
      // Runs even when an assertion fails, and closes the app before deleting the directory it
      // keeps its data in.
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
