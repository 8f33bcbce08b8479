/*
 * Drives the driver's vehicle screen through its route against a mocked server and checks the
 * texts and picture that appear. A test sets the reply with `serve`, renders the route with
 * `vehicle_id=12`, then waits for the registration number or an error text before checking the
 * rest. The reply arrives asynchronously, so a check made before that wait would look at a screen
 * that has no vehicle yet.
 */
import { fireEvent } from '@testing-library/react-native';

import {
  cardTexts,
  type FakeResponse,
  mockServer,
  renderRouter,
  screen,
  seedStore,
} from '@/test-utils';
import { shownDayFrom, wireDayFrom } from '@/test-utils/days';

import DriverVehicleDetail from './vehicle-details';

const ROUTES = { 'driver/vehicle-details': DriverVehicleDetail };

const RECORD = {
  registration_number: 'KA01AB1234',
  vehicle_model: 'Swift Dzire',
  owner_name: 'Ira Vale',
  vehicle_master_title: 'Light Motor Vehicle',
  icon: 'lmv.png',
};

/**
 * `reply` runs again for each details request, which lets a test answer the first load and the
 * retry differently.
 */
function serve(reply: () => FakeResponse) {
  return mockServer({
    'validate-token': { error: false, usertype: 'driver' },
    'fetch-vehicle-details': () => reply(),
  });
}

beforeEach(() => seedStore({ token: 'tok', user: { usertype: 'driver' } }));

describe('assigned vehicle documents', () => {
  it('shows the vehicle and each document by its own dates, read-only', async () => {
    // The dates sit on both sides of the state limits: 0 and 1, then 30 and 31 days from today.
    // `days_remaining: 99` disagrees with an expiry of today, and the card must still read as
    // expired because the date decides. The text id `'2'` must find the same title as the number 2
    // would.
    const calls = serve(() => ({
      body: {
        error: false,
        vehicle: [RECORD],
        img_url: 'http://h/icons/',
        compliances: [
          { id: 1, compliance_id: 1, expiry_date: wireDayFrom(0), days_remaining: 99 },
          { id: 2, compliance_id: '2', expiry_date: wireDayFrom(1) },
          { id: 3, compliance_id: 3, expiry_date: wireDayFrom(30) },
          { id: 4, compliance_id: 4, expiry_date: wireDayFrom(31) },
          { id: 5, compliance_id: 7, expiry_date: '' },
        ],
      },
    }));
    renderRouter(ROUTES, { initialUrl: '/driver/vehicle-details?vehicle_id=12' });
    expect(await screen.findByText('KA01AB1234')).toBeTruthy();
    expect(screen.getByText('Owner: Ira Vale')).toBeTruthy();
    expect(screen.getByText('Assigned Vehicle • Light Motor Vehicle')).toBeTruthy();
    expect(screen.getByTestId('vehicle-picture').props.source).toEqual({
      uri: 'http://h/icons/lmv.png',
    });
    // An id without a title of its own shows as `Compliance 7`, and an empty date gives N/A with
    // the most urgent state.
    expect(cardTexts('vehicle-document')).toEqual([
      `Registration Certificate | Expired ${shownDayFrom(0)} | Urgent`,
      'Vehicle Insurance | Expires in 1 Day | Soon',
      'PUC Certificate | Expires in 30 Days | Soon',
      `National Permit | Valid till ${shownDayFrom(31)} | Valid`,
      'Compliance 7 | Expired N/A | Urgent',
    ]);
    expect(screen.getByText(/view-only access to vehicle documents/)).toBeTruthy();
    const load = calls.find((call) => call.url.pathname.endsWith('fetch-vehicle-details'))!;
    expect(load.url.search).toBe('?token=tok&vehicle_id=12');
  });

  it.each([
    [{ icon: '' }, 'http://h/icons/', null],
    [{ icon: 'bus.png' }, undefined, 'bus.png'],
  ])('record %p with prefix %p draws picture %p', async (extra, prefix, uri) => {
    serve(() => ({ body: { vehicle: [{ ...RECORD, ...extra }], img_url: prefix } }));
    renderRouter(ROUTES, { initialUrl: '/driver/vehicle-details?vehicle_id=12' });
    await screen.findByText('KA01AB1234');
    expect(screen.getByText('No documents found for this vehicle.')).toBeTruthy();
    // An empty icon draws no picture element, so the missing `source` becomes null to match the
    // `null` row. Without a prefix the icon name alone is the address.
    expect(screen.queryByTestId('vehicle-picture')?.props.source ?? null).toEqual(
      uri === null ? null : { uri },
    );
  });

  it.each([
    [{ body: { error: false, vehicle: [] } }, "Couldn't load this vehicle's details."],
    [{ body: { error: false, vehicle: [], message: 'Nothing here' } }, 'Nothing here'],
    [{ body: { error: true, message: 'Vehicle not found' } }, 'Vehicle not found'],
    [{ text: 'oops' }, "Couldn't load this vehicle's details. Please try again."],
    [
      new TypeError('Network request failed'),
      "Couldn't load this vehicle's details. Please try again.",
    ],
  ])('a reply %p shows %p, and "Try Again" loads again', async (failure, message) => {
    let replies = 0;
    // The first request gets the failure and later ones succeed, so the registration number can
    // appear only after the retry has loaded again. The second body has no `error` key and must
    // still count as success.
    serve(() => (replies++ === 0 ? failure : { body: { vehicle: [RECORD] } }));
    renderRouter(ROUTES, { initialUrl: '/driver/vehicle-details?vehicle_id=12' });
    expect(await screen.findByText(message)).toBeTruthy();
    fireEvent.press(screen.getByText('Try Again'));
    expect(await screen.findByText('KA01AB1234')).toBeTruthy();
  });
});
