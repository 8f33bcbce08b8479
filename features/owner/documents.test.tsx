/*
 * Renders the owner's documents route against a mock server and checks the texts that reach the
 * screen. A test picks the reply for the document request, opens the route and waits for a first
 * text before asserting, because the records arrive asynchronously. Order matters in many checks,
 * so headings, cards and action buttons are read back as one flat list.
 */
import { act, fireEvent, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import {
  type FakeResponse,
  mockServer,
  namedScreen,
  renderRouter,
  screen,
  seedStore,
} from '@/test-utils';

import Documents from './documents';

const ROUTES = {
  'owner/documents': Documents,
  'owner/vehicle-detail': namedScreen('vehicle edit'),
};

/**
 * The other fields derive from the id: record(2, -1) has vehicle_id 202 and registration KA02.
 * Extra is spread last, so it can override a default such as the expiry date.
 */
const record = (id: number, days: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  vehicle_id: 200 + id,
  compliance_title: `doc ${id}`,
  registration_number: `KA0${id}`,
  expiry_date: '2027-01-05',
  days_remaining: days,
  ...extra,
});

/**
 * Taking a function rather than a fixed body lets a test change the outcome between one load and
 * the next.
 */
function serve(reply: () => FakeResponse) {
  return mockServer({
    'validate-token': { error: false, username: 'Ira Vale', usertype: 'owner' },
    'fetch-owner-documents': () => reply(),
  });
}

/** Headings and card registrations in screen order, with each card's action buttons. */
function listed(): string[] {
  const out: string[] = [];
  // The anchors demand a whole-text match, which keeps out the chip labels and date lines; the
  // action words count only when a button shows exactly them.
  for (const node of screen.queryAllByText(
    /^(Need Attention|Active Documents|KA0\d|Update|Renew)$/,
  )) {
    out.push(String(node.props.children));
  }
  return out;
}

beforeEach(() => seedStore({ token: 'tok', user: { usertype: 'owner' } }));

describe('owner documents', () => {
  // The days 90, -1, 12 and 0 give active, expired, expiring and expired. KA03 gets no heading of
  // its own because only the first active and the first expired row carry one.
  it('puts each heading above its first record, wherever it falls', async () => {
    serve(() => ({
      body: { records: [record(1, 90), record(2, -1), record(3, 12), record(4, 0)] },
    }));
    renderRouter(ROUTES, { initialUrl: '/owner/documents' });
    await screen.findByText('KA01');
    expect(listed()).toEqual([
      'Active Documents',
      'KA01',
      'Need Attention',
      'KA02',
      'Update',
      'KA03',
      'Renew',
      'KA04',
      'Update',
    ]);
    // All four records share one date, so the prefix alone tells them apart: 90 and 12 days read
    // as valid, -1 and 0 as expired.
    expect(screen.getAllByText('Valid till 05-01-2027')).toHaveLength(2);
    expect(screen.getAllByText('Expired on 05-01-2027')).toHaveLength(2);
    // The chip already shows this text once, so a second match proves the pill on KA03.
    expect(screen.getAllByText('Expiring Soon').length).toBeGreaterThan(1);
  });

  // Missing days count as expired, as KA03 shows in the first case. The active chip also keeps a
  // record with 10 days left, which then stands above the heading because the heading waits for
  // the first truly active row.
  it.each([
    [
      'expired',
      [record(1, 0), record(2, -4), record(3, undefined), record(4, 10)],
      ['Need Attention', 'KA01', 'Update', 'KA02', 'Update', 'KA03', 'Update'],
    ],
    ['expiring', [record(1, 0), record(2, 10), record(3, 40)], ['KA02', 'Renew']],
    [
      'active',
      [record(1, 10), record(2, 40), record(3, -1)],
      ['KA01', 'Renew', 'Active Documents', 'KA02'],
    ],
  ])('chip %p keeps its records', async (chip, records, expected) => {
    const calls = serve(() => ({ body: { records } }));
    renderRouter(ROUTES, { initialUrl: '/owner/documents' });
    await screen.findByText('KA01');
    // Counted after the first load, so an unchanged total shows that a chip filters the records
    // already held.
    const sent = calls.length;
    fireEvent.press(screen.getByTestId(`chip-${chip}`));
    expect(listed()).toEqual(expected);
    expect(calls).toHaveLength(sent);
  });

  // The state comes from the days alone, so an empty date still leaves 50 days active and -3
  // expired; only the date text changes.
  it('names a bare record and an empty date plainly', async () => {
    serve(() => ({
      body: {
        records: [
          { id: 1, vehicle_id: 5, days_remaining: 50, expiry_date: '' },
          record(2, -3, { expiry_date: '' }),
        ],
      },
    }));
    renderRouter(ROUTES, { initialUrl: '/owner/documents' });
    expect(await screen.findByText('DOCUMENT')).toBeTruthy();
    expect(screen.getByText('N/A')).toBeTruthy();
    expect(screen.getByText('DOC 2')).toBeTruthy();
    expect(screen.getByText('Valid till unknown date')).toBeTruthy();
    expect(screen.getByText('Expired on unknown date')).toBeTruthy();
    const card = screen.getAllByTestId('document-card')[0];
    expect(within(card).queryByText('Renew')).toBeNull();
    // Download opens the vehicle screen, and the numeric vehicle_id 5 arrives there as text.
    fireEvent.press(within(card).getByText('Download'));
    await screen.findByText('vehicle edit');
    expect(screen).toHaveSearchParams({ vehicle_id: '5' });
  });

  // A refusal has to come back as an empty list rather than a rejection, since a rejection is what
  // brings up the error card.
  it('shows the empty card, not the error card, for a refusing reply', async () => {
    serve(() => ({ body: { error: true, message: 'Invalid token' } }));
    renderRouter(ROUTES, { initialUrl: '/owner/documents' });
    expect(await screen.findByText('No document records found for this filter.')).toBeTruthy();
    expect(screen.queryByText('Try Again')).toBeNull();
  });

  it('empties the list behind the error card on failure; a later pull shows it under the same chip', async () => {
    let fail = false;
    // The flag is read when a request arrives, so flipping it decides the next reply.
    const calls = serve(() =>
      fail ? { text: 'not json' } : { body: { records: [record(1, -2), record(2, 20)] } },
    );
    renderRouter(ROUTES, { initialUrl: '/owner/documents' });
    await screen.findByText('KA01');
    fireEvent.press(screen.getByTestId('chip-expiring'));
    // Calls the refresh handler directly in place of a pull gesture; act applies the resulting
    // state updates before the test goes on.
    const pull = () =>
      act(() => screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh());
    fail = true;
    await pull();
    await screen.findByText("Couldn't load your documents. Pull to refresh or try again.");
    expect(screen.queryByText('KA02')).toBeNull();
    fail = false;
    fireEvent.press(screen.getByText('Try Again'));
    expect(await screen.findByText('KA02')).toBeTruthy();
    // KA01 is expired at -2 days, so its absence shows that the expiring chip outlived the failed
    // load.
    expect(screen.queryByText('KA01')).toBeNull();
    const loads = calls.filter((c) => c.url.pathname.endsWith('fetch-owner-documents'));
    // Three loads are expected: the opening one, the failing pull and the retry.
    expect(loads.map((c) => c.url.searchParams.get('token'))).toEqual(['tok', 'tok', 'tok']);
  });
});
