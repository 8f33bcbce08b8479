import Fastify from 'fastify';
import type { AddressInfo } from 'node:net';

import { buildApp } from '../src/app';
import { loggerSettings } from '../src/request-log';

/**
 * One server for the throughput figures, in a process of its own: the stand-in on a data folder
 * (`app <folder>`) or a bare fastify route with the same logger settings (`bare`).
 */
async function main(): Promise<void> {
  const [mode, dataDir] = process.argv.slice(2);
  let app;
  if (mode === 'app') {
    ({ app } = await buildApp({ dataDir, logger: true }));
  } else {
    app = Fastify(loggerSettings(true));
    app.get('/api/bare', async () => ({ error: false, message: 'ok' }));
  }
  await app.listen({ port: 0, host: '127.0.0.1' });
  process.send?.({ port: (app.server.address() as AddressInfo).port });
}

process.on('SIGTERM', () => process.exit(0));

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
