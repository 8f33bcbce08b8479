import { appendFileSync, existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

export type OutgoingSms = { to: string; text: string };

/** The stand-in has no SMS gateway: each message becomes one JSON line of this file. */
export function outboxPath(dataDir: string): string {
  return path.join(dataDir, 'sms-outbox.jsonl');
}

export function sendSms(dataDir: string, message: OutgoingSms): void {
  // The messages hold one-time codes: only the server's own user may read them.
  appendFileSync(outboxPath(dataDir), `${JSON.stringify(message)}\n`, { mode: 0o600 });
}

/** Every message written so far, oldest first. */
export function readOutbox(dataDir: string): OutgoingSms[] {
  const file = outboxPath(dataDir);
  if (!existsSync(file)) return [];
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as OutgoingSms);
}
