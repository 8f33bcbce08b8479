/*
 * Drives the owner's add-vehicle form against a mocked server and checks the fields sent and the
 * alerts shown. Each test sets its replies first, then opens the form and fills it in; choosing a
 * category is what brings in the document rows. File picking and `FormData` are replaced, so a
 * test can hand over a picture and read back the parts of the request.
 */
import { Alert } from 'react-native';

import { act, fireEvent, waitFor } from '@testing-library/react-native';

import { pickFromCamera } from '@/lib/file-pick';
import { type FakeResponse, mockServer, renderRouter, screen, seedStore } from '@/test-utils';
import { wireDayFrom } from '@/test-utils/days';

import AddVehicleDetail from './add-vehicle-data';
import { installRecordingFormData, partsOf } from '@/test-utils/form-data';

// Jest lifts this call above the imports, so the factory fetches its helper with `requireActual`
// instead of using an imported name.
jest.mock('@/lib/file-pick', () => jest.requireActual('@/test-utils/stand-ins').filePick());

/**
 * Replies shared by the tests. Category 2 has no documents and the other has two. There is no
 * `save-vehicle` entry, so a test that wants a reply to saving adds its own.
 */
const BASE = {
  'validate-token': { error: false, username: 'Tovin Marle', usertype: 'owner' },
  'fetch-vehicle-categories': {
    error: false,
    compliances: [
      { id: 1, title: 'Private' },
      { id: 2, title: 'Delivery' },
    ],
  },
  'fetch-vehicle-compliances': (url: URL): FakeResponse => ({
    body: {
      error: false,
      compliances:
        url.searchParams.get('vehicle_category') === '2'
          ? []
          : [
              { id: 1, compliance_title: 'RC' },
              { id: 2, compliance_title: 'Insurance' },
            ],
    },
  }),
};

/**
 * The vehicle type comes in through the address, as it does from the selection screen. Waiting for
 * the heading proves that the encoded title was read: `Two%20Wheeler` becomes "Two Wheeler".
 */
async function openForm() {
  await seedStore({ token: 'tok', user: { usertype: 'owner' } });
  renderRouter(
    { 'owner/add-vehicle-data': AddVehicleDetail },
    {
      initialUrl:
        '/owner/add-vehicle-data?vehicle_master_id=1&vehicle_master_title=Two%20Wheeler&vehicle_master_icon=http%3A%2F%2Fh%2Fi.png',
    },
  );
  expect(await screen.findByText('Add Two Wheeler')).toBeTruthy();
}

async function fillForm(category = 'Private') {
  fireEvent.changeText(screen.getByPlaceholderText('Registration Number'), 'KA01');
  fireEvent.changeText(screen.getByPlaceholderText('Owner Name'), 'Tovin');
  fireEvent.changeText(screen.getByPlaceholderText('Vehicle Model'), 'Roadster');
  fireEvent.press(screen.getByTestId('category-field'));
  // The options come from the server, so the wanted one has to be awaited before it can be
  // pressed.
  fireEvent.press(await screen.findByText(category));
}

let alerts: jest.SpyInstance;
beforeAll(installRecordingFormData);
beforeEach(() => {
  // The stub records calls without opening a dialog; it is restored after each test so that counts
  // do not carry over.
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alerts.mockRestore());

describe('add vehicle data', () => {
  it('saves with "1"/"0" flags, shows the reply and keeps the form', async () => {
    const calls = mockServer({
      ...BASE,
      'save-vehicle': {
        error: true,
        message: 'A vehicle with this registration number is already registered.',
      },
    });
    await openForm();
    await fillForm();
    // The rows exist only after the chosen category's documents have loaded. The number in the
    // test ID is the document's id, so row 2 is "Insurance".
    await screen.findByTestId('upload-row-2');
    expect(screen.getByTestId('upload-row-1')).toHaveTextContent(/Pending/);
    // The name ends in `.jpg` but the type is `image/png`, which shows that the type sent below is
    // the picker's and is not derived from the name.
    jest
      .mocked(pickFromCamera)
      .mockResolvedValue({ uri: 'file:///c.jpg', name: 'c.jpg', mimeType: 'image/png' });
    fireEvent.press(screen.getByTestId('camera-2'));
    await waitFor(() =>
      expect(screen.getByTestId('upload-row-2')).toHaveTextContent(/Uploaded.*c\.jpg/),
    );
    fireEvent(screen.getByLabelText('SMS Alerts'), 'valueChange', true);

    fireEvent.press(screen.getByText('💾 Save Vehicle'));
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith(
        'A vehicle with this registration number is already registered.',
        undefined,
        undefined,
      ),
    );
    const save = calls.find((c) => c.url.pathname.endsWith('save-vehicle'));
    const day = wireDayFrom(0);
    // The order of the parts is checked too. Both documents send a date, today's by default, but
    // only row 2 has a file: eight basic fields, two dates and one file make eleven parts.
    expect(partsOf(save?.init?.body)).toEqual([
      ['token', 'tok'],
      ['vehicle_master_id', '1'],
      ['vehicle_category', '1'],
      ['registration_number', 'KA01'],
      ['owner_name', 'Tovin'],
      ['vehicle_model', 'Roadster'],
      ['sms_alert', '1'],
      ['whatsapp_alert', '0'],
      ['compliance_date_1', day],
      ['compliance_date_2', day],
      ['compliance_file_2', { uri: 'file:///c.jpg', name: 'c.jpg', type: 'image/png' }],
    ]);
    // The refused vehicle's number is still in its field, so the user can correct it and save
    // again.
    expect(screen.getByDisplayValue('KA01')).toBeTruthy();
  });

  it('ignores a second press while a save is under way', async () => {
    // Holds the resolver of the pending reply, so the test decides when the first save ends.
    let answer: (reply: FakeResponse) => void = () => undefined;
    const calls = mockServer({
      ...BASE,
      'save-vehicle': () => new Promise<FakeResponse>((resolve) => (answer = resolve)),
    });
    await openForm();
    await fillForm();
    await screen.findByTestId('upload-row-2');
    fireEvent.press(screen.getByText('💾 Save Vehicle'));
    // The second press must come after the first request has left, or it would not test the guard
    // during a save.
    await waitFor(() =>
      expect(calls.some((c) => c.url.pathname.endsWith('save-vehicle'))).toBe(true),
    );
    fireEvent.press(screen.getByText('💾 Save Vehicle'));
    // `act` lets the state updates that follow the reply finish before the test goes on.
    await act(async () =>
      answer({ body: { error: false, message: 'Vehicle saved successfully' } }),
    );
    await waitFor(() => expect(alerts).toHaveBeenCalled());
    // A function rather than a value, because `calls` grows and has to be filtered again at each
    // check.
    const saves = () => calls.filter((c) => c.url.pathname.endsWith('save-vehicle'));
    expect(saves()).toHaveLength(1);
    expect(alerts).toHaveBeenCalledTimes(1);
    // Once the reply is in, the form accepts a press again; this guards against a lock that is
    // never released.
    fireEvent.press(screen.getByText('💾 Save Vehicle'));
    await waitFor(() => expect(saves()).toHaveLength(2));
  });

  it.each([
    ['the model is empty', 'Private', 'Vehicle Model', 'Please fill all fields'],
    ['the server is unreachable', 'Private', null, 'Network Error'],
  ])('answers when %s', async (_case, category, cleared, message) => {
    // With no reply set for `save-vehicle`, a complete form fails on sending, which is the second
    // row's case. The first row clears the model and is stopped with the message about missing
    // fields.
    mockServer(BASE);
    await openForm();
    await fillForm(category);
    if (cleared) fireEvent.changeText(screen.getByPlaceholderText(cleared), '');
    fireEvent.press(screen.getByText('💾 Save Vehicle'));
    await waitFor(() => expect(alerts).toHaveBeenCalledWith(message, undefined, undefined));
  });

  it('sends no document fields for a category without documents', async () => {
    const calls = mockServer({ ...BASE, 'save-vehicle': { error: false, message: 'ok' } });
    await openForm();
    await fillForm('Delivery');
    expect(await screen.findByText('No compliances found for this category.')).toBeTruthy();
    expect(screen.queryByText('Upload Documents')).toBeNull();
    fireEvent.press(screen.getByText('💾 Save Vehicle'));
    await waitFor(() => expect(alerts).toHaveBeenCalledWith('ok', undefined, undefined));
    const save = calls.find((c) => c.url.pathname.endsWith('save-vehicle'));
    // Only the eight basic fields are left: no dates and no files.
    expect(partsOf(save?.init?.body).map(([key]) => key)).toHaveLength(8);
  });
});
