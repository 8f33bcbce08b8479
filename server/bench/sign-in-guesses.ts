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
import { DEFAULT_ACCOUNT_LIMITS, DEFAULT_CLIENT_LIMITS } from '../src/config';
import {
  address,
  DAY,
  HOUR,
  hourly,
  MINUTE,
  PASSWORD,
  randomCode,
  type Actor,
  SECOND,
  type Server,
  sim,
  simulate,
  startServer,
  waitOf,
} from './guess-server';
import { codeAsker, codeGuesser, passwordGuesser } from './guess-actors';

const hours = Number(process.argv[2] ?? 6);
if (!Number.isInteger(hours) || hours < 1) throw new Error('hours: a whole number of at least 1');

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
    next: sim.clock,
    act: async () => {
      const from = fresh ? address(200 + (addresses++ % 2000)) : address(1);
      const path = (['password', 'code', 'reset'] as const)[turn++ % 3];
      tally[path].tried += 1;
      actor.next = sim.clock + 10 * MINUTE;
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
    const start = sim.clock;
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
    sim.clock += DAY;
    await server.close();
  }
}

/** (c): guesses checked on one account in a day, with 100 addresses on both paths. */
async function manyAddresses() {
  const server = await startServer();
  try {
    const [target] = await server.accounts(1);
    const start = sim.clock;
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
    sim.clock += DAY;
    await server.close();
  }
}

/** (d): one address guesses passwords and codes over 1000 accounts, one after the other. */
async function manyAccounts(span: number) {
  const server = await startServer();
  try {
    const targets = await server.accounts(1000);
    const start = sim.clock;
    const checked = hourly(start, span);
    let next = 0;
    const from = address(10);
    // Passwords round the accounts; codes on each account it gets one texted for.
    const passwordsActor: Actor = {
      next: sim.clock,
      act: async () => {
        const target = targets[next++ % targets.length];
        const reply = await server.post(
          'validate-login',
          { mobile_no: target.mobile, password: `guess ${randomCode()}` },
          from,
        );
        const ok = reply.error === false || reply.message === 'Invalid mobile number or password';
        if (ok) checked.add();
        passwordsActor.next = sim.clock + (ok ? SECOND : waitOf(reply));
      },
    };
    const codeActors = targets
      .slice(0, 50)
      .map((target) => codeGuesser(server, target, from, checked));
    await simulate([passwordsActor, ...codeActors], start + span);
    return checked.counts;
  } finally {
    sim.clock += DAY;
    await server.close();
  }
}

/** Codes texted per hour, by who asked: (e) one address over 100 numbers, (f) 10 over one. */
async function codesTexted(numbers: number, addresses: number, span: number) {
  const server = await startServer();
  try {
    const targets = await server.accounts(numbers);
    const start = sim.clock;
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
    sim.clock += DAY;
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
    `${sim.requests} requests in ${seconds.toFixed(1)} s of real time ` +
      `(${Math.round(sim.requests / seconds)} requests/s): the limits bind, not the speed`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
