/*
 * Covers how a stored role becomes a dashboard route and what the two sign-outs remove. The
 * sign-out cases fill the store, run one sign-out, then compare the keys left and the calls to the
 * mocked router. Failure cases make the store reject a removal, to show whether sign-in still
 * opens.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';

import { seedStore, storedKeys } from '@/test-utils';

import { forceLogout, getDashboardRoute, handleLogout, normalizeRole } from './session';

// Jest hoists this call above the imports, so the session code loads with the mocked router.
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

describe('roles', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    [false, ''],
    [0, ''],
    ['', ''],
    [' Advisor ', 'advisor'],
    ['Tovin Marle', 'tovin marle'],
    [42, '42'],
  ])('normalizeRole(%p) is %p', (value, expected) => {
    expect(normalizeRole(value)).toBe(expected);
  });

  it.each([
    ['Owner', '/owner/dashboard'],
    [' Advisor ', '/advisor/dashboard'],
    ['DRIVER', '/driver/dashboard'],
    ['admin', '/user-role'],
    ['', '/user-role'],
    [undefined, '/user-role'],
  ])('getDashboardRoute(%p) is %p', (role, expected) => {
    expect(getDashboardRoute(role)).toBe(expected);
  });
});

describe('sign-outs', () => {
  const everything = {
    token: 't',
    user: '{}',
    usertype: 'owner',
    username: 'a',
    userid: '1',
    name: 'n',
    user_name: 'n',
    owner_name: 'n',
    user_type: 'owner',
    role: 'owner',
    unrelated: 'kept',
  };

  // The replace mock is shared by all cases here; without clearing, earlier calls would break the
  // checks on call counts.
  beforeEach(() => jest.mocked(router.replace).mockClear());

  it('the forced sign-out removes all ten keys, fallbacks included, then opens sign-in', async () => {
    await seedStore(everything);
    expect(await forceLogout()).toBe(true);
    expect(await storedKeys()).toEqual(['unrelated']);
    expect(router.replace).toHaveBeenCalledWith('/login');
  });

  it('the forced sign-out does not replace when the store fails', async () => {
    // Only the next multiRemove rejects; later calls go through as before.
    jest.spyOn(AsyncStorage, 'multiRemove').mockRejectedValueOnce(new Error('disk'));
    expect(await forceLogout()).toBe(false);
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('the profile sign-out removes five keys', async () => {
    await seedStore(everything);
    await handleLogout(true);
    // toEqual compares arrays in order, hence the sort. The five names besides "unrelated" are
    // keys that only the forced sign-out removes.
    expect(await storedKeys()).toEqual(
      ['name', 'owner_name', 'role', 'unrelated', 'user_name', 'user_type'].sort(),
    );
    expect(router.replace).toHaveBeenCalledWith('/login');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('a failed profile sign-out replaces only when asked (%p)', async (replace, calls) => {
    jest.spyOn(AsyncStorage, 'multiRemove').mockRejectedValueOnce(new Error('disk'));
    await handleLogout(replace);
    expect(router.replace).toHaveBeenCalledTimes(calls);
  });
});
