/*
 * Drives the role screen through its visible texts against a mocked server and a seeded store. The
 * tests look at four results: the request body, the storage writes in order, the alerts and the
 * screen reached. Where writes matter, the spy is installed after the screen is open, which keeps
 * the seeding out of the record.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, waitFor } from '@testing-library/react-native';

import {
  bodyOf,
  mockServer,
  namedScreen,
  renderRouter,
  screen,
  seedStore,
  type Reply,
} from '@/test-utils';

import { alertTexts, keysOf, resetSpies, spyOnWrites } from '@/test-utils/spies';
import UserRole from './user-role';

/**
 * The dashboards only show a name, which is enough to tell where the screen went after a role was
 * accepted.
 */
const ROUTES = {
  'user-role': UserRole,
  'owner/dashboard': namedScreen('owner dashboard'),
  'driver/dashboard': namedScreen('driver dashboard'),
};

/**
 * This token differs from the one the first test seeds under the separate 'token' key, so the
 * request body reveals which of the two was used.
 */
const STORED_USER = { token: 'record-token', userid: 5, usertype: '' };

beforeEach(() => resetSpies());
afterEach(() => jest.restoreAllMocks());

/**
 * The store is filled before rendering because the screen reads the record on mount. The empty act
 * lets that read finish; a press before it would send null for token and userid.
 */
async function open(store: Record<string, string | object>) {
  await seedStore(store);
  renderRouter(ROUTES, { initialUrl: '/user-role' });
  await act(async () => {});
}

it("sends the stored record's token and userid with the chosen role and rewrites the session", async () => {
  const reply = {
    error: false,
    token: 'new-token',
    usertype: 'Driver',
    userid: 5,
    message: 'Done',
  };
  const calls = mockServer({ 'update-user-role': reply });
  await open({ token: 'session-key-token', user: STORED_USER });
  const writes = spyOnWrites();
  // Two roles are pressed in a row to show that the later choice replaces the earlier one.
  fireEvent.press(screen.getByText('Advisor'));
  fireEvent.press(screen.getByText('Driver'));
  fireEvent.press(screen.getByText('Continue'));
  expect(await screen.findByText('driver dashboard')).toBeTruthy();

  expect(bodyOf(calls[0])).toEqual({
    token: 'record-token',
    userid: 5,
    usertype: 'Driver',
    latd: '',
    lotd: '',
    device_id: '',
    ip: '',
  });
  // The order counts here. The role is stored in lower case under 'usertype', while 'user' takes
  // the whole reply as it came.
  expect(writes()).toEqual([
    ['token', 'new-token'],
    ['usertype', 'driver'],
    ['user', JSON.stringify(reply)],
  ]);
  expect(alertTexts()).toEqual([]);
});

it('a reply without token keeps token and usertype, replaces user and routes by the reply', async () => {
  // Without a token in the reply, only 'user' may be written. The role 'admin' has no dashboard
  // among the routes, and the path stays at /user-role.
  const reply = { error: false, usertype: 'admin' };
  mockServer({ 'update-user-role': reply });
  await open({ token: 'kept', usertype: 'old', user: STORED_USER });
  const writes = spyOnWrites();
  fireEvent.press(screen.getByText('Owner'));
  fireEvent.press(screen.getByText('Continue'));
  await waitFor(() => expect(keysOf(writes())).toEqual(['user']));
  expect(await AsyncStorage.getItem('token')).toBe('kept');
  expect(await AsyncStorage.getItem('usertype')).toBe('old');
  expect(screen).toHavePathname('/user-role');
});

it('without a stored record the request carries null token and userid', async () => {
  const calls = mockServer({
    'update-user-role': { error: true, message: 'Please sign in again.' },
  });
  await open({});
  fireEvent.press(screen.getByText('Owner'));
  fireEvent.press(screen.getByText('Continue'));
  await waitFor(() => expect(alertTexts()).toEqual(['Please sign in again.']));
  expect(bodyOf(calls[0])).toMatchObject({ token: null, userid: null, usertype: 'Owner' });
});

it('asks for a role before sending', async () => {
  const calls = mockServer({});
  await open({ user: STORED_USER });
  fireEvent.press(screen.getByText('Continue'));
  expect(alertTexts()).toEqual(['Please select your role.']);
  expect(calls).toHaveLength(0);
});

// The third row has an error of 0, which is falsy but not false: it counts as a refusal, and its
// token must not reach the store.
it.each<[string, Reply | Error, string]>([
  ['a refusal', { error: true, message: 'Choose a role' }, 'Choose a role'],
  ['a refusal without message', { error: true }, 'Failed to update role'],
  ['a reply whose error is not false', { error: 0, token: 't' }, 'Failed to update role'],
  ['an unreachable server', new Error('offline'), 'Something went wrong.'],
])('%s shows %p, writes nothing and keeps the choice', async (_case, reply, message) => {
  mockServer({ 'update-user-role': reply instanceof Error ? () => reply : reply });
  await open({ user: STORED_USER });
  const writes = spyOnWrites();
  fireEvent.press(screen.getByText('Owner'));
  fireEvent.press(screen.getByText('Continue'));
  await waitFor(() => expect(alertTexts()).toEqual([message]));
  expect(writes()).toEqual([]);
  expect(screen.getByRole('radio', { name: 'Owner', checked: true })).toBeTruthy();
  // The label returns to Continue only when the busy flag is cleared, so this proves that a failed
  // attempt can be repeated.
  expect(await screen.findByText('Continue')).toBeTruthy();
});

it('is disabled while the request runs, so a second press sends nothing', async () => {
  // Takes over the resolve function of the pending reply, so the test decides when the server
  // answers and can press the button in between.
  let answer: (value: { body: Reply }) => void = () => {};
  const calls = mockServer({
    'update-user-role': () => new Promise((resolve) => (answer = resolve)),
  });
  await open({ user: STORED_USER });
  fireEvent.press(screen.getByText('Owner'));
  fireEvent.press(screen.getByText('Continue'));
  fireEvent.press(await screen.findByText('Please wait...'));
  expect(calls).toHaveLength(1);
  await act(async () => answer({ body: { error: false, token: 't', usertype: 'owner' } }));
  expect(await screen.findByText('owner dashboard')).toBeTruthy();
});
