/*
 * Drives the add and edit screens through a router against a mocked server, from typing and
 * choosing to the request sent and the screen that follows. A test sets up its replies, calls
 * open() with a URL, then acts through input() and choose(). Alert is replaced by a spy, which
 * tells a save that reports by alert from one that just moves on. The add tests look at
 * validation, filtering and the exact body; the edit tests look at how a loaded record survives
 * the round trip and how loading fails and recovers.
 */
import { fireEvent, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import {
  type FakeResponse,
  type FetchCall,
  mockServer,
  namedScreen,
  renderRouter,
  screen,
  seedStore,
} from '@/test-utils';

import AddCustomerScreen from './add-customer';
import EditCustomerScreen from './edit-customer';

/**
 * The usertype matches the one that open() seeds.
 */
const VALIDATE = { error: false, username: 'Ada Advisor', usertype: 'advisor' };

/**
 * Matches any endpoint by the end of its path, so the edit tests use it for load requests as well
 * as for saves.
 */
const saves = (calls: FetchCall[], endpoint: string) =>
  calls.filter((c) => c.url.pathname.endsWith(`/${endpoint}`));

/**
 * Does not wait for the screen to load, so the edit tests first await something that the load
 * brings up.
 */
async function open(url: string) {
  await seedStore({ token: 'tok', user: { usertype: 'advisor' } });
  renderRouter(
    {
      'advisor/add-customer': AddCustomerScreen,
      'advisor/edit-customer': EditCustomerScreen,
      'advisor/customers': namedScreen('customer list'),
    },
    { initialUrl: url },
  );
}

/**
 * Finds a field by its placeholder, so '9876543210' and '560005' stand for the mobile and pincode
 * fields, whatever these contain.
 */
const input = (placeholder: string) => screen.getByPlaceholderText(placeholder);

/**
 * The first press opens the option list, the second picks from it. The option's text must be on
 * screen just once by then, since getByText throws on several matches.
 */
function choose(field: 'Profession' | 'State', option: string) {
  fireEvent.press(screen.getByLabelText(field));
  fireEvent.press(screen.getByText(option));
}

let alerts: jest.SpyInstance;
beforeEach(() => {
  // Set up afresh before each test, so `alerts.mock.calls[0]` is the first alert of the running
  // test.
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('add customer', () => {
  it('shows the first failing rule in the banner, keeping it while fields change', async () => {
    const calls = mockServer({ 'validate-token': VALIDATE });
    await open('/advisor/add-customer');
    const save = () => fireEvent.press(screen.getByText('Save Customer'));
    // The steps build on one another: each change is followed by a save, and the order is that of
    // the checks in validate(). Nine digits still fail the length rule, so that message comes
    // twice.
    const steps: [() => void, string][] = [
      [() => undefined, 'Full name is required.'],
      [
        () => fireEvent.changeText(input('e.g. Tovin Marle'), 'Hana'),
        'Please select a profession.',
      ],
      [() => choose('Profession', 'Fleet Owner'), 'Enter a valid 10-digit mobile number.'],
      [
        () => fireEvent.changeText(input('9876543210'), '987654321'),
        'Enter a valid 10-digit mobile number.',
      ],
      [() => fireEvent.changeText(input('9876543210'), '9876543210'), 'Please select a state.'],
      [() => choose('State', 'Goa'), 'Pincode is required.'],
    ];
    for (const [change, message] of steps) {
      change();
      save();
      expect(await screen.findByText(message)).toBeTruthy();
    }
    // No save follows this change, so the message of the last attempt must still stand although
    // the pincode is now filled.
    fireEvent.changeText(input('560005'), '4');
    expect(screen.getByText('Pincode is required.')).toBeTruthy();
    // Every attempt above stopped at validation, before a request was made.
    expect(saves(calls, 'add-advisor-client')).toHaveLength(0);
  });

  it('drops letters and extra digits as they are typed', async () => {
    mockServer({ 'validate-token': VALIDATE });
    await open('/advisor/add-customer');
    // The letter goes and the four digits stay. The field then holds '9876', so the 11 digits
    // typed next are cut to 10.
    fireEvent.changeText(input('9876543210'), '98a76');
    expect(input('9876543210').props.value).toBe('9876');
    fireEvent.changeText(input('9876543210'), '98765432101');
    expect(input('9876543210').props.value).toBe('9876543210');
    // Removing the x leaves seven digits, 5600051, and the limit of 6 drops the last one.
    fireEvent.changeText(input('560005'), '56x00051');
    expect(input('560005').props.value).toBe('560005');
  });

  it('sends the form trimmed in key order and replaces itself with the list', async () => {
    const calls = mockServer({
      'validate-token': VALIDATE,
      'add-advisor-client': { error: false, message: 'Customer added successfully' },
    });
    await open('/advisor/add-customer');
    fireEvent.press(screen.getByTestId('type-Business'));
    fireEvent.changeText(input('e.g. Tovin Marle'), '  Hana Roe ');
    choose('Profession', 'TRANSPORT AGENCY');
    fireEvent.changeText(input('9876543210'), '9876543210');
    choose('State', 'Puducherry');
    // Four digits are enough here: validate() refuses a blank pincode but does not check its
    // length.
    fireEvent.changeText(input('560005'), '6050');
    fireEvent.changeText(input('Search RTO ( e.g. Koramangala)'), ' Panaji ');
    fireEvent.press(screen.getByText('Save Customer'));
    expect(await screen.findByText('customer list')).toBeTruthy();
    const [call] = saves(calls, 'add-advisor-client');
    expect((call.init?.headers as Record<string, string>)['Content-Type']).toBe('application/json');
    // Comparing the serialised text, not the parsed object, also fixes the order of the keys. It
    // shows too that a new customer has no customer_id and that a blank email is sent as ''.
    expect(call.init?.body).toBe(
      JSON.stringify({
        token: 'tok',
        customer_type: 'Business',
        customer_name: 'Hana Roe',
        profession: 'TRANSPORT AGENCY',
        country_code: '+91',
        mobile_number: '9876543210',
        email: '',
        state: 'Puducherry',
        pincode: '6050',
        rto_office: 'Panaji',
      }),
    );
    // Adding moves on to the list silently, even though this reply has a message.
    expect(alerts).not.toHaveBeenCalled();
  });

  // A refusal shows the server's message or a fixed one; a 502 with a body that is not JSON gets
  // the general text.
  it.each([
    [{ body: { error: true, message: 'Mobile already used' } }, 'Mobile already used'],
    [{ body: { error: true } }, 'Failed to save customer.'],
    [{ status: 502, text: 'Bad gateway' }, 'Something went wrong while saving this customer.'],
  ])('keeps the form and shows a failed save %j in the banner', async (reply, text) => {
    mockServer({ 'validate-token': VALIDATE, 'add-advisor-client': () => reply as FakeResponse });
    await open('/advisor/add-customer');
    fireEvent.changeText(input('e.g. Tovin Marle'), 'Hana');
    choose('Profession', 'Other');
    fireEvent.changeText(input('9876543210'), '9876543210');
    choose('State', 'Goa');
    fireEvent.changeText(input('560005'), '1');
    fireEvent.press(screen.getByText('Save Customer'));
    expect(await screen.findByText(text)).toBeTruthy();
    // The typed name and the button are still there, so the save can be tried again without
    // filling in the form anew.
    expect(input('e.g. Tovin Marle').props.value).toBe('Hana');
    expect(screen.getByText('Save Customer')).toBeTruthy();
  });
});

describe('edit customer', () => {
  // Awkward on purpose: the type is in lower case, the profession and state are in neither list,
  // the mobile number has 12 digits and the pincode is a number.
  const RECORD = {
    customer_type: 'business',
    name: 'Deven Askel',
    profession: 'Astronaut',
    mobile_number: '987654321012',
    email: 'd@example.com',
    state: 'Atlantis',
    pincode: 560005,
    rto_office: 'Koramangala',
  };

  it('fills the form as loaded and sends values it cannot choose back unchanged', async () => {
    const calls = mockServer({
      'validate-token': VALIDATE,
      'fetch-advisor-client-details': { error: false, customer_data: [RECORD] },
      'update-advisor-client-detail': { error: false, message: 'Saved it' },
    });
    await open('/advisor/edit-customer?customerId=12');
    expect(await screen.findByDisplayValue('Deven Askel')).toBeTruthy();
    expect(saves(calls, 'fetch-advisor-client-details')[0].url.search).toBe(
      '?token=tok&client_id=12',
    );
    // valuesFromRecord() accepts the exact spelling 'Business' alone, so 'business' falls back to
    // Individual.
    expect(screen.getByTestId('type-Individual')).toBeSelected();
    expect(screen.getByTestId('type-Business')).not.toBeSelected();
    expect(screen.getByText('Astronaut')).toBeTruthy();
    expect(screen.getByText('Atlantis')).toBeTruthy();
    fireEvent.press(screen.getByText('Update Customer'));
    // The loaded 12 digits are shown whole, but saving needs exactly 10.
    expect(await screen.findByText('Enter a valid 10-digit mobile number.')).toBeTruthy();
    // Shortens the number in two steps, 12 to 11 to 10. The 11 digits exceed the limit, yet
    // typedDigits() lets them through because the field held more.
    fireEvent.changeText(input('9876543210'), '98765432101');
    fireEvent.changeText(input('9876543210'), '9876543210');
    fireEvent.press(screen.getByText('Update Customer'));
    expect(await screen.findByText('customer list')).toBeTruthy();
    // Unlike adding, updating shows the server's message in an alert.
    expect(alerts.mock.calls[0][0]).toBe('Saved it');
    const body = JSON.parse(String(saves(calls, 'update-advisor-client-detail')[0].init?.body));
    // customer_id comes right after the token, which is where buildCustomerForm() spreads it in.
    expect(Object.keys(body).slice(0, 3)).toEqual(['token', 'customer_id', 'customer_type']);
    // The profession and state go back as loaded, the numeric pincode as text, and the type as the
    // Individual shown on the form.
    expect(body).toMatchObject({
      customer_id: '12',
      customer_type: 'Individual',
      profession: 'Astronaut',
      state: 'Atlantis',
      pincode: '560005',
      mobile_number: '9876543210',
    });
  });

  it('says "Customer updated successfully." when the reply has no message', async () => {
    mockServer({
      'validate-token': VALIDATE,
      'fetch-advisor-client-details': {
        error: false,
        customer_data: [{ ...RECORD, mobile_number: '9876543210', customer_type: 'Business' }],
      },
      'update-advisor-client-detail': { error: false },
    });
    await open('/advisor/edit-customer?customerId=12');
    await screen.findByDisplayValue('Deven Askel');
    expect(screen.getByTestId('type-Business')).toBeSelected();
    fireEvent.press(screen.getByText('Update Customer'));
    await screen.findByText('customer list');
    expect(alerts.mock.calls[0][0]).toBe('Customer updated successfully.');
  });

  it('shows a failed load with Retry, and the form once a retry succeeds', async () => {
    // The handler below is a function that reads this variable at each request, so assigning it
    // changes the next reply.
    let reply: FakeResponse = { body: { error: false } };
    const calls = mockServer({
      'validate-token': VALIDATE,
      'fetch-advisor-client-details': () => reply,
    });
    await open('/advisor/edit-customer?customerId=12');
    const cases: [FakeResponse, string][] = [
      [{ body: { error: false } }, 'Customer not found.'],
      [{ body: { error: true, message: 'Nope' } }, 'Nope'],
      [{ body: { error: true } }, 'Failed to load customer details.'],
      [{ text: 'not json' }, 'Something went wrong while loading this customer.'],
    ];
    for (const [next, text] of cases) {
      // The first case is already answered by the load on opening; the later ones set their reply
      // before pressing Retry.
      if (next !== cases[0][0]) {
        reply = next;
        fireEvent.press(screen.getByText('Retry'));
      }
      expect(await screen.findByText(text)).toBeTruthy();
    }
    reply = { body: { error: false, customer_data: [RECORD] } };
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByDisplayValue('Deven Askel')).toBeTruthy();
    // One load on opening, three failing retries and the one that succeeds make five.
    expect(saves(calls, 'fetch-advisor-client-details')).toHaveLength(5);
  });

  // The text is the same as for a reply without a customer, but here it appears without a details
  // request.
  it('sends nothing without a customer id', async () => {
    const calls = mockServer({ 'validate-token': VALIDATE });
    await open('/advisor/edit-customer');
    expect(await screen.findByText('Customer not found.')).toBeTruthy();
    await waitFor(() => expect(saves(calls, 'fetch-advisor-client-details')).toHaveLength(0));
  });
});
