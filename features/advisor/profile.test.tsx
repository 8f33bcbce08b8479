/*
 * Renders the profile screen through the router against a fake server and follows it from load to
 * sign-out, then checks the role label on its own. The session is seeded before each test, and the
 * token check is answered along with the profile request.
 */
import { fireEvent } from '@testing-library/react-native';

import { mockServer, namedScreen, renderRouter, screen, seedStore, storedKeys } from '@/test-utils';

import ProfileScreen, { roleLabel } from './profile';

const VALID = { error: false, username: 'Nera', usertype: 'advisor' };

beforeEach(() =>
  seedStore({ token: 'tok', user: { usertype: 'advisor' }, usertype: 'advisor', userid: '3' }),
);

describe('advisor profile', () => {
  it('signs out by removing the five session keys', async () => {
    // Seeds the five session keys plus `name`, which is there to show that signing out does not
    // empty the whole store.
    await seedStore({
      token: 'tok',
      user: { usertype: 'advisor' },
      usertype: 'advisor',
      username: 'nera',
      userid: '3',
      name: 'kept',
    });
    // The padded name and the empty role are deliberate: the screen must show "Nera" trimmed and
    // fall back to "Advisor".
    mockServer({
      'validate-token': VALID,
      'advisor-profile': {
        error: false,
        profile: [
          {
            name: '  Nera  ',
            country_code: '+91',
            mobile_number: '9876543210',
            usertype: '',
            client_count: 2,
            vehicle_count: 5,
          },
        ],
      },
    });
    renderRouter(
      { 'advisor/profile': ProfileScreen, login: namedScreen('sign-in screen') },
      { initialUrl: '/advisor/profile' },
    );
    expect(await screen.findByText('Nera')).toBeTruthy();
    expect(screen.getByText('+91 9876543210')).toBeTruthy();
    expect(screen.getByText('Advisor')).toBeTruthy();
    fireEvent.press(screen.getByText('Logout'));
    expect(await screen.findByText('sign-in screen')).toBeTruthy();
    // Only `name` survives; token, user, usertype, username and userid are gone.
    expect(await storedKeys()).toEqual(['name']);
  });
});

describe('profile role label', () => {
  it.each([
    ['Advisor', 'Advisor'],
    ['advisor', 'Advisor'],
    ['', 'Advisor'],
    [undefined, 'Advisor'],
    ['Owner', 'Owner'],
  ])('%p reads %p', (usertype, label) => {
    expect(roleLabel(usertype)).toBe(label);
  });
});
