import { chmodSync, statSync } from 'node:fs';

type Warn = { warn: (message: string) => void };

/**
 * Makes a folder of the server's readable by its own user alone. A folder another user owns is
 * left as it is, with a warning: the server may not change its mode.
 */
export function keepPrivate(dir: string, log: Warn): void {
  const stat = statSync(dir);
  if ((stat.mode & 0o077) === 0) return;
  const mode = (stat.mode & 0o777).toString(8);
  if (typeof process.getuid === 'function' && stat.uid !== process.getuid()) {
    log.warn(`${dir} belongs to another user and keeps mode ${mode}: others may read it.`);
    return;
  }
  try {
    chmodSync(dir, 0o700);
  } catch (error) {
    log.warn(`${dir} keeps mode ${mode}: ${(error as Error).message}`);
  }
}
