/*
 * Runs the customer list screen against a mocked server and checks its rows, paging, error banner,
 * chip filters, delayed search and navigation. Each test first sets up the replies with `serve` or
 * `mockServer`, then calls `openList`, which seeds a session, renders the routes and waits for the
 * first load to finish. That order matters because rendering already requests page 1. The mock
 * hands back an array of recorded calls that keeps growing, so tests compare what is on screen
 * with what was asked of the server.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react-native';

import { router } from 'expo-router';

import type { CustomerSummary } from '@/api/customers';
import {
  type FakeResponse,
  type FetchCall,
  mockServer,
  namedScreen,
  renderRouter,
  screen,
  seedStore,
} from '@/test-utils';

import CustomerListScreen from './customers';

const VALIDATE = { error: false, username: 'Ada Advisor', usertype: 'advisor' };

/**
 * Builds rows with consecutive ids starting at `from`: `customers(10, 11)` gives ids 11 to 20. The
 * two-digit padding makes ten-digit numbers for ids below 100, such as 9000000001 for id 1.
 */
function customers(count: number, from = 1): CustomerSummary[] {
  return Array.from({ length: count }, (_, i) => ({
    id: from + i,
    name: `Customer ${from + i}`,
    country_code: '+91',
    mobile_number: `90000000${String(from + i).padStart(2, '0')}`,
    comp_status: 'all_good',
    vehicle_count: 1,
  }));
}

/** Pages by number: `pages[n - 1]` answers page n; a missing page answers empty. */
function serve(pages: (CustomerSummary[] | FakeResponse)[]) {
  return mockServer({
    'validate-token': VALIDATE,
    'fetch-advisor-clients': (url: URL): FakeResponse => {
      // Page 1 reads index 0. A bare array is wrapped as a successful reply; anything else is sent
      // as it stands, which is how a test serves a refusal.
      const page = pages[Number(url.searchParams.get('page')) - 1] ?? [];
      return Array.isArray(page) ? { body: { error: false, clients: page } } : page;
    },
  });
}

/**
 * Leaves out the token validation, so counts and page sequences concern the list requests alone.
 */
const listCalls = (calls: FetchCall[]) =>
  calls.filter((call) => call.url.pathname.endsWith('/fetch-advisor-clients'));

async function openList() {
  // The ampersand in the token lets the query checks show that it is encoded, as `t%26k`.
  await seedStore({ token: 't&k', user: { usertype: 'advisor' } });
  renderRouter(
    {
      'advisor/customers': CustomerListScreen,
      'advisor/customer-details': namedScreen('details'),
      'advisor/edit-customer': namedScreen('edit'),
      'advisor/add-customer': namedScreen('add'),
    },
    { initialUrl: '/advisor/customers' },
  );
  // The spinner goes away after a refused first load as well, so the error tests can use this
  // helper too.
  await waitFor(() => expect(screen.queryByTestId('customers-loading')).toBeNull());
}

afterEach(() => {
  // Restores real timers even if the test using fake ones fails midway, since other tests wait in
  // real time.
  jest.useRealTimers();
});

describe('customer list', () => {
  // The rows mix ids given as number and as string with vehicle counts that are text, missing or
  // not a number. The padded name is found by its trimmed form because text queries trim by
  // default.
  it('asks for page 1 with an empty keyword and shows each row as the server sent it', async () => {
    const calls = serve([
      [
        {
          id: 7,
          name: '  Deven Askel ',
          country_code: '+91',
          mobile_number: '9876543210',
          comp_status: 'expired',
          vehicle_count: '3',
        },
        {
          id: '8',
          name: 'Hana Roe',
          country_code: '+91',
          mobile_number: '9000000000',
          comp_status: 'no_compliance',
        },
        {
          id: 9,
          name: 'Ravi Kumar',
          country_code: '+91',
          mobile_number: '9111111111',
          comp_status: 'all_good',
          vehicle_count: 1,
        },
        {
          id: 10,
          name: 'Tia Moss',
          country_code: '+91',
          mobile_number: '9222222222',
          comp_status: 'expiring',
          vehicle_count: 'x',
        },
      ],
    ]);
    await openList();
    expect(listCalls(calls).map((c) => c.url.search)).toEqual(['?token=t%26k&keyword=&page=1']);
    const cases: [id: string, name: string, badge: string, vehicles: string][] = [
      ['7', 'Deven Askel', 'Expired', '3 Vehicles'],
      ['8', 'Hana Roe', 'No Records', '0 Vehicles'],
      ['9', 'Ravi Kumar', 'All Good', '1 Vehicle'],
      ['10', 'Tia Moss', 'Expiring', '0 Vehicles'],
    ];
    // Looks inside one card at a time, as a text such as '0 Vehicles' occurs in two of them.
    for (const [id, name, badge, vehicles] of cases) {
      const card = within(screen.getByTestId(`customer-${id}`));
      for (const text of [name, badge, vehicles]) expect(card.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('+91 9876543210')).toBeTruthy();
    expect(screen.queryByText('Load More')).toBeNull();
  });

  // The button depends on the page holding exactly ten rows: nine and eleven both hide it.
  it.each([
    [9, false],
    [10, true],
    [11, false],
  ])('with a first page of %i rows shows Load More: %s', async (count, shown) => {
    serve([customers(count)]);
    await openList();
    expect(screen.queryByText('Load More') !== null).toBe(shown);
  });

  // Page 2 is full, so the button stays; page 3 is not given to `serve`, comes back empty and
  // removes it.
  it('appends the next page; an empty last page removes the button', async () => {
    const calls = serve([customers(10), customers(10, 11)]);
    await openList();
    fireEvent.press(screen.getByText('Load More'));
    await screen.findByText('Customer 20');
    expect(screen.getByText('Customer 1')).toBeTruthy();
    fireEvent.press(screen.getByText('Load More'));
    await waitFor(() => expect(screen.queryByText('Load More')).toBeNull());
    expect(listCalls(calls).map((c) => c.url.searchParams.get('page'))).toEqual(['1', '2', '3']);
    expect(screen.getAllByTestId(/^customer-/)).toHaveLength(20);
  });

  // Page 1 answers normally while page 2 fails until the flag is cleared. The sequence 1, 2, 2
  // shows that the page number moves on only after a success.
  it('keeps rows and page after a failed Load More, and asks for the same page again', async () => {
    let failing = true;
    const calls = mockServer({
      'validate-token': VALIDATE,
      'fetch-advisor-clients': (url: URL): FakeResponse => {
        if (url.searchParams.get('page') === '1') return { body: { clients: customers(10) } };
        if (failing) return { status: 500, text: '<html>oops</html>' };
        return { body: { error: false, clients: customers(2, 11) } };
      },
    });
    await openList();
    fireEvent.press(screen.getByText('Load More'));
    expect(
      await screen.findByText('Something went wrong while loading your customers.'),
    ).toBeTruthy();
    expect(screen.getAllByTestId(/^customer-/)).toHaveLength(10);
    failing = false;
    fireEvent.press(screen.getByText('Load More'));
    await screen.findByText('Customer 12');
    expect(screen.queryByText('Something went wrong while loading your customers.')).toBeNull();
    expect(listCalls(calls).map((c) => c.url.searchParams.get('page'))).toEqual(['1', '2', '2']);
  });

  it.each([
    [{ error: true, message: 'Session expired' }, 'Session expired'],
    [{ error: true }, 'Failed to load customers'],
    [{ error: true, message: '' }, 'Failed to load customers'],
  ])('shows a refused first load %j in the banner with the add button', async (body, text) => {
    serve([{ body }]);
    await openList();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('No customers match this filter.')).toBeNull();
    expect(screen.getByText('Add New Customer')).toBeTruthy();
  });

  it('filters loaded rows by chip without asking the server', async () => {
    // 'other' belongs to no chip's statuses, so it shows under 'all' only.
    const statuses = ['expired', 'expiring', 'verified', 'all_good', 'no_compliance', 'other'];
    const calls = serve([
      statuses.map((comp_status, i) => ({
        id: i + 1,
        name: comp_status,
        mobile_number: '1',
        comp_status,
      })),
    ]);
    await openList();
    const cases: [chip: string, names: string[]][] = [
      ['verified', ['verified', 'all_good']],
      ['attention', ['expired', 'expiring', 'no_compliance']],
      ['expiry', ['expiring']],
      ['all', statuses],
    ];
    for (const [chip, names] of cases) {
      fireEvent.press(screen.getByTestId(`chip-${chip}`));
      // `customer-` is nine characters long, so `slice(9)` leaves the id: 'customer-3' gives 3 and
      // then `statuses[2]`, 'verified'.
      const shown = screen
        .getAllByTestId(/^customer-/)
        .map((card) => statuses[Number(card.props.testID.slice(9)) - 1]);
      expect(shown).toEqual(names);
    }
    expect(listCalls(calls)).toHaveLength(1);
  });

  // All ten rows are 'all_good', so the full page alone would offer the button; the empty filter
  // result hides it.
  it('hides Load More when a chip matches none of a full page', async () => {
    serve([customers(10)]);
    await openList();
    fireEvent.press(screen.getByTestId('chip-expiry'));
    expect(screen.getByText('No customers match this filter.')).toBeTruthy();
    expect(screen.queryByText('Load More')).toBeNull();
  });

  it('filters at once by the trimmed, lower-cased text; digits match the number only', async () => {
    serve([
      [
        { id: 1, name: 'Deven Askel', country_code: '+91', mobile_number: '9876543210' },
        { id: 2, name: 'Hana Roe', country_code: '+91', mobile_number: '9000091000' },
      ],
    ]);
    await openList();
    const search = screen.getByPlaceholderText('Search Customer (e.g. Deven Askel)');
    // '910' is found inside 9000091000. '+91' finds nothing, because the country code is not part
    // of the search.
    const cases: [text: string, ids: string[]][] = [
      ['  DEVEN ', ['customer-1']],
      ['910', ['customer-2']],
      ['+91', []],
      ['', ['customer-1', 'customer-2']],
    ];
    for (const [text, ids] of cases) {
      fireEvent.changeText(search, text);
      expect(screen.queryAllByTestId(/^customer-/).map((c) => c.props.testID)).toEqual(ids);
    }
  });

  it('sends one search 400 ms after the last change, with the text as typed', async () => {
    jest.useFakeTimers();
    const calls = serve([customers(3)]);
    await openList();
    const search = screen.getByPlaceholderText('Search Customer (e.g. Deven Askel)');
    // Each change restarts the delay. Typing at 0, 200 and 400 ms puts the request at 800: nothing
    // yet at 799, sent one millisecond later. Cleared text is sent too, as an empty keyword.
    fireEvent.changeText(search, 'a');
    act(() => jest.advanceTimersByTime(200));
    fireEvent.changeText(search, 'ab');
    act(() => jest.advanceTimersByTime(200));
    fireEvent.changeText(search, '');
    await act(async () => jest.advanceTimersByTime(399));
    expect(listCalls(calls)).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(1));
    await waitFor(() => expect(listCalls(calls)).toHaveLength(2));
    expect(listCalls(calls)[1].url.searchParams.get('keyword')).toBe('');

    fireEvent.changeText(search, ' Ravi ');
    act(() => jest.advanceTimersByTime(400));
    await waitFor(() => expect(listCalls(calls)).toHaveLength(3));
    // The server gets the spaces as typed, encoded as %20, although the local filter trims them.
    expect(listCalls(calls)[2].url.search).toBe('?token=t%26k&keyword=%20Ravi%20&page=1');
  });

  it('replaces the rows with page 1 of a search and resets paging', async () => {
    const calls = mockServer({
      'validate-token': VALIDATE,
      'fetch-advisor-clients': (url: URL): FakeResponse => {
        const keyword = url.searchParams.get('keyword');
        const page = Number(url.searchParams.get('page'));
        // Page 1 gives ids 100 to 109 and page 2 gives 200 to 209, so 'Customer 200' proves that
        // the second page arrived.
        if (keyword === '') return { body: { clients: customers(10, page * 100) } };
        return { body: { clients: [{ id: 5, name: 'Found Person', mobile_number: '1' }] } };
      },
    });
    await openList();
    fireEvent.press(screen.getByText('Load More'));
    await screen.findByText('Customer 200');
    fireEvent.changeText(
      screen.getByPlaceholderText('Search Customer (e.g. Deven Askel)'),
      'found',
    );
    // The longer timeout leaves room for the 400 ms search delay, which runs in real time here.
    await screen.findByText('Found Person', {}, { timeout: 2000 });
    // One row instead of twenty: the result replaces both loaded pages, and being shorter than a
    // full page it also hides the button.
    expect(screen.getAllByTestId(/^customer-/)).toHaveLength(1);
    expect(screen.queryByText('Load More')).toBeNull();
    expect(listCalls(calls).map((c) => c.url.searchParams.get('keyword'))).toEqual([
      '',
      '',
      'found',
    ]);
  });

  it('drops the late reply of an older search', async () => {
    let answerOld: (reply: FakeResponse) => void = () => undefined;
    const calls = mockServer({
      'validate-token': VALIDATE,
      'fetch-advisor-clients': (url: URL): FakeResponse | Promise<FakeResponse> => {
        const keyword = url.searchParams.get('keyword');
        // Holds the reply to 'ne' open until the test calls `answerOld`.
        if (keyword === 'ne') return new Promise((resolve) => (answerOld = resolve));
        if (keyword === 'new') return { body: { clients: [{ id: 50, name: 'New Person' }] } };
        return { body: { clients: customers(3) } };
      },
    });
    await openList();
    const search = screen.getByPlaceholderText('Search Customer (e.g. Deven Askel)');
    fireEvent.changeText(search, 'ne');
    // The first request must be out before typing goes on; otherwise the delay would restart and
    // only 'new' would be sent.
    await waitFor(() => expect(listCalls(calls)).toHaveLength(2), { timeout: 2000 });
    fireEvent.changeText(search, 'new');
    await screen.findByText('New Person', {}, { timeout: 2000 });
    // 'Renewed Person' contains 'new', so the local filter would let it through; its absence shows
    // that the late reply itself was dropped.
    await act(async () => answerOld({ body: { clients: [{ id: 40, name: 'Renewed Person' }] } }));
    expect(screen.queryByText('Renewed Person')).toBeNull();
    expect(screen.getByText('New Person')).toBeTruthy();
  });

  it('opens the details and the edit form of a row and the add form', async () => {
    serve([[{ id: 42, name: 'Deven Askel', mobile_number: '1' }]]);
    await openList();
    const cases: [testID: string | null, shows: string, path: string][] = [
      ['view-42', 'details', '/advisor/customer-details'],
      ['edit-42', 'edit', '/advisor/edit-customer'],
      [null, 'add', '/advisor/add-customer'],
    ];
    for (const [testID, shows, path] of cases) {
      fireEvent.press(testID ? screen.getByTestId(testID) : screen.getByText('Add New Customer'));
      expect(await screen.findByText(shows)).toBeTruthy();
      expect(screen).toHavePathname(path);
      if (testID) expect(screen).toHaveSearchParams({ customerId: '42' });
      // Each case starts from the list, so the test goes back and waits for the row before the
      // next press.
      act(() => router.back());
      await screen.findByTestId('customer-42');
    }
  });
});
