import AsyncStorage from '@react-native-async-storage/async-storage';

import { openSignIn } from './sign-in-page';

/** Keys the forced sign-out removes: the session plus fallbacks that only the header reads. */
export const FORCED_SIGN_OUT_KEYS = [
  'token',
  'usertype',
  'user_type',
  'role',
  'username',
  'user_name',
  'owner_name',
  'name',
  'userid',
  'user',
] as const;

/** Keys the profile screens remove on sign-out. */
export const PROFILE_SIGN_OUT_KEYS = ['token', 'usertype', 'username', 'userid', 'user'] as const;

export type DashboardRoute = '/owner/dashboard' | '/driver/dashboard' | '/advisor/dashboard';

/**
 * Absent, null, false, 0 and "" give ""; anything else its text form, trimmed and lower-cased.
 */
export function normalizeRole(value: unknown): string {
  if (value === undefined || value === null || value === false || value === 0 || value === '') {
    return '';
  }
  return String(value).trim().toLowerCase();
}

export function getDashboardRoute(role: unknown): DashboardRoute | '/user-role' {
  switch (normalizeRole(role)) {
    case 'owner':
      return '/owner/dashboard';
    case 'driver':
      return '/driver/dashboard';
    case 'advisor':
      return '/advisor/dashboard';
    default:
      return '/user-role';
  }
}

export function getItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function removeItem(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}

export function removeItems(keys: readonly string[]): Promise<void> {
  return AsyncStorage.multiRemove([...keys]);
}

/** The stored token, "" when none is stored. */
export async function getToken(): Promise<string> {
  return (await AsyncStorage.getItem('token')) ?? '';
}

/** The stored `user` record parsed, or null when absent; throws when the text is not JSON. */
export async function readStoredUser(): Promise<Record<string, unknown> | null> {
  const text = await AsyncStorage.getItem('user');
  if (text === null || text === '') return null;
  const parsed: unknown = JSON.parse(text);
  return parsed !== null && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : null;
}

/**
 * Sign-out when the server refuses the token. Resolves false when the keys could not be removed,
 * in which case nothing is replaced and the caller carries on as if the server were unreachable.
 */
export async function forceLogout(): Promise<boolean> {
  try {
    await removeItems(FORCED_SIGN_OUT_KEYS);
  } catch {
    return false;
  }
  openSignIn();
  return true;
}

/**
 * The profile screens' sign-out. With `replaceOnFailure` the sign-in screen opens even when the
 * store could not remove the keys (owner and driver); otherwise the screen stays (advisor).
 */
export async function handleLogout(replaceOnFailure: boolean): Promise<void> {
  try {
    await removeItems(PROFILE_SIGN_OUT_KEYS);
  } catch (error) {
    console.log('Logout failed:', error instanceof Error ? error.message : String(error));
    if (!replaceOnFailure) return;
  }
  openSignIn();
}
