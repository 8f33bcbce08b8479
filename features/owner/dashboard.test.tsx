/*
 * Runs the owner dashboard in a test router against a fake server and checks what is drawn, what
 * is requested and where presses lead. `serve` answers the token check and the three list
 * requests, with lists a test leaves out being empty; tests that need a failing or slow drivers
 * request pass a function instead. The other routes are named placeholders, so arriving there can
 * be seen from their text.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';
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

import OwnerDashboard from './dashboard';

/**
 * The dashboard is registered under two paths; the last test opens it through the second.
 */
const ROUTES = {
  'owner/dashboard': OwnerDashboard,
  'extra/dashboard-owner': OwnerDashboard,
  'owner/vehicle-detail': namedScreen('vehicle edit'),
  'owner/documents': namedScreen('documents'),
  'owner/vehicles': namedScreen('vehicle list'),
  'owner/drivers': namedScreen('drivers'),
  'owner/add-vehicle': namedScreen('add vehicle'),
};

/**
 * The reply to the token check, which `serve` supplies for each test that uses it.
 */
const VALID = { error: false, username: 'Ira Vale', usertype: 'owner' };

/**
 * The empty `icon` keeps these vehicles without a picture of their own.
 */
const vehicle = (id: number, registration: string, title = 'Light Motor Vehicle') => ({
  id,
  registration_number: registration,
  vehicle_model: `Model ${id}`,
  vehicle_master_title: title,
  icon: '',
});

/**
 * `vehicle_id` is 100 + `id`, so a link built from the wrong one of the two shows up: record 2
 * must open vehicle 102. `days` is `unknown` so that text and missing values can be tried.
 */
const record = (id: number, days: unknown, title = `Doc ${id}`) => ({
  id,
  vehicle_id: 100 + id,
  compliance_title: title,
  vehicle_model: 'Swift',
  registration_number: `KA0${id}`,
  days_remaining: days,
});

/**
 * A `drivers` function takes precedence over `lists.drivers` and lets a test change the answer
 * between requests. The recorded calls are returned for checks on what was sent.
 */
function serve(
  lists: { vehicles?: unknown[]; drivers?: unknown[]; records?: unknown[] },
  drivers?: () => FakeResponse | Promise<FakeResponse>,
) {
  return mockServer({
    'validate-token': VALID,
    'fetch-owner-vehicles': { error: false, Vehicles: lists.vehicles ?? [] },
    'fetch-drivers': drivers ?? { error: false, drivers: lists.drivers ?? [] },
    'fetch-owner-documents': { error: false, records: lists.records ?? [] },
  });
}

beforeEach(() => seedStore({ token: 'tok', user: { usertype: 'owner' } }));

describe('owner dashboard', () => {
  it('shows the three most urgent renewals in order, most pressing first', async () => {
    // Of the five records, 40 days is past the 30-day limit and the missing value is no number, so
    // both drop out. The rest sort as -2, "2", 10, with the text "2" counted as a number.
    serve({
      vehicles: [vehicle(1, 'KA01AB1234')],
      records: [record(1, 40), record(2, 10), record(3, -2), record(4, '2'), record(5, undefined)],
    });
    renderRouter(ROUTES, { initialUrl: '/owner/dashboard' });
    await screen.findByText('Upcoming Renewals');
    expect(cardTexts('renewal-card')).toEqual([
      'Doc 3 - Swift | Urgent | KA03 | Expired 2 Days ago | Renew Now',
      'Doc 4 - Swift | Urgent | KA04 | Expires in 2 Days | Renew Now',
      'Doc 2 - Swift | Soon | KA02 | Expires in 10 Days | Renew Now',
    ]);
  });

  it('keeps the reply order for equal days and shows day 0 as urgent, expiring today', async () => {
    // Sorted, the days are 0, 1, 1, 3, 4, and the first three are shown. Records 3 and 4 tie at 1
    // day and keep the order of the reply.
    serve({
      vehicles: [vehicle(1, 'KA01AB1234')],
      records: [record(1, 4), record(2, 0, 'Insurance'), record(3, 1), record(4, 1), record(5, 3)],
    });
    renderRouter(ROUTES, { initialUrl: '/owner/dashboard' });
    await screen.findByText('Upcoming Renewals');
    expect(cardTexts('renewal-card')).toEqual([
      'Insurance - Swift | Urgent | KA02 | Expires today | Renew Now',
      'Doc 3 - Swift | Urgent | KA03 | Expires in 1 Day | Renew Now',
      'Doc 4 - Swift | Urgent | KA04 | Expires in 1 Day | Renew Now',
    ]);
    // The first button belongs to the day-0 card, record 2, hence vehicle 102 below.
    fireEvent.press(screen.getAllByText('Renew Now')[0]);
    await screen.findByText('vehicle edit');
    expect(screen).toHavePathname('/owner/vehicle-detail');
    expect(screen).toHaveSearchParams({ vehicle_id: '102' });
  });

  it('sends the three requests with the token read once, the drivers one as plain-text JSON', async () => {
    const calls = serve({ vehicles: [vehicle(1, 'KA01')] });
    renderRouter(ROUTES, { initialUrl: '/owner/dashboard' });
    // This text appears once all three requests have succeeded, so the calls can be looked up
    // without further waiting.
    await screen.findByText('All Documents are up to Date');
    // Looks calls up by the end of their path, since requests sent together should not be tested
    // by position.
    const byPath = (name: string) => calls.find((call) => call.url.pathname.endsWith(name))!;
    expect(byPath('fetch-owner-vehicles').url.searchParams.get('token')).toBe('tok');
    expect(byPath('fetch-owner-documents').url.searchParams.get('token')).toBe('tok');
    const drivers = byPath('fetch-drivers').init!;
    expect(drivers.method).toBe('POST');
    expect(drivers.headers).toEqual({ 'Content-Type': 'text/plain' });
    expect(JSON.parse(String(drivers.body))).toEqual({ token: 'tok' });
  });

  it('shows three vehicles, the drivers count and the up-to-date card', async () => {
    // Seven vehicles test the cut to three, and 45 days lies outside the renewal window, so the
    // up-to-date card shows although a record exists.
    serve({
      vehicles: [1, 2, 3, 4, 5, 6, 7].map((id) => vehicle(id, `REG-${id}`)),
      drivers: [{ id: 1, name: 'Sam' }],
      records: [record(1, 45)],
    });
    renderRouter(ROUTES, { initialUrl: '/owner/dashboard' });
    await screen.findByText('All Documents are up to Date');
    expect(screen.getByText("You'll be notified when something needs attention.")).toBeTruthy();
    expect(screen.getAllByText(/^REG-/).map((node) => node.props.children)).toEqual([
      'REG-1',
      'REG-2',
      'REG-3',
    ]);
    expect(screen.getByText('1 Driver')).toBeTruthy();
    fireEvent.press(screen.getByText('REG-2'));
    await screen.findByText('vehicle edit');
    expect(screen).toHaveSearchParams({ vehicle_id: '2' });
  });

  // None and several both take the plural; the single driver is covered by the test above.
  it.each([
    [[], '0 Drivers'],
    [[{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }], '4 Drivers'],
  ])('counts drivers %#', async (drivers, text) => {
    serve({ vehicles: [vehicle(1, 'KA01')], drivers });
    renderRouter(ROUTES, { initialUrl: '/owner/dashboard' });
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('welcomes an owner without vehicles, even with expiring records', async () => {
    // A record 1 day from expiry would be urgent, but having no vehicles decides first.
    serve({ records: [record(1, 1)] });
    renderRouter(ROUTES, { initialUrl: '/owner/dashboard' });
    await screen.findByText('Start by adding your first vehicle');
    expect(screen.queryByText('Upcoming Renewals')).toBeNull();
    expect(screen.queryByTestId('renewal-card')).toBeNull();
    fireEvent.press(screen.getByText('Add New Vehicle'));
    await screen.findByText('add vehicle');
  });

  it('shows the error card when one request fails, and recovers on "Try Again"', async () => {
    // Read anew at each drivers request, so changing it later makes the retry succeed.
    let status = 500;
    serve({ vehicles: [vehicle(1, 'KA01')] }, () =>
      status === 200 ? { body: { drivers: [{ id: 9 }] } } : { status },
    );
    renderRouter(ROUTES, { initialUrl: '/owner/dashboard' });
    await screen.findByText("Couldn't load your dashboard. Pull to refresh or try again.");
    // The vehicles request did succeed, yet its list stays hidden because one failure fails the
    // whole load.
    expect(screen.queryByText('KA01')).toBeNull();
    status = 200;
    fireEvent.press(screen.getByText('Try Again'));
    expect(await screen.findByText('1 Driver')).toBeTruthy();
    expect(screen.getByText('KA01')).toBeTruthy();
  });

  it('pull-to-refresh after a failure shows the lists held until the new ones arrive', async () => {
    // Swapped before each pull, so the same route answers first with a list, then with a network
    // error, then with a promise left open.
    let reply: Promise<FakeResponse> = Promise.resolve({ body: { drivers: [{ id: 1 }] } });
    serve({ vehicles: [vehicle(1, 'KA01')] }, () => reply);
    renderRouter(ROUTES, { initialUrl: '/owner/dashboard' });
    await screen.findByText('1 Driver');
    // Calls the scroll view's refresh handler directly in place of a pull gesture.
    const pull = () =>
      act(() => screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh());
    reply = Promise.resolve(new TypeError('Network request failed'));
    await pull();
    await screen.findByText("Couldn't load your dashboard. Pull to refresh or try again.");
    // Receives the resolver of the pending reply, which lets the test inspect the screen in
    // mid-refresh and then release the answer.
    let answer: (response: FakeResponse) => void = () => undefined;
    reply = new Promise((resolve) => (answer = resolve));
    await pull();
    // The failed refresh did not discard the earlier lists, and the error card gives way to them
    // as soon as a new refresh starts.
    expect(screen.getByText('1 Driver')).toBeTruthy();
    expect(screen.queryByText(/Couldn't load/)).toBeNull();
    await act(async () => answer({ body: { drivers: [{ id: 1 }, { id: 2 }] } }));
    expect(await screen.findByText('2 Drivers')).toBeTruthy();
  });

  it('reads a reply without its list as empty', async () => {
    // The vehicles reply carries a list in spite of its error flag. The drivers row appears only
    // when there are vehicles, so finding "0 Drivers" shows that this list was still used.
    mockServer({
      'validate-token': VALID,
      'fetch-owner-vehicles': { error: true, message: 'nope', Vehicles: [vehicle(1, 'KA01')] },
      'fetch-drivers': { error: true },
      'fetch-owner-documents': { error: true },
    });
    renderRouter(ROUTES, { initialUrl: '/owner/dashboard' });
    expect(await screen.findByText('0 Drivers')).toBeTruthy();
    expect(screen.getByText('All Documents are up to Date')).toBeTruthy();
  });

  it('sends the drivers token as null when none is stored', async () => {
    // Replaces the store filled by `beforeEach` with one that has no token.
    await seedStore({});
    const calls = serve({});
    renderRouter(ROUTES, { initialUrl: '/extra/dashboard-owner' });
    // Waits for the request itself, since the check concerns what is sent and not what is drawn.
    await waitFor(() =>
      expect(calls.some((call) => call.url.pathname.endsWith('fetch-drivers'))).toBe(true),
    );
    const drivers = calls.find((call) => call.url.pathname.endsWith('fetch-drivers'))!;
    // Without a token the two kinds of request differ: the drivers body has an explicit null,
    // while the vehicles address has no query at all.
    expect(JSON.parse(String(drivers.init!.body))).toEqual({ token: null });
    const vehicles = calls.find((call) => call.url.pathname.endsWith('fetch-owner-vehicles'))!;
    expect(vehicles.url.search).toBe('');
  });
});
