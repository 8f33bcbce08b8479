/*
 * Runs the driver dashboard in a router against a fake server and checks what a driver reads,
 * where presses lead and how failed loads recover. Each test sets the dashboard reply through
 * serve or mockServer, renders ROUTES at one address and waits for text from that reply before
 * going on. The token seeded before each test is the one the request is expected to carry.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import {
  cardTexts,
  type FakeResponse,
  mockServer,
  namedScreen,
  renderRouter,
  screen,
  seedStore,
} from '@/test-utils';

import DriverDashboard from './dashboard';

/**
 * Both addresses show the same dashboard. The two press targets are plain named screens, so a test
 * can tell by the name that navigation happened.
 */
const ROUTES = {
  'driver/dashboard': DriverDashboard,
  'extra/dashboard-driver': DriverDashboard,
  'driver/documents': namedScreen('documents'),
  'driver/vehicle-details': namedScreen('vehicle details'),
};

/**
 * The reply is a function called per request, so a test can answer the first load and a later one
 * differently.
 */
function serve(reply: () => FakeResponse) {
  return mockServer({
    'validate-token': { error: false, username: 'Sam Quay', usertype: 'driver' },
    'driver-dashboard-data': () => reply(),
  });
}

/**
 * Passing 'absent' leaves the days_remaining key out altogether, which is a different case from
 * sending null. The compliance_id is 10 + id, so an address built from the wrong id shows up.
 */
const doc = (id: number, days: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  compliance_id: 10 + id,
  compliance_title: `proof ${id}`,
  expiry_date: '2027-01-05',
  ...(days === 'absent' ? {} : { days_remaining: days }),
  ...extra,
});

// Returning the promise makes Jest wait for the store before a test renders.
beforeEach(() => seedStore({ token: 'tok', user: { usertype: 'driver' } }));

describe('driver dashboard', () => {
  it('shows alerts most pressing first, the vehicles and every document', async () => {
    const calls = serve(() => ({
      body: {
        error: false,
        documents: [
          doc(1, 31),
          doc(2, 1),
          doc(3, 0, { expiry_date: '' }),
          doc(4, 'absent'),
          doc(5, null),
          doc(6, 30),
        ],
        vehicles: [{ id: 7, registration_number: 'KA01AB1234', vehicle_model: 'Activa 6G' }],
      },
    }));
    renderRouter(ROUTES, { initialUrl: '/driver/dashboard' });
    await screen.findByText('Alerts');
    // Proof 4 has no days and ranks first, with no days text on its card. Proofs 3 and 5 (0 and
    // null) both count as 0 and keep the reply's order; proof 1, at 31 days, is no alert.
    expect(cardTexts('alert-card')).toEqual([
      'proof 4 | Urgent | Renew Now',
      'proof 3 | Expired 0 Days ago | Urgent | Renew Now',
      'proof 5 | Expired 0 Days ago | Urgent | Renew Now',
      'proof 2 | Expires in 1 Day | Soon | Renew Now',
      'proof 6 | Expires in 30 Days | Soon | Renew Now',
    ]);
    // Rows stay in reply order. The prefix follows the state and not the date: proofs 4 and 5 read
    // "Expired" on a 2027 date.
    expect(cardTexts('document-row')).toEqual([
      'proof 1 | Expiring: 05 Jan 2027 | Valid',
      'proof 2 | Expiring: 05 Jan 2027 | Expiring Soon',
      'proof 3 | Expired: N/A | Expired',
      'proof 4 | Expired: 05 Jan 2027 | Expired',
      'proof 5 | Expired: 05 Jan 2027 | Expired',
      'proof 6 | Expiring: 05 Jan 2027 | Expiring Soon',
    ]);
    expect(screen.getByText('KA01AB1234')).toBeTruthy();
    const load = calls.find((call) => call.url.pathname.endsWith('driver-dashboard-data'))!;
    expect(load.init?.method).toBe('POST');
    // An exact match, so an added body field fails here too.
    expect(JSON.parse(String(load.init?.body))).toEqual({ token: 'tok' });
  });

  // Targets are functions because the elements exist only after the render. The first alert is
  // document 2, as document 1 has 40 days left, so its id is 10 + 2 = 12.
  it.each([
    [
      'a "Renew Now" link',
      () => within(screen.getAllByTestId('alert-card')[0]).getByText('Renew Now'),
      'documents',
      { compliance_id: '12' },
    ],
    [
      'a document row',
      () => screen.getAllByTestId('document-row')[0],
      'documents',
      { compliance_id: '11' },
    ],
    [
      'a vehicle row',
      () => screen.getByTestId('vehicle-row-7'),
      'vehicle details',
      { vehicle_id: '7' },
    ],
  ])('%p pushes its address with the id', async (_what, target, name, params) => {
    serve(() => ({
      body: {
        documents: [doc(1, 40), doc(2, 3)],
        vehicles: [{ id: 7, registration_number: 'KA01', vehicle_model: 'Truck' }],
      },
    }));
    renderRouter(ROUTES, { initialUrl: '/driver/dashboard' });
    await screen.findByText('Alerts');
    fireEvent.press(target());
    await screen.findByText(name);
    expect(screen).toHaveSearchParams(params);
  });

  it('shows the two empty cards and no alerts heading for a driver with nothing yet', async () => {
    // The reply carries neither list, so missing lists must come out as empty ones.
    serve(() => ({ body: { error: false } }));
    renderRouter(ROUTES, { initialUrl: '/extra/dashboard-driver' });
    expect(await screen.findByText('No vehicles assigned yet.')).toBeTruthy();
    expect(screen.getByText('No documents on file.')).toBeTruthy();
    expect(screen.queryByText('Alerts')).toBeNull();
  });

  // A refusal shows the server's message, or the short text when that is blank. An unreadable body
  // or a network failure shows the longer one.
  it.each([
    [{ body: { error: true, message: 'Invalid token' } }, 'Invalid token'],
    [{ body: { error: 1, message: '' } }, "Couldn't load your dashboard."],
    [{ text: '<html>oops</html>' }, "Couldn't load your dashboard. Pull to refresh or try again."],
    [
      new TypeError('Network request failed'),
      "Couldn't load your dashboard. Pull to refresh or try again.",
    ],
  ])('a failed load (%p) shows %p and loads again on "Try Again"', async (failure, message) => {
    let replies = 0;
    // Only the first load fails; the retry gets a document with 5 days left, which brings up the
    // alerts heading.
    serve(() => (replies++ === 0 ? failure : { body: { documents: [doc(1, 5)] } }));
    renderRouter(ROUTES, { initialUrl: '/driver/dashboard' });
    expect(await screen.findByText(message)).toBeTruthy();
    fireEvent.press(screen.getByText('Try Again'));
    expect(await screen.findByText('Alerts')).toBeTruthy();
    expect(screen.queryByText(message)).toBeNull();
  });

  it('keeps the content under the pull indicator, and a failed pull replaces it', async () => {
    // Holds the resolver of the second reply, set once that request is made. Hence the wait for
    // two replies before answer is called.
    let answer: (reply: FakeResponse) => void = () => undefined;
    let replies = 0;
    mockServer({
      'validate-token': { error: false, usertype: 'driver' },
      'driver-dashboard-data': () =>
        replies++ === 0
          ? { body: { documents: [doc(1, 5)] } }
          : new Promise<FakeResponse>((done) => (answer = done)),
    });
    renderRouter(ROUTES, { initialUrl: '/driver/dashboard' });
    await screen.findByText('Alerts');
    act(() => screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh());
    await waitFor(() => expect(replies).toBe(2));
    expect(screen.getByText('Alerts')).toBeTruthy();
    expect(screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.refreshing).toBe(true);
    // Resolving inside an async act lets the resulting state updates finish before the checks.
    await act(async () => answer({ body: { error: true, message: 'Session ended' } }));
    expect(await screen.findByText('Session ended')).toBeTruthy();
    expect(screen.queryByText('Alerts')).toBeNull();
  });
});
