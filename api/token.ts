import { getItem, getToken } from '@/lib/session';

/**
 * The two ways requests read the stored session token. They differ only when none is stored, and
 * that difference reaches the wire: a JSON body sends null where a query or form sends "".
 */

/** The stored token, "" when none is stored. */
export const tokenForQuery: () => Promise<string> = getToken;

/** The stored token, null when none is stored. */
export function tokenOrNull(): Promise<string | null> {
  return getItem('token');
}
