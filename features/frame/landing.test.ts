/*
 * Checks where "Get Started" leads for different stored sessions. An incomplete or unreadable one
 * goes to login, and a complete one with an empty role goes to role selection.
 */
import { seedStore } from '@/test-utils';

import { getStartedRoute } from './landing';

describe('"Get Started"', () => {
  it.each([
    [{ token: 't' }, '/login'],
    [{ user: { token: 't', userid: 1, usertype: 'owner' } }, '/login'],
    [{ token: 't', user: { token: 't', usertype: 'owner' } }, '/login'],
    [{ token: 't', user: { token: 't', userid: 4, usertype: 'Advisor' } }, '/advisor/dashboard'],
    [{ token: 't', user: { token: 't', userid: 4, usertype: '' } }, '/user-role'],
    [{ token: 't', user: { userid: 4, usertype: 'owner' } }, '/login'],
    [{ token: 't', user: '{oops' }, '/login'],
  ])('with %p leads to %p', async (store, expected) => {
    // The route is computed from storage, so seeding has to finish first.
    await seedStore(store);
    expect(await getStartedRoute()).toBe(expected);
  });
});
