/*
 * Renders the advisor's customer screen in a router against a mocked server and checks what a
 * given reply puts on it. Tests call serve() first, so the replies are in place before
 * openDetails() seeds the login, opens the route and waits for the spinner to go. Assertions then
 * read the settled screen, or the recorded requests that serve() returns. The cases cover a
 * customer with and without vehicles, the way to the vehicle form, failed loads and a success that
 * holds no customer.
 */
import { fireEvent, waitFor, within } from '@testing-library/react-native';

import {
  type FakeResponse,
  type FetchCall,
  mockServer,
  namedScreen,
  renderRouter,
  screen,
  seedStore,
  type Reply,
} from '@/test-utils';

import CustomerDetailsScreen from './customer-details';

/**
 * The blank picture and licence number exercise the fallbacks: the placeholder icon and "Not
 * Provided".
 */
const CUSTOMER = {
  name: '  Deven Askel ',
  profile_picture: '',
  customer_type: 'Business',
  driving_license_no: '',
  country_code: '+91',
  mobile_number: '9876543210',
};

/**
 * A plain object counts as a JSON body and is wrapped as `{ body: reply }`; an Error, or an object
 * with a `status` or `text` key, goes to the mock as it is. A body with one of those keys at its
 * top level would be taken for a whole response.
 */
function serve(reply: Reply | FakeResponse | Error): FetchCall[] {
  return mockServer({
    'validate-token': { error: false, username: 'Ada Advisor', usertype: 'advisor' },
    'fetch-advisor-client-details': () =>
      reply instanceof Error || 'status' in reply || 'text' in reply
        ? (reply as FakeResponse)
        : { body: reply },
  });
}

async function openDetails(query = 'customerId=12') {
  // Seeded before rendering because the request carries the stored token, seen as `token=tok` in
  // the first test.
  await seedStore({ token: 'tok', user: { usertype: 'advisor' } });
  renderRouter(
    {
      'advisor/customer-details': CustomerDetailsScreen,
      'advisor/add-customer-vehicle': namedScreen('add vehicle'),
    },
    { initialUrl: `/advisor/customer-details?${query}` },
  );
  await waitFor(() => expect(screen.queryByTestId('details-loading')).toBeNull());
}

/**
 * Leaves out other requests, such as validate-token, so that a test can compare the whole list.
 */
const detailCalls = (calls: FetchCall[]) =>
  calls.filter((c) => c.url.pathname.endsWith('/fetch-advisor-client-details'));

describe('customer details', () => {
  it('loads the customer named by id before customerId and shows who it is', async () => {
    const calls = serve({ error: false, customer_data: [CUSTOMER] });
    await openDetails('id=5&customerId=12');
    // Comparing the whole array also proves that the details were requested once, with id 5 and
    // not customerId 12.
    expect(detailCalls(calls).map((c) => c.url.search)).toEqual(['?token=tok&client_id=5']);
    expect(screen.getByText('Deven Askel')).toBeTruthy();
    expect(screen.getByText('Business')).toBeTruthy();
    expect(screen.getByText('Not Provided')).toBeTruthy();
    expect(screen.getByText('+91 9876543210')).toBeTruthy();
    expect(screen.getByTestId('customer-placeholder')).toBeTruthy();
    // No vehicles: the empty card and the four informing rows, no counts.
    expect(screen.getByText('No Vehicles added Yet')).toBeTruthy();
    expect(screen.getByText('Handle renewals in one place')).toBeTruthy();
    expect(screen.queryByTestId('count-TOTAL')).toBeNull();
    expect(screen.queryByText('Document Status')).toBeNull();
  });

  it('shows vehicles with their status, the counts and one row per title', async () => {
    serve({
      error: false,
      customer_data: [{ ...CUSTOMER, customer_type: '', driving_license_no: 'DL-1' }],
      vehicles: [
        {
          id: 1,
          vehicle_master_title: 'Two Wheeler',
          vehicle_model: ' Roadster ',
          registration_number: 'KA01',
        },
        { id: 2, vehicle_master_title: 'LMV', vehicle_model: 'Sedan', registration_number: 'KA02' },
        { id: 3, vehicle_master_title: 'LMV', vehicle_model: 'Van', registration_number: 'KA03' },
      ],
      compliance_records: [
        {
          id: 11,
          vehicle_id: '1',
          compliance_title: 'Insurance',
          days_remaining: 10,
          expiry_date: '2027-01-07',
        },
        {
          id: 12,
          vehicle_id: 2,
          compliance_title: 'Insurance',
          days_remaining: -3,
          expiry_date: '2026-12-25',
        },
        {
          id: 13,
          vehicle_id: 2,
          compliance_title: 'PUC',
          days_remaining: '31',
          expiry_date: '0000-00-00',
        },
      ],
    });
    await openDetails();
    // The blank customer_type draws no pill at all, not an empty one.
    expect(screen.queryByText('Business')).toBeNull();
    expect(screen.getByText('DL-1')).toBeTruthy();
    // Vehicle 1 has 10 days left, and its record is matched although vehicle_id is the string '1'.
    // Vehicle 2 has records at -3 and 31 days, and the expired one decides. Vehicle 3 has no
    // record and counts as Active.
    const vehicles: [id: string, model: string, badge: string][] = [
      ['1', 'Roadster', 'Expiring Soon'],
      ['2', 'Sedan', 'Expired'],
      ['3', 'Van', 'Active'],
    ];
    for (const [id, model, badge] of vehicles) {
      const card = within(screen.getByTestId(`vehicle-${id}`));
      expect(card.getByText(model)).toBeTruthy();
      expect(card.getByText(badge)).toBeTruthy();
    }
    // Vehicle 3 appears in TOTAL alone, so SOON and EXPIRED need not add up to it.
    const counts: [string, string][] = [
      ['TOTAL', '3'],
      ['SOON', '1'],
      ['EXPIRED', '1'],
    ];
    for (const [label, n] of counts) {
      expect(within(screen.getByTestId(`count-${label}`)).getByText(n)).toBeTruthy();
    }
    // The two Insurance records share one row, which shows record 12 at -3 days and not record 11
    // at 10 days. The PUC date '0000-00-00' is shown as sent.
    const rows: [string, string, string, string, string][] = [
      ['Insurance', 'Insurance Policy', 'Expired', 'EXPIRED', '25 Dec 2026'],
      ['PUC', 'Pollution Check', 'Active', 'VALID TILL', '0000-00-00'],
    ];
    rows.forEach((texts, index) => {
      const row = within(screen.getByTestId(`document-${index}`));
      for (const text of texts) expect(row.getByText(text)).toBeTruthy();
    });
    expect(screen.queryByTestId('document-2')).toBeNull();
  });

  it('opens the vehicle form for this customer', async () => {
    serve({ error: false, customer_data: [CUSTOMER] });
    await openDetails('customerId=12');
    fireEvent.press(screen.getByText('Add New Vehicle'));
    expect(await screen.findByText('add vehicle')).toBeTruthy();
    expect(screen).toHavePathname('/advisor/add-customer-vehicle');
    expect(screen).toHaveSearchParams({ customerId: '12' });
  });

  // The first two replies are refusals, with and without a message of their own. The last two end
  // in the loader's catch, which has one fixed text.
  it.each([
    [{ error: true, message: 'Customer not found' }, 'Customer not found'],
    [{ error: true }, 'Failed to load customer details'],
    [{ status: 500, text: 'oops' }, 'Something went wrong while loading this customer.'],
    [new TypeError('Network request failed'), 'Something went wrong while loading this customer.'],
  ])('shows only the banner after the reply %p', async (reply, text) => {
    serve(reply as Reply);
    await openDetails();
    expect(screen.getByText(text)).toBeTruthy();
    // The button is part of the customer content, so its absence shows that no customer was drawn
    // beside the banner.
    expect(screen.queryByText('Add New Vehicle')).toBeNull();
  });

  it('shows an empty column for a success without a customer', async () => {
    // An empty customer_data is not treated as an error: no banner appears, and the title remains
    // because it belongs to the frame around the body.
    serve({ error: false, customer_data: [] });
    await openDetails();
    expect(screen.queryByText('Add New Vehicle')).toBeNull();
    expect(screen.queryByText('Failed to load customer details')).toBeNull();
    expect(screen.getByText('Customer Details')).toBeTruthy();
  });
});
