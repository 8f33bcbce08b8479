import { router } from 'expo-router';

import type { SessionReply } from '@/api/account';
import { showAlert } from '@/lib/alert';
import { getDashboardRoute, normalizeRole, setItem } from '@/lib/session';

/**
 * Writes the session of a successful sign-in, one key after the other, then opens the role's
 * dashboard while the reply's message shows. A failing write stops there and throws.
 */
export async function completeSession(session: SessionReply): Promise<void> {
  await setItem('token', session.token);
  await setItem('usertype', normalizeRole(session.usertype));
  await setItem('username', normalizeRole(session.username));
  await setItem('userid', normalizeRole(session.userid));
  await setItem('user', JSON.stringify(session.record));
  showAlert(session.message ?? 'Login successful');
  router.replace(getDashboardRoute(session.usertype));
}
