/*
 * Drives the account form through a test router and a mocked server, and checks what is sent,
 * stored, shown and opened next. A submitting test sets the server's reply first, then opens the
 * screen, fills in fields by test ID and presses the button. Requests are read from the list that
 * `mockServer` returns, messages from `alertTexts`. The store and the spies outlive a single test,
 * so both are reset before the next one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, waitFor } from '@testing-library/react-native';

import {
  bodyOf,
  type FakeRoute,
  mockServer,
  namedScreen,
  renderRouter,
  screen,
  seedStore,
  type Reply,
} from '@/test-utils';

import { alertTexts, keysOf, resetSpies, spyOnWrites } from '@/test-utils/spies';
import CreateAccountScreen from './create-account';

/**
 * The real form sits beside two named screens for the routes it links to, so finding the text
 * 'sign-in screen' proves that `/login` was opened.
 */
const ROUTES = {
  'create-account': CreateAccountScreen,
  login: namedScreen('sign-in screen'),
  'forgot-password': namedScreen('password reset'),
};

/**
 * Accepted as a success with `error` as the number 0 here and as the string '0' in the second
 * test. The stored `user` is compared with this whole object, key order included.
 */
const CREATED = {
  error: 0,
  message: 'Account created',
  token: 'tok-9',
  userid: 9,
  id: 9,
  usertype: '',
  username: 'Tovin Marle',
};

beforeEach(async () => {
  resetSpies();
  // The refusal cases expect no keys at all afterwards, which holds only if the store starts
  // empty.
  await seedStore({});
});
afterEach(() => jest.restoreAllMocks());

function open() {
  renderRouter(ROUTES, { initialUrl: '/create-account' });
}

/**
 * Asks for the button role as well as the name, because the heading reads 'Create Account' too.
 */
function submit() {
  fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));
}

it('sends the fourteen keys in order, stores token and user, and opens sign-in', async () => {
  const calls = mockServer({ 'customer-registration-request': CREATED });
  const writes = spyOnWrites();
  open();
  fireEvent.changeText(screen.getByTestId('primary-vehicle-number'), 'KA01BA9876');
  fireEvent(screen.getByTestId('profession'), 'valueChange', 'engineer');
  fireEvent.changeText(screen.getByTestId('full-name'), 'Tovin Marle');
  fireEvent.changeText(screen.getByTestId('email'), 'tovin@example.com');
  fireEvent(screen.getByTestId('country-code'), 'valueChange', '+1');
  fireEvent.changeText(screen.getByTestId('mobile-number'), '9876543210');
  fireEvent(screen.getByTestId('state'), 'valueChange', 'DELHI');
  fireEvent.changeText(screen.getByTestId('pincode'), '110001');
  // The trailing space proves that passwords are sent untrimmed.
  fireEvent.changeText(screen.getByTestId('password'), 'pw ');
  fireEvent.changeText(screen.getByTestId('confirm-password'), 'pw ');
  submit();
  expect(await screen.findByText('sign-in screen')).toBeTruthy();

  const body = bodyOf(calls[0]);
  // Comparing the keys as an array fixes their order and their number; `toMatchObject` below would
  // overlook both a moved and an extra key.
  expect(Object.keys(body)).toEqual([
    'primary_vehicle_number',
    'profession',
    'name',
    'email',
    'country_code',
    'mobile_number',
    'state',
    'pincode',
    'password',
    'confirm_password',
    'lotd',
    'latd',
    'ip_address',
    'device_id',
  ]);
  expect(body).toMatchObject({
    profession: 'engineer',
    country_code: '+1',
    state: 'DELHI',
    password: 'pw ',
    confirm_password: 'pw ',
  });
  expect(keysOf(writes())).toEqual(['token', 'user']);
  expect(await AsyncStorage.getItem('token')).toBe('tok-9');
  expect(await AsyncStorage.getItem('user')).toBe(JSON.stringify(CREATED));
  expect(alertTexts()).toEqual(['Account created']);
});

it('sends an untouched form with empty fields and +91, and null after the profession placeholder', async () => {
  const calls = mockServer({ 'customer-registration-request': { ...CREATED, error: '0' } });
  open();
  // Picking 'doctor' and then the placeholder's '' has to end as null, whereas State, which is not
  // touched here, stays ''.
  fireEvent(screen.getByTestId('profession'), 'valueChange', 'doctor');
  fireEvent(screen.getByTestId('profession'), 'valueChange', '');
  // Going back to the placeholder after '+1' has to give '+91', not an empty code.
  fireEvent(screen.getByTestId('country-code'), 'valueChange', '+1');
  fireEvent(screen.getByTestId('country-code'), 'valueChange', '');
  submit();
  expect(await screen.findByText('sign-in screen')).toBeTruthy();
  const body = bodyOf(calls[0]);
  expect(body.profession).toBeNull();
  expect(body.country_code).toBe('+91');
  expect(body.state).toBe('');
  expect(body.password).toBe('');
});

it('stops differing passwords before sending', async () => {
  const calls = mockServer({ 'customer-registration-request': CREATED });
  open();
  fireEvent.changeText(screen.getByTestId('password'), 'a');
  // The two differ by one trailing space, so a comparison that trimmed them would wrongly send the
  // form.
  fireEvent.changeText(screen.getByTestId('confirm-password'), 'a ');
  submit();
  expect(alertTexts()).toEqual(['Passwords do not match']);
  expect(calls).toHaveLength(0);
});

// A row holds the case name, the server's reply and the one message expected. The first three
// replies are refusals, and a missing `error` counts as one; the last two give no usable answer
// and end in 'Network Error'.
it.each<[string, FakeRoute | Reply, string]>([
  [
    'a refusal',
    { error: true, message: 'An account with this mobile number already exists' },
    'An account with this mobile number already exists',
  ],
  ['a reply without error', { message: 'Missing error' }, 'Missing error'],
  [
    'a refusal without message',
    { error: true },
    'The account could not be created. Please try again.',
  ],
  ['an empty body', () => ({ text: '' }), 'Network Error'],
  ['an unreachable server', () => new Error('offline'), 'Network Error'],
])('%s shows %p and keeps the form', async (_case, reply, message) => {
  mockServer({ 'customer-registration-request': reply });
  open();
  fireEvent.changeText(screen.getByTestId('full-name'), 'Tovin');
  submit();
  await waitFor(() => expect(alertTexts()).toEqual([message]));
  // A failed attempt must keep what was typed and leave neither a token nor a user behind.
  expect(screen.getByTestId('full-name').props.value).toBe('Tovin');
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});

// Looking up by label and comparing test IDs shows that no two selects have swapped names.
it('names each select by its label', () => {
  open();
  expect(
    ['Profession', 'Country code', 'State'].map(
      (label) => screen.getByLabelText(label).props.testID,
    ),
  ).toEqual(['profession', 'country-code', 'state']);
});
