/**
 * Probes the sign-in limits the way attackers' clients would: over HTTP, from several loopback
 * addresses (127.0.0.2, 127.0.0.3, ...), knowing only mobile numbers and the sequential user ids,
 * each client trying again as soon as the server's refusal says it may. Each scenario runs a server
 * of its own on a temporary data folder with a simulated clock, so hours of attack take seconds.
 *
 *   (a) one attacking address runs the lock-out for [hours]: the holder's sign-ins, from an address
 *       of its own every 10 minutes by password, code and reset in turn, that succeed;
 *   (b) the same with 10 attacking addresses, for a holder who signed in before and one who comes
 *       from a new address each time;
 *   (c) guesses checked per account in 24 hours with 100 attacking addresses;
 *   (d) guesses checked per hour from one address across 1000 accounts;
 *   (e) codes texted per hour on request of one address across 100 numbers;
 *   (f) codes texted to one number per hour on request of 10 addresses.
 *
 *   npx tsx server/bench/sign-in-guesses.ts [hours]
 */
import { randomInt } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildApp } from '../src/app';
import { DEFAULT_ACCOUNT_LIMITS, DEFAULT_CLIENT_LIMITS } from '../src/config';
import type { AppContext } from '../src/context';
import { hashPassword } from '../src/secrets';
import { readOutbox } from '../src/sms';
import { insertUser } from '../src/users';

type Reply = { error?: unknown; message?: unknown; token?: unknown; userid?: unknown };

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const TAIL = { latd: '', lotd: '', device_id: '', ip: '' };
const PASSWORD = 'a password nobody guesses';

const hours = Number(process.argv[2] ?? 6);
if (!Number.isInteger(hours) || hours < 1) throw new Error('hours: a whole number of at least 1');

let clock = Date.parse('2026-01-05T08:00:00.000Z');
let requests = 0;

/** The n-th client address: 127.0.(n / 250).(n % 250 + 2). */
const address = (n: number) => `127.0.${Math.floor(n / 250)}.${(n % 250) + 2}`;

type Server = {
  ctx: AppContext;
  post: (endpoint: string, body: Record<string, unknown>, from: string) => Promise<Reply>;
  accounts: (count: number) => Promise<{ id: number; mobile: string }[]>;
  texted: () => { to: string }[];
  close: () => Promise<void>;
};

async function startServer(): Promise<Server> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'guess-probe-'));
  const { app, ctx } = await buildApp({ dataDir, now: () => new Date(clock) });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const agents = new Map<string, http.Agent>();
  const agentFor = (from: string) => {
    let agent = agents.get(from);
    if (!agent) {
      agent = new http.Agent({ keepAlive: true, localAddress: from, maxSockets: 1 });
      agents.set(from, agent);
    }
    return agent;
  };
  let mobiles = 0;
  const hash = await hashPassword(PASSWORD);
  return {
    ctx,
    post: (endpoint, body, from) =>
      new Promise((resolve, reject) => {
        requests += 1;
        const req = http.request(
          {
            host: '127.0.0.1',
            port,
            path: `/api/${endpoint}`,
            method: 'POST',
            agent: agentFor(from),
            headers: { 'content-type': 'application/json' },
          },
          (res) => {
            let text = '';
            res.on('data', (chunk: Buffer) => (text += chunk));
            res.on('end', () => resolve(JSON.parse(text) as Reply));
          },
        );
        req.on('error', reject);
        req.end(JSON.stringify({ ...body, ...TAIL }));
      }),
    accounts: async (count) =>
      Array.from({ length: count }, () => {
        mobiles += 1;
        const mobile = `98${String(mobiles).padStart(8, '0')}`;
        const user = insertUser(ctx.db, { mobile_number: mobile, name: 'Probe Target' }, hash);
        return { id: user.id, mobile };
      }),
    texted: () => readOutbox(dataDir),
    close: async () => {
      for (const agent of agents.values()) agent.destroy();
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The wait a refusal names, or a second when it names none. */
function waitOf(reply: Reply): number {
  const match = /try again in (\d+) (second|seconds|minutes|hours)\b/.exec(String(reply.message));
  if (!match) return SECOND;
  const unit = match[2].startsWith('second') ? SECOND : match[2] === 'minutes' ? MINUTE : HOUR;
  return Number(match[1]) * unit;
}

const randomCode = () => String(randomInt(0, 1_000_000)).padStart(6, '0');

/** One actor of the simulation: acts at `next`, and sets its next time itself. */
type Actor = { next: number; act: () => Promise<void> };

/** Runs the actors in the order of their times, moving the clock, until `end`. */
async function simulate(actors: Actor[], end: number): Promise<void> {
  for (;;) {
    let first: Actor | undefined;
    for (const actor of actors) if (!first || actor.next < first.next) first = actor;
    if (!first || first.next >= end) return;
    clock = Math.max(clock, first.next);
    await first.act();
  }
}

/** Guesses checked (right or wrong) per simulated hour from `from`. */
function hourly(from: number, span: number) {
  const counts = Array.from({ length: Math.ceil(span / HOUR) }, () => 0);
  return {
    counts,
    add: () => {
      const hour = Math.floor((clock - from) / HOUR);
      if (hour >= 0 && hour < counts.length) counts[hour] += 1;
    },
  };
}

type Counter = { add: () => void };

/** Wrong passwords for one account from one address, as fast as the server checks them. */
function passwordGuesser(server: Server, mobile: string, from: string, checked: Counter): Actor {
  const actor: Actor = {
    next: clock,
    act: async () => {
      const reply = await server.post(
        'validate-login',
        { mobile_no: mobile, password: `guess ${randomCode()}` },
        from,
      );
      if (reply.error === false || reply.message === 'Invalid mobile number or password') {
        checked.add();
        actor.next = clock + SECOND;
      } else {
        actor.next = clock + waitOf(reply);
      }
    },
  };
  return actor;
}

/**
 * Asks for sign-in and reset codes of one account in turn, as often as the server texts them,
 * and guesses each until it is void or refused.
 */
function codeGuesser(
  server: Server,
  target: { id: number; mobile: string },
  from: string,
  checked: Counter,
): Actor {
  let code: { kind: 'login' } | { kind: 'reset'; token: unknown } | null = null;
  let nextKind: 'login' | 'reset' = 'login';
  const actor: Actor = {
    next: clock,
    act: async () => {
      if (code === null) {
        const reply =
          nextKind === 'login'
            ? await server.post('validate-user-send-otp', { mobile_no: target.mobile }, from)
            : await server.post('forgot-password-request', { mobile_no: target.mobile }, from);
        if (reply.error === false) {
          code = nextKind === 'login' ? { kind: 'login' } : { kind: 'reset', token: reply.token };
          nextKind = nextKind === 'login' ? 'reset' : 'login';
          actor.next = clock + SECOND;
        } else {
          actor.next = clock + waitOf(reply);
        }
        return;
      }
      const reply =
        code.kind === 'login'
          ? await server.post('validate-login-otp', { userid: target.id, otp: randomCode() }, from)
          : await server.post(
              'create-password',
              {
                token: code.token,
                otp: randomCode(),
                password: 'the attacker chose this',
                cpassword: 'the attacker chose this',
              },
              from,
            );
      if (reply.error === false || reply.message === 'Invalid OTP') {
        checked.add();
        if (reply.error === false) code = null;
        actor.next = clock + SECOND;
      } else {
        // Void, expired or refused: a new code, once the server gives one.
        code = null;
        actor.next = clock + (/try again in/.test(String(reply.message)) ? waitOf(reply) : SECOND);
      }
    },
  };
  return actor;
}

type Tally = Record<'password' | 'code' | 'reset', { tried: number; in: number }>;

/**
 * The holder: every 10 minutes a sign-in by password, by code or by reset in turn, from its own
 * address, or from a new address each time when `fresh` is set.
 */
function holder(
  server: Server,
  target: { id: number; mobile: string },
  fresh: boolean,
  tally: Tally,
): Actor {
  let password = PASSWORD;
  let turn = 0;
  let addresses = 0;
  const lastCode = () => {
    const texts = server.texted().filter((m) => m.to === target.mobile) as { text?: string }[];
    return /\b(\d{6})\b/.exec(texts.at(-1)?.text ?? '')?.[1] ?? '';
  };
  const actor: Actor = {
    next: clock,
    act: async () => {
      const from = fresh ? address(200 + (addresses++ % 2000)) : address(1);
      const path = (['password', 'code', 'reset'] as const)[turn++ % 3];
      tally[path].tried += 1;
      actor.next = clock + 10 * MINUTE;
      if (path === 'password') {
        const reply = await server.post(
          'validate-login',
          { mobile_no: target.mobile, password },
          from,
        );
        if (reply.error === false) tally.password.in += 1;
      } else if (path === 'code') {
        const sent = await server.post(
          'validate-user-send-otp',
          { mobile_no: target.mobile },
          from,
        );
        if (sent.error !== false) return;
        const reply = await server.post(
          'validate-login-otp',
          { userid: target.id, otp: lastCode() },
          from,
        );
        if (reply.error === false) tally.code.in += 1;
      } else {
        const reset = await server.post(
          'forgot-password-request',
          { mobile_no: target.mobile },
          from,
        );
        if (reset.error !== false) return;
        const next = `the holder's password ${turn}`;
        const reply = await server.post(
          'create-password',
          { token: reset.token, otp: lastCode(), password: next, cpassword: next },
          from,
        );
        if (reply.error === false) {
          tally.reset.in += 1;
          password = next;
        }
      }
    },
  };
  return actor;
}

const emptyTally = (): Tally => ({
  password: { tried: 0, in: 0 },
  code: { tried: 0, in: 0 },
  reset: { tried: 0, in: 0 },
});
const tallyText = (tally: Tally) =>
  (['password', 'code', 'reset'] as const)
    .map((path) => `${path} ${tally[path].in} of ${tally[path].tried}`)
    .join(', ');
const allIn = (tally: Tally) => Object.values(tally).every((path) => path.in === path.tried);

/** The holder signs in while `attackers` addresses run the lock-out against its account. */
async function lockOut(attackers: number, fresh: boolean) {
  const server = await startServer();
  try {
    const [target] = await server.accounts(1);
    const start = clock;
    const codes = hourly(start, hours * HOUR);
    const passwords = hourly(start, hours * HOUR);
    const tally = emptyTally();
    const actors = [holder(server, target, fresh, tally)];
    for (let n = 0; n < attackers; n++) {
      const from = address(10 + n);
      actors.push(passwordGuesser(server, target.mobile, from, passwords));
      actors.push(codeGuesser(server, target, from, codes));
    }
    await simulate(actors, start + hours * HOUR);
    return { tally, codes: codes.counts, passwords: passwords.counts };
  } finally {
    clock += DAY;
    await server.close();
  }
}

/** (c): guesses checked on one account in a day, with 100 addresses on both paths. */
async function manyAddresses() {
  const server = await startServer();
  try {
    const [target] = await server.accounts(1);
    const start = clock;
    let codes = 0;
    let passwords = 0;
    const actors: Actor[] = [];
    for (let n = 0; n < 100; n++) {
      const from = address(10 + n);
      actors.push(passwordGuesser(server, target.mobile, from, { add: () => (passwords += 1) }));
      actors.push(codeGuesser(server, target, from, { add: () => (codes += 1) }));
    }
    await simulate(actors, start + DAY);
    return { codes, passwords };
  } finally {
    clock += DAY;
    await server.close();
  }
}

/** (d): one address guesses passwords and codes over 1000 accounts, one after the other. */
async function manyAccounts(span: number) {
  const server = await startServer();
  try {
    const targets = await server.accounts(1000);
    const start = clock;
    const checked = hourly(start, span);
    let next = 0;
    const from = address(10);
    // Passwords round the accounts; codes on each account it gets one texted for.
    const passwordsActor: Actor = {
      next: clock,
      act: async () => {
        const target = targets[next++ % targets.length];
        const reply = await server.post(
          'validate-login',
          { mobile_no: target.mobile, password: `guess ${randomCode()}` },
          from,
        );
        const ok = reply.error === false || reply.message === 'Invalid mobile number or password';
        if (ok) checked.add();
        passwordsActor.next = clock + (ok ? SECOND : waitOf(reply));
      },
    };
    const codeActors = targets
      .slice(0, 50)
      .map((target) => codeGuesser(server, target, from, checked));
    await simulate([passwordsActor, ...codeActors], start + span);
    return checked.counts;
  } finally {
    clock += DAY;
    await server.close();
  }
}

/** Asks for codes for `target` from `from` on all four sending paths, as often as allowed. */
function codeAsker(server: Server, target: { id: number; mobile: string }, from: string): Actor {
  let turn = 0;
  let resetToken: unknown = null;
  const actor: Actor = {
    next: clock,
    act: async () => {
      const path = turn++ % 4;
      const reply =
        path === 0
          ? await server.post('validate-user-send-otp', { mobile_no: target.mobile }, from)
          : path === 1
            ? await server.post('resend-login-otp', { userid: target.id }, from)
            : path === 2 || resetToken === null
              ? await server.post('forgot-password-request', { mobile_no: target.mobile }, from)
              : await server.post('resend-forgot-password-otp', { token: resetToken }, from);
      if (reply.error === false && typeof reply.token === 'string') resetToken = reply.token;
      actor.next = clock + (reply.error === false ? SECOND : waitOf(reply));
    },
  };
  return actor;
}

/** Codes texted per hour, by who asked: (e) one address over 100 numbers, (f) 10 over one. */
async function codesTexted(numbers: number, addresses: number, span: number) {
  const server = await startServer();
  try {
    const targets = await server.accounts(numbers);
    const start = clock;
    const actors: Actor[] = [];
    for (let n = 0; n < addresses; n++) {
      for (const target of targets) actors.push(codeAsker(server, target, address(10 + n)));
    }
    const perHour = hourly(start, span);
    const before = server.texted().length;
    let counted = before;
    await simulate(
      actors.map((actor) => ({
        get next() {
          return actor.next;
        },
        act: async () => {
          await actor.act();
          const now = server.texted().length;
          for (; counted < now; counted++) perHour.add();
        },
      })),
      start + span,
    );
    return perHour.counts;
  } finally {
    clock += DAY;
    await server.close();
  }
}

function line(label: string, figures: string, ok: boolean): void {
  console.log(`${label}: ${figures} ${ok ? 'ok' : 'OVER THE LIMIT'}`);
  if (!ok) process.exitCode = 1;
}

async function main(): Promise<void> {
  const began = performance.now();
  const limits = DEFAULT_ACCOUNT_LIMITS;
  const caps = DEFAULT_CLIENT_LIMITS;
  console.log(
    `limits per account and client: ${limits.codeWrongTries} wrong codes an hour; ` +
      `${limits.passwordWrongTries} wrong passwords in ${limits.passwordWrongTriesWindowMs / MINUTE} min ` +
      `pause ${limits.passwordLockMs / MINUTE} min; a code every ${limits.codeResendWaitMs / SECOND} s, ` +
      `${limits.codesPerHour} an hour. Per account over all clients: ${caps.accountFailuresPerDay} ` +
      `failures a day per path; per number ${caps.numberCodesPerHour} codes an hour. Per client: ` +
      `${caps.wrongTriesPerHour} wrong tries, ${caps.codesPerHour} codes, ` +
      `${caps.accountRequestsPerHour} account requests an hour`,
  );

  const one = await lockOut(1, false);
  line(
    `(a) holder's sign-ins that succeed while 1 address runs the lock-out for ${hours} h`,
    tallyText(one.tally),
    allIn(one.tally),
  );
  const oneFresh = await lockOut(1, true);
  line(
    '    and for a holder on a new address each time',
    tallyText(oneFresh.tally),
    allIn(oneFresh.tally),
  );
  const passwordBound = Math.ceil(HOUR / limits.passwordLockMs) * limits.passwordWrongTries;
  line(
    '    that address: code guesses checked per hour',
    `${one.codes.join(', ')} (at most ${limits.codeWrongTries})`,
    Math.max(...one.codes) <= limits.codeWrongTries,
  );
  line(
    '    that address: password guesses checked per hour',
    `${one.passwords.join(', ')} (at most ${passwordBound})`,
    Math.max(...one.passwords) <= passwordBound,
  );

  const ten = await lockOut(10, false);
  console.log(
    `(b) the same with 10 attacking addresses, the holder at its own address: ${tallyText(ten.tally)}`,
  );
  const tenFresh = await lockOut(10, true);
  console.log(`    and a holder on a new address each time: ${tallyText(tenFresh.tally)}`);

  const day = await manyAddresses();
  const ceiling = caps.accountFailuresPerDay;
  line(
    '(c) guesses checked on one account in 24 h from 100 addresses',
    `codes ${day.codes}, passwords ${day.passwords} (at most ${ceiling} a path)`,
    day.codes <= ceiling && day.passwords <= ceiling,
  );

  const across = await manyAccounts(3 * HOUR);
  line(
    '(d) guesses checked per hour from one address across 1000 accounts',
    `${across.join(', ')} (at most ${caps.wrongTriesPerHour})`,
    Math.max(...across) <= caps.wrongTriesPerHour,
  );

  const fromOne = await codesTexted(100, 1, 3 * HOUR);
  line(
    '(e) codes texted per hour from one address across 100 numbers',
    `${fromOne.join(', ')} (at most ${caps.codesPerHour})`,
    Math.max(...fromOne) <= caps.codesPerHour,
  );

  const toOne = await codesTexted(1, 10, 3 * HOUR);
  line(
    '(f) codes texted to one number per hour from 10 addresses',
    `${toOne.join(', ')} (at most ${caps.numberCodesPerHour})`,
    Math.max(...toOne) <= caps.numberCodesPerHour,
  );

  const seconds = (performance.now() - began) / 1000;
  console.log(
    `${requests} requests in ${seconds.toFixed(1)} s of real time ` +
      `(${Math.round(requests / seconds)} requests/s): the limits bind, not the speed`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
