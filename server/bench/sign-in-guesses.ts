/**
 * Probes the sign-in limits the way an attacker's client would: over HTTP, knowing only a mobile
 * number, as fast as the server answers. The server runs here on a temporary data folder with a
 * simulated clock that moves on one second whenever the server refuses, so hours of attack take
 * seconds. Prints, for the code and the password paths, how many guesses the server checked in
 * each hour.
 *
 *   npx tsx server/bench/sign-in-guesses.ts [hours]
 */
import { randomInt } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildApp } from '../src/app';
import { DEFAULT_ACCOUNT_LIMITS } from '../src/config';

type Reply = { error?: unknown; message?: unknown; token?: unknown; userid?: unknown };

const HOUR = 60 * 60 * 1000;
const TAIL = { latd: '', lotd: '', device_id: '', ip: '' };
const MOBILE = '9876500001';

const hours = Number(process.argv[2] ?? 3);
if (!Number.isInteger(hours) || hours < 1) throw new Error('hours: a whole number of at least 1');

let clock = Date.parse('2026-01-05T08:00:00.000Z');
const start = clock;
let requests = 0;

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'guess-probe-'));
  const { app } = await buildApp({ dataDir, now: () => new Date(clock) });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/api/`;

  async function post(endpoint: string, body: Record<string, unknown>): Promise<Reply> {
    requests += 1;
    const res = await fetch(base + endpoint, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...body, ...TAIL }),
    });
    return (await res.json()) as Reply;
  }

  try {
    const created = await post('customer-registration-request', {
      name: 'Probe Target',
      mobile_number: MOBILE,
      password: 'a password nobody guesses',
      confirm_password: 'a password nobody guesses',
    });
    if (created.error !== false) throw new Error(`no account: ${String(created.message)}`);

    const began = performance.now();
    const codeGuesses = await attackCodes(post);
    const codeSeconds = (performance.now() - began) / 1000;
    const codeRequests = requests;

    clock = start + hours * HOUR + HOUR; // a fresh start, past every code limit
    const passwordStart = clock;
    const passwordGuesses = await attackPasswords(post, passwordStart);

    const limits = DEFAULT_ACCOUNT_LIMITS;
    const minutes = (ms: number) => `${ms / 60_000} min`;
    console.log(
      `limits: ${limits.codeWrongTries} wrong codes per account in ${minutes(limits.codeWrongTriesWindowMs)}; ` +
        `a code per number every ${limits.codeResendWaitMs / 1000} s, ${limits.codesPerHour} an hour; ` +
        `${limits.passwordWrongTries} wrong passwords in ${minutes(limits.passwordWrongTriesWindowMs)} ` +
        `pause password sign-in ${minutes(limits.passwordLockMs)}`,
    );
    report('code path (sign-in and reset codes)', codeGuesses, limits.codeWrongTries);
    // Each pause lets at most the allowed wrong passwords through before the next one.
    const passwordBound = Math.ceil(HOUR / limits.passwordLockMs) * limits.passwordWrongTries;
    report('password path', passwordGuesses, passwordBound);
    console.log(
      `code path took ${codeRequests} requests in ${codeSeconds.toFixed(1)} s of real time ` +
        `(${Math.round(codeRequests / codeSeconds)} requests/s): the limits bind, not the speed`,
    );
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

type Post = (endpoint: string, body: Record<string, unknown>) => Promise<Reply>;

/** Guesses per simulated hour, counting only the guesses the server judged. */
function perHour(): { counts: number[]; add: (from: number) => void } {
  const counts = Array.from({ length: hours }, () => 0);
  return {
    counts,
    add: (from) => {
      const hour = Math.floor((clock - from) / HOUR);
      if (hour < hours) counts[hour] += 1;
    },
  };
}

const randomCode = () => String(randomInt(0, 1_000_000)).padStart(6, '0');

/** Asks for codes on both paths and guesses each until the server stops checking. */
async function attackCodes(post: Post): Promise<number[]> {
  const guesses = perHour();
  let code: { kind: 'login'; userid: unknown } | { kind: 'reset'; token: unknown } | null = null;
  let nextKind: 'login' | 'reset' = 'login';
  while (clock < start + hours * HOUR) {
    if (code === null) {
      const reply =
        nextKind === 'login'
          ? await post('validate-user-send-otp', { mobile_no: MOBILE })
          : await post('forgot-password-request', { mobile_no: MOBILE });
      if (reply.error === false) {
        code =
          nextKind === 'login'
            ? { kind: 'login', userid: reply.userid }
            : { kind: 'reset', token: reply.token };
        nextKind = nextKind === 'login' ? 'reset' : 'login';
      } else {
        clock += 1000;
      }
      continue;
    }
    const reply =
      code.kind === 'login'
        ? await post('validate-login-otp', { userid: code.userid, otp: randomCode() })
        : await post('create-password', {
            token: code.token,
            otp: randomCode(),
            password: 'the attacker chose this',
            cpassword: 'the attacker chose this',
          });
    if (reply.error === false || reply.message === 'Invalid OTP') {
      guesses.add(start);
      if (reply.error === false) code = null;
    } else {
      // Void, expired or the account's codes refused: a new code, once the server gives one.
      code = null;
      clock += 1000;
    }
  }
  return guesses.counts;
}

async function attackPasswords(post: Post, from: number): Promise<number[]> {
  const guesses = perHour();
  while (clock < from + hours * HOUR) {
    const reply = await post('validate-login', {
      mobile_no: MOBILE,
      password: `guess ${randomCode()}`,
    });
    if (reply.error === false || reply.message === 'Invalid mobile number or password') {
      guesses.add(from);
    } else {
      clock += 1000;
    }
  }
  return guesses.counts;
}

function report(label: string, counts: number[], bound: number): void {
  const most = Math.max(...counts);
  console.log(
    `${label}: guesses checked per hour per account: ${counts.join(', ')} ` +
      `(most ${most}; the limits allow at most ${bound}) ${most <= bound ? 'ok' : 'OVER THE LIMIT'}`,
  );
  if (most > bound) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
