/*
 * Checks how failed sign-ins, texted codes and account requests are limited per client address,
 * per account and per phone number. Most tests share one server whose time is the `clock`
 * variable, so they move time by adding to it instead of waiting. Counts persist between those
 * tests, which is why they begin by skipping past the hourly window and use fresh accounts with
 * numbers of their own. Requests are mostly injected with a chosen remote address, and codes are
 * read back from the outbox. The last group opens real sockets to check which address is taken as
 * the client's.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { DEFAULT_CLIENT_LIMITS, readClientLimits, readTrustProxy } from '../src/config';
import { clientAddress } from '../src/sign-in-limits';
import { readOutbox } from '../src/sms';
import { createUser } from '../src/users';
import { startServer, type TestServer } from './helpers';

type Reply = Record<string, unknown>;

/**
 * Spread last into the request bodies, so these blank values win over fields of the same name in a
 * test's own body.
 */
const TAIL = { latd: '', lotd: '', device_id: '', ip: '' };
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * The tests advance by this much before the same client asks for another code for the same number.
 */
const RESEND = 30 * SECOND;

const HOLDER = '127.0.0.3';
const STRANGER = '127.0.0.2';
/** Addresses 127.0.1.n, one per attacking client. */
const attacker = (n: number) => `127.0.1.${n}`;

// The caps below are the defaults: every server of this file runs with them.
let clock = Date.parse('2026-12-29T09:00:00.000Z');
let server: TestServer;
let mobileCounter = 0;

before(async () => {
  // `now` reads `clock` at each call, so a later change of the variable moves the running server's
  // time as well.
  server = await startServer({ now: () => new Date(clock), clientLimits: DEFAULT_CLIENT_LIMITS });
});
after(() => server.close());

/** Past every hourly count of the tests before. */
function nextHour(): void {
  // 61 minutes, so that even a failure at the very end of the previous test is older than an hour.
  // Daily counts survive this; fresh accounts keep those apart.
  clock += HOUR + MINUTE;
}

function nextMobile(): string {
  mobileCounter += 1;
  // Ten digits: a 6, three from the process id and six from the counter. Process 4242 gets
  // 6242000003 as its third number.
  return `6${String(process.pid % 1000).padStart(3, '0')}${String(mobileCounter).padStart(6, '0')}`;
}

/**
 * Makes the account directly in the database, so setting it up sends no request that could count
 * against a client.
 */
async function account(password = 'right password') {
  const mobile = nextMobile();
  const user = await createUser(server.ctx.db, {
    mobile_number: mobile,
    name: 'Tovin Marle',
    usertype: 'owner',
    password,
  });
  return { id: user.id, mobile, password };
}

async function post(endpoint: string, body: Reply, from: string): Promise<Reply> {
  // Injection skips the network and lets a test state the client address freely, which is how many
  // clients can be played without sockets.
  const res = await server.app.inject({
    method: 'POST',
    url: `/api/${endpoint}`,
    payload: { ...body, ...TAIL },
    remoteAddress: from,
  });
  return res.json();
}

const texted = (mobile: string) => readOutbox(server.dataDir).filter((m) => m.to === mobile);

function lastCode(mobile: string): string {
  // Takes the newest text to the number, whoever asked for it. A test that needs an earlier code
  // has to read it before the next one is sent. With no text at all the search runs on an empty
  // string and the assertion below fails.
  const match = /\b(\d{6})\b/.exec(texted(mobile).at(-1)?.text ?? '');
  assert.ok(match, `a code was texted to ${mobile}`);
  return match[1];
}

/**
 * Codes are random, so a fixed wrong guess could be right by chance; the second value is used when
 * the real code is the first.
 */
const wrongCode = (mobile: string) => (lastCode(mobile) === '000000' ? '111111' : '000000');

const signIn = (mobile: string, password: string, from: string) =>
  post('validate-login', { mobile_no: mobile, password }, from);
const sendCode = (mobile: string, from: string) =>
  post('validate-user-send-otp', { mobile_no: mobile }, from);
const checkCode = (userid: number, otp: string, from: string) =>
  post('validate-login-otp', { userid, otp }, from);
const requestReset = (mobile: string, from: string) =>
  post('forgot-password-request', { mobile_no: mobile }, from);
const createPassword = (token: unknown, otp: string, from: string, password = 'a new password') =>
  post('create-password', { token, otp, password, cpassword: password }, from);
const requestAccount = (mobile: string, from: string) =>
  post(
    'customer-registration-request',
    {
      name: 'Ila Venn',
      mobile_number: mobile,
      password: 'a password',
      confirm_password: 'a password',
    },
    from,
  );

function assertRefused(reply: Reply, message: RegExp): void {
  assert.equal(reply.error, true, `refused: ${JSON.stringify(reply)}`);
  assert.match(String(reply.message), message);
  // A refusal must not carry a session token next to its error.
  assert.equal(reply.token, undefined);
}

function assertSignedIn(reply: Reply, label: string): void {
  assert.equal(reply.error, false, `${label}: ${String(reply.message)}`);
  assert.equal(typeof reply.token, 'string', label);
}

/** Ten wrong passwords, which pause the client that sent them. */
async function wrongPasswords(mobile: string, from: string, count = 10): Promise<void> {
  for (let i = 0; i < count; i++) {
    // Each try has to get the plain answer, so a pause that set in before the last of them would
    // fail here.
    assertRefused(
      await signIn(mobile, 'a wrong guess', from),
      /^Invalid mobile number or password$/,
    );
  }
}

/** Ten wrong codes on two codes 30 s apart, which refuse every code to the client. */
async function wrongCodes(target: { id: number; mobile: string }, from: string): Promise<void> {
  // Five tries go to each code. The wait comes between the rounds only, so the clock ends 30
  // seconds later than it began.
  for (let round = 0; round < 2; round++) {
    if (round > 0) clock += RESEND;
    assert.equal((await sendCode(target.mobile, from)).error, false);
    for (let i = 0; i < 5; i++) {
      assertRefused(await checkCode(target.id, wrongCode(target.mobile), from), /^Invalid OTP$/);
    }
  }
}

describe('the settings', () => {
  it('default to 50 wrong tries, 20 codes and 10 account requests an hour per client', () => {
    // Compares the whole object, so a new or changed default has to be entered here too.
    assert.deepEqual(DEFAULT_CLIENT_LIMITS, {
      wrongTriesPerHour: 50,
      codesPerHour: 20,
      accountRequestsPerHour: 10,
      numberCodesPerHour: 10,
      accountFailuresPerDay: 100,
    });
    const raised = readClientLimits({
      CLIENT_CODES_PER_HOUR: '500',
      ACCOUNT_FAILURES_PER_DAY: '7',
    });
    assert.equal(raised.codesPerHour, 500);
    assert.equal(raised.accountFailuresPerDay, 7);
    // Zero is refused instead of blocking everyone or lifting the limit, and the error names the
    // variable at fault.
    assert.throws(() => readClientLimits({ CLIENT_WRONG_TRIES_PER_HOUR: '0' }), /CLIENT_WRONG/);
  });

  it('trust no proxy unless told: a hop count or a list of proxy addresses', () => {
    // Unset and empty both mean no proxy, a bare number becomes a hop count, and anything else is
    // split at commas and trimmed into a list.
    const cases: [string | undefined, unknown][] = [
      [undefined, false],
      ['', false],
      ['1', 1],
      ['10.0.0.1, 10.0.0.0/8,loopback', ['10.0.0.1', '10.0.0.0/8', 'loopback']],
      ['::1', ['::1']],
    ];
    for (const [text, trust] of cases)
      assert.deepEqual(readTrustProxy({ TRUST_PROXY: text }), trust);
    for (const bad of ['true', 'proxy.example', '10.0.0.1/8/1', '0']) {
      assert.throws(() => readTrustProxy({ TRUST_PROXY: bad }), /TRUST_PROXY/, bad);
    }
  });

  it('count an IPv6 client by its /64 and a mapped IPv4 one by its IPv4 address', () => {
    assert.equal(clientAddress('::ffff:127.0.0.2'), '127.0.0.2');
    // This address and the next differ only in their last 64 bits, so they give the same key and
    // share one count.
    assert.equal(clientAddress('2001:db8:1:2:aaaa::1'), '2001:0db8:0001:0002::/64');
    assert.equal(clientAddress('2001:db8:1:2:ffff:ffff:ffff:ffff'), '2001:0db8:0001:0002::/64');
    assert.equal(clientAddress('::1'), '0000:0000:0000:0000::/64');
    assert.equal(clientAddress('127.0.0.2'), '127.0.0.2');
  });
});

describe("a stranger's failures", () => {
  it('pause the stranger alone: the holder at another address signs in by password, code and reset', async () => {
    nextHour();
    const holder = await account();
    await wrongPasswords(holder.mobile, STRANGER);
    // Even the right password is refused during the pause.
    assertRefused(await signIn(holder.mobile, holder.password, STRANGER), /is paused/);
    await wrongCodes(holder, STRANGER);
    // Lets the stranger have a third code. One minute has now passed since the first wrong code,
    // which is why the refusal below says 59 minutes and not 60.
    clock += RESEND;
    assert.equal((await sendCode(holder.mobile, STRANGER)).error, false);
    assertRefused(
      await checkCode(holder.id, lastCode(holder.mobile), STRANGER),
      /^Too many wrong OTPs for this account\. Please try again in 59 minutes\.$/,
    );

    assertSignedIn(await signIn(holder.mobile, holder.password, HOLDER), 'password');
    // Sent at the same moment as the stranger's last code, so the 30-second wait of one client
    // does not hold up another.
    assert.equal((await sendCode(holder.mobile, HOLDER)).error, false);
    // Kept now, because the stranger's next request puts a newer code in the outbox.
    const code = lastCode(holder.mobile);
    // The stranger's own code requests, sent meanwhile, neither void nor replace the holder's.
    clock += RESEND;
    assert.equal((await sendCode(holder.mobile, STRANGER)).error, false);
    assertSignedIn(await checkCode(holder.id, code, HOLDER), 'code');

    const reset = await requestReset(holder.mobile, HOLDER);
    assert.equal(reset.error, false, String(reset.message));
    const resetCode = lastCode(holder.mobile);
    // The wrong sign-in codes count against reset codes too. This refused try must not use up the
    // holder's reset, which is completed next.
    assertRefused(
      await createPassword(reset.token, wrongCode(holder.mobile), STRANGER),
      /Too many/,
    );
    assert.equal((await createPassword(reset.token, resetCode, HOLDER)).error, false);
    assertSignedIn(await signIn(holder.mobile, 'a new password', HOLDER), 'new password');
  });

  it("leave a holder's reset alone when a stranger asks for one", async () => {
    nextHour();
    const holder = await account();
    const reset = await requestReset(holder.mobile, HOLDER);
    const code = lastCode(holder.mobile);
    // Both resets are now open for one account, and the holder's token and code are the older
    // pair.
    const stranger = await requestReset(holder.mobile, STRANGER);
    assert.equal(stranger.error, false);
    assert.equal((await createPassword(reset.token, code, HOLDER)).error, false);
    // The password changed: every other reset of the account ends with it.
    assertRefused(
      await createPassword(stranger.token, lastCode(holder.mobile), STRANGER),
      /invalid or has expired/,
    );
  });
});

describe("an account's ceiling over every client", () => {
  it('refuses a path to every new client after 100 failures in a day, not to one that signed in before', async () => {
    nextHour();
    const holder = await account();
    // This sign-in makes the holder's address a known client of the account, which exempts it from
    // the ceiling reached below.
    assertSignedIn(await signIn(holder.mobile, holder.password, HOLDER), 'before the attack');
    // The time of the oldest failures; the ceiling lifts a day after it, not a day after the last
    // one.
    const first = clock;
    // Ten clients with ten wrong passwords each make the 100 failures, and no client goes past its
    // own pause.
    for (let n = 1; n <= 10; n++) {
      await wrongPasswords(holder.mobile, attacker(n));
      clock += MINUTE;
    }
    // Ten minutes have passed since the first failure, so 23 hours 50 minutes are left, which the
    // message rounds up to 24.
    const ceiling = /paused; please try again in 24 hours, or sign in with an OTP\.$/;
    assertRefused(await signIn(holder.mobile, 'a wrong guess', attacker(11)), ceiling);
    assertRefused(await signIn(holder.mobile, holder.password, '127.0.0.9'), ceiling);
    assertSignedIn(await signIn(holder.mobile, holder.password, HOLDER), 'known client');
    // The code path has its own count.
    assert.equal((await sendCode(holder.mobile, '127.0.0.9')).error, false);
    assertSignedIn(await checkCode(holder.id, lastCode(holder.mobile), '127.0.0.9'), 'by code');

    clock = first + DAY - SECOND;
    assertRefused(
      await signIn(holder.mobile, holder.password, '127.0.0.8'),
      /try again in 1 second/,
    );
    // The first ten failures are now a day old and drop out, leaving 90 of 100, so a new client is
    // let in again.
    clock = first + DAY;
    assertSignedIn(await signIn(holder.mobile, holder.password, '127.0.0.8'), 'a day later');
  });

  it('lets one client make only half of it, so no single stranger brings the account there', async () => {
    nextHour();
    const holder = await account();
    const start = clock;
    // Five rounds of ten make 50 failures, half of the account's 100. The 15 minutes between them
    // outlast each pause, and the fifth round starts a full hour after the first, so the hourly
    // cap of 50 is not met either.
    for (let round = 0; round < 5; round++) {
      if (round > 0) clock += 15 * MINUTE;
      await wrongPasswords(holder.mobile, STRANGER);
    }
    // 75 minutes after the start 22 hours 45 minutes remain, shown as 23 hours.
    clock += 15 * MINUTE;
    assertRefused(
      await signIn(holder.mobile, 'a wrong guess', STRANGER),
      /paused; please try again in 23 hours, or sign in with an OTP\.$/,
    );
    assertSignedIn(await signIn(holder.mobile, holder.password, '127.0.0.9'), 'a new client');
    clock = start + DAY;
    // The first round has aged out, leaving 40 of the client's 50, so the guess is checked again
    // and gets the ordinary answer.
    assertRefused(await signIn(holder.mobile, 'a wrong guess', STRANGER), /^Invalid mobile number/);
  });

  it('holds the code path alike, sign-in and reset codes together', async () => {
    // A server of its own with a ceiling of 20, which two clients can reach with ten wrong codes
    // each.
    const low = await startServer({
      now: () => new Date(clock),
      clientLimits: { ...DEFAULT_CLIENT_LIMITS, accountFailuresPerDay: 20 },
    });
    try {
      // Does what `post` does, but against this server instead of the shared one.
      const at = (endpoint: string, body: Reply, from: string) =>
        low.app
          .inject({
            method: 'POST',
            url: `/api/${endpoint}`,
            payload: { ...body, ...TAIL },
            remoteAddress: from,
          })
          .then((res) => res.json() as Reply);
      const mobile = nextMobile();
      const user = await createUser(low.ctx.db, {
        mobile_number: mobile,
        name: 'A',
        password: 'right password',
      });
      const code = () =>
        /\b(\d{6})\b/.exec(
          readOutbox(low.dataDir)
            .filter((m) => m.to === mobile)
            .at(-1)?.text ?? '',
        )?.[1] ?? '';
      const wrong = () => (code() === '000000' ? '111111' : '000000');
      // Each client gives five wrong sign-in codes and then five wrong reset codes: 2 x 10 = 20
      // failures, reached only if both kinds are counted together.
      for (const from of [attacker(1), attacker(2)]) {
        assert.equal(
          (await at('validate-user-send-otp', { mobile_no: mobile }, from)).error,
          false,
        );
        for (let i = 0; i < 5; i++)
          await at('validate-login-otp', { userid: user.id, otp: wrong() }, from);
        // The same client asks for a second code to the same number, so the wait has to pass
        // first.
        clock += RESEND;
        const reset = await at('forgot-password-request', { mobile_no: mobile }, from);
        for (let i = 0; i < 5; i++) {
          const body = {
            token: reset.token,
            otp: wrong(),
            password: 'x'.repeat(9),
            cpassword: 'x'.repeat(9),
          };
          assertRefused(await at('create-password', body, from), /^Invalid OTP$/);
        }
      }
      assert.equal(
        (await at('validate-user-send-otp', { mobile_no: mobile }, attacker(3))).error,
        false,
      );
      // The right code from a client without failures of its own is refused, so it is the
      // account's count that speaks. A minute has passed since the first failure, and 23 hours 59
      // minutes round up to 24.
      assertRefused(
        await at('validate-login-otp', { userid: user.id, otp: code() }, attacker(3)),
        /^Too many wrong OTPs for this account\. Please try again in 24 hours\.$/,
      );
    } finally {
      await low.close();
    }
  });
});

describe('the caps per client address, at their defaults', () => {
  it('check at most 50 wrong codes and passwords an hour from one address over every account', async () => {
    nextHour();
    const start = clock;
    const accounts = [];
    for (let i = 0; i < 5; i++) accounts.push(await account());
    // Four accounts with ten wrong passwords and a fifth with ten wrong codes make 50, while no
    // single account gets more than ten.
    for (const target of accounts.slice(0, 4)) await wrongPasswords(target.mobile, STRANGER);
    await wrongCodes(accounts[4], STRANGER);
    const capped =
      /^Too many wrong OTPs and passwords were tried from this address\. Please try again in 60 minutes\.$/;
    const next = await account();
    // Counts the stored failures of every account and client, to show below that a refused try
    // adds no row.
    const failures = () =>
      (server.ctx.db.prepare('SELECT COUNT(*) AS n FROM sign_in_failures').get() as { n: number })
        .n;
    const counted = failures();
    // Nothing is checked past the cap, not even a right password or code.
    assertRefused(await signIn(next.mobile, next.password, STRANGER), capped);
    // Asking for a code still works, since sending has its own cap; only checking it is refused.
    assert.equal((await sendCode(next.mobile, STRANGER)).error, false);
    assertRefused(await checkCode(next.id, lastCode(next.mobile), STRANGER), capped);
    assert.equal(failures(), counted);
    assertSignedIn(await signIn(next.mobile, next.password, HOLDER), 'another address');

    // 45 failures were made at the start and five 30 seconds later, so 45 have aged out by now and
    // five remain.
    clock = start + HOUR;
    assertSignedIn(await signIn(next.mobile, next.password, STRANGER), 'an hour later');
  });

  it('text at most 20 codes an hour on request of one address over every number, on every sending path', async () => {
    nextHour();
    const start = clock;
    const accounts = [];
    // 19 accounts for the sign-in codes, one for the reset and one that has had no code, so that
    // its refusals can come only from the address cap.
    for (let i = 0; i < 21; i++) accounts.push(await account());
    // Alternates between the two sending endpoints, so the total is reached only if both add to
    // one count. The reset below is the twentieth code.
    for (const [i, target] of accounts.slice(0, 19).entries()) {
      const reply =
        i % 2 === 0
          ? await sendCode(target.mobile, STRANGER)
          : await post('resend-login-otp', { userid: target.id }, STRANGER);
      assert.equal(reply.error, false, String(reply.message));
    }
    const reset = await requestReset(accounts[19].mobile, STRANGER);
    assert.equal(reset.error, false);
    // Without this wait the resend for the reset could be refused for coming too soon, not for the
    // cap.
    clock += RESEND;
    const last = accounts[20];
    const capped =
      /^Too many OTPs were asked for from this address\. Please try again in 60 minutes\.$/;
    const issuers: [string, string, () => Promise<Reply>][] = [
      ['validate-user-send-otp', last.mobile, () => sendCode(last.mobile, STRANGER)],
      [
        'resend-login-otp',
        last.mobile,
        () => post('resend-login-otp', { userid: last.id }, STRANGER),
      ],
      ['forgot-password-request', last.mobile, () => requestReset(last.mobile, STRANGER)],
      [
        'resend-forgot-password-otp',
        accounts[19].mobile,
        () => post('resend-forgot-password-otp', { token: reset.token }, STRANGER),
      ],
    ];
    for (const [endpoint, mobile, issue] of issuers) {
      // Compares the outbox before and after, as a refusal in the reply alone would not prove that
      // no text went out.
      const before = texted(mobile).length;
      assertRefused(await issue(), capped);
      assert.equal(texted(mobile).length, before, `${endpoint} texted nothing`);
    }
    // The same number gets its code from another address, so the refusals above did not count
    // against the number.
    assert.equal((await sendCode(last.mobile, HOLDER)).error, false);
    clock = start + HOUR;
    assert.equal((await sendCode(last.mobile, STRANGER)).error, false);
  });

  it('take at most 10 account requests an hour from one address, making no account past them', async () => {
    nextHour();
    const start = clock;
    // A new number for each request leaves the address as the one thing they share.
    for (let i = 0; i < 10; i++) {
      const reply = await requestAccount(nextMobile(), STRANGER);
      assert.equal(reply.error, false, String(reply.message));
    }
    const mobile = nextMobile();
    assertRefused(
      await requestAccount(mobile, STRANGER),
      /^Too many accounts were requested from this address\. Please try again in 60 minutes\.$/,
    );
    // Looks in the table itself, so an account made despite the refusal would be seen.
    const made = () =>
      server.ctx.db.prepare('SELECT 1 FROM users WHERE mobile_number = ?').get(mobile) !==
      undefined;
    assert.equal(made(), false);
    // The refused number can still be requested from elsewhere, so the refusal left nothing behind
    // that blocks it.
    assert.equal((await requestAccount(mobile, HOLDER)).error, false);
    assert.equal(made(), true);
    clock = start + HOUR;
    assert.equal((await requestAccount(nextMobile(), STRANGER)).error, false);
  });

  it('text one number at most 10 codes an hour from every address, keeping the earlier code working', async () => {
    nextHour();
    const holder = await account();
    // Each client gets five codes and is refused the sixth. The first is stopped when the number
    // has had only five, so one client can use half of the number's ten; the second fills the
    // other half.
    for (const from of [attacker(1), attacker(2)]) {
      for (let i = 0; i < 5; i++) {
        if (i > 0) clock += RESEND;
        assert.equal((await sendCode(holder.mobile, from)).error, false);
      }
      clock += RESEND;
      assertRefused(
        await sendCode(holder.mobile, from),
        /^Too many OTPs were asked for this number\./,
      );
    }
    // The tenth and last code sent, which the refusals that follow must leave valid.
    const code = lastCode(holder.mobile);
    // This address has not signed in to the account in this test, so it is held by the number's
    // count like any new client.
    assertRefused(
      await sendCode(holder.mobile, HOLDER),
      /^Too many OTPs were asked for this number\./,
    );
    assertRefused(await requestReset(holder.mobile, HOLDER), /^Too many OTPs/);
    assert.equal(texted(holder.mobile).length, 10);
    assertSignedIn(await checkCode(holder.id, code, attacker(2)), 'the earlier code');
    // A client that signed in to the account before is its holder: held by its own count alone.
    const known = '127.0.0.4';
    // Signing in by password is not touched by the cap on texts, and it is what lets this address
    // ask for a code next.
    assertSignedIn(await signIn(holder.mobile, holder.password, known), 'by password');
    assert.equal((await sendCode(holder.mobile, known)).error, false);
    assertSignedIn(await checkCode(holder.id, lastCode(holder.mobile), known), 'by code');
  });
});

describe('the client address over HTTP', () => {
  // Starts a server on a free port and returns it with a sender that posts sign-ins over real
  // connections. The caller has to close the server.
  async function listen(options: Parameters<typeof startServer>[0]) {
    const real = await startServer({ now: () => new Date(clock), ...options });
    await real.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = real.app.server.address() as AddressInfo;
    const send = (body: Reply, from: string, headers: Record<string, string> = {}) =>
      new Promise<Reply>((resolve, reject) => {
        // `localAddress` sets the source address of the connection, which the server sees as the
        // socket's address.
        const req = http.request(
          {
            host: '127.0.0.1',
            port,
            path: '/api/validate-login',
            method: 'POST',
            localAddress: from,
            headers: { 'content-type': 'application/json', ...headers },
          },
          (res) => {
            let text = '';
            res.on('data', (chunk: Buffer) => (text += chunk));
            res.on('end', () => resolve(JSON.parse(text) as Reply));
          },
        );
        req.on('error', reject);
        req.end(JSON.stringify({ ...body, ...TAIL }));
      });
    return { real, send };
  }

  it("is the socket's address, whatever a forwarding header claims", async () => {
    nextHour();
    const { real, send } = await listen({});
    try {
      const mobile = nextMobile();
      await createUser(real.ctx.db, {
        mobile_number: mobile,
        name: 'A',
        password: 'right password',
      });
      // Each try claims another address. If the header counted, these would be ten clients with
      // one failure each and no pause would follow.
      for (let i = 0; i < 10; i++) {
        const forged = { 'x-forwarded-for': `10.9.0.${i}` };
        await send({ mobile_no: mobile, password: 'wrong' }, STRANGER, forged);
      }
      const right = { mobile_no: mobile, password: 'right password' };
      assertRefused(await send(right, STRANGER, { 'x-forwarded-for': '10.9.9.9' }), /is paused/);
      assertSignedIn(await send(right, HOLDER), 'another socket address');
    } finally {
      await real.close();
    }
  });

  it('is the address a trusted proxy reports when TRUST_PROXY names it', async () => {
    nextHour();
    // Trusts the stranger's address as the proxy, so in this test its connections speak for the
    // clients named in the header.
    const { real, send } = await listen({
      trustProxy: readTrustProxy({ TRUST_PROXY: '127.0.0.2' }),
    });
    try {
      const mobile = nextMobile();
      await createUser(real.ctx.db, {
        mobile_number: mobile,
        name: 'A',
        password: 'right password',
      });
      const from = (address: string) => ({ 'x-forwarded-for': address });
      for (let i = 0; i < 10; i++) {
        await send({ mobile_no: mobile, password: 'wrong' }, STRANGER, from('10.9.0.1'));
      }
      const right = { mobile_no: mobile, password: 'right password' };
      assertRefused(await send(right, STRANGER, from('10.9.0.1')), /is paused/);
      assertSignedIn(await send(right, STRANGER, from('10.9.0.2')), 'another client of the proxy');
      // Not a trusted proxy: its header is its own claim, and its socket address counts.
      assertSignedIn(await send(right, HOLDER, from('10.9.0.1')), 'an untrusted hop');
    } finally {
      await real.close();
    }
  });
});
