/*
 * Renders the profile route against a mocked server and a seeded store, then checks what the
 * driver sees for good, refused and broken replies. It also follows the two ways off the screen,
 * to the vehicles list and to sign-in after logout.
 */
import { fireEvent } from '@testing-library/react-native';

import {
  type FakeResponse,
  mockServer,
  namedScreen,
  renderRouter,
  screen,
  seedStore,
  storedKeys,
} from '@/test-utils';

import Profile from './profile';

/**
 * The two named screens stand in for the destinations, so a test can tell by their text that
 * navigation happened.
 */
const ROUTES = {
  'driver/profile': Profile,
  'driver/vehicles': namedScreen('assigned vehicles'),
  login: namedScreen('sign in'),
};

const RECORD = {
  name: 'Sam Quay',
  country_code: '+91',
  mobile_number: '9000000011',
  usertype: 'driver',
};

/**
 * Only the dashboard reply varies between tests; token validation succeeds each time.
 */
function serve(reply: FakeResponse) {
  return mockServer({
    'validate-token': { error: false, username: 'Sam Quay', usertype: 'driver' },
    'driver-dashboard-data': () => reply,
  });
}

// The name entry is no session key. It is there to show that logout leaves other stored values
// alone.
beforeEach(() =>
  seedStore({ token: 'tok', user: { usertype: 'driver' }, usertype: 'driver', name: 'kept' }),
);

describe('driver profile', () => {
  it('shows the record and the number of assigned vehicles, which opens their address', async () => {
    serve({ body: { error: false, driver_data: [RECORD], vehicles: [{ id: 1 }, { id: 2 }] } });
    renderRouter(ROUTES, { initialUrl: '/driver/profile' });
    expect(await screen.findByText('Sam Quay')).toBeTruthy();
    expect(screen.getByText('driver')).toBeTruthy();
    expect(screen.getByText('Total Vehicles Assigned')).toBeTruthy();
    // The count is rendered before its label, so the pattern anchors it at the start of the text.
    expect(screen.getByTestId('assigned-vehicles')).toHaveTextContent(/^2/);
    fireEvent.press(screen.getByTestId('assigned-vehicles'));
    expect(await screen.findByText('assigned vehicles')).toBeTruthy();
  });

  // A null message marks the one reply that loads. It carries no vehicles list, which must count
  // as 0.
  it.each([
    [{ body: { error: false, driver_data: [RECORD] } }, null],
    [{ body: { error: false, driver_data: [], vehicles: [{ id: 1 }] } }, 'Could not load profile.'],
    [{ body: { error: true, message: '' } }, 'Failed to load profile'],
    [{ body: { error: true, message: 'Invalid token' } }, 'Invalid token'],
    [{ text: 'oops' }, 'Something went wrong. Please try again.'],
    [new TypeError('Network request failed'), 'Something went wrong. Please try again.'],
  ])('a reply %p shows %p', async (reply, message) => {
    serve(reply);
    renderRouter(ROUTES, { initialUrl: '/driver/profile' });
    if (message === null) {
      await screen.findByText('Sam Quay');
      expect(screen.getByTestId('assigned-vehicles')).toHaveTextContent(/^0/);
    } else {
      expect(await screen.findByText(message)).toBeTruthy();
      expect(screen.queryByText('Try Again')).toBeNull();
    }
  });

  it('signs out by removing the five session keys', async () => {
    serve({ body: { error: false, driver_data: [RECORD] } });
    renderRouter(ROUTES, { initialUrl: '/driver/profile' });
    fireEvent.press(await screen.findByText('Logout'));
    expect(await screen.findByText('sign in')).toBeTruthy();
    // Comparing the whole list of keys proves both that the session entries are gone and that the
    // unrelated one stayed.
    expect(await storedKeys()).toEqual(['name']);
  });
});
