/*
 * Compares the request rates of two servers, each forked as its own process, under the same load
 * from worker threads. `start` waits until a server reports its port, `burst` loads one server for
 * a set time and turns the answers into a rate, and `compareThroughput` collects those rates and
 * reduces them to medians. Bursts run one after another, so the two servers are never loaded at
 * the same time.
 */
import { type ChildProcess, fork } from 'node:child_process';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

// Plain script for the load workers, so they need no TypeScript loader.
const LOAD = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { port, path, durationMs, connections } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
const end = Date.now() + durationMs;
let answered = 0;
let running = connections;
function next() {
  if (Date.now() >= end) {
    if (--running === 0) { agent.destroy(); parentPort.postMessage(answered); }
    return;
  }
  const req = http.request({ host: '127.0.0.1', port, path, agent }, (res) => {
    res.resume();
    res.on('end', () => { if (res.statusCode === 200) answered++; next(); });
  });
  req.on('error', (error) => { throw error; });
  req.end();
}
for (let i = 0; i < connections; i++) next();
`;

type Server = { port: number; child: ChildProcess };

function start(args: string[]): Promise<Server> {
  const child = fork(path.join(__dirname, 'serve.ts'), args, {
    execArgv: ['--import', 'tsx'],
    // The log lines go where a quiet deployment sends them: nowhere to wait on.
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (message) =>
      resolve({ port: (message as { port: number }).port, child }),
    );
    // Matters only before the port arrives: once the promise is resolved, the exit caused by the
    // final `kill` rejects nothing.
    child.once('exit', (code) => reject(new Error(`server ended with ${code}`)));
  });
}

async function burst(port: number, urlPath: string, durationMs: number): Promise<number> {
  const workers = 2;
  const counts = await Promise.all(
    Array.from(
      { length: workers },
      () =>
        new Promise<number>((resolve, reject) => {
          const worker = new Worker(LOAD, {
            eval: true,
            workerData: { port, path: urlPath, durationMs, connections: 16 },
          });
          worker.once('message', resolve);
          worker.once('error', reject);
        }),
    ),
  );
  // Only answers with status 200 were counted. Two workers reporting 9000 and 11000 over 2000 ms
  // give 20000 / 2 = 10000 requests per second.
  return counts.reduce((a, b) => a + b, 0) / (durationMs / 1000);
}

/**
 * Sorts a copy, so the caller's order stays. An even count takes the upper middle value: of four,
 * index 2. It needs at least one value.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Requests a second of the customer list's first page against a bare fastify route with the same
 * logger settings, in alternating bursts, each server in a process of its own.
 */
export async function compareThroughput(
  dataDir: string,
  token: string,
  rounds: number,
): Promise<{ app: number; bare: number }> {
  const app = await start(['app', dataDir]);
  const bare = await start(['bare']);
  const appPath = `/api/fetch-advisor-clients?${new URLSearchParams({ token, keyword: '', page: '1' })}`;
  try {
    // The rates of these first bursts are dropped; they only warm up both servers before
    // measuring.
    await burst(app.port, appPath, 1000);
    await burst(bare.port, '/api/bare', 1000);
    const appRates: number[] = [];
    const bareRates: number[] = [];
    for (let round = 0; round < rounds; round++) {
      const pair: [() => Promise<void>, () => Promise<void>] = [
        async () => void appRates.push(await burst(app.port, appPath, 2000)),
        async () => void bareRates.push(await burst(bare.port, '/api/bare', 2000)),
      ];
      // Odd rounds measure the bare server first, so neither gains from a fixed place in the pair.
      if (round % 2 === 1) pair.reverse();
      for (const run of pair) await run();
    }
    return { app: median(appRates), bare: median(bareRates) };
  } finally {
    app.child.kill();
    bare.child.kill();
  }
}
