/*
 * Drives the owner profile screen through a test router against canned server replies. The store
 * gets a signed-in session before a test runs; the test then picks an owner-profile reply with
 * `serve`, opens /owner/profile and checks the rendered text, the recorded requests, the opened
 * address or the keys left in the store. The cases cover a loaded record, failed loads, the
 * website links and logging out.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { WEBSITE_URL } from '@/api/config';
import {
  type FakeResponse,
  mockServer,
  namedScreen,
  renderRouter,
  screen,
  seedStore,
  storedKeys,
} from '@/test-utils';

import ProfileOwner from './profile';

/**
 * Text queries match the whole string, so finding 'drivers' proves the navigation: the profile's
 * own 'Total Drivers' label does not satisfy it.
 */
const ROUTES = {
  'owner/profile': ProfileOwner,
  'owner/vehicles': namedScreen('vehicle list'),
  'owner/drivers': namedScreen('drivers'),
  login: namedScreen('sign-in screen'),
};

/**
 * The zero driver_count must appear as '0'; a truthiness check in the screen would blank it.
 */
const OWNER = {
  name: 'Ira Vale',
  country_code: '+91',
  mobile_number: '9876543210',
  usertype: 'owner',
  vehicle_count: 3,
  driver_count: 0,
};

function serve(reply: () => FakeResponse) {
  return mockServer({
    'validate-token': { error: false, username: 'Ira Vale', usertype: 'owner' },
    'owner-profile': () => reply(),
  });
}

/**
 * `name` is the one key here that logging out leaves behind, which is why the logout test expects
 * exactly ['name'].
 */
const SESSION = {
  token: 'tok',
  user: { usertype: 'owner' },
  usertype: 'owner',
  username: 'ira vale',
  userid: '4',
  name: 'kept',
};

beforeEach(() => seedStore(SESSION));

describe('owner profile', () => {
  it('shows the record, its counts and the support menu', async () => {
    const calls = serve(() => ({ body: { error: false, owner_data: [OWNER] } }));
    renderRouter(ROUTES, { initialUrl: '/owner/profile' });
    expect(await screen.findByText('Ira Vale')).toBeTruthy();
    for (const text of [
      '+91 987 654 3210',
      'owner',
      'QUICK STATS',
      '3',
      '0',
      'ACCOUNT',
      'SUPPORT',
      'Version: 1.0',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    const sent = calls.find((c) => c.url.pathname.endsWith('owner-profile'))!;
    expect(sent.init!.method).toBe('POST');
    expect(JSON.parse(String(sent.init!.body))).toEqual({ token: 'tok' });
    fireEvent.press(screen.getByText('Total Drivers'));
    expect(await screen.findByText('drivers')).toBeTruthy();
  });

  it('leaves an absent count empty and still opens the vehicle list', async () => {
    // Spreading first and then setting undefined overrides the 3 from OWNER, so the stat has a
    // label but no number.
    serve(() => ({ body: { error: false, owner_data: [{ ...OWNER, vehicle_count: undefined }] } }));
    renderRouter(ROUTES, { initialUrl: '/owner/profile' });
    await screen.findByText('Ira Vale');
    expect(screen.queryByText('3')).toBeNull();
    fireEvent.press(screen.getByText('Total Vehicles'));
    expect(await screen.findByText('vehicle list')).toBeTruthy();
  });

  // The second row relies on an empty message arriving in `loadProfile` as null or undefined,
  // because its `??` fallback would let '' through. The last two rows, an unparsable body and a
  // network error, end in the same text.
  it.each([
    [{ body: { error: false, owner_data: [] } }, 'Could not load profile.'],
    [{ body: { error: true, message: '' } }, 'Failed to load profile'],
    [{ body: { error: true, message: 'Session expired' } }, 'Session expired'],
    [{ text: '<html>' }, 'Something went wrong. Please try again.'],
    [new TypeError('Network request failed'), 'Something went wrong. Please try again.'],
  ])('reply %# shows %p', async (reply, text) => {
    serve(() => reply);
    renderRouter(ROUTES, { initialUrl: '/owner/profile' });
    expect(await screen.findByText(text)).toBeTruthy();
    // A failed load must not offer the account menu, and "Logout" stands for it here.
    expect(screen.queryByText('Logout')).toBeNull();
  });

  it.each([
    ['Help & Support', '#Contact'],
    ['About M Tarvo', '#About'],
  ])('%p opens the website at %p', async (row, page) => {
    // Replaced so that no real address opens; the resolved promise mimics a successful launch.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    serve(() => ({ body: { error: false, owner_data: [OWNER] } }));
    renderRouter(ROUTES, { initialUrl: '/owner/profile' });
    fireEvent.press(await screen.findByText(row));
    expect(open).toHaveBeenCalledWith(`${WEBSITE_URL}${page}`);
    open.mockRestore();
  });

  it('"Logout" removes the five session keys and opens sign-in', async () => {
    serve(() => ({ body: { error: false, owner_data: [OWNER] } }));
    renderRouter(ROUTES, { initialUrl: '/owner/profile' });
    fireEvent.press(await screen.findByText('Logout'));
    expect(await screen.findByText('sign-in screen')).toBeTruthy();
    expect(await storedKeys()).toEqual(['name']);
  });

  it('"Logout" opens sign-in even when the store refuses the removal', async () => {
    // The rejected removal must not stop the navigation, otherwise a user with a locked store
    // could not leave the account.
    const remove = jest.spyOn(AsyncStorage, 'multiRemove').mockRejectedValue(new Error('locked'));
    serve(() => ({ body: { error: false, owner_data: [OWNER] } }));
    renderRouter(ROUTES, { initialUrl: '/owner/profile' });
    fireEvent.press(await screen.findByText('Logout'));
    expect(await screen.findByText('sign-in screen')).toBeTruthy();
    expect(screen).toHavePathname('/login');
    remove.mockRestore();
  });
});
