import type { AddressInfo } from 'node:net';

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

type Target = { folder: SeededFolder; base: string; close: () => Promise<void> };

async function serve(folder: SeededFolder): Promise<Target> {
  const { app } = await buildApp({ dataDir: folder.dataDir });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return { folder, base: `http://127.0.0.1:${port}/api/`, close: () => app.close() };
}

async function timeOnce(target: Target, call: Call): Promise<number> {
  const { method, path, body } = call.request(target.folder);
  const started = performance.now();
  const res = await fetch(target.base + path, {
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

export type ListFigures = { name: string; paged: boolean; small: number[]; large: number[] };

/**
 * Times each call against the small and the large folder in alternating batches, so both sizes
 * see the same machine load. Whole lists of the large folder take fewer samples.
 */
export async function timeLists(
  small: SeededFolder,
  large: SeededFolder,
  rounds: number,
): Promise<ListFigures[]> {
  const targets = [await serve(small), await serve(large)];
  try {
    const figures = CALLS.map((call) => ({
      ...call,
      small: [] as number[],
      large: [] as number[],
    }));
    for (const call of CALLS) {
      for (const target of targets) await timeOnce(target, call);
    }
    for (let round = 0; round < rounds; round++) {
      for (const figure of figures) {
        const order = round % 2 === 0 ? targets : [...targets].reverse();
        for (const target of order) {
          const batch = figure.paged ? 40 : target === targets[0] ? 10 : 1;
          const into = target === targets[0] ? figure.small : figure.large;
          for (let i = 0; i < batch; i++) into.push(await timeOnce(target, figure));
        }
      }
    }
    return figures.map(({ name, paged, small: s, large: l }) => ({
      name,
      paged,
      small: s,
      large: l,
    }));
  } finally {
    for (const target of targets) await target.close();
  }
}
