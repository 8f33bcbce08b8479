import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { createSession } from '../server/src/auth';
import { findUserByMobile } from '../server/src/users';
import type { Stack, StoredSession } from './harness';

export const WEB_DIR = path.resolve(__dirname, '..', 'dist');

/** Every exported page's address, from the HTML files of the export. */
export function pageAddresses(dir = WEB_DIR, prefix = ''): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.isDirectory()) {
      // Groups in parentheses name no address of their own.
      if (entry.name.startsWith('_') || entry.name.startsWith('(')) return [];
      return pageAddresses(path.join(dir, entry.name), `${prefix}/${entry.name}`);
    }
    if (!entry.name.endsWith('.html') || entry.name.startsWith('_')) return [];
    const name = entry.name.replace(/\.html$/, '');
    return [name === 'index' ? `${prefix}/` : `${prefix}/${name}`];
  });
}

/** The role whose session opens an address: its workspace's, the owner's for the earlier screens. */
export function roleOf(address: string): string | null {
  const [first, second = ''] = address.split('/').filter(Boolean);
  if (first === 'owner' || first === 'driver' || first === 'advisor') return first;
  if (first === 'extra') return second.replace('dashboard-', '');
  if (first === 'vehicles-1') return 'owner';
  return null;
}

/** The keys a sign-in of the demo user with this number would have stored. */
export function signedIn(stack: Stack, mobile: string): StoredSession {
  const user = findUserByMobile(stack.ctx.db, mobile);
  assert.ok(user, mobile);
  const token = createSession(stack.ctx.db, user.id);
  return {
    token,
    user: JSON.stringify({
      error: false,
      token,
      userid: user.id,
      id: user.id,
      usertype: user.usertype,
      username: user.name,
    }),
    usertype: user.usertype,
    username: user.name.toLowerCase(),
    userid: String(user.id),
  };
}

export function idOf(stack: Stack, sql: string, ...args: unknown[]): string {
  const row = stack.ctx.db.prepare(sql).get(...args) as { id: number } | undefined;
  assert.ok(row, sql);
  return String(row.id);
}
