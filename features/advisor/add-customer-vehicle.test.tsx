/*
 * Exercises the advisor's vehicle form from opening to saving, with a mocked server, a mocked file
 * picker and a spy on the alert. A shared set of replies covers the look-ups, and a test overrides
 * just the endpoint it is about. The form loads in a chain that the helpers follow: customer and
 * vehicle types first, then the categories of the chosen type, then the compliances that give the
 * upload rows. The tests check the requests sent as well as the texts shown.
 */
import { fireEvent, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { installRecordingFormData, partsOf } from '@/test-utils/form-data';
import { pickFile } from '@/lib/file-pick';
import {
  type FakeResponse,
  type FakeRoute,
  endpointOf,
  mockServer,
  renderRouter,
  screen,
  seedStore,
} from '@/test-utils';
import { wireDayFrom } from '@/test-utils/days';

import AddVehicleDetail from './add-customer-vehicle';

// Jest lifts this call above the imports, so the factory fetches its helper through requireActual
// and does not rely on an imported name.
jest.mock('@/lib/file-pick', () => jest.requireActual('@/test-utils/stand-ins').filePick());

/**
 * Replies by endpoint name, spread into each mockServer call that needs the form to load. The
 * categories depend on the type asked for: type 1 gets Private and any other gets Goods, which
 * lets a test see whose list is on screen. One vehicle type is inactive on purpose of the listing
 * test.
 */
const BASE: Record<string, FakeRoute | Record<string, unknown>> = {
  'validate-token': { error: false, username: 'Ada Advisor', usertype: 'advisor' },
  'fetch-advisor-client-details': {
    error: false,
    customer_data: [{ name: 'Hana Roe', mobile_number: '9876543210' }],
  },
  'fetch-vehicle-master-list': {
    error: false,
    icon_url: 'http://h/icons/',
    vehicle_master_list: [
      { id: 1, vehicle_master_title: 'Two Wheeler', icon: 'two.png', status: 'active' },
      { id: 2, vehicle_master_title: 'Three Wheeler', icon: 'three.png', status: 'inactive' },
    ],
  },
  'fetch-vehicle-categories': (url: URL): FakeResponse => ({
    body: {
      error: false,
      compliances:
        url.searchParams.get('vehicle_master_id') === '1'
          ? [{ id: 1, title: 'Private' }]
          : [{ id: 5, title: 'Goods' }],
    },
  }),
  'fetch-vehicle-compliances': {
    error: false,
    compliances: [
      { id: 1, compliance_title: 'RC' },
      { id: 2, compliance_title: 'Insurance' },
    ],
  },
};

/**
 * The query stands in the URL as the form receives it. An empty one opens the form without a
 * customer, so no owner is shown.
 */
async function openForm(query = 'customerId=12') {
  await seedStore({ token: 'tok', user: { usertype: 'advisor' } });
  renderRouter(
    { 'advisor/add-customer-vehicle': AddVehicleDetail },
    { initialUrl: `/advisor/add-customer-vehicle?${query}` },
  );
}

/**
 * The list opens on the press, but its entries may still be loading, hence the waiting find for
 * the label.
 */
async function chooseType(label: string) {
  fireEvent.press(screen.getByTestId('type-field'));
  fireEvent.press(await screen.findByText(label));
}

/**
 * Waits for the owner's name first, because it is sent with the form and a save without it is
 * turned down. It ends once the second upload row is there, so a caller can save or attach a file
 * at once.
 */
async function fillForm() {
  await screen.findByText('Hana Roe');
  await chooseType('Two Wheeler');
  fireEvent.changeText(screen.getByPlaceholderText('Registration Number'), 'GA07X1');
  fireEvent.changeText(screen.getByPlaceholderText('Vehicle Model'), 'Roadster');
  fireEvent.press(screen.getByTestId('category-field'));
  fireEvent.press(await screen.findByText('Private'));
  await screen.findByTestId('upload-row-2');
}

let alerts: jest.SpyInstance;
beforeAll(installRecordingFormData);
beforeEach(() => {
  // Replaces the native alert with a recorder that does nothing. It is set up anew for each test,
  // so calls from one test do not count in the next.
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alerts.mockRestore());

describe("advisor's vehicle form", () => {
  it('reads "Add Vehicle" and "Select Vehicle Master" before the types arrive', async () => {
    // A promise that never settles holds the form in the state before the types arrive.
    mockServer({ ...BASE, 'fetch-vehicle-master-list': () => new Promise(() => undefined) });
    await openForm('');
    expect(await screen.findByText('Add Vehicle')).toBeTruthy();
    expect(screen.getByText('Select Vehicle Master')).toBeTruthy();
    expect(screen.queryByText('Owner Name')).toBeNull();
  });

  // Text and colour follow different parameters: the title supplies the text and the id decides
  // the colour. So a title alone appears in the lighter grey, and an id alone shows the prompt in
  // the dark colour.
  it.each([
    ['vehicle_master_id=2&vehicle_master_title=Three', 'Three', '#111827'],
    ['vehicle_master_title=Three', 'Three', '#9CA3AF'],
    ['vehicle_master_id=2', 'Select Vehicle Master', '#111827'],
  ])('with %s and no types yet shows "%s" in %s', async (query, text, color) => {
    mockServer({ ...BASE, 'fetch-vehicle-master-list': () => new Promise(() => undefined) });
    await openForm(query);
    const field = within(screen.getByTestId('type-field'));
    expect(field.getByText(text)).toHaveStyle({ color });
  });

  it('starts with a type chosen in advance and names it in the header', async () => {
    const calls = mockServer(BASE);
    await openForm('customerId=12&vehicle_master_id=2&vehicle_master_title=Three');
    // The header reads "Three Wheeler" from the loaded list, not the shorter "Three" given in the
    // query.
    expect(await screen.findByText('Add Three Wheeler')).toBeTruthy();
    const categories = calls.filter((c) => endpointOf(c) === 'fetch-vehicle-categories');
    // Exactly one request, for type 2, shows that the form did not load the categories of some
    // other type first.
    expect(categories.map((c) => c.url.searchParams.get('vehicle_master_id'))).toEqual(['2']);
  });

  it('loads the owner and every type, and clears category and entries on another type', async () => {
    const calls = mockServer(BASE);
    await openForm();
    expect(await screen.findByText('Hana Roe')).toBeTruthy();
    expect(screen.getByText('Owner Name')).toBeTruthy();
    // The customerId of the route goes out under the name client_id, next to the token from the
    // store.
    expect(calls.find((c) => endpointOf(c) === 'fetch-advisor-client-details')?.url.search).toBe(
      '?token=tok&client_id=12',
    );
    fireEvent.press(screen.getByTestId('type-field'));
    // Every type is listed, the inactive one too.
    expect(await screen.findByText('Three Wheeler')).toBeTruthy();
    fireEvent.press(screen.getByText('Two Wheeler'));
    expect(await screen.findByText('Add Two Wheeler')).toBeTruthy();
    fireEvent.press(screen.getByTestId('category-field'));
    fireEvent.press(await screen.findByText('Private'));
    await screen.findByTestId('upload-row-2');

    await chooseType('Three Wheeler');
    expect(await screen.findByText('Add Three Wheeler')).toBeTruthy();
    // The earlier choice of Private belongs to the other type, so the field must fall back to its
    // prompt and the upload rows must give way to the empty text.
    expect(screen.getByText('Select Category')).toBeTruthy();
    expect(screen.getByText('No compliances found for this category.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('category-field'));
    expect(await screen.findByText('Goods')).toBeTruthy();
    expect(screen.queryByText('Private')).toBeNull();
    const asked = calls.filter((c) => endpointOf(c) === 'fetch-vehicle-categories');
    // One request for each type chosen, in the order of the choices.
    expect(asked.map((c) => c.url.searchParams.get('vehicle_master_id'))).toEqual(['1', '2']);
  });

  it('sends the form with Yes/No flags, the customer and each date and file', async () => {
    const calls = mockServer({
      ...BASE,
      'save-customer-vehicle': { error: false, message: 'Vehicle saved successfully' },
    });
    await openForm();
    await fillForm();
    // The picker gives the same file whenever it is asked; only row 2 is pressed, so a single file
    // ends up in the form.
    jest
      .mocked(pickFile)
      .mockResolvedValue({ uri: 'file:///p.pdf', name: 'p.pdf', mimeType: 'application/pdf' });
    fireEvent.press(screen.getByTestId('file-2'));
    // Picking is asynchronous. Saving before the row says Uploaded could send the form without the
    // file.
    await waitFor(() => expect(screen.getByTestId('upload-row-2')).toHaveTextContent(/Uploaded/));
    // Only this switch is turned on, so the request must hold Yes for WhatsApp and No for SMS.
    fireEvent(screen.getByLabelText('WhatsApp Alerts'), 'valueChange', true);
    fireEvent.press(screen.getByText('💾 Save Vehicle'));
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith('Vehicle saved successfully', undefined, undefined),
    );
    const save = calls.find((c) => endpointOf(c) === 'save-customer-vehicle');
    // Compares the parts as a list, so their order is fixed as well. Type and category go as ids,
    // with '1' for Private. Both compliances carry a date though none was picked, whereas a file
    // part exists only for row 2.
    expect(partsOf(save?.init?.body)).toEqual([
      ['token', 'tok'],
      ['customer_id', '12'],
      ['vehicle_master_id', '1'],
      ['vehicle_category', '1'],
      ['registration_number', 'GA07X1'],
      ['owner_name', 'Hana Roe'],
      ['vehicle_model', 'Roadster'],
      ['sms_alert', 'No'],
      ['whatsapp_alert', 'Yes'],
      ['compliance_date_1', wireDayFrom()],
      ['compliance_date_2', wireDayFrom()],
      ['compliance_file_2', { uri: 'file:///p.pdf', name: 'p.pdf', type: 'application/pdf' }],
    ]);
    // The entries are still in the form after a successful save.
    expect(screen.getByDisplayValue('GA07X1')).toBeTruthy();
  });

  // Shows which text wins. A readable JSON reply supplies its own message even with status 500,
  // and a fixed sentence fills in when it has none. A body that cannot be read as JSON gets the
  // general text, and a failed request shows the error's description, or "Network Error" when that
  // is empty.
  it.each([
    ['an empty body', { text: '' }, 'Server returned an unexpected response. Please try again.'],
    [
      'a page that is no JSON',
      { status: 502, text: '<html>' },
      'Server returned an unexpected response. Please try again.',
    ],
    [
      'status 500 with JSON',
      { status: 500, body: { error: true, message: 'Disk full' } },
      'Disk full',
    ],
    ['a refusal', { body: { error: true, message: 'Customer not found' } }, 'Customer not found'],
    [
      'a refusal without message',
      { body: { error: true } },
      'The vehicle could not be saved. Please try again.',
    ],
    ['no reply', new TypeError('Network request failed'), 'Network request failed'],
    ['no reply and no description', new TypeError(''), 'Network Error'],
  ])('answers %s', async (_case, reply, message) => {
    mockServer({ ...BASE, 'save-customer-vehicle': () => reply as FakeResponse });
    await openForm();
    await fillForm();
    fireEvent.press(screen.getByText('💾 Save Vehicle'));
    await waitFor(() => expect(alerts).toHaveBeenCalledWith(message, undefined, undefined));
  });

  // Both cases leave the owner's name empty, by a refusal and by a blank name. The steps are
  // written out because fillForm would wait for a name that never appears.
  it.each([
    ['the customer look-up is refused', { error: true, message: 'Customer not found' }],
    ['the customer has no name', { error: false, customer_data: [{ name: '' }] }],
  ])('asks to fill all fields when %s', async (_case, details) => {
    const calls = mockServer({ ...BASE, 'fetch-advisor-client-details': details });
    await openForm();
    await chooseType('Two Wheeler');
    fireEvent.changeText(screen.getByPlaceholderText('Registration Number'), 'GA07X1');
    fireEvent.changeText(screen.getByPlaceholderText('Vehicle Model'), 'Roadster');
    fireEvent.press(screen.getByTestId('category-field'));
    fireEvent.press(await screen.findByText('Private'));
    fireEvent.press(screen.getByText('💾 Save Vehicle'));
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith('Please fill all fields', undefined, undefined),
    );
    expect(screen.queryByText('Owner Name')).toBeNull();
    // The alert alone would not prove that the form was held back, so the absence of a save
    // request is checked too.
    expect(calls.some((c) => endpointOf(c) === 'save-customer-vehicle')).toBe(false);
  });
});
