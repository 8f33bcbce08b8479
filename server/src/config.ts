import path from 'node:path';

export type ServerConfig = {
  port: number;
  host: string;
  dataDir: string;
  webDir: string;
  /** Browser origins (the Expo dev server) allowed to call the API from another port. */
  devOrigins: string[];
};

function fail(message: string): never {
  throw new Error(`Bad setting: ${message}`);
}

/** Reads and checks the settings once at start. */
export function readConfig(env: Record<string, string | undefined> = process.env): ServerConfig {
  const portText = env.PORT ?? '8080';
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    fail(`PORT must be a whole number from 0 to 65535, got "${portText}"`);
  }
  const host = env.HOST ?? '127.0.0.1';
  if (host.trim() === '') fail('HOST must not be empty');
  const dataDir = path.resolve(env.DATA_DIR ?? './data');
  const webDir = path.resolve(env.WEB_DIR ?? './dist');
  const devOrigins = (env.DEV_ORIGINS ?? 'http://localhost:8081,http://127.0.0.1:8081')
    .split(',')
    .map((origin: string) => origin.trim())
    .filter(Boolean);
  return { port, host, dataDir, webDir, devOrigins };
}
