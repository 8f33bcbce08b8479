/*
 * Drives the login screen through a test router and a fake server, once with a password and once
 * with a one-time code. Both ways should end the same: the reply is written to the device store as
 * five session keys, and the screen is replaced by the dashboard of the user's role. The tests
 * check the request bodies, the order of the writes, the alerts and the route reached. Those on
 * refusals also check that nothing is stored, and those on the countdown run on fake timers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, waitFor } from '@testing-library/react-native';

import {
  bodyOf,
  endpointOf,
  type FakeRoute,
  mockServer,
  namedScreen,
  renderRouter,
  screen,
  seedStore,
} from '@/test-utils';

import { alertTexts, keysOf, lastFocused, resetSpies, spyOnWrites } from '@/test-utils/spies';
import LoginScreen from './login';

const ROUTES = {
  login: LoginScreen,
  'owner/dashboard': namedScreen('owner dashboard'),
  'driver/dashboard': namedScreen('driver dashboard'),
  'user-role': namedScreen('role choice'),
  'forgot-password': namedScreen('password reset'),
  'create-account': namedScreen('account request'),
};

/**
 * The role and name carry capitals and stray spaces, so a test can tell the cleaned values from
 * the raw ones: 'Owner ' is expected in the store as 'owner' and ' Tovin Marle' as 'tovin marle'.
 * The numeric userid is expected as the text '42'.
 */
const SIGNED_IN = {
  error: false,
  message: 'Welcome back',
  token: 'tok-1',
  usertype: 'Owner ',
  username: ' Tovin Marle',
  userid: 42,
  id: 42,
  owner_id: 42,
};

beforeEach(async () => {
  resetSpies();
  await seedStore({});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function open() {
  renderRouter(ROUTES, { initialUrl: '/login' });
}

/**
 * Fills both fields and submits. The button label is matched exactly, including the two spaces
 * before the arrow.
 */
function fillPassword(mobile: string, password: string) {
  fireEvent.changeText(screen.getByTestId('mobile-number'), mobile);
  fireEvent.changeText(screen.getByTestId('password'), password);
  fireEvent.press(screen.getByText('Login  →'));
}

/**
 * Reads the whole store into one object, so a comparison also fails on an extra key. It says
 * nothing about the order of writing, which the tests read from spyOnWrites.
 */
async function storeContents(): Promise<Record<string, string | null>> {
  const keys = await AsyncStorage.getAllKeys();
  return Object.fromEntries(await AsyncStorage.multiGet(keys));
}

describe('password sign-in', () => {
  it('writes the session keys in order through normalizeRole and replaces with the dashboard', async () => {
    const calls = mockServer({ 'validate-login': SIGNED_IN });
    const writes = spyOnWrites();
    open();
    fillPassword('9876543210', ' pass word ');
    expect(await screen.findByText('owner dashboard')).toBeTruthy();

    expect(endpointOf(calls[0])).toBe('validate-login');
    const body = bodyOf(calls[0]);
    // Comparing the key list pins both the names and their order in the JSON body.
    expect(Object.keys(body)).toEqual(['mobile_no', 'password', 'latd', 'lotd', 'device_id', 'ip']);
    expect(body).toMatchObject({ mobile_no: '9876543210', password: ' pass word ', latd: '' });
    expect(new Headers(calls[0].init?.headers).get('Content-Type')).toBe('application/json');

    // The user key comes last, so finding it in the store means that the four writes before it
    // have been made. It holds the reply as it came, with the role and name not cleaned.
    expect(keysOf(writes())).toEqual(['token', 'usertype', 'username', 'userid', 'user']);
    expect(await storeContents()).toEqual({
      token: 'tok-1',
      usertype: 'owner',
      username: 'tovin marle',
      userid: '42',
      user: JSON.stringify(SIGNED_IN),
    });
    expect(alertTexts()).toEqual(['Welcome back']);
    expect(screen).toHavePathname('/owner/dashboard');
  });

  // Missing fields must turn into empty texts and not into the word "undefined". With an empty
  // role there is no dashboard to choose, so the role choice opens instead.
  it('a reply without token, role or message stores empty texts and opens the role choice', async () => {
    mockServer({ 'validate-login': { error: false, userid: 7 } });
    const writes = spyOnWrites();
    open();
    fillPassword('9876543210', 'pw');
    expect(await screen.findByText('role choice')).toBeTruthy();
    expect(writes()).toEqual([
      ['token', ''],
      ['usertype', ''],
      ['username', ''],
      ['userid', '7'],
      ['user', '{"error":false,"userid":7}'],
    ]);
    expect(alertTexts()).toEqual(['Login successful']);
    expect(alertTexts().join()).not.toMatch(/undefined/);
  });

  it('a failing write stops there and ends in "Login failed"', async () => {
    mockServer({ 'validate-login': SIGNED_IN });
    const writes = spyOnWrites();
    // The store mock's setItem is itself a mock: put its own implementation back afterwards.
    const setItem = AsyncStorage.setItem as jest.Mock;
    const original = setItem.getMockImplementation();
    // The third write fails. The others go through multiSet, because calling setItem from its own
    // mock would recurse without end.
    setItem.mockImplementation(async (key: string, value: string) => {
      if (key === 'username') throw new Error('disk full');
      await AsyncStorage.multiSet([[key, value]]);
    });
    try {
      open();
      fillPassword('9876543210', 'pw');
      await waitFor(() => expect(alertTexts()).toEqual(['Login failed']));
      // The failed username write is listed because the attempt itself is recorded. The user key
      // is missing, so the writing stopped at the failure.
      expect(keysOf(writes())).toEqual(['token', 'usertype', 'username']);
      expect(await AsyncStorage.getItem('user')).toBeNull();
      expect(screen).toHavePathname('/login');
    } finally {
      // In a finally block, so that a failed expectation above can't leave the throwing version in
      // place for the tests that follow.
      setItem.mockImplementation(original);
    }
  });

  // The first three numbers are all 10 characters long, so a check of the length alone would let
  // them through: one starts with 0, one has a space among 9 digits, and one has a plus before 9
  // digits. The fourth is simply one digit short. No request may be sent for any row.
  it.each([
    ['0987654321', 'pw', 'Enter valid 10 digit mobile number'],
    ['98765 4321', 'pw', 'Enter valid 10 digit mobile number'],
    ['+987654321', 'pw', 'Enter valid 10 digit mobile number'],
    ['987654321', 'pw', 'Enter valid 10 digit mobile number'],
    ['9876543210', '   ', 'Password cannot be empty'],
    ['9876543210', '', 'Password cannot be empty'],
  ])('mobile %p with password %p is stopped with %p', async (mobile, password, message) => {
    const calls = mockServer({ 'validate-login': SIGNED_IN });
    open();
    fillPassword(mobile, password);
    await waitFor(() => expect(alertTexts()).toEqual([message]));
    expect(calls).toHaveLength(0);
  });

  // Only the boolean false in error counts as success. A reply that has a token but no error field
  // is refused, and so is one whose error is the text "false". When there is no message to show,
  // or no readable reply at all, the alert falls back to "Login failed".
  it.each<[string, FakeRoute | Record<string, unknown>, string]>([
    [
      'a refusal with a message',
      { error: true, message: 'Invalid mobile number or password' },
      'Invalid mobile number or password',
    ],
    ['a refusal without one', { error: true }, 'Login failed'],
    ['a reply without error', { message: 'Missing error', token: 't' }, 'Missing error'],
    ['error as the text "false"', { error: 'false', token: 't' }, 'Login failed'],
    ['an unreachable server', () => new Error('offline'), 'Login failed'],
    ['a body that is not JSON', () => ({ text: '<html>' }), 'Login failed'],
  ])('%s shows %p and stores nothing', async (_case, reply, message) => {
    mockServer({ 'validate-login': reply });
    open();
    fillPassword('9876543210', 'pw');
    await waitFor(() => expect(alertTexts()).toEqual([message]));
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(screen).toHavePathname('/login');
    // The button has its normal label again, so the busy state was cleared after the failure.
    expect(screen.getByText('Login  →')).toBeTruthy();
  });

  it('shows "Please wait..." while signing in', async () => {
    // The route returns a promise that stays open until the test calls answer, which holds the
    // screen in its busy state long enough to look at it. Calling it inside act lets the resulting
    // renders finish before the next check.
    let answer: (value: { body: unknown }) => void = () => {};
    mockServer({ 'validate-login': () => new Promise((resolve) => (answer = resolve)) });
    open();
    fillPassword('9876543210', 'pw');
    expect(await screen.findByText('Please wait...')).toBeTruthy();
    await act(async () => answer({ body: { error: true, message: 'No' } }));
    expect(await screen.findByText('Login  →')).toBeTruthy();
  });

  it('links to the password reset', async () => {
    mockServer({});
    open();
    fireEvent.press(screen.getByText('Forgot Password ?'));
    expect(await screen.findByText('password reset')).toBeTruthy();
  });
});

/** Lets the countdown tick one second at a time, as each tick schedules the next. */
function tick(seconds: number) {
  for (let i = 0; i < seconds; i++) act(() => jest.advanceTimersByTime(1000));
}

describe('one-time code sign-in', () => {
  // The overrides are spread last, so a test replaces just the replies it names and keeps the
  // successful ones for the rest.
  function routes(overrides: Record<string, FakeRoute | Record<string, unknown>> = {}) {
    return mockServer({
      'validate-user-send-otp': { error: false, userid: '42', message: 'OTP sent' },
      'resend-login-otp': { error: false, message: 'OTP sent again' },
      'validate-login-otp': SIGNED_IN,
      ...overrides,
    });
  }

  // Switches to the OTP tab before typing the number, then waits for the code step, so a caller
  // can use the digit boxes at once.
  async function openCodeStep(mobile = '9876543210') {
    open();
    fireEvent.press(screen.getByText('OTP'));
    fireEvent.changeText(screen.getByTestId('mobile-number'), mobile);
    fireEvent.press(screen.getByText('Send OTP'));
    await screen.findByText('Verify OTP');
  }

  function box(i: number) {
    return screen.getByTestId(`otp-box-${i}`);
  }

  function typeCode(code: string) {
    code.split('').forEach((digit, i) => fireEvent.changeText(box(i), digit));
  }

  it('sends the code, shows the masked number and verifies as plain-text JSON', async () => {
    const calls = routes();
    const writes = spyOnWrites();
    await openCodeStep();
    expect(screen.getByText('+91 98*** **210')).toBeTruthy();
    expect(Object.keys(bodyOf(calls[0]))).toEqual(['mobile_no', 'latd', 'lotd', 'device_id', 'ip']);

    typeCode('123456');
    fireEvent.press(screen.getByText('Verify  ✓'));
    expect(await screen.findByText('owner dashboard')).toBeTruthy();

    const verify = calls[1];
    expect(endpointOf(verify)).toBe('validate-login-otp');
    // Unlike the password request, this one sends its JSON as plain text. The userid in its body
    // is the one from the reply to the first request, since the user has only typed a mobile
    // number.
    expect(new Headers(verify.init?.headers).get('Content-Type')).toBe('text/plain');
    expect(bodyOf(verify)).toEqual({
      userid: '42',
      otp: '123456',
      latd: '',
      lotd: '',
      device_id: '',
      ip: '',
    });
    expect(keysOf(writes())).toEqual(['token', 'usertype', 'username', 'userid', 'user']);
    expect(await AsyncStorage.getItem('user')).toBe(JSON.stringify(SIGNED_IN));
  });

  it('keeps the last digit typed, moves the focus forward and back, ignores letters', async () => {
    routes();
    await openCodeStep();
    fireEvent.changeText(box(0), '7');
    expect(lastFocused()).toBe('otp-box-1');
    // A box can receive two characters when a digit is typed into a filled one. Only the last is
    // kept, so '58' becomes 8 and the focus moves on.
    fireEvent.changeText(box(1), '58');
    expect(box(1).props.value).toBe('8');
    expect(lastFocused()).toBe('otp-box-2');
    // A letter leaves the box empty and must not move the focus.
    fireEvent.changeText(box(2), 'a');
    expect(box(2).props.value).toBe('');
    expect(lastFocused()).toBe('otp-box-2');
    // There is no box after the sixth, so the last recorded focus is still box 2.
    fireEvent.changeText(box(5), '9');
    expect(lastFocused()).toBe('otp-box-2');

    fireEvent(box(3), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(lastFocused()).toBe('otp-box-2');
    // Box 1 holds 8, so Backspace must not move the focus away from it. The key press alone
    // doesn't change the digit either; that would arrive as a text change. Box 0 has no box before
    // it to go back to.
    fireEvent(box(1), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(lastFocused()).toBe('otp-box-2');
    expect(box(1).props.value).toBe('8');
    fireEvent(box(0), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(lastFocused()).toBe('otp-box-2');
  });

  it('draws a box focused, filled or empty', async () => {
    routes();
    await openCodeStep();
    // Styles may be nested arrays, so they are flattened and merged from left to right, with later
    // parts winning as they do in React Native.
    const border = (i: number) => {
      const style = [box(i).props.style].flat(3).reduce((all, part) => ({ ...all, ...part }), {});
      return [style.backgroundColor, style.borderColor];
    };
    fireEvent.changeText(box(0), '1');
    fireEvent(box(2), 'focus');
    expect(border(0)).toEqual(['#FFF', '#9CA3AF']);
    expect(border(1)).toEqual(['#F3F4F6', '#E5E7EB']);
    expect(border(2)).toEqual(['#FFF', '#1D74D6']);
    // A blur from a box that isn't the focused one must not remove the highlight of box 2. Only
    // the blur of box 2 itself does.
    fireEvent(box(1), 'blur');
    expect(border(2)).toEqual(['#FFF', '#1D74D6']);
    fireEvent(box(2), 'blur');
    expect(border(2)).toEqual(['#F3F4F6', '#E5E7EB']);
  });

  it('asks for all six digits before verifying', async () => {
    const calls = routes();
    await openCodeStep();
    typeCode('12345');
    fireEvent.press(screen.getByText('Verify  ✓'));
    expect(alertTexts()).toEqual(['Enter the 6 digit OTP']);
    expect(calls).toHaveLength(1);
  });

  it('counts down 30 seconds before "Resend" sends, then restarts the count', async () => {
    // Must be set before the screen renders, or the countdown would start on the real clock.
    jest.useFakeTimers();
    const calls = routes();
    await openCodeStep();
    expect(screen.getByText('00:30')).toBeTruthy();
    fireEvent.press(screen.getByText('Resend'));
    expect(calls).toHaveLength(1);

    // After 21 of the 30 seconds 9 are left, shown with a leading zero as 00:09. The next 9 bring
    // the count to zero, its text disappears, and "Resend" starts to send.
    tick(21);
    expect(screen.getByText('00:09')).toBeTruthy();
    tick(9);
    expect(screen.queryByText(/Resend Code in/)).toBeNull();

    // Typed so that the empty box 0 further down shows that a successful resend clears the old
    // digits.
    typeCode('123');
    fireEvent.press(screen.getByText('Resend'));
    await waitFor(() => expect(calls).toHaveLength(2));
    expect(endpointOf(calls[1])).toBe('resend-login-otp');
    expect(bodyOf(calls[1])).toEqual({ userid: '42', latd: '', lotd: '', device_id: '', ip: '' });
    expect(await screen.findByText('00:30')).toBeTruthy();
    expect(box(0).props.value).toBe('');
    expect(alertTexts()).toEqual([]);
  });

  it.each([
    [
      'validate-user-send-otp',
      { error: true, message: 'No account is registered' },
      'No account is registered',
    ],
    ['validate-user-send-otp', { error: true }, 'Failed to send OTP'],
    ['validate-user-send-otp', new Error('offline'), 'Failed to send OTP'],
  ] as const)(
    '%s answering %p shows %p and stays on the number',
    async (_endpoint, reply, message) => {
      // A row with an Error is wrapped in a function, which is how a route stands for an
      // unreachable server; the plain replies are passed on as they are.
      routes({ 'validate-user-send-otp': reply instanceof Error ? () => reply : reply });
      open();
      fireEvent.press(screen.getByText('OTP'));
      fireEvent.changeText(screen.getByTestId('mobile-number'), '9876543210');
      fireEvent.press(screen.getByText('Send OTP'));
      await waitFor(() => expect(alertTexts()).toEqual([message]));
      expect(screen.queryByText('Verify OTP')).toBeNull();
    },
  );

  it('shows a refused resend and a refused code, keeping the digits', async () => {
    jest.useFakeTimers();
    routes({
      'resend-login-otp': { error: true },
      'validate-login-otp': { error: true, message: 'Invalid OTP' },
    });
    await openCodeStep();
    tick(30);
    fireEvent.press(screen.getByText('Resend'));
    await waitFor(() => expect(alertTexts()).toEqual(['Failed to resend OTP']));
    typeCode('123456');
    fireEvent.press(screen.getByText('Verify  ✓'));
    // The list already holds the alert of the refused resend, so this looks for the new text among
    // the alerts and not for an exact list.
    await waitFor(() => expect(alertTexts()).toContain('Invalid OTP'));
    expect(box(5).props.value).toBe('6');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('switching tabs forgets the code; the back arrow keeps the number and a new send restarts', async () => {
    jest.useFakeTimers();
    const calls = routes();
    await openCodeStep();
    typeCode('12');
    // Moves the countdown below 30, so that seeing 00:30 after the second send proves that it was
    // restarted and did not simply carry on.
    tick(5);

    fireEvent.press(screen.getByTestId('code-step-back'));
    expect(screen.getByTestId('mobile-number').props.value).toBe('9876543210');
    fireEvent.press(screen.getByText('Send OTP'));
    await screen.findByText('Verify OTP');
    expect(calls.map(endpointOf)).toEqual(['validate-user-send-otp', 'validate-user-send-otp']);
    expect(screen.getByText('00:30')).toBeTruthy();
    expect(box(0).props.value).toBe('');

    fireEvent.press(screen.getByTestId('code-step-back'));
    // Going to the password tab and back must return to the number entry, with the number still
    // filled in.
    fireEvent.press(screen.getByText('Password'));
    fireEvent.press(screen.getByText('OTP'));
    expect(screen.getByText('Send OTP')).toBeTruthy();
    expect(screen.getByTestId('mobile-number').props.value).toBe('9876543210');
  });
});
