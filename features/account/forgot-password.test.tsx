/*
 * Drives the password reset screen through a test router and a fake server, from asking for a code
 * to arriving at sign-in. The helpers bring the screen to its code step and fill it in, and the
 * tests then look at three things: the alerts shown, the requests recorded in order, and what is
 * left on the screen. The first request is the one that asks for the code, so a test that expects
 * a single call is saying that nothing was sent after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, waitFor } from '@testing-library/react-native';

import {
  bodyOf,
  endpointOf,
  mockServer,
  namedScreen,
  renderRouter,
  screen,
  seedStore,
  type Reply,
} from '@/test-utils';

import { alertTexts, resetSpies } from '@/test-utils/spies';
import ForgotPasswordScreen from './forgot-password';

const ROUTES = { 'forgot-password': ForgotPasswordScreen, login: namedScreen('sign-in screen') };

// The tests compare whole lists of alerts and stored keys, so both must start out empty. Real
// timers are put back afterwards because the resend tests switch to fake ones.
beforeEach(async () => {
  resetSpies();
  await seedStore({});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Each second gets its own act so that React can render and schedule the next timer before the
 * clock moves on. A single jump of 30 seconds would pass before the later timers exist.
 */
function tick(seconds: number) {
  for (let i = 0; i < seconds; i++) act(() => jest.advanceTimersByTime(1000));
}

function box(i: number) {
  return screen.getByTestId(`otp-box-${i}`);
}

function typeCode(code: string) {
  code.split('').forEach((digit, i) => fireEvent.changeText(box(i), digit));
}

/**
 * Returns the list of recorded calls. Passing undefined for the first argument keeps the
 * successful resend, which lets a test change only the create-password reply.
 */
function server(resend: Reply = { error: false, message: 'OTP sent' }, create?: Reply) {
  return mockServer({
    'forgot-password-request': { error: false, token: 'reset-1', message: 'OTP sent' },
    'resend-forgot-password-otp': resend,
    'create-password': create ?? { error: false, message: 'Password changed' },
  });
}

async function openCodeStep() {
  renderRouter(ROUTES, { initialUrl: '/forgot-password' });
  fireEvent.changeText(screen.getByTestId('mobile-number'), '9876543210');
  fireEvent.press(screen.getByText('Send OTP'));
  await screen.findByText('Reset Password');
}

/**
 * Also presses the submit button, so the code has to be typed before this is called.
 */
function fillPasswords(password: string, confirmation: string) {
  fireEvent.changeText(screen.getByTestId('new-password'), password);
  fireEvent.changeText(screen.getByTestId('confirm-password'), confirmation);
  fireEvent.press(screen.getByText('Reset Password  ✓'));
}

it('resets with the held reset token and returns to sign-in without touching the session', async () => {
  const calls = server();
  await openCodeStep();
  expect(screen.getByText('+91 98*** **210')).toBeTruthy();
  typeCode('654321');
  fillPasswords(' new ', ' new ');
  expect(await screen.findByText('sign-in screen')).toBeTruthy();
  expect(alertTexts()).toEqual(['Password changed']);
  expect(calls.map(endpointOf)).toEqual(['forgot-password-request', 'create-password']);
  // The spaces around ' new ' must arrive unchanged in both password fields. The token is the one
  // from the first reply, and the empty store checked below shows that it was not saved on the
  // device.
  expect(bodyOf(calls[1])).toEqual({
    token: 'reset-1',
    otp: '654321',
    password: ' new ',
    cpassword: ' new ',
    latd: '',
    lotd: '',
    device_id: '',
    ip: '',
  });
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});

// Each row gets as far as the check it names. The first has two different passwords as well, so
// the code length must be checked first; the second has two equal blank passwords, so only the
// blank check can stop it; the third differs by one trailing space.
it.each([
  ['12345', 'a', 'b', 'Enter the 6 digit OTP'],
  ['123456', '   ', '   ', 'Password cannot be empty'],
  ['123456', 'abc', 'abc ', 'Passwords do not match'],
])('code %p with %p / %p is stopped with %p', async (code, password, confirmation, message) => {
  const calls = server();
  await openCodeStep();
  typeCode(code);
  fillPasswords(password, confirmation);
  expect(alertTexts()).toEqual([message]);
  expect(calls).toHaveLength(1);
});

it.each<[string, Reply, string]>([
  ['with a message', { error: true, message: 'Invalid OTP' }, 'Invalid OTP'],
  ['without one', { error: true }, 'Invalid request'],
])('a refused reset %s shows %p and stays', async (_case, reply, message) => {
  server(undefined, reply);
  await openCodeStep();
  typeCode('123456');
  fillPasswords('abc', 'abc');
  await waitFor(() => expect(alertTexts()).toEqual([message]));
  expect(screen.getByTestId('new-password').props.value).toBe('abc');
});

it('a success without a message shows a fixed text, never "undefined"', async () => {
  server(undefined, { error: false });
  await openCodeStep();
  typeCode('123456');
  fillPasswords('abc', 'abc');
  expect(await screen.findByText('sign-in screen')).toBeTruthy();
  expect(alertTexts()).toEqual(['Password changed. Please sign in with your new password.']);
});

describe('resend', () => {
  // The last column is the alert expected, with null meaning that the resend counts as sent. A
  // success message wins over error true, whatever its letter case, but "unsuccessful" and "not
  // successful" must not be taken for success.
  it.each<[string, Reply, string | null]>([
    ['error false', { error: false }, null],
    ['a success message despite an error', { error: true, message: 'OTP SENT SUCCESSFULLY' }, null],
    ['no error and no success word', { message: 'Try later' }, 'Try later'],
    [
      'an "unsuccessful" message',
      { error: true, message: 'Resend unsuccessful' },
      'Resend unsuccessful',
    ],
    [
      'a "not successful" message',
      { error: true, message: 'OTP not successful' },
      'OTP not successful',
    ],
    ['a refusal without message', { error: true }, 'Failed to resend OTP'],
  ])('%s', async (_case, reply, alert) => {
    // Has to come before the screen renders, so that the countdown runs on the fake clock from its
    // first second.
    jest.useFakeTimers();
    const calls = server(reply);
    await openCodeStep();
    fireEvent.press(screen.getByText('Resend'));
    expect(calls).toHaveLength(1);
    tick(30);
    // Two digits are typed to tell the outcomes apart: a sent code empties box 0, a refused one
    // leaves the 1 in it.
    typeCode('12');
    fireEvent.press(screen.getByText('Resend'));
    await waitFor(() => expect(calls).toHaveLength(2));
    expect(bodyOf(calls[1])).toEqual({
      token: 'reset-1',
      latd: '',
      lotd: '',
      device_id: '',
      ip: '',
    });
    if (alert === null) {
      expect(await screen.findByText('00:30')).toBeTruthy();
      expect(box(0).props.value).toBe('');
      expect(alertTexts()).toEqual([]);
    } else {
      await waitFor(() => expect(alertTexts()).toEqual([alert]));
      expect(box(0).props.value).toBe('1');
      expect(screen.queryByText(/Resend Code in/)).toBeNull();
    }
  });
});

it('the back arrow empties the code and passwords but keeps the number; a new send replaces the token', async () => {
  // Numbers the tokens, so the first send gives reset-1 and the second reset-2. The reset itself
  // is the third call, calls[2], and must carry reset-2.
  let sent = 0;
  const calls = mockServer({
    'forgot-password-request': () => ({ body: { error: false, token: `reset-${++sent}` } }),
    'create-password': { error: false, message: 'Done' },
  });
  await openCodeStep();
  typeCode('123456');
  fireEvent.changeText(screen.getByTestId('new-password'), 'abc');
  fireEvent.press(screen.getByTestId('code-step-back'));
  expect(screen.getByTestId('mobile-number').props.value).toBe('9876543210');
  fireEvent.press(screen.getByText('Send OTP'));
  await screen.findByText('Reset Password');
  expect(box(0).props.value).toBe('');
  expect(screen.getByTestId('new-password').props.value).toBe('');
  typeCode('123456');
  fillPasswords('abc', 'abc');
  await screen.findByText('sign-in screen');
  expect(bodyOf(calls[2]).token).toBe('reset-2');
});

it.each([
  ['a refusal', { error: true, message: 'No account is registered' }, 'No account is registered'],
  ['a refusal without message', { error: true }, 'Failed to send OTP'],
])('asking for a code: %s shows %p', async (_case, reply, message) => {
  mockServer({ 'forgot-password-request': reply });
  renderRouter(ROUTES, { initialUrl: '/forgot-password' });
  fireEvent.changeText(screen.getByTestId('mobile-number'), '9876543210');
  fireEvent.press(screen.getByText('Send OTP'));
  await waitFor(() => expect(alertTexts()).toEqual([message]));
  expect(screen.queryByText('Reset Password')).toBeNull();
});
