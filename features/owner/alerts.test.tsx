/*
 * Checks the owner's alerts screen: the request it sends, the text of each card, the filter chips,
 * the way to a vehicle and the compliance icons. Each test builds its records with `record`,
 * serves them through `serve` and renders the screen at its address. The session is stored before
 * every test, because the request carries its token.
 */
import { fireEvent } from '@testing-library/react-native';

import {
  cardTexts,
  type FakeResponse,
  mockServer,
  namedScreen,
  renderRouter,
  screen,
  seedStore,
} from '@/test-utils';

import AlertsScreen from './alerts';

const ROUTES = {
  'owner/alerts': AlertsScreen,
  'owner/vehicle-detail': namedScreen('vehicle edit'),
};

/**
 * The id shapes the other values: 7 gives vehicle 307, registration `MH07` and the expiry date
 * `2027-01-07`. Ids stay below 10 to fit these patterns, and `extra` is spread last so that a test
 * can override any field.
 */
const record = (id: number, days: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  vehicle_id: 300 + id,
  compliance_title: 'insurance',
  registration_number: `MH0${id}`,
  owner_name: ' Ira Vale ',
  vehicle_model: 'Nexon',
  expiry_date: `2027-01-0${id}`,
  days_remaining: days,
  ...extra,
});

/**
 * `reply` is called for each request, so every load gets a freshly built answer.
 */
function serve(reply: () => FakeResponse) {
  return mockServer({
    'validate-token': { error: false, username: 'Ira Vale', usertype: 'owner' },
    'fetch-client-vehicle-compliances': () => reply(),
  });
}

// Returning the promise makes Jest wait for the stored session before the test starts.
beforeEach(() => seedStore({ token: 'tok', user: { usertype: 'owner' } }));

describe('owner alerts', () => {
  it('asks with client_id 1 and draws each card in its look', async () => {
    // One record for each look: 45 days is valid, 1 is about to expire and 0 has already expired.
    const calls = serve(() => ({
      body: {
        records: [
          record(1, 45),
          record(2, 1, { owner_name: '   ', vehicle_model: '', registration_number: '' }),
          record(3, 0, { compliance_title: '', expiry_date: '' }),
        ],
      },
    }));
    renderRouter(ROUTES, { initialUrl: '/owner/alerts' });
    await screen.findByText('MH01');
    const sent = calls.find((c) => c.url.pathname.endsWith('fetch-client-vehicle-compliances'))!;
    expect(Object.fromEntries(sent.url.searchParams)).toEqual({ token: 'tok', client_id: '1' });
    // The second and third records cover the fallbacks: a blank owner, model or number, a missing
    // title and a missing date each get a substitute text. The first shows that the owner's name
    // is trimmed and the title put in capitals.
    expect(cardTexts('alert-card')).toEqual([
      'INSURANCE | Valid 45 Days | MH01 | Ira Vale | Nexon | Valid till 2027-01-01 | Update Now | View Vehicle',
      'INSURANCE | Expires in 1 Days | N/A | Unknown owner | Vehicle | Valid till 2027-01-02 | Update Now | View Vehicle',
      'COMPLIANCE | Expired | MH03 | Ira Vale | Nexon | Expired on unknown date | Update Now | View Vehicle',
    ]);
  });

  it.each([
    ['expired', ['MH01', 'MH02']],
    ['expiring', ['MH03', 'MH04']],
    ['all', ['MH01', 'MH02', 'MH03', 'MH04', 'MH05', 'MH06']],
  ])('chip %p keeps %p', async (chip, kept) => {
    // The records sit at the edges of the filters. -3 and '0' are expired, 30 and '2.5' are
    // expiring, while 31 and a missing count show under "all" alone. The text values show that
    // days sent as strings are compared as numbers.
    const calls = serve(() => ({
      body: {
        records: [
          record(1, -3),
          record(2, '0'),
          record(3, 30),
          record(4, '2.5'),
          record(5, 31),
          record(6, undefined),
        ],
      },
    }));
    renderRouter(ROUTES, { initialUrl: '/owner/alerts' });
    await screen.findByText('MH01');
    // Remembered before the press: an unchanged count afterwards proves that a chip filters the
    // loaded records without asking the server again.
    const sent = calls.length;
    fireEvent.press(screen.getByTestId(`chip-${chip}`));
    expect(screen.getAllByText(/^MH0\d$/).map((node) => node.props.children)).toEqual(kept);
    expect(calls).toHaveLength(sent);
  });

  it.each(['Update Now', 'View Vehicle'])('%p opens the vehicle', async (button) => {
    serve(() => ({ body: { records: [record(7, 5)] } }));
    renderRouter(ROUTES, { initialUrl: '/owner/alerts' });
    fireEvent.press(await screen.findByText(button));
    await screen.findByText('vehicle edit');
    // Record 7 belongs to vehicle 307, so the address has to carry the vehicle's id and not the
    // record's.
    expect(screen).toHaveSearchParams({ vehicle_id: '307' });
  });

  // A failed load looks the same as an empty result, whichever chip is chosen.
  it('shows the empty text under every chip when the load fails', async () => {
    serve(() => new TypeError('Network request failed'));
    renderRouter(ROUTES, { initialUrl: '/owner/alerts' });
    for (const chip of ['all', 'expired', 'expiring']) {
      fireEvent.press(await screen.findByTestId(`chip-${chip}`));
      expect(await screen.findByText('No compliance alerts found for this filter.')).toBeTruthy();
    }
  });
});

describe('compliance icons', () => {
  // Case and outer spaces do not matter, but the title has to be a known one: "PUC Certificate"
  // draws nothing even though "PUC" does. The `constructor` row makes sure that a name every plain
  // object inherits is not taken for an icon.
  it.each([
    ['PUC', 'PUC sheet'],
    [' puc ', 'PUC sheet'],
    ['Insurance Certificate', 'Insurance clipboard'],
    ['RC', 'Registration card'],
    ['PUC Certificate', null],
    ['constructor', null],
  ])('%p draws %p', async (title, drawing) => {
    serve(() => ({ body: { records: [record(1, 5, { compliance_title: title })] } }));
    renderRouter(ROUTES, { initialUrl: '/owner/alerts' });
    await screen.findByText('MH01');
    // `queryAll` gives an empty list where no icon is drawn, so the rows with null can be checked
    // without an error.
    const drawn = screen.queryAllByLabelText(/sheet|clipboard|card$/);
    // The label may sit under either property name, so both are read before comparing.
    expect(drawn.map((node) => node.props['aria-label'] ?? node.props.accessibilityLabel)).toEqual(
      drawing ? [drawing] : [],
    );
  });
});
