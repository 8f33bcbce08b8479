import Database from 'better-sqlite3';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { buildApp } from '../src/app';
import type { SeededFolder } from './seed';

type Call = {
  name: string;
  paged: boolean;
  request: (folder: SeededFolder) => { method: 'GET' | 'POST'; path: string; body?: string };
};

const get = (path: string, query: Record<string, string>) => ({
  method: 'GET' as const,
  path: `${path}?${new URLSearchParams(query)}`,
});
const postText = (path: string, body: Record<string, unknown>) => ({
  method: 'POST' as const,
  path,
  body: JSON.stringify(body),
});

/** Every list and paged endpoint, with the request its screen sends first. */
export const CALLS: Call[] = [
  {
    name: 'advisor-compliances All p1',
    paged: true,
    request: (f) =>
      get('advisor-compliances', {
        token: f.advisor,
        start_limit: '0',
        end_limit: '9',
        status: 'All',
      }),
  },
  {
    name: 'advisor-compliances Expiring p2',
    paged: true,
    request: (f) =>
      get('advisor-compliances', {
        token: f.advisor,
        start_limit: '10',
        end_limit: '19',
        status: 'Expiring',
      }),
  },
  {
    name: 'advisor-vehicles p1',
    paged: true,
    request: (f) =>
      get('advisor-vehicles', {
        token: f.advisor,
        vehicle_master_id: '0',
        start_limit: '0',
        end_limit: '4',
        keyword: '',
      }),
  },
  {
    name: 'advisor-vehicles type p2',
    paged: true,
    request: (f) =>
      get('advisor-vehicles', {
        token: f.advisor,
        vehicle_master_id: '2',
        start_limit: '5',
        end_limit: '9',
        keyword: '',
      }),
  },
  {
    name: 'advisor-vehicles keyword',
    paged: true,
    request: (f) =>
      get('advisor-vehicles', {
        token: f.advisor,
        vehicle_master_id: '0',
        start_limit: '0',
        end_limit: '4',
        keyword: 'ka 05 ab 7',
      }),
  },
  {
    name: 'fetch-advisor-clients p1',
    paged: true,
    request: (f) => get('fetch-advisor-clients', { token: f.advisor, keyword: '', page: '1' }),
  },
  {
    name: 'fetch-advisor-clients keyword',
    paged: true,
    request: (f) =>
      get('fetch-advisor-clients', { token: f.advisor, keyword: 'meera shah 4', page: '1' }),
  },
  {
    name: 'fetch-advisor-clients 2 letters',
    paged: true,
    request: (f) => get('fetch-advisor-clients', { token: f.advisor, keyword: 'Ra', page: '1' }),
  },
  {
    name: 'advisor-dashboard-api',
    paged: false,
    request: (f) => get('advisor-dashboard-api', { token: f.advisor }),
  },
  {
    name: 'fetch-owner-vehicles',
    paged: false,
    request: (f) => get('fetch-owner-vehicles', { token: f.owner }),
  },
  {
    name: 'fetch-owner-documents',
    paged: false,
    request: (f) => get('fetch-owner-documents', { token: f.owner }),
  },
  {
    name: 'fetch-client-vehicle-compliances',
    paged: false,
    request: (f) => get('fetch-client-vehicle-compliances', { token: f.owner, client_id: '1' }),
  },
  {
    name: 'fetch-drivers',
    paged: false,
    request: (f) => postText('fetch-drivers', { token: f.owner }),
  },
];

export function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

type Target = {
  folder: SeededFolder;
  base: string;
  /** Commits a change from another connection, so no page the server kept still holds. */
  touch: () => void;
  close: () => Promise<void>;
};

async function serve(folder: SeededFolder): Promise<Target> {
  const { app } = await buildApp({ dataDir: folder.dataDir });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const writer = new Database(path.join(folder.dataDir, 'app.db'));
  writer.exec('CREATE TABLE IF NOT EXISTS bench_writes (at REAL)');
  const write = writer.prepare('INSERT INTO bench_writes (at) VALUES (?)');
  return {
    folder,
    base: `http://127.0.0.1:${port}/api/`,
    touch: () => write.run(performance.now()),
    close: async () => {
      writer.close();
      await app.close();
    },
  };
}

async function timeOnce(target: Target, call: Call): Promise<number> {
  target.touch();
  const { method, path: address, body } = call.request(target.folder);
  const started = performance.now();
  const res = await fetch(target.base + address, {
    method,
    body,
    headers: body ? { 'content-type': 'text/plain' } : undefined,
  });
  const text = await res.text();
  const elapsed = performance.now() - started;
  if (res.status !== 200 || !text.startsWith('{"error":false')) {
    throw new Error(`${call.name}: ${res.status} ${text.slice(0, 200)}`);
  }
  return elapsed;
}

/** Samples of one call against each folder, in rounds. */
export type ListFigures = { name: string; paged: boolean; small: number[][]; large: number[][] };

/** Times `count` requests of a call, alternating the two folders request by request. */
async function sampleCall(
  targets: Target[],
  call: Call,
  count: number,
  largeCount: number,
): Promise<[number[], number[]]> {
  const times: [number[], number[]] = [[], []];
  for (let i = 0; i < count; i++) {
    const order = i % 2 === 0 ? [0, 1] : [1, 0];
    for (const which of order) {
      if (which === 1 && i >= largeCount) continue;
      times[which].push(await timeOnce(targets[which], call));
    }
  }
  return times;
}

/**
 * Times each call against the small and the large folder, alternating request by request so
 * both sizes see the same machine load. Before each request another connection commits a write,
 * so every page is read from the tables, not from what the server kept. The paged calls run in
 * `rounds` rounds, one call after another in each, so a moment of load elsewhere on the machine
 * lands in one round of a call and not in all; whole lists run once, the large folder's with
 * fewer samples.
 */
export async function timeLists(
  small: SeededFolder,
  large: SeededFolder,
  samples: number,
  rounds = 3,
): Promise<ListFigures[]> {
  const targets = [await serve(small), await serve(large)];
  try {
    const figures = CALLS.map((call): ListFigures => ({
      name: call.name,
      paged: call.paged,
      small: [],
      large: [],
    }));
    for (const call of CALLS) for (const target of targets) await timeOnce(target, call);
    for (let round = 0; round < rounds; round++) {
      for (const [index, call] of CALLS.entries()) {
        if (!call.paged) continue;
        const [smallTimes, largeTimes] = await sampleCall(targets, call, samples, samples);
        figures[index].small.push(smallTimes);
        figures[index].large.push(largeTimes);
      }
    }
    for (const [index, call] of CALLS.entries()) {
      if (call.paged) continue;
      // The large folder's whole lists take seconds each: a few samples say enough.
      const count = Math.max(5, Math.round(samples / 100));
      const [smallTimes, largeTimes] = await sampleCall(targets, call, count, 5);
      figures[index].small.push(smallTimes);
      figures[index].large.push(largeTimes);
    }
    return figures;
  } finally {
    for (const target of targets) await target.close();
  }
}
