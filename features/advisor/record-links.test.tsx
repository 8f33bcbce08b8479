import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';

import {
  type FakeRoute,
  mockServer,
  namedScreen,
  renderRouter,
  screen,
  seedStore,
  type Reply,
} from '@/test-utils';

import { RecordDocument, RenewRecord, UpcomingRenewal } from './record-links';

/**
 * A stack keeps history, which the checks on going back and on replaced addresses need.
 */
function StackLayout() {
  return <Stack />;
}

const ROUTES = {
  _layout: StackLayout,
  'advisor/dashboard': namedScreen('the list'),
  'advisor/upcoming-renewals': UpcomingRenewal,
  'advisor/clients/renew': RenewRecord,
  'advisor/clients/document': RecordDocument,
  'advisor/edit-vehicle': namedScreen('edit screen'),
  'advisor/vehicle-details': namedScreen('vehicle details'),
};

/**
 * A successful lookup for vehicle 12. The file's address is made of `documentUrl` and `fileName`;
 * emptying either one gives the case of a document that cannot be opened.
 */
const found = (fileName: string, documentUrl = 'http://h/files/'): Reply => ({
  error: false,
  message: 'Record found',
  vehicle_id: 12,
  compliance_id: 2,
  file_name: fileName,
  document_url: documentUrl,
});

/**
 * Takes a fixed reply or a function, so that a test can answer differently on a second request.
 */
function serve(record: Reply | FakeRoute) {
  return mockServer({
    'validate-token': { error: false, username: 'Nera', usertype: 'advisor' },
    'advisor-record-vehicle': record,
  });
}

/** Opens `address` from a list below it, or on its own when `fromList` is false. */
async function follow(address: string, fromList = true) {
  await seedStore({ token: 'tok', user: { usertype: 'advisor' } });
  if (fromList) {
    renderRouter(ROUTES, { initialUrl: '/advisor/dashboard' });
    // Pushing from the list leaves it underneath, so the router can go back.
    act(() => router.push(address));
  } else {
    // Here the link is the first address, so the stack has nothing below it.
    renderRouter(ROUTES, { initialUrl: address });
  }
}

let opened: jest.SpyInstance;
// The browser call is replaced before each test, so no browser opens and its calls can be counted.
beforeEach(() => {
  opened = jest
    .spyOn(WebBrowser, 'openBrowserAsync')
    .mockResolvedValue({ type: WebBrowser.WebBrowserResultType.OPENED });
});
afterEach(() => opened.mockRestore());

describe("the advisor's record links", () => {
  it.each([
    ['a dashboard renewal', '/advisor/upcoming-renewals?recordId=31'],
    ['a document renewal', '/advisor/clients/renew?complianceId=31'],
  ])('%s opens the edit screen of the vehicle of the record', async (_name, address) => {
    const calls = serve(found('a.pdf'));
    await follow(address);
    expect(await screen.findByText('edit screen')).toBeTruthy();
    expect(screen).toHavePathnameWithParams('/advisor/edit-vehicle?vehicle_id=12');
    const lookup = calls.find((c) => c.url.pathname.endsWith('/advisor-record-vehicle'));
    // Whether the address names it `recordId` or `complianceId`, the server receives the id as
    // `record_id`.
    expect(lookup?.url.search).toBe('?token=tok&record_id=31');
    expect(opened).not.toHaveBeenCalled();
    // The link's address gave way to the edit screen: back leads to the list.
    act(() => router.back());
    expect(await screen.findByText('the list')).toBeTruthy();
  });

  it("opens a document's file and comes back to the list", async () => {
    serve(found('ins 1.pdf'));
    await follow('/advisor/clients/document?complianceId=31');
    // The space in the file name reaches the browser call as it is, without encoding.
    await waitFor(() => expect(opened.mock.calls).toEqual([['http://h/files/ins 1.pdf']]));
    expect(await screen.findByText('the list')).toBeTruthy();
    expect(screen).toHavePathname('/advisor/dashboard');
  });

  // The first two cases have no usable file and go to the details instead. The third has one, but
  // no list to return to.
  it.each<[string, Reply, boolean]>([
    ['a document without a file', found(''), true],
    ['a document whose file has no address', found('a.pdf', ''), true],
    ['a document opened with no list below', found('a.pdf'), false],
  ])('shows the vehicle details for %s', async (_name, reply, fromList) => {
    serve(reply);
    await follow('/advisor/clients/document?complianceId=31', fromList);
    expect(await screen.findByText('vehicle details')).toBeTruthy();
    expect(screen).toHavePathnameWithParams('/advisor/vehicle-details?vehicle_id=12');
    // From the list there was no file to open, so the count is 0. On its own the file did open
    // once, and the details were shown beneath it.
    expect(opened).toHaveBeenCalledTimes(fromList ? 0 : 1);
  });

  it.each<[string, Reply | FakeRoute, string]>([
    ['a refusal', { error: true, message: 'Record not found' }, 'Record not found'],
    ['a refusal without a message', { error: true }, "Couldn't find this record."],
    ['a reply without a vehicle', { error: false }, "Couldn't find this record."],
    [
      'an unreachable server',
      () => new TypeError('Network request failed'),
      'Something went wrong while finding this record.',
    ],
  ])('shows %s with "Try Again", which looks again', async (_name, first, text) => {
    // Counts the lookups: the first gets the failure under test and later ones a good record, so
    // "Try Again" can succeed.
    let answers = 0;
    serve((url, init) => {
      answers += 1;
      if (answers > 1) return { body: found('') };
      // The unreachable case is a function that gives an error; the others are plain bodies to be
      // wrapped.
      return typeof first === 'function' ? first(url, init) : { body: first };
    });
    await follow('/advisor/clients/renew?complianceId=31');
    expect(await screen.findByText(text)).toBeTruthy();
    // A failure leaves the address alone, so the retry still has its record id.
    expect(screen).toHavePathname('/advisor/clients/renew');
    fireEvent.press(screen.getByText('Try Again'));
    expect(await screen.findByText('edit screen')).toBeTruthy();
  });
});
