/*
 * Runs the driver's documents screen against a fake server, from the grouped list and its chips to
 * the sheet that renews a document. serve answers the token check, the list and the save, and the
 * calls it returns show what was sent and how often. The file pickers, the date picker and Alert
 * are replaced, so each test decides what the driver picks and reads the alert wording directly.
 * Tests that need the sheet load the list first and then go through openSheetFor.
 */
import { Alert, Linking, ScrollView } from 'react-native';

import { act, fireEvent, waitFor, within } from '@testing-library/react-native';

import { installRecordingFormData, partsOf } from '@/test-utils/form-data';
import { formatDay } from '@/lib/dates';
import { pickFile, pickFromCamera } from '@/lib/file-pick';
import { type FakeResponse, mockServer, renderRouter, screen, seedStore } from '@/test-utils';

import DriverDocuments from './documents';

// Jest lifts jest.mock above the imports, so the factory fetches its helper with requireActual
// instead of using an imported name.
jest.mock('@/lib/file-pick', () => jest.requireActual('@/test-utils/stand-ins').filePick());

// Gives the tests a picker they can find by test id and drive by calling its onValueChange.
jest.mock('@react-native-community/datetimepicker', () =>
  jest.requireActual('@/test-utils/stand-ins').datePicker(),
);

const ROUTES = { 'driver/documents': DriverDocuments };

/**
 * The compliance_id is id + 100, so proof 1 must appear as 101 in whatever is sent. 'absent' drops
 * the days_remaining key, unlike a null.
 */
const doc = (id: number, days: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  compliance_id: id + 100,
  compliance_title: `proof ${id}`,
  expiry_date: '2027-01-05',
  ...(days === 'absent' ? {} : { days_remaining: days }),
  ...extra,
});

/**
 * The save handler gets the request's init and succeeds by default, so a test passes one only when
 * the save's outcome matters.
 */
function serve(
  documents: unknown[],
  save: (init: RequestInit | undefined) => FakeResponse = () => ({ body: { error: false } }),
) {
  return mockServer({
    'validate-token': { error: false, username: 'Sam Quay', usertype: 'driver' },
    'driver-dashboard-data': { error: false, documents },
    'update-driver-compliance-data': (_url, init) => save(init),
  });
}

/**
 * Sums up each card as one line, such as "proof 2 Expired Update". The pattern is anchored at both
 * ends, so date lines like "Expired: 05 Jan 2027" stay out, and it takes a single digit, so ids
 * must stay below 10.
 */
const cardsOnly = () => {
  const out: string[] = [];
  for (const card of screen.queryAllByTestId('document-card')) {
    out.push(
      within(card)
        .queryAllByText(/^(proof \d|Update|Expired|Expiring|Valid)$/)
        .map((node) => String(node.props.children))
        .join(' '),
    );
  }
  return out;
};

let alerts: jest.SpyInstance;
// Swaps in a FormData that records its parts, which partsOf later reads back in order.
beforeAll(installRecordingFormData);
// mockReset also drops the picks set by an earlier test. The store is awaited so the token is
// there before the screen renders.
beforeEach(async () => {
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.mocked(pickFile).mockReset();
  jest.mocked(pickFromCamera).mockReset();
  await seedStore({ token: 'tok', user: { usertype: 'driver' } });
});
afterEach(() => alerts.mockRestore());

/**
 * Looks for "Update" inside the titled card, as several cards can carry that button. The document
 * must be expired or expiring, because valid cards have no "Update".
 */
async function openSheetFor(title: string) {
  const card = screen
    .getAllByTestId('document-card')
    .find((c) => within(c).queryByText(title) !== null)!;
  fireEvent.press(within(card).getByText('Update'));
  await screen.findByText('Update Document Details');
}

/**
 * Narrows the calls to saves, so token checks and list loads do not disturb the counts.
 */
const saveCalls = (calls: ReturnType<typeof serve>) =>
  calls.filter((call) => call.url.pathname.endsWith('update-driver-compliance-data'));

describe('driver documents', () => {
  it('groups the documents that need attention above the active ones', async () => {
    // Days of 0, 30 and missing need attention, while 31 and 90 are active. Within each group the
    // reply's order stays, so proof 4 follows proof 3 although its days are unknown. The
    // compliance_id in the address hides no other document.
    serve([doc(1, 31), doc(2, 0), doc(3, 30), doc(4, 'absent'), doc(5, 90)]);
    renderRouter(ROUTES, { initialUrl: '/driver/documents?compliance_id=101' });
    await screen.findByText('Need Attention');
    expect(cardsOnly()).toEqual([
      'proof 2 Expired Update',
      'proof 3 Expiring Update',
      'proof 4 Expired Update',
      'proof 1 Valid',
      'proof 5 Valid',
    ]);
    // Proofs 2 and 4 take the expired prefix and the other three the expiring one, all on the same
    // date.
    expect(screen.getAllByText('Expired: 05 Jan 2027')).toHaveLength(2);
    expect(screen.getAllByText('Expiring: 05 Jan 2027')).toHaveLength(3);
    expect(screen.getByText('Active Documents')).toBeTruthy();
  });

  // Proof 3, at 30 days, shows under both 'expiring' and 'active', since the active chip keeps
  // whatever has not expired.
  it.each([
    ['expired', ['proof 2 Expired Update', 'proof 4 Expired Update']],
    ['expiring', ['proof 3 Expiring Update']],
    ['active', ['proof 1 Valid', 'proof 3 Expiring Update', 'proof 5 Valid']],
  ])('chip %p shows one list without headings, with no request', async (chip, cards) => {
    const calls = serve([doc(1, 31), doc(2, 0), doc(3, 30), doc(4, 'absent'), doc(5, 90)]);
    renderRouter(ROUTES, { initialUrl: '/driver/documents' });
    await screen.findByText('Need Attention');
    // Counted before the press, so the later check proves that filtering works on the documents
    // already loaded.
    const sent = calls.length;
    fireEvent.press(screen.getByTestId(`chip-${chip}`));
    expect(cardsOnly()).toEqual(cards);
    expect(screen.queryByText('Need Attention')).toBeNull();
    expect(screen.queryByText('Active Documents')).toBeNull();
    expect(calls).toHaveLength(sent);
  });

  it('says so when no document passes the filter, and keeps the chip through a reload', async () => {
    serve([doc(1, 90)]);
    renderRouter(ROUTES, { initialUrl: '/driver/documents' });
    await screen.findByText('Active Documents');
    fireEvent.press(screen.getByTestId('chip-expired'));
    expect(screen.getByText('No documents found for this filter.')).toBeTruthy();
    // Awaiting onRefresh inside act lets the whole reload finish, so the chip is checked after the
    // new list is in.
    await act(async () => {
      await screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh();
    });
    expect(screen.getByTestId('chip-expired')).toBeSelected();
    expect(screen.getByText('No documents found for this filter.')).toBeTruthy();
  });

  it('opens a stored file, and alerts when a document has none to download', async () => {
    serve([doc(1, 5), doc(2, 5, { file_url: 'http://h/files/a.pdf' })]);
    renderRouter(ROUTES, { initialUrl: '/driver/documents' });
    await screen.findByText('Need Attention');
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Cards come in reply order: the first document has no file_url, the second has one.
    const [bare, filed] = screen.getAllByTestId('document-card');
    fireEvent.press(within(filed).getByText('Download'));
    expect(alerts).not.toHaveBeenCalled();
    expect(opened).toHaveBeenCalledWith('http://h/files/a.pdf');
    // "View" on a document without a file opens nothing, so the count stays at the one call from
    // the other card.
    fireEvent.press(within(bare).getByText('View'));
    expect(opened).toHaveBeenCalledTimes(1);
    opened.mockRestore();
    fireEvent.press(within(bare).getByText('Download'));
    // The undefined values are the message and buttons arguments of Alert.alert; the text goes in
    // as the title.
    expect(alerts).toHaveBeenCalledWith(
      'No file available for this document.',
      undefined,
      undefined,
    );
  });

  it('sends exactly the token, the proof and the new date when no file is picked', async () => {
    const calls = serve([doc(1, -2)]);
    renderRouter(ROUTES, { initialUrl: '/driver/documents' });
    await screen.findByText('Need Attention');
    await openSheetFor('proof 1');
    expect(screen.getByText('Currently valid till 05 Jan 2027')).toBeTruthy();
    fireEvent(screen.getByTestId('new-expiry-date'), 'press');
    const picker = await screen.findByTestId('new-expiry-date-picker');
    // Month 5 is June, as Date counts months from 0. At 23:55 local time, a date taken in UTC
    // would already be 1 July in zones behind UTC, so the expected 2027-06-30 pins the local day.
    act(() => picker.props.onValueChange({}, new Date(2027, 5, 30, 23, 55)));
    expect(screen.getByText('30/06/2027')).toBeTruthy();
    fireEvent.press(screen.getByTestId('save-update'));
    await waitFor(() => expect(saveCalls(calls)).toHaveLength(1));
    // Compares the full list of parts in order, which also proves that no compliance_file part
    // goes out when nothing was picked.
    expect(partsOf(saveCalls(calls)[0].init?.body)).toEqual([
      ['token', 'tok'],
      ['compliance_id', '101'],
      ['expiry_date', '2027-06-30'],
    ]);
  });

  it('starts each opening from today with no file', async () => {
    serve([doc(1, 3)]);
    jest.mocked(pickFile).mockResolvedValue({ uri: 'blob:x', name: 'old.png' });
    renderRouter(ROUTES, { initialUrl: '/driver/documents' });
    await screen.findByText('Need Attention');
    await openSheetFor('proof 1');
    // The sheet starts from the current day and not from the document's own 2027-01-05. The second
    // argument gives the date form by example.
    const today = formatDay(new Date(), '05/03/2026');
    expect(screen.getByText(today)).toBeTruthy();
    fireEvent(screen.getByTestId('new-expiry-date'), 'press');
    const picker = await screen.findByTestId('new-expiry-date-picker');
    act(() => picker.props.onValueChange({}, new Date(2030, 0, 2)));
    fireEvent.press(screen.getByText('Choose File'));
    await screen.findByText('Selected: old.png');
    fireEvent.press(screen.getByText('Cancel'));
    // The old sheet must be gone before reopening, or the checks below could read its leftover
    // text.
    await waitFor(() => expect(screen.queryByText('Update Document Details')).toBeNull());
    await openSheetFor('proof 1');
    expect(screen.getByText(today)).toBeTruthy();
    expect(screen.queryByText('Selected: old.png')).toBeNull();
  });

  it('sends a nameless, typeless photo under the proof id as a JPEG', async () => {
    const calls = serve([doc(1, 3)]);
    // With no name or type from the camera, the upload is named after the compliance_id, giving
    // 101.jpg, and typed as a JPEG. The sheet then reads "File attached", as there is no name to
    // show.
    jest.mocked(pickFromCamera).mockResolvedValue({ uri: 'file:///cache/shot' });
    renderRouter(ROUTES, { initialUrl: '/driver/documents' });
    await screen.findByText('Need Attention');
    await openSheetFor('proof 1');
    fireEvent.press(screen.getByText('Take Photo'));
    expect(await screen.findByText('File attached')).toBeTruthy();
    fireEvent.press(screen.getByTestId('save-update'));
    await waitFor(() => expect(saveCalls(calls)).toHaveLength(1));
    const parts = partsOf(saveCalls(calls)[0].init?.body);
    expect(parts.map(([key]) => key)).toEqual([
      'token',
      'compliance_id',
      'expiry_date',
      'compliance_file',
    ]);
    expect(parts[3][1]).toEqual({ uri: 'file:///cache/shot', name: '101.jpg', type: 'image/jpeg' });
  });

  // A 500 fails even when its body says error: false, and a 200 fails when its body is empty,
  // unreadable or reports an error. The server's message is used when there is one; a request that
  // never gets an answer has its own wording.
  it.each([
    [{ status: 500, body: { error: true, message: 'Disk full' } }, 'Disk full'],
    [{ status: 500, body: { error: false } }, 'Failed to update document. Please try again.'],
    [{ status: 200, text: '' }, 'Failed to update document. Please try again.'],
    [{ status: 200, text: 'not json' }, 'Failed to update document. Please try again.'],
    [{ status: 200, body: { error: true } }, 'Failed to update document. Please try again.'],
    [
      new TypeError('Network request failed'),
      'Something went wrong while updating. Please try again.',
    ],
  ])('a failed save (%p) alerts %p and keeps the sheet with its file', async (reply, message) => {
    const calls = serve([doc(1, 3)], () => reply);
    jest
      .mocked(pickFile)
      .mockResolvedValue({ uri: 'blob:x', name: 'scan.pdf', mimeType: 'application/pdf' });
    renderRouter(ROUTES, { initialUrl: '/driver/documents' });
    await screen.findByText('Need Attention');
    await openSheetFor('proof 1');
    fireEvent.press(screen.getByText('Choose File'));
    await screen.findByText('Selected: scan.pdf');
    // Taken just before the save. The one extra call is the save itself, so a failed save does not
    // reload the list.
    const loads = calls.length;
    fireEvent.press(screen.getByTestId('save-update'));
    await waitFor(() => expect(alerts).toHaveBeenCalledWith(message, undefined, undefined));
    expect(screen.getByText('Update Document Details')).toBeTruthy();
    expect(screen.getByText('Selected: scan.pdf')).toBeTruthy();
    expect(screen.getByTestId('save-update')).not.toBeDisabled();
    expect(calls).toHaveLength(loads + 1);
  });

  it('on success alerts, reloads the list and closes the sheet', async () => {
    const calls = serve([doc(1, 3)], () => ({ status: 200, body: { error: false } }));
    renderRouter(ROUTES, { initialUrl: '/driver/documents' });
    await screen.findByText('Need Attention');
    await openSheetFor('proof 1');
    // Only list loads are counted here, so the one extra load after the save is the reload it
    // triggers.
    const loads = calls.filter((c) => c.url.pathname.endsWith('driver-dashboard-data')).length;
    fireEvent.press(screen.getByTestId('save-update'));
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith('Document updated successfully', undefined, undefined),
    );
    await waitFor(() => expect(screen.queryByText('Update Document Details')).toBeNull());
    expect(calls.filter((c) => c.url.pathname.endsWith('driver-dashboard-data'))).toHaveLength(
      loads + 1,
    );
  });

  it('keeps "Save Update" off while a save runs, even after the sheet is reopened', async () => {
    // Keeps the save open until the test calls finish, which is set when the save request arrives.
    let finish: (reply: FakeResponse) => void = () => undefined;
    mockServer({
      'validate-token': { error: false, usertype: 'driver' },
      'driver-dashboard-data': { error: false, documents: [doc(1, 3), doc(2, -1)] },
      'update-driver-compliance-data': () => new Promise<FakeResponse>((done) => (finish = done)),
    });
    renderRouter(ROUTES, { initialUrl: '/driver/documents' });
    await screen.findByText('Need Attention');
    await openSheetFor('proof 1');
    fireEvent.press(screen.getByTestId('save-update'));
    await waitFor(() => expect(screen.getByTestId('save-update')).toBeDisabled());
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Update Document Details')).toBeNull());
    // Opening another document's sheet does not bring the button back: the running save outlives
    // the sheet it began in and blocks a second one.
    await openSheetFor('proof 2');
    expect(screen.getByTestId('save-update')).toBeDisabled();
    // The reply's own message replaces the standard success text in the alert.
    await act(async () => finish({ body: { error: false, message: 'Renewed' } }));
    await waitFor(() => expect(alerts).toHaveBeenCalledWith('Renewed', undefined, undefined));
    await waitFor(() => expect(screen.queryByText('Update Document Details')).toBeNull());
  });

  // A blank message falls back to the short text, a given one is shown as it is, and a network
  // failure gets the text that suggests a retry.
  it.each([
    [{ body: { error: true, message: '' } }, "Couldn't load your documents."],
    [{ body: { error: true, message: 'Invalid token' } }, 'Invalid token'],
    [
      new TypeError('Network request failed'),
      "Couldn't load your documents. Pull to refresh or try again.",
    ],
  ])('a failed load (%p) shows %p under the chips', async (failure, message) => {
    mockServer({
      'validate-token': { error: false, usertype: 'driver' },
      'driver-dashboard-data': () => failure,
    });
    renderRouter(ROUTES, { initialUrl: '/driver/documents' });
    expect(await screen.findByText(message)).toBeTruthy();
    // The chips stay in place when the load fails, with the error and its retry button below them.
    expect(screen.getByTestId('chip-all')).toBeTruthy();
    expect(screen.getByText('Try Again')).toBeTruthy();
  });
});
