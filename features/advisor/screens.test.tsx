/*
 * Runs the alerts, dashboard and profile screens through the router against a fake server,
 * checking what appears as well as what was asked for. The alerts tests cover the life of a paged
 * list: growing, stopping at the total, failing, reloading and dropping late replies. The
 * dashboard tests look at filtering and at what remains on screen after a failed refresh or first
 * load. Replies are often held in variables or getters so that one endpoint can answer differently
 * as a test goes on.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';

import {
  type FakeResponse,
  mockServer,
  namedScreen,
  renderRouter,
  screen,
  seedStore,
  storedKeys,
} from '@/test-utils';

import AlertsScreen from './alerts';
import AdvisorDashboardScreen from './dashboard';
import ProfileScreen from './profile';

const VALID = { error: false, username: 'Nera', usertype: 'advisor' };

/**
 * The id shows up in the registration number, so a test can tell by "KA7" which record is on
 * screen. The days decide the badge and wording.
 */
const record = (id: number, days: number) => ({
  id,
  vehicle_id: 100 + id,
  compliance_title: 'Insurance',
  days_remaining: days,
  expiry_date: '2027-01-05',
  registration_number: `KA${id}`,
  owner_name: ' Asha ',
});

beforeEach(() =>
  seedStore({ token: 'tok', user: { usertype: 'advisor' }, usertype: 'advisor', userid: '3' }),
);

/**
 * The query of each request to one endpoint, in the order sent, so both the ranges and the number
 * of requests can be compared.
 */
const asked = (calls: { url: URL }[], endpoint: string) =>
  calls
    .filter((c) => c.url.pathname.endsWith(`/${endpoint}`))
    .map((c) => Object.fromEntries(c.url.searchParams));

describe('advisor alerts paging', () => {
  // Pages are keyed by status and first position, as in "All:10". A request without an entry gets
  // an empty list with the given total.
  function serve(
    total: number | undefined,
    pages: Record<string, FakeResponse | Promise<FakeResponse>>,
  ) {
    return mockServer({
      'validate-token': VALID,
      'advisor-compliances': (url) =>
        pages[`${url.searchParams.get('status')}:${url.searchParams.get('start_limit')}`] ?? {
          body: { error: false, compliance_records: [], complainces_count: total },
        },
    });
  }
  // Makes `count` records with ids from `from` on. At 40 days they are beyond the alert bands, so
  // their badges read "Active". Without a total the key is left out altogether, as opposed to
  // being sent empty.
  const page = (from: number, count: number, total?: number) => ({
    body: {
      error: false,
      compliance_records: Array.from({ length: count }, (_, i) => record(from + i, 40)),
      ...(total === undefined ? {} : { complainces_count: total }),
    },
  });

  // With 22 records the pages hold 10, 10 and 2. The last request still asks for positions 20 to
  // 29; the range follows the page size and not the number of rows left.
  it('asks ten at a time and hides "Load More" once the total is shown', async () => {
    const calls = serve(22, {
      'All:0': page(0, 10, 22),
      'All:10': page(10, 10, 22),
      'All:20': page(20, 2, 22),
    });
    renderRouter({ 'advisor/alerts': AlertsScreen }, { initialUrl: '/advisor/alerts' });
    expect(await screen.findAllByTestId('alert-card')).toHaveLength(10);
    fireEvent.press(screen.getByText('Load More'));
    // Waiting for the new count before the next press matters: `loadMore` ignores presses while a
    // load is running.
    await waitFor(() => expect(screen.getAllByTestId('alert-card').length).toBe(20));
    fireEvent.press(screen.getByText('Load More'));
    await waitFor(() => expect(screen.getAllByTestId('alert-card').length).toBe(22));
    expect(screen.queryByText('Load More')).toBeNull();
    expect(asked(calls, 'advisor-compliances')).toEqual([
      { token: 'tok', start_limit: '0', end_limit: '9', status: 'All' },
      { token: 'tok', start_limit: '10', end_limit: '19', status: 'All' },
      { token: 'tok', start_limit: '20', end_limit: '29', status: 'All' },
    ]);
  });

  // The button needs a total greater than the rows shown, so ten of ten hides it, and so does a
  // reply that names no total.
  it.each([
    ['the total is reached', 10, 10],
    ['no total is sent', 10, undefined],
  ])('shows no "Load More" when %s', async (_, count, total) => {
    serve(total, { 'All:0': page(0, count, total) });
    renderRouter({ 'advisor/alerts': AlertsScreen }, { initialUrl: '/advisor/alerts' });
    expect(await screen.findAllByTestId('alert-card')).toHaveLength(count);
    expect(screen.queryByText('Load More')).toBeNull();
  });

  it('keeps the rows after a failed page and asks the same page again', async () => {
    let failed = false;
    const calls = serve(12, {
      'All:0': page(0, 10, 12),
      // A getter runs at each lookup, which lets the same key refuse the first request and answer
      // the second.
      get 'All:10'() {
        if (failed) return page(10, 2, 12);
        failed = true;
        // The empty message leads to the screen's own text, "Failed to load alerts".
        return { body: { error: true, message: '' } };
      },
    });
    renderRouter({ 'advisor/alerts': AlertsScreen }, { initialUrl: '/advisor/alerts' });
    await screen.findAllByTestId('alert-card');
    fireEvent.press(screen.getByText('Load More'));
    expect(await screen.findByText('Failed to load alerts')).toBeTruthy();
    // The failure only adds the error text; the ten rows already loaded stay.
    expect(screen.getAllByTestId('alert-card')).toHaveLength(10);
    fireEvent.press(screen.getByText('Load More'));
    await waitFor(() => expect(screen.getAllByTestId('alert-card').length).toBe(12));
    // Starting the next load clears the error, so the text is gone once the retry has succeeded.
    expect(screen.queryByText('Failed to load alerts')).toBeNull();
    // Position 10 is asked twice because the page number moves on only after a successful reply.
    expect(asked(calls, 'advisor-compliances').map((q) => q.start_limit)).toEqual([
      '0',
      '10',
      '10',
    ]);
  });

  it('reloads page 1 of a chip and words each badge by its days', async () => {
    const calls = serve(0, {
      'All:0': page(0, 2, 2),
      'Expired:0': {
        body: { error: false, compliance_records: [record(7, -1)], complainces_count: 1 },
      },
    });
    renderRouter({ 'advisor/alerts': AlertsScreen }, { initialUrl: '/advisor/alerts' });
    await screen.findAllByTestId('alert-card');
    // This finds just the chip, since the records shown have 40 days left and their badges do not
    // say "Expired".
    fireEvent.press(screen.getByText('Expired'));
    expect(await screen.findByText('KA7')).toBeTruthy();
    // With -1 days the date line is worded as past.
    expect(screen.getByText('Expired Date: Jan 5, 2027')).toBeTruthy();
    // The last request starts again at position 0 with the chip's status.
    expect(asked(calls, 'advisor-compliances').at(-1)).toMatchObject({
      start_limit: '0',
      status: 'Expired',
    });
  });

  it('drops a page that arrives after a chip reloaded the list', async () => {
    // Filled in once the second page is requested; until then it does nothing. It lets the test
    // decide when that page is answered.
    let answerLate: (reply: FakeResponse) => void = () => undefined;
    serve(12, {
      'All:0': page(0, 10, 12),
      get 'All:10'() {
        return new Promise<FakeResponse>((resolve) => {
          answerLate = resolve;
        });
      },
      'Expired:0': {
        body: { error: false, compliance_records: [record(50, -3)], complainces_count: 1 },
      },
    });
    renderRouter({ 'advisor/alerts': AlertsScreen }, { initialUrl: '/advisor/alerts' });
    await screen.findAllByTestId('alert-card');
    fireEvent.press(screen.getByText('Load More'));
    // Pressed while page 2 is still pending. A reload is not held back by a running load; it
    // starts a new generation that makes the older reply stale.
    fireEvent.press(screen.getByText('Expired'));
    expect(await screen.findByText('KA50')).toBeTruthy();
    // The late page is released only after the expired record is on screen, so a list that
    // accepted it would grow from one row to three.
    await act(async () => answerLate(page(10, 2, 12)));
    expect(screen.getAllByTestId('alert-card').length).toBe(1);
    // KA10 would be the first row of the late page.
    expect(screen.queryByText('KA10')).toBeNull();
  });

  it('shows the banner alone after a failed first load', async () => {
    mockServer({
      'validate-token': VALID,
      'advisor-compliances': () => ({ text: '<html>' }),
    });
    renderRouter({ 'advisor/alerts': AlertsScreen }, { initialUrl: '/advisor/alerts' });
    expect(await screen.findByText('Something went wrong while loading your alerts.')).toBeTruthy();
    // An empty list after a failure must not claim that there are no alerts.
    expect(screen.queryByText('No alerts for this filter.')).toBeNull();
  });
});

describe('advisor dashboard', () => {
  it('lists active customers only and shows the banner above the empty texts', async () => {
    // The handler reads this variable at each request, so assigning it later changes what a
    // refresh receives.
    let reply: FakeResponse = {
      body: {
        error: false,
        records: [record(1, 5), record(2, -2)],
        customers: [
          { id: 1, name: 'Asha Rao', status: 'active', vehicle_count: '3' },
          { id: 2, name: 'Bela', status: 'Active', vehicle_count: 1 },
        ],
      },
    };
    mockServer({ 'validate-token': VALID, 'advisor-dashboard-api': () => reply });
    renderRouter(
      { 'advisor/dashboard': AdvisorDashboardScreen },
      { initialUrl: '/advisor/dashboard' },
    );
    expect(await screen.findByText('3 Vehicles Managed')).toBeTruthy();
    // Bela's status is "Active" with a capital, which does not pass the filter for active
    // customers.
    expect(screen.queryByText('Bela')).toBeNull();
    expect(screen.getAllByTestId('renewal-card')).toHaveLength(2);
    expect(screen.getByText('Expired 2 days ago')).toBeTruthy();

    reply = { body: { error: true, message: 'Session over' } };
    // Calls the refresh control's handler directly in place of a pull gesture; `act` waits for the
    // reload and the state changes it brings.
    await act(() => screen.getByTestId('dashboard-scroll').props.refreshControl.props.onRefresh());
    expect(await screen.findByText('Session over')).toBeTruthy();
    // The refused refresh puts its banner above the data of the earlier load, which stays in
    // place.
    expect(screen.getByText('Asha Rao')).toBeTruthy();
    expect(screen.getAllByTestId('renewal-card')).toHaveLength(2);
  });
});

describe('advisor dashboard after a failed first load', () => {
  it('shows the banner, both empty texts and quick actions that lead on', async () => {
    // The first load fails here, so there are no earlier rows to keep and both sections fall back
    // to their empty texts.
    mockServer({ 'validate-token': VALID, 'advisor-dashboard-api': () => ({ text: '<html>' }) });
    renderRouter(
      {
        'advisor/dashboard': AdvisorDashboardScreen,
        'advisor/customers': namedScreen('customer list'),
      },
      { initialUrl: '/advisor/dashboard' },
    );
    expect(
      await screen.findByText('Something went wrong while loading your dashboard.'),
    ).toBeTruthy();
    expect(screen.getByText('No upcoming renewals right now.')).toBeTruthy();
    expect(screen.getByText('No customers yet.')).toBeTruthy();
    fireEvent.press(screen.getByText('Vehicle Search'));
    expect(await screen.findByText('customer list')).toBeTruthy();
  });
});

describe('advisor profile', () => {
  it('signs out by removing the five session keys', async () => {
    // Stores `username` and `name` as well as the usual session; `name` is not a session key and
    // has to outlast the sign-out.
    await seedStore({
      token: 'tok',
      user: { usertype: 'advisor' },
      usertype: 'advisor',
      username: 'nera',
      userid: '3',
      name: 'kept',
    });
    // The profile arrives as a list with one entry. Its empty role must read "Advisor", and the
    // spaces around the name must go.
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
    // Waiting for the sign-in screen first gives the sign-out time to finish before the stored
    // keys are read.
    expect(await screen.findByText('sign-in screen')).toBeTruthy();
    expect(await storedKeys()).toEqual(['name']);
  });
});
