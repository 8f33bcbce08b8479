import { router } from 'expo-router';

import { type Reply, replyMessage } from '@/api/reply';
import { showAlert } from '@/lib/alert';
import { getDashboardRoute, normalizeRole, setItem } from '@/lib/session';

/** The token as text; a reply without one stores "", which the screen header then refuses. */
export function tokenText(token: unknown): string {
  if (typeof token === 'string') return token;
  if (typeof token === 'number') return String(token);
  return '';
}

/**
 * Writes the session of a successful sign-in, one key after the other, then opens the role's
 * dashboard while the reply's message shows. A failing write stops there and throws.
 */
export async function completeSession(reply: Reply): Promise<void> {
  await setItem('token', tokenText(reply.token));
  await setItem('usertype', normalizeRole(reply.usertype));
  await setItem('username', normalizeRole(reply.username));
  await setItem('userid', normalizeRole(reply.userid));
  await setItem('user', JSON.stringify(reply));
  showAlert(replyMessage(reply, 'Login successful'));
  router.replace(getDashboardRoute(reply.usertype));
}
