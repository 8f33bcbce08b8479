/*
 * Tests the vehicle edit screen from loading a record to sending the update, plus the mapping from
 * an update's reply to its message. `serve` supplies default replies that a test can override by
 * endpoint, and `openEditScreen` reaches the screen by a push from the vehicle list, so a
 * successful save has a page to return to. File picking, the date picker, alerts and the browser
 * are replaced, which lets the tests decide what they return and inspect how they were called.
 */
import { Alert } from 'react-native';

import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';

import { readVehicleUpdate } from '@/api/vehicles';
import { pickFile } from '@/lib/file-pick';
import { formatDay } from '@/lib/dates';
import {
  type FakeResponse,
  mockServer,
  namedScreen,
  renderRouter,
  screen,
  seedStore,
  type Reply,
} from '@/test-utils';

import UpdateVehicleDetail, { updateOutcome } from './vehicle-detail';
import { installRecordingFormData, partsOf } from '@/test-utils/form-data';

jest.mock('@/lib/file-pick', () => jest.requireActual('@/test-utils/stand-ins').filePick());

jest.mock('@react-native-community/datetimepicker', () =>
  jest.requireActual('@/test-utils/stand-ins').datePicker(),
);

/**
 * The alert values probe the yes check: ' YES ' is trimmed and lower-cased to a yes, while '1' is
 * not the word and is sent back as 'No'.
 */
const RECORD = {
  registration_number: 'KA01AB1234',
  owner_name: 'Tovin Marle',
  vehicle_model: 'Roadster',
  sms_alert: ' YES ',
  whatsapp_alert: '1',
  vehicle_master_title: 'Two Wheeler',
  vehicle_master_id: 1,
  icon: 'two-wheeler.png',
  vehicle_category: 3,
};

/**
 * The saved rows differ on purpose in shape: '4' is text where the definition has the number 4, so
 * ids must match as text; 7 carries an all-zero date and must count as not saved; 99 has no
 * definition and must get no row.
 */
const DETAILS = {
  error: false,
  vehicle: [RECORD],
  img_url: 'http://h/icons/',
  document_url: 'http://h/files/',
  compliances: [
    { id: 1, compliance_id: '4', expiry_date: '2027-03-05', file_name: 'a.pdf', file_url: 'u' },
    { id: 2, compliance_id: 7, expiry_date: '0000-00-00' },
    { id: 3, compliance_id: 99, expiry_date: '2027-01-01' },
  ],
};

/**
 * These definitions decide which rows exist and in which order: 4, 7, 9. Entry 9 has no saved
 * document in DETAILS, so it starts empty.
 */
const DEFINITIONS = {
  error: false,
  compliances: [
    { id: 4, compliance_title: '🛡️ Insurance' },
    { id: 7, compliance_title: 'PUC Certificate' },
    { id: 9, compliance_title: 'Road Tax' },
  ],
};

const CATEGORIES = {
  error: false,
  compliances: [
    { id: 3, title: 'Private' },
    { id: 5, title: 'Delivery' },
  ],
};

/**
 * Overrides are spread last, so an entry with the same endpoint name replaces the default reply. A
 * function receives the request's address and may answer with a promise, which lets a test hold a
 * reply back.
 */
function serve(
  overrides: Record<string, Reply | ((url: URL) => FakeResponse | Promise<FakeResponse>)> = {},
) {
  return mockServer({
    'validate-token': { error: false, username: 'Tovin Marle', usertype: 'owner' },
    'fetch-vehicle-details': DETAILS,
    'fetch-vehicle-categories': CATEGORIES,
    'fetch-vehicle-compliances': DEFINITIONS,
    ...overrides,
  });
}

async function openEditScreen() {
  await seedStore({ token: 'tok', user: { usertype: 'owner' } });
  renderRouter(
    { 'owner/vehicle-detail': UpdateVehicleDetail, 'owner/vehicles': namedScreen('vehicle list') },
    { initialUrl: '/owner/vehicles' },
  );
  // Pushed on top of the list rather than opened directly, so that going back after a save reveals
  // 'vehicle list'.
  act(() => router.push('/owner/vehicle-detail?vehicle_id=12'));
}

let alerts: jest.SpyInstance;
// Must be in place before the screen builds an update body, because `partsOf` reads the recorded
// parts from it.
beforeAll(installRecordingFormData);
beforeEach(() => {
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // A reset also drops the resolved value set by an earlier test, so a picked file cannot leak
  // into the next one.
  jest.mocked(pickFile).mockReset();
});
afterEach(() => alerts.mockRestore());

describe('vehicle edit screen', () => {
  it('shows saved documents, takes renewals and sends them in form order', async () => {
    const calls = serve({
      'update-vehicle-details': { error: false, message: 'Vehicle updated successfully' },
    });
    await openEditScreen();
    expect(await screen.findByText('Update Two Wheeler')).toBeTruthy();
    await screen.findByTestId('upload-row-4');

    expect(screen.getByTestId('expiry-date-4')).toHaveTextContent(/05\/03\/2027/);
    expect(screen.getByTestId('upload-row-4')).toHaveTextContent(/Insurance.*Uploaded/);
    expect(screen.getByTestId('delete-4')).toBeTruthy();
    expect(screen.getByTestId('upload-row-7')).toHaveTextContent(/Pending/);
    expect(screen.getByTestId('camera-7')).toBeTruthy();
    // Saved document 99 is left out because no definition names it.
    expect(screen.queryByTestId('upload-row-99')).toBeNull();
    const lookup = calls.find((c) => c.url.pathname.endsWith('fetch-vehicle-compliances'));
    // The look-up uses the type and category of the loaded record: `vehicle_master_id` 1 and
    // `vehicle_category` 3 from RECORD.
    expect(lookup?.url.search).toBe(
      '?token=tok&vehicle_id=12&vehicle_master_id=1&vehicle_category=3',
    );

    // Deleting puts the row back to Pending but keeps its date: the body below still holds
    // compliance_date_4 and has no compliance_file_4.
    fireEvent.press(screen.getByTestId('delete-4'));
    expect(screen.getByTestId('upload-row-4')).toHaveTextContent(/Pending/);
    // The picked file has no name, so the row falls back to 'File selected' and the upload is
    // named after its entry, file_9.jpg.
    jest.mocked(pickFile).mockResolvedValue({ uri: 'file:///cache/shot' });
    fireEvent.press(screen.getByTestId('file-9'));
    await waitFor(() =>
      expect(screen.getByTestId('upload-row-9')).toHaveTextContent(/File selected/),
    );
    // Month 7 is August, at 00:15 local time. In a zone ahead of UTC a conversion to UTC would
    // give 31 July, so the expected 01/08/2027 checks that the local day is kept.
    fireEvent.press(screen.getByTestId('expiry-date-7'));
    fireEvent(
      screen.getByTestId('expiry-date-7-picker'),
      'valueChange',
      {},
      new Date(2027, 7, 1, 0, 15),
    );
    expect(screen.getByTestId('expiry-date-7')).toHaveTextContent(/01\/08\/2027/);
    // Dismissing closes the picker without choosing a day, so entry 9 keeps its starting date,
    // which the body sends as today's.
    fireEvent.press(screen.getByTestId('expiry-date-9'));
    fireEvent(screen.getByTestId('expiry-date-9-picker'), 'dismiss');
    expect(screen.queryByTestId('expiry-date-9-picker')).toBeNull();

    fireEvent.press(screen.getByTestId('update-vehicle'));
    expect(await screen.findByText('vehicle list')).toBeTruthy();
    expect(alerts).toHaveBeenCalledWith('Vehicle updated successfully', undefined, undefined);
    const update = calls.find((c) => c.url.pathname.endsWith('update-vehicle-details'));
    // Comparing a list of pairs checks the order of the parts as well as their values: ids,
    // fields, alerts, dates, then files. Only entry 9 has a file part, since 4 was deleted and 7
    // received just a new date.
    expect(partsOf(update?.init?.body)).toEqual([
      ['token', 'tok'],
      ['vehicle_id', '12'],
      ['vehicle_master_id', '1'],
      ['vehicle_category', '3'],
      ['registration_number', 'KA01AB1234'],
      ['owner_name', 'Tovin Marle'],
      ['vehicle_model', 'Roadster'],
      ['sms_alert', 'Yes'],
      ['whatsapp_alert', 'No'],
      ['compliance_date_4', '2027-03-05'],
      ['compliance_date_7', '2027-08-01'],
      ['compliance_date_9', formatDay(new Date(), '2026-03-05')],
      ['compliance_file_9', { uri: 'file:///cache/shot', name: 'file_9.jpg', type: 'image/jpeg' }],
    ]);
  });

  // In these cases all three entries have a real saved date, which is enough for a row to be done;
  // they differ in whether a file name came with it.
  describe("a done row's eye", () => {
    const SAVED = [
      { id: 1, compliance_id: 4, expiry_date: '2027-03-05', file_name: 'ins 1.pdf' },
      { id: 2, compliance_id: 7, expiry_date: '2027-01-01', file_name: '' },
      { id: 3, compliance_id: 9, expiry_date: '2027-02-02' },
    ];
    let opened: jest.SpyInstance;
    beforeEach(() => {
      // `restoreMocks` is not relied on: the spy is made and undone around each test in this
      // group, so a call count starts at zero.
      opened = jest
        .spyOn(WebBrowser, 'openBrowserAsync')
        .mockResolvedValue({ type: WebBrowser.WebBrowserResultType.OPENED });
    });
    afterEach(() => opened.mockRestore());

    async function openWith(documentUrl: unknown) {
      serve({
        'fetch-vehicle-details': { ...DETAILS, document_url: documentUrl, compliances: SAVED },
      });
      await openEditScreen();
      await screen.findByTestId('upload-row-4');
    }

    it('opens the saved file as document_url followed by file_name', async () => {
      await openWith('http://h/files/');
      fireEvent.press(screen.getByTestId('view-4'));
      // The two parts are joined as they are, so the space in 'ins 1.pdf' reaches the browser
      // unencoded.
      expect(opened.mock.calls).toEqual([['http://h/files/ins 1.pdf']]);
    });

    it('does nothing for a saved document without a file', async () => {
      await openWith('http://h/files/');
      // Entry 7 has an empty file_name and entry 9 has none at all. Both still read Uploaded, so
      // the eye is drawn but has no address to open.
      for (const id of ['7', '9']) {
        expect(screen.getByTestId(`upload-row-${id}`)).toHaveTextContent(/Uploaded/);
        fireEvent.press(screen.getByTestId(`view-${id}`));
      }
      expect(opened).not.toHaveBeenCalled();
    });

    // Without a prefix the file name alone is no usable address, so the eye must stay idle
    // although 'ins 1.pdf' is known.
    it.each([[''], [undefined]])('does nothing when document_url is %p', async (documentUrl) => {
      await openWith(documentUrl);
      fireEvent.press(screen.getByTestId('view-4'));
      expect(opened).not.toHaveBeenCalled();
    });

    it('does not show the saved file once another file is picked for the row', async () => {
      await openWith('http://h/files/');
      // The row has to be cleared first, because a done row draws the eye and bin instead of the
      // file button.
      fireEvent.press(screen.getByTestId('delete-4'));
      jest.mocked(pickFile).mockResolvedValue({ uri: 'file:///cache/new', name: 'new.jpg' });
      fireEvent.press(screen.getByTestId('file-4'));
      await waitFor(() => expect(screen.getByTestId('upload-row-4')).toHaveTextContent(/new.jpg/));
      // The entry still belongs to a saved document, but its picked file makes `fileAddressOf`
      // return null, so the old file is not shown as if it were the new one.
      fireEvent.press(screen.getByTestId('view-4'));
      expect(opened).not.toHaveBeenCalled();
    });
  });

  it('drops a document look-up whose category is no longer selected', async () => {
    // Holds the resolver of each open look-up under its category, so the test can answer the
    // requests in an order of its own.
    const pending = new Map<string, (reply: FakeResponse) => void>();
    serve({
      'fetch-vehicle-compliances': (url) =>
        new Promise((resolve) =>
          pending.set(url.searchParams.get('vehicle_category') ?? '', resolve),
        ),
    });
    await openEditScreen();
    await screen.findByText('Update Two Wheeler');
    expect(screen.getByTestId('compliances-loading')).toBeTruthy();

    // Starts a second look-up while the one for category 3 is still unanswered; the wait makes
    // sure the request has really been issued.
    fireEvent(screen.getByTestId('category-select'), 'valueChange', '5');
    await waitFor(() => expect(pending.has('5')).toBe(true));
    // The outdated answer arrives first. It must neither end the spinner nor bring up its rows,
    // since category 5 is now selected.
    await act(async () => pending.get('3')?.({ body: DEFINITIONS }));
    expect(screen.getByTestId('compliances-loading')).toBeTruthy();
    expect(screen.queryByTestId('upload-row-4')).toBeNull();

    // Only the reply for the selected category fills the list: row 1 appears and row 4 stays
    // absent.
    await act(async () =>
      pending.get('5')?.({
        body: { error: false, compliances: [{ id: 1, compliance_title: 'RC' }] },
      }),
    );
    expect(screen.queryByTestId('compliances-loading')).toBeNull();
    expect(screen.getByTestId('upload-row-1')).toBeTruthy();
    expect(screen.queryByTestId('upload-row-4')).toBeNull();
  });

  it('shows a failed look-up in the dates card and loads again on "Try Again"', async () => {
    // Read anew on each request, so clearing it later makes the retry succeed without replacing
    // the server.
    let fail = true;
    serve({
      'fetch-vehicle-compliances': () =>
        fail ? new TypeError('Network request failed') : { body: DEFINITIONS },
    });
    await openEditScreen();
    expect(
      await screen.findByText("Couldn't load compliances. Reselect the category to retry."),
    ).toBeTruthy();
    // With a failed look-up there are no documents to attach files to, so the upload card is
    // withheld altogether.
    expect(screen.queryByText('Upload Documents')).toBeNull();
    fail = false;
    fireEvent.press(screen.getByText('Try Again'));
    expect(await screen.findByTestId('upload-row-4')).toBeTruthy();
  });

  // A refusal without a message and a reply without a vehicle share one text, a message from the
  // server is shown as it is, and a network error adds "Please try again."
  it.each([
    [{ body: { error: true } }, "Couldn't load this vehicle's details."],
    [{ body: { error: false, vehicle: [] } }, "Couldn't load this vehicle's details."],
    [{ body: { error: true, message: 'Vehicle not found' } }, 'Vehicle not found'],
    [
      new TypeError('Network request failed'),
      "Couldn't load this vehicle's details. Please try again.",
    ],
  ])('shows a failed load (%p) with "Try Again"', async (reply, text) => {
    let first = true;
    serve({
      'fetch-vehicle-details': () => {
        // Only the first request gets the failing reply, so "Try Again" must send a second one to
        // reach the form.
        const answer = first ? reply : { body: DETAILS };
        first = false;
        return answer;
      },
    });
    await openEditScreen();
    expect(await screen.findByText(text)).toBeTruthy();
    fireEvent.press(screen.getByText('Try Again'));
    expect(await screen.findByText('Update Two Wheeler')).toBeTruthy();
  });

  it('asks for the required fields, and stays on a refused update', async () => {
    const calls = serve({ 'update-vehicle-details': { error: true } });
    await openEditScreen();
    await screen.findByTestId('upload-row-4');
    // Choosing the empty row means no category, which makes the form incomplete.
    fireEvent(screen.getByTestId('category-select'), 'valueChange', '');
    fireEvent.press(screen.getByTestId('update-vehicle'));
    expect(alerts).toHaveBeenLastCalledWith(
      'Please fill all required fields',
      undefined,
      undefined,
    );
    // Clearing the category leaves the rows on screen.
    expect(screen.getByTestId('upload-row-4')).toBeTruthy();

    fireEvent(screen.getByTestId('category-select'), 'valueChange', '3');
    await screen.findByTestId('upload-row-4');
    fireEvent.press(screen.getByTestId('update-vehicle'));
    await waitFor(() =>
      expect(alerts).toHaveBeenLastCalledWith(
        'Something went wrong while updating. Please try again.',
        undefined,
        undefined,
      ),
    );
    // The title is still there, so the refused update did not navigate away.
    expect(screen.getByText('Update Two Wheeler')).toBeTruthy();
    // One request in total proves that the incomplete form was stopped before sending.
    expect(calls.filter((c) => c.url.pathname.endsWith('update-vehicle-details'))).toHaveLength(1);
  });
});

// Runs raw replies through `readVehicleUpdate` and then `updateOutcome`, so the rows describe both
// steps together. A numeric error of 0 counts as success, while a 422 stays a failure even though
// its body says error: false.
describe('updateOutcome', () => {
  it.each([
    ['unreachable', 'Network error. Please check your connection and try again.', false],
    [{ ok: true, status: 200, reply: { error: false, message: 'Saved!' } }, 'Saved!', true],
    [{ ok: true, status: 201, reply: { error: 0 } }, 'Vehicle updated successfully', true],
    [{ ok: true, status: 200, reply: { error: true, message: 'Refused' } }, 'Refused', false],
    [
      { ok: true, status: 200, reply: { error: true } },
      'Something went wrong while updating. Please try again.',
      false,
    ],
    [
      { ok: true, status: 200, reply: null },
      'Unexpected response from server. Please try again or contact support.',
      false,
    ],
    [{ ok: false, status: 500, reply: null }, 'Server error (500). Please try again.', false],
    [{ ok: false, status: 422, reply: { error: false, message: 'Bad date' } }, 'Bad date', false],
  ] as const)('%p shows %p', (result, message, goBack) => {
    expect(updateOutcome(readVehicleUpdate(result))).toEqual({ message, goBack });
  });
});
