/*
 * Renders the vehicle details screen through the router against a mock server and checks what a
 * user sees and which requests and openers are called. The first group drives the whole path from
 * the route's vehicle id to the reply, the banner, the cards and the Retry button. The second
 * calls the two pure helpers directly with tables of edge cases. Each screen test sets its server
 * reply before rendering, because the screen loads as soon as it appears.
 */
import { act, fireEvent } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { Alert, Linking } from 'react-native';

import { type FakeResponse, mockServer, renderRouter, screen, seedStore } from '@/test-utils';

import VehicleDetailsScreen, { getComplianceMeta, getExpiryBadge } from './vehicle-details';

const ROUTES = { 'advisor/vehicle-details': VehicleDetailsScreen };
const URL_OF = '/advisor/vehicle-details?vehicle_id=7';

/**
 * Takes a function, not a fixed reply, so a test can change the answer between the first load and
 * a retry.
 */
function serve(reply: () => FakeResponse) {
  return mockServer({
    'validate-token': { error: false, username: 'Nera', usertype: 'advisor' },
    'fetch-vehicle-details': () => reply(),
  });
}

/**
 * Builds a successful reply around the given documents. The empty owner name makes the screen fall
 * back to the customer name.
 */
const details = (compliances: unknown[], documentUrl = 'http://files/') => ({
  body: {
    error: false,
    vehicle: [
      {
        registration_number: 'KA01',
        owner_name: '',
        customer_name: ' Asha ',
        vehicle_model: 'Swift',
      },
    ],
    compliances,
    document_url: documentUrl,
  },
});

beforeEach(() => seedStore({ token: 'tok', usertype: 'advisor' }));
// Undoes the spies on Alert, WebBrowser and Linking, so that a stubbed opener does not leak into
// the next test.
afterEach(() => jest.restoreAllMocks());

describe('advisor vehicle details', () => {
  it('sums up the documents and names the customer when the owner is empty', async () => {
    const calls = serve(() =>
      details([
        { id: 1, compliance_id: 2, expiry_date: '2000-01-01', file_name: 'a.pdf' },
        { id: 2, compliance_id: '3', expiry_date: '2999-01-01' },
        { id: 3, compliance_id: 4, expiry_date: '0000-00-00' },
      ]),
    );
    renderRouter(ROUTES, { initialUrl: URL_OF });
    expect(await screen.findByText('Some Documents Need Attention')).toBeTruthy();
    // Only 2000-01-01 counts here: 2999-01-01 is active, and 0000-00-00 is unknown, which belongs
    // to neither tally.
    expect(screen.getByText('1 expired, 0 expiring soon')).toBeTruthy();
    expect(screen.getByText('Asha')).toBeTruthy();
    for (const text of [
      'Insurance Policy',
      'Pollution Check',
      'Compliance #4',
      '0000-00-00',
      '01 Jan 2000',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    const asked = calls.find((c) => c.url.pathname.endsWith('/fetch-vehicle-details'));
    expect(asked?.url.search).toBe('?token=tok&vehicle_id=7');
  });

  it('shows the green banner for a vehicle without documents', async () => {
    serve(() => details([]));
    renderRouter(ROUTES, { initialUrl: URL_OF });
    expect(await screen.findByText('All Documents are Valid')).toBeTruthy();
    expect(screen.getByText('This vehicle is fully compliant')).toBeTruthy();
    expect(screen.getByText('No compliance documents found for this vehicle.')).toBeTruthy();
  });

  it('opens a file to view or download and says when the download fails', async () => {
    const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const browse = jest
      .spyOn(WebBrowser, 'openBrowserAsync')
      .mockResolvedValue({ type: WebBrowser.WebBrowserResultType.DISMISS });
    // The rejected promise drives the screen into its failure branch, while the call itself is
    // still recorded for the address check.
    const opener = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    serve(() =>
      details([{ id: 1, compliance_id: 2, expiry_date: '2999-01-01', file_name: 'a.pdf' }]),
    );
    renderRouter(ROUTES, { initialUrl: URL_OF });
    fireEvent.press(await screen.findByText('View'));
    expect(browse).toHaveBeenCalledWith('http://files/a.pdf');
    // The async act lets the rejection and the state updates after it settle before the checks
    // below run. The View press needs no such wait, since its opener is called within the press
    // itself.
    await act(async () => fireEvent.press(screen.getByText('Download')));
    expect(opener).toHaveBeenCalledWith('http://files/a.pdf');
    expect(alerts).toHaveBeenCalledWith(
      'Download failed',
      'Could not open this document. Please try again.',
      undefined,
    );
  });

  it.each([
    [
      'a refusal without a message',
      { body: { error: true, message: '' } },
      'Failed to load vehicle details',
    ],
    [
      'a body that is no JSON',
      { text: 'oops' },
      'Something went wrong while loading vehicle details.',
    ],
    ['no vehicle', { body: { error: false, vehicle: [] } }, 'Vehicle not found'],
  ] as [string, FakeResponse, string][])('shows %s with Retry', async (_, reply, text) => {
    let answer = reply;
    serve(() => answer);
    renderRouter(ROUTES, { initialUrl: URL_OF });
    expect(await screen.findByText(text)).toBeTruthy();
    // The mock server reads this variable at each request, so only the load started by Retry sees
    // the good reply.
    answer = details([]);
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('All Documents are Valid')).toBeTruthy();
  });
});

describe('vehicle details', () => {
  // The table's times are offsets from midnight UTC on 10 January 2027. It pins both edges: 24
  // hours past the expiry turns soon into expired, and 9 February, 30 days ahead, is still soon
  // while 10 February, 31 days ahead, is active.
  const midnight = Date.UTC(2027, 0, 10);
  const hour = 3_600_000;
  it.each([
    ['2027-01-10', midnight - hour, 'soon'],
    ['2027-01-10', midnight + 23 * hour, 'soon'],
    ['2027-01-10', midnight + 24 * hour, 'expired'],
    ['2027-02-09', midnight, 'soon'],
    ['2027-02-10', midnight, 'active'],
    ['0000-00-00', midnight, 'unknown'],
    ['', midnight, 'unknown'],
  ])('%s read at %p is %s', (expiry, at, state) => {
    expect(getExpiryBadge(expiry, new Date(at))).toBe(state);
  });

  // Ids come as numbers or strings and must give the same names. Id 4 has no entry and gets the
  // numbered fallback.
  it.each([
    [2, 'Insurance', 'Insurance Policy'],
    ['3', 'PUC', 'Pollution Check'],
    [6, 'Road Tax', 'RTO Tax'],
    [4, 'Compliance #4', 'Document'],
  ])('compliance %p is %s', (id, title, subtitle) => {
    expect(getComplianceMeta(id)).toMatchObject({ title, subtitle });
  });
});
