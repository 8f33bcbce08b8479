/** The probe's servers, simulated clock and actors' scheduler, over HTTP from loopback addresses. */
import { randomInt } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildApp } from '../src/app';
import type { AppContext } from '../src/context';
import { hashPassword } from '../src/secrets';
import { readOutbox } from '../src/sms';
import { insertUser } from '../src/users';

export type Reply = { error?: unknown; message?: unknown; token?: unknown; userid?: unknown };

export const SECOND = 1000;
export const MINUTE = 60 * SECOND;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;
export const TAIL = { latd: '', lotd: '', device_id: '', ip: '' };
export const PASSWORD = 'a password nobody guesses';

/** The simulated sim.clock every server of the probe reads, and the requests sent so far. */
export const sim = { clock: Date.parse('2026-01-05T08:00:00.000Z'), requests: 0 };

/** The n-th client address: 127.0.(n / 250).(n % 250 + 2). */
export const address = (n: number) => `127.0.${Math.floor(n / 250)}.${(n % 250) + 2}`;

export type Server = {
  ctx: AppContext;
  post: (endpoint: string, body: Record<string, unknown>, from: string) => Promise<Reply>;
  accounts: (count: number) => Promise<{ id: number; mobile: string }[]>;
  texted: () => { to: string }[];
  close: () => Promise<void>;
};

export async function startServer(): Promise<Server> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'guess-probe-'));
  const { app, ctx } = await buildApp({ dataDir, now: () => new Date(sim.clock) });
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
        sim.requests += 1;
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
export function waitOf(reply: Reply): number {
  const match = /try again in (\d+) (second|seconds|minutes|hours)\b/.exec(String(reply.message));
  if (!match) return SECOND;
  const unit = match[2].startsWith('second') ? SECOND : match[2] === 'minutes' ? MINUTE : HOUR;
  return Number(match[1]) * unit;
}

export const randomCode = () => String(randomInt(0, 1_000_000)).padStart(6, '0');

/** One actor of the simulation: acts at `next`, and sets its next time itself. */
export type Actor = { next: number; act: () => Promise<void> };

/** Runs the actors in the order of their times, moving the clock, until `end`. */
export async function simulate(actors: Actor[], end: number): Promise<void> {
  for (;;) {
    let first: Actor | undefined;
    for (const actor of actors) if (!first || actor.next < first.next) first = actor;
    if (!first || first.next >= end) return;
    sim.clock = Math.max(sim.clock, first.next);
    await first.act();
  }
}

/** Guesses checked (right or wrong) per simulated hour from `from`. */
export function hourly(from: number, span: number) {
  const counts = Array.from({ length: Math.ceil(span / HOUR) }, () => 0);
  return {
    counts,
    add: () => {
      const hour = Math.floor((sim.clock - from) / HOUR);
      if (hour >= 0 && hour < counts.length) counts[hour] += 1;
    },
  };
}

export type Counter = { add: () => void };
