/*
 * Reads the settings, builds the app from them and only then listens; a failure in any of these
 * steps ends the process with code 1.
 */
import { buildApp } from './app';
import { readConfig } from './config';

async function main(): Promise<void> {
  const config = readConfig();
  const { app } = await buildApp({
    dataDir: config.dataDir,
    webDir: config.webDir,
    devOrigins: config.devOrigins,
    accountLimits: config.accountLimits,
    clientLimits: config.clientLimits,
    inputLimits: config.inputLimits,
    timeouts: config.timeouts,
    trustProxy: config.trustProxy,
    logger: true,
  });
  await app.listen({ port: config.port, host: config.host });
  const shown =
    config.host === '0.0.0.0' || config.host === '127.0.0.1' ? 'localhost' : config.host;
  console.log(`Stand-in server on http://${shown}:${config.port} (data in ${config.dataDir})`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  // Exits even if a half-started app still holds open handles.
  process.exit(1);
});
