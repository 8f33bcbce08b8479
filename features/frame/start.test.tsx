/*
 * Checks which screen "/" opens for different stored sessions, using named placeholder screens as
 * targets.
 */
import { namedScreen, renderRouter, screen, seedStore } from '@/test-utils';

import Index from './start';

const ROUTES = {
  '(tabs)/index': Index,
  login: namedScreen('login'),
  'user-role': namedScreen('role choice'),
  'owner/dashboard': namedScreen('owner dashboard'),
  'advisor/dashboard': namedScreen('advisor dashboard'),
  'driver/dashboard': namedScreen('driver dashboard'),
};

describe('start-up redirect of "/"', () => {
  // Only the `user` record decides: an owner without a token still reaches the dashboard, while a
  // token alone leads to `/login`.
  it.each([
    [{ user: { usertype: 'Owner' } }, '/owner/dashboard'],
    [{ user: { usertype: ' Advisor ' }, token: 't' }, '/advisor/dashboard'],
    [{ user: { usertype: 'driver' } }, '/driver/dashboard'],
    [{ user: { usertype: '' } }, '/user-role'],
    [{ user: { usertype: 'admin' } }, '/user-role'],
    [{ user: {} }, '/user-role'],
    [{ user: 'not json' }, '/login'],
    [{ token: 't' }, '/login'],
  ])('with %p it opens %p', async (store, expected) => {
    await seedStore(store);
    renderRouter(ROUTES, { initialUrl: '/' });
    // The redirect follows an asynchronous storage read, so the path is compared only once a
    // target screen shows.
    await screen.findByText(/login|dashboard|role choice/);
    expect(screen).toHavePathname(expected);
  });
});
