/*
 * Exercises the advisor alerts screen through a rendered router and a mock server, then checks the
 * badge bands directly. The paging tests script replies by status and start offset, press the
 * chips and "Load More", and compare both the cards shown and the queries sent. Failed, late and
 * unreadable replies are covered as well as the normal path. The store is seeded before each test
 * because the requests carry its token.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';

import { classifyExpiry, expiryLabel } from '@/lib/expiry';
import { type FakeResponse, mockServer, renderRouter, screen, seedStore } from '@/test-utils';
import { complianceRecord as record } from '@/test-utils/advisor';

import AlertsScreen, { ADVISOR_ALERTS_PROFILE } from './alerts';

const VALID = { error: false, username: 'Nera', usertype: 'advisor' };

beforeEach(() =>
  seedStore({ token: 'tok', user: { usertype: 'advisor' }, usertype: 'advisor', userid: '3' }),
);

/**
 * Reduces the recorded calls to the queries sent to one endpoint, in call order, so that the token
 * validation request does not disturb the comparisons.
 */
const asked = (calls: { url: URL }[], endpoint: string) =>
  calls
    .filter((c) => c.url.pathname.endsWith(`/${endpoint}`))
    .map((c) => Object.fromEntries(c.url.searchParams));

describe('advisor alerts paging', () => {
  // Replies are keyed 'status:start_limit', so 'All:10' answers the request for the second page of
  // All. A request with no entry gets an empty list with the given total. The lookup runs anew for
  // every request, which is what lets the getters in later tests change their answer.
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
  // Builds a page of consecutive records: page(10, 2) holds numbers 10 and 11, each with 40 days
  // left. Without a total the count field is left out altogether, not sent as undefined.
  const page = (from: number, count: number, total?: number) => ({
    body: {
      error: false,
      compliance_records: Array.from({ length: count }, (_, i) => record(from + i, 40)),
      ...(total === undefined ? {} : { complainces_count: total }),
    },
  });

  it('asks ten at a time and hides "Load More" once the total is shown', async () => {
    const calls = serve(22, {
      'All:0': page(0, 10, 22),
      'All:10': page(10, 10, 22),
      'All:20': page(20, 2, 22),
    });
    renderRouter({ 'advisor/alerts': AlertsScreen }, { initialUrl: '/advisor/alerts' });
    expect(await screen.findAllByTestId('alert-card')).toHaveLength(10);
    fireEvent.press(screen.getByText('Load More'));
    await waitFor(() => expect(screen.getAllByTestId('alert-card').length).toBe(20));
    fireEvent.press(screen.getByText('Load More'));
    await waitFor(() => expect(screen.getAllByTestId('alert-card').length).toBe(22));
    expect(screen.queryByText('Load More')).toBeNull();
    // Both limits are inclusive, so ten rows are 0 to 9. The last page asks for 20 to 29 although
    // only two rows remain.
    expect(asked(calls, 'advisor-compliances')).toEqual([
      { token: 'tok', start_limit: '0', end_limit: '9', status: 'All' },
      { token: 'tok', start_limit: '10', end_limit: '19', status: 'All' },
      { token: 'tok', start_limit: '20', end_limit: '29', status: 'All' },
    ]);
  });

  // With ten rows out of ten there is nothing left to ask for; with no total the screen cannot
  // know of more, so a full page alone does not bring up the button.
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
      // A getter, so the first request for this page fails and the next one succeeds. The empty
      // message in the failure makes the screen use its own wording.
      get 'All:10'() {
        if (failed) return page(10, 2, 12);
        failed = true;
        return { body: { error: true, message: '' } };
      },
    });
    renderRouter({ 'advisor/alerts': AlertsScreen }, { initialUrl: '/advisor/alerts' });
    await screen.findAllByTestId('alert-card');
    fireEvent.press(screen.getByText('Load More'));
    expect(await screen.findByText('Failed to load alerts')).toBeTruthy();
    expect(screen.getAllByTestId('alert-card')).toHaveLength(10);
    fireEvent.press(screen.getByText('Load More'));
    await waitFor(() => expect(screen.getAllByTestId('alert-card').length).toBe(12));
    expect(screen.queryByText('Failed to load alerts')).toBeNull();
    // The offset 10 appears twice: the failed page was asked for again and not skipped.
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
    fireEvent.press(screen.getByText('Expired'));
    expect(await screen.findByText('KA7')).toBeTruthy();
    expect(screen.getByText('Expired Date: Jan 5, 2027')).toBeTruthy();
    // The last request must start at 0 again, whatever had been loaded under the previous chip.
    expect(asked(calls, 'advisor-compliances').at(-1)).toMatchObject({
      start_limit: '0',
      status: 'Expired',
    });
  });

  it('drops a page that arrives after a chip reloaded the list', async () => {
    // Will hold the resolver of the pending second page; the empty function only keeps it callable
    // until that request is made.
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
    fireEvent.press(screen.getByText('Expired'));
    expect(await screen.findByText('KA50')).toBeTruthy();
    // The old page is answered only after the Expired list is on screen. Wrapping it in act lets
    // any resulting state update finish, so the checks below would catch stale rows being
    // appended.
    await act(async () => answerLate(page(10, 2, 12)));
    expect(screen.getAllByTestId('alert-card').length).toBe(1);
    expect(screen.queryByText('KA10')).toBeNull();
  });

  it('shows the banner alone after a failed first load', async () => {
    // The reply is HTML text where JSON is expected, which leads to the wording for an unreachable
    // server and not the one for a refused request.
    mockServer({
      'validate-token': VALID,
      'advisor-compliances': () => ({ text: '<html>' }),
    });
    renderRouter({ 'advisor/alerts': AlertsScreen }, { initialUrl: '/advisor/alerts' });
    expect(await screen.findByText('Something went wrong while loading your alerts.')).toBeTruthy();
    // An empty list after a failure must not be presented as a filter without matches.
    expect(screen.queryByText('No alerts for this filter.')).toBeNull();
  });
});

describe('alert badges', () => {
  // The rows sit on both sides of each limit: -1 and 0, 7 and 8, 30 and 31. Missing or unreadable
  // days count as active here.
  it.each([
    [-1, 'Expired', '#E53935'],
    [0, 'Expires in 0 Days', '#F5A623'],
    [1, 'Expires in 1 Day', '#F5A623'],
    [7, 'Expires in 7 Days', '#F5A623'],
    [8, 'Expires in 8 Days', '#7C8492'],
    [30, 'Expires in 30 Days', '#7C8492'],
    [31, 'Active', '#2E7D32'],
    [undefined, 'Active', '#2E7D32'],
    ['soon', 'Active', '#2E7D32'],
  ])('%p days: %s', (days, label, colour) => {
    const band = classifyExpiry(days, ADVISOR_ALERTS_PROFILE.badge);
    expect(band && [expiryLabel(band, days), band.accent]).toEqual([label, colour]);
  });
});
