/*
 * Runs the add and edit driver screens through a real navigation stack against a mock server, with
 * the file picker, the date picker and the alert replaced. Each test starts on the driver list and
 * pushes the form, so seeing the list again proves that the form went back. The add cases type,
 * pick and save, then read the body that was sent. The edit cases begin from a server reply and
 * also cover a failed load and a missing driver id.
 */
import { Alert } from 'react-native';

import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { pickFile } from '@/lib/file-pick';
import {
  type FakeRoute,
  mockServer,
  namedScreen,
  renderRouter,
  screen,
  seedStore,
  type Reply,
} from '@/test-utils';

import AddDriver from './add-driver';
import EditDriverScreen from './edit-driver';
import { installRecordingFormData, partsOf } from '@/test-utils/form-data';

jest.mock('@/lib/file-pick', () => jest.requireActual('@/test-utils/stand-ins').filePick());

jest.mock('@react-native-community/datetimepicker', () =>
  jest.requireActual('@/test-utils/stand-ins').datePicker(),
);

/**
 * The proof keys in form order; they are both the file part names and the endings of the test ids.
 */
const KEYS = ['driving_license', 'medical_certificate', 'fintness_certificate', 'eye_test'];

let alerts: jest.SpyInstance;
beforeAll(installRecordingFormData);
beforeEach(() => {
  // Silences the alert and records it, so that the messages can be checked. The spy is made anew
  // for each test, which keeps one test's alerts out of the next.
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Also drops picks that were queued but not used, which would otherwise be handed to the next
  // test.
  jest.mocked(pickFile).mockReset();
});
afterEach(() => alerts.mockRestore());

/**
 * Seeds the session, renders the driver list and pushes the form on top of it. It returns the
 * recorded requests for tests that check what was not called.
 */
async function open(url: string, routes: Record<string, Reply | FakeRoute>, user: object) {
  // The given routes are spread last, so a test can replace the token check as well.
  const calls = mockServer({
    'validate-token': { error: false, username: 'Ira', usertype: 'owner' },
    ...routes,
  });
  await seedStore({ token: 'tok', user });
  renderRouter(
    {
      'owner/drivers': namedScreen('driver list'),
      'owner/add-driver': AddDriver,
      'owner/edit-driver': EditDriverScreen,
    },
    { initialUrl: '/owner/drivers' },
  );
  // Pushing, and not starting at this url, leaves the list underneath for router.back to land on.
  act(() => router.push(url));
  return calls;
}

/** Picks a date in the picker of one proof, as the phone's dialog answers it. */
function pickDate(key: string, date: Date) {
  fireEvent.press(screen.getByTestId(`date-${key}`));
  // The dialog is not operated; its change event is fired directly with the chosen date.
  fireEvent(screen.getByTestId(`date-${key}-picker`), 'onValueChange', { type: 'set' }, date);
}

async function fillAddForm() {
  fireEvent.changeText(screen.getByPlaceholderText('e.g. Tovin Marle'), ' Sam Quay ');
  // The letter and the dash are dropped, leaving 98765432109, and the eleventh digit is cut, so
  // the field holds 9876543210. The pincode below goes the same way from 56-0001x to 560001.
  fireEvent.changeText(screen.getByPlaceholderText('9876543210'), '98a7654-32109');
  fireEvent.changeText(screen.getByPlaceholderText('tovin.marle@example.com'), 'sam@example.com');
  fireEvent.changeText(screen.getByPlaceholderText('Enter Full Address'), '12 Hill Road');
  fireEvent(screen.getByTestId('state-select'), 'onValueChange', 'Karnataka');
  fireEvent.changeText(screen.getByPlaceholderText('560005'), '56-0001x');
  fireEvent.changeText(screen.getByPlaceholderText('e.g. UK-02-123-456'), 'ka-01');
  // The index also serves as the month, counted from 0, so the four proofs get 5 January to 5
  // April 2027.
  for (const [index, key] of KEYS.entries()) {
    // One pick is queued per press. The first has only a uri, to exercise the fallback name and
    // type.
    jest
      .mocked(pickFile)
      .mockResolvedValueOnce(
        index === 0
          ? { uri: 'file:///dl' }
          : { uri: `file:///${key}`, name: `${key}.png`, mimeType: 'image/png' },
      );
    // The pick resolves asynchronously, so the awaited act lets the file reach the form's state
    // before the date is chosen.
    await act(async () => fireEvent.press(screen.getByTestId(`upload-${key}`)));
    // Half past midnight local time is still that local day.
    pickDate(key, new Date(2027, index, 5, 0, 30));
  }
}

describe('add driver', () => {
  it('types digits only, names the first missing proof and sends the whole form', async () => {
    // Filled by the route when the save arrives, and read after the screen has gone back.
    let body: unknown;
    await open(
      '/owner/add-driver',
      {
        'save-driver-details': (_url, init) => {
          body = init?.body;
          return { body: { error: false, message: 'Driver saved successfully' } };
        },
      },
      { id: 0, owner_id: 7 },
    );
    await screen.findByText('Upload Proof');
    fireEvent.press(screen.getByText('Save Driver'));
    // Nothing has to be awaited here, because validation runs before the save's first asynchronous
    // step.
    expect(alerts).toHaveBeenLastCalledWith('Please enter full name', undefined, undefined);

    await fillAddForm();
    expect(screen.getByPlaceholderText('9876543210').props.value).toBe('9876543210');
    expect(screen.getByPlaceholderText('560005').props.value).toBe('560001');
    // The licence number typed as ka-01 is shown in capitals, and the body below carries it that
    // way too.
    expect(screen.getByPlaceholderText('e.g. UK-02-123-456').props.value).toBe('KA-01');
    expect(screen.getByTestId('upload-medical_certificate')).toHaveTextContent(
      /medical_certificate\.png/,
    );
    expect(screen.getByTestId('date-eye_test')).toHaveTextContent(/05 Apr 2027/);

    await act(async () => fireEvent.press(screen.getByText('Save Driver')));
    // The list showing again is the sign that the accepted save closed the form.
    expect(await screen.findByText('driver list')).toBeTruthy();
    expect(alerts).toHaveBeenLastCalledWith('Driver saved successfully', undefined, undefined);
    const sent = Object.fromEntries(partsOf(body));
    // The stored user has id 0 and owner_id 7; zero does not count as an id, so '7' is sent. The
    // name was typed with outer spaces and arrives trimmed, and the dates arrive as year, month
    // and day.
    expect(sent).toMatchObject({
      token: 'tok',
      owner_id: '7',
      advisor_id: '0',
      customer_name: 'Sam Quay',
      country_code: '+91',
      mobile_number: '9876543210',
      state: 'Karnataka',
      pincode: '560001',
      driving_license_no: 'KA-01',
      driving_license_expiry_date: '2027-01-05',
      medical_certificate_expiry_date: '2027-02-05',
      fintness_certificate_expiry_date: '2027-03-05',
      eye_test_expiry_date: '2027-04-05',
      sms_alert: 'false',
      whatsapp_alert: 'false',
    });
    // The first pick brought only a uri, so name and type are the fallbacks.
    expect(sent.driving_license).toEqual({
      uri: 'file:///dl',
      name: 'driving_license.jpg',
      type: 'image/jpeg',
    });
  });

  // The first two cases get an answer whose own text is shown. The last one fails before any
  // answer, so the message is the add mode's wording from the catch branch of the save.
  it.each<[string, FakeRoute, string]>([
    [
      'a refusal',
      () => ({ body: { error: true, message: 'Mobile number taken' } }),
      'Mobile number taken',
    ],
    ['an error page', () => ({ status: 500, text: '<h1>Down</h1>' }), '<h1>Down</h1>'],
    [
      'no connection',
      () => new TypeError('Network request failed'),
      'Unable to save driver. Please try again.',
    ],
  ])('keeps the form after %s', async (_name, route, message) => {
    await open('/owner/add-driver', { 'save-driver-details': route }, { id: 12 });
    await screen.findByText('Upload Proof');
    await fillAddForm();
    await act(async () => fireEvent.press(screen.getByText('Save Driver')));
    await waitFor(() => expect(alerts).toHaveBeenLastCalledWith(message, undefined, undefined));
    // The name still has its outer spaces: trimming is done on the way out and does not touch what
    // the user typed.
    expect(screen.getByPlaceholderText('e.g. Tovin Marle').props.value).toBe(' Sam Quay ');
    expect(screen.getByText('Save Driver')).toBeTruthy();
  });
});

/**
 * Country code +61 and profession Chauffeur differ from the form's defaults, so finding them in
 * the sent body shows that the loaded values were kept. The medical certificate has a file but an
 * all-zero date, and the eye test has a date but no file.
 */
const EDIT_REPLY = {
  error: false,
  driver_data: [
    {
      id: 44,
      name: 'Sam Quay',
      country_code: '+61',
      mobile_number: '9876543210',
      email: 'sam@example.com',
      address: '12 Hill Road',
      state: 'Karnataka',
      pincode: '560001',
      profession: 'Chauffeur',
      driving_license_no: 'KA-01',
      sms_alert: '1',
      whatsapp_alert: 'yes',
    },
  ],
  documents: [
    { id: 1, compliance_title: 'Driving License', expiry_date: '2027-03-05', file_name: 'dl.png' },
    {
      id: 2,
      compliance_title: 'medical certificate',
      expiry_date: '0000-00-00',
      file_name: 'm.png',
    },
    {
      id: 3,
      compliance_title: 'fitness certificate',
      expiry_date: '2027-02-01',
      file_name: 'f.png',
    },
    { id: 4, compliance_title: 'eye test', expiry_date: '2027-04-20', file_name: '' },
  ],
};

describe('edit driver', () => {
  it('fills the form, asks for missing dates and sends no file it was not given', async () => {
    let body: unknown;
    await open(
      '/owner/edit-driver?driver_id=44',
      {
        'fetch-driver-details': EDIT_REPLY,
        update_driver_details: (_url, init) => {
          body = init?.body;
          return { body: { error: false } };
        },
      },
      { id: 12 },
    );
    expect(await screen.findByText('Update Driver')).toBeTruthy();
    expect(screen.getByText('Edit Driver')).toBeTruthy();
    expect(screen.getByPlaceholderText('e.g. Tovin Marle').props.value).toBe('Sam Quay');
    expect(screen.getByTestId('upload-driving_license')).toHaveTextContent(
      /Uploaded — Tap to Replace/,
    );
    expect(screen.getByTestId('upload-fintness_certificate')).toHaveTextContent(/Tap to Upload/);
    // The eye test document has a date but an empty file name, so its tile still asks for an
    // upload.
    expect(screen.getByTestId('upload-eye_test')).toHaveTextContent(/Tap to Upload/);
    expect(screen.getByTestId('date-driving_license')).toHaveTextContent(/05 Mar 2027/);
    // The all-zero date counts as none, so the button shows its prompt and the first save below is
    // stopped for it.
    expect(screen.getByTestId('date-medical_certificate')).toHaveTextContent(/Select Date/);

    fireEvent.press(screen.getByText('Update Driver'));
    // The driving licence has a date and files are not required when editing, so the medical date
    // is the first rule to fail.
    expect(alerts).toHaveBeenLastCalledWith(
      'Please enter Medical Cert. expiry date',
      undefined,
      undefined,
    );
    // Months count from 0 here, so 5 is June and the body carries 2027-06-01.
    pickDate('medical_certificate', new Date(2027, 5, 1));
    fireEvent.press(screen.getByText('Update Driver'));
    expect(alerts).toHaveBeenLastCalledWith(
      'Please enter Fintness Cert. expiry date',
      undefined,
      undefined,
    );
    pickDate('fintness_certificate', new Date(2027, 6, 2));

    await act(async () => fireEvent.press(screen.getByText('Update Driver')));
    expect(await screen.findByText('driver list')).toBeTruthy();
    // The reply held no message, so this wording comes from the edit mode.
    expect(alerts).toHaveBeenLastCalledWith('Driver updated successfully', undefined, undefined);
    const parts = partsOf(body);
    // Counting from 0, token, usertype and owner_id take places 0 to 2, so this slice shows
    // driver_id directly after advisor_id.
    expect(parts.map(([key]) => key).slice(3, 6)).toEqual([
      'advisor_id',
      'driver_id',
      'customer_name',
    ]);
    // Nothing was picked, and the names of files already uploaded are not sent back as parts.
    expect(parts.filter(([key]) => KEYS.includes(key))).toEqual([]);
    // The loaded sms_alert '1' goes out as 'true', while 'yes' for WhatsApp did not count as on
    // and goes out as 'false'.
    expect(Object.fromEntries(parts)).toMatchObject({
      driver_id: '44',
      country_code: '+61',
      profession: 'Chauffeur',
      medical_certificate_expiry_date: '2027-06-01',
      fintness_certificate_expiry_date: '2027-07-02',
      sms_alert: 'true',
      whatsapp_alert: 'false',
    });
  });

  // The server error row carries a complete driver in its body, which shows that a 500 is treated
  // as a failure whatever it contains.
  it.each<[string, FakeRoute | Reply, string]>([
    ['a refusal', { error: true, message: 'Driver not found' }, 'Driver not found'],
    ['a silent refusal', { error: true }, "Couldn't load driver details."],
    [
      'a server error',
      () => ({ status: 500, body: EDIT_REPLY }),
      "Couldn't load driver details. Please try again.",
    ],
  ])('shows %s with "Try Again" instead of the form', async (_name, route, text) => {
    // Counts the loads so that the first one fails and every later one succeeds, which lets "Try
    // Again" be tested in the same run.
    let loads = 0;
    await open(
      '/owner/edit-driver?driver_id=44',
      {
        'fetch-driver-details': (url, init) => {
          loads += 1;
          if (loads > 1) return { body: EDIT_REPLY };
          // A row may hold a route function or a plain reply; the plain one is wrapped as a body
          // here.
          return typeof route === 'function' ? route(url, init) : { body: route };
        },
      },
      { id: 12 },
    );
    expect(await screen.findByText(text)).toBeTruthy();
    // An empty form must not be offered after a failed load, since saving it would be possible.
    expect(screen.queryByText('Update Driver')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Try Again')));
    expect(await screen.findByText('Update Driver')).toBeTruthy();
  });

  it('waits under its top bar when opened without a driver', async () => {
    const calls = await open('/owner/edit-driver', {}, { id: 12 });
    expect(await screen.findByText('Edit Driver')).toBeTruthy();
    // Without a driver id there is nothing to load, so neither the details nor the token check is
    // requested.
    expect(calls.filter((c) => c.url.pathname.endsWith('fetch-driver-details'))).toEqual([]);
    expect(calls.filter((c) => c.url.pathname.endsWith('validate-token'))).toEqual([]);
    // The top bar has to work while the screen waits, as it is the way out that this test uses.
    fireEvent.press(screen.getByTestId('top-bar-back'));
    expect(await screen.findByText('driver list')).toBeTruthy();
  });
});
