/*
 * Drives the earlier vehicle-data form through a routed render with a mocked server, from the
 * arrival lookup to the multipart save. `open` builds the server, the stored session and the
 * route, and returns the recorded calls; `lookups` narrows those to the compliance requests. The
 * first test follows entries through picking, deleting and saving, and the second follows what a
 * category change does to them. `Alert.alert` is spied on because it is where the form reports its
 * outcome.
 */
import { Alert } from 'react-native';

import { fireEvent, waitFor } from '@testing-library/react-native';

import { installRecordingFormData, partsOf } from '@/test-utils/form-data';
import { pickFromCamera, pickFromGallery } from '@/lib/file-pick';
import { type FakeResponse, mockServer, renderRouter, screen, seedStore } from '@/test-utils';

import AddVehicleDetail from './add-vehicle-data';

// Jest hoists this call above the imports, so the factory loads its helper with `requireActual`
// instead of using an imported name.
jest.mock('@/lib/file-pick', () => jest.requireActual('@/test-utils/stand-ins').filePick());

/**
 * Replies keyed by category id. The three entries under '1' differ in which title key they carry,
 * so each exercises another branch of the heading.
 */
const DEFINITIONS: Record<string, object[]> = {
  '1': [
    { id: 7, compliances_title: '📄 RC', description: 'Book' },
    { id: 8, compliance_title: 'Read only by the later form' },
    { id: 9, description: 'Only a description' },
  ],
  '2': [{ id: 4, compliances_title: 'Tax' }],
};

/**
 * The array returned here keeps filling as requests arrive, so tests can look up later calls in
 * it.
 */
async function open() {
  const calls = mockServer({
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
        compliances: DEFINITIONS[url.searchParams.get('vehicle_category') ?? ''] ?? [],
      },
    }),
    'save-vehicle': { error: false, message: 'Vehicle saved successfully' },
  });
  // The session must be stored before rendering, since the first lookup already carries `tok` in
  // its query.
  await seedStore({ token: 'tok', user: { usertype: 'owner' } });
  renderRouter(
    { 'vehicles-1/add-vehicle-data': AddVehicleDetail },
    {
      initialUrl:
        '/vehicles-1/add-vehicle-data?vehicle_master_id=1&vehicle_master_title=Two%20Wheeler&vehicle_master_icon=http%3A%2F%2Fh%2Fi.svg',
    },
  );
  expect(await screen.findByText('Add Two Wheeler')).toBeTruthy();
  return calls;
}

/**
 * Matches on the path ending alone, leaving the query to the assertions.
 */
const lookups = (calls: Awaited<ReturnType<typeof open>>) =>
  calls.filter((c) => c.url.pathname.endsWith('/fetch-vehicle-compliances'));

function fill() {
  fireEvent.changeText(screen.getByPlaceholderText('Registration Number'), 'KA01');
  fireEvent.changeText(screen.getByPlaceholderText('Owner Name'), 'Tovin');
  fireEvent.changeText(screen.getByPlaceholderText('Vehicle Model'), 'Roadster');
}

let alerts: jest.SpyInstance;
beforeAll(installRecordingFormData);
beforeEach(() => {
  // Silences the dialog and records its arguments; the spy is restored after each test so calls
  // don't carry over.
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alerts.mockRestore());

describe('earlier vehicle-data form', () => {
  it('takes the first category on arrival and saves what the entries hold', async () => {
    const calls = await open();
    expect(await screen.findByTestId('compliance-9')).toBeTruthy();
    // No category was touched: the first one received, id 1, triggered this request by itself.
    expect(lookups(calls)[0].url.search).toBe('?token=tok&vehicle_master_id=1&vehicle_category=1');
    expect(screen.getByText('📄 RC (Book)')).toBeTruthy();
    expect(screen.getByText(' (Only a description)')).toBeTruthy();
    // Entry 8 has `compliance_title`, not `compliances_title`, so its heading is empty and the
    // block's text starts at "Renewal Date".
    expect(screen.queryByText(/Read only by the later form/)).toBeNull();
    expect(screen.getByTestId('compliance-8')).toHaveTextContent(/^Renewal Date/);

    // Queued for one call only, so it has to be set before the button is pressed.
    jest.mocked(pickFromCamera).mockResolvedValueOnce({ uri: 'file:///rc.jpg', name: 'rc.jpg' });
    fireEvent.press(screen.getByTestId('camera-7'));
    await waitFor(() =>
      expect(screen.getByTestId('compliance-7')).toHaveTextContent(/uploaded.*rc\.jpg/),
    );
    // Deleting returns entry 7 to pending and drops its file, which is why no `compliance_file_7`
    // shows up in the save below.
    fireEvent.press(screen.getByTestId('delete-7'));
    expect(screen.getByTestId('compliance-7')).toHaveTextContent(/pending/);
    expect(screen.getByTestId('compliance-7')).not.toHaveTextContent(/rc\.jpg/);
    // This pick has a `uri` but no `name`, which exercises both the "File selected" text and the
    // generated upload name.
    jest.mocked(pickFromGallery).mockResolvedValueOnce({ uri: 'file:///shot' });
    fireEvent.press(screen.getByTestId('gallery-9'));
    await waitFor(() =>
      expect(screen.getByTestId('compliance-9')).toHaveTextContent(/uploaded.*File selected/),
    );

    fill();
    fireEvent.press(screen.getByText('💾 Save Vehicle'));
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith('Vehicle saved successfully', undefined, undefined),
    );
    const save = calls.find((c) => c.url.pathname.endsWith('/save-vehicle'));
    const parts = partsOf(save?.init?.body);
    // Order matters in this comparison: the eight fixed fields come first, and switches left off
    // are sent as '0'.
    expect(parts.slice(0, 8)).toEqual([
      ['token', 'tok'],
      ['vehicle_master_id', '1'],
      ['vehicle_category', '1'],
      ['registration_number', 'KA01'],
      ['owner_name', 'Tovin'],
      ['vehicle_model', 'Roadster'],
      ['sms_alert', '0'],
      ['whatsapp_alert', '0'],
    ]);
    // Each entry sends a date part even though none was chosen, while a file part follows only for
    // entry 9.
    expect(parts.slice(8).map(([key]) => key)).toEqual([
      'compliance_date_7',
      'compliance_date_8',
      'compliance_date_9',
      'compliance_file_9',
    ]);
    // Index 11 is the fourth part after the eight fixed ones (8 + 3), the file of entry 9. Its
    // missing name became `file_9.jpg`, from the entry id.
    expect(parts[11][1]).toEqual({ uri: 'file:///shot', name: 'file_9.jpg', type: 'image/jpeg' });
  });

  it('keeps the entries when the category is cleared, and replaces them on another', async () => {
    const calls = await open();
    expect(await screen.findByTestId('compliance-7')).toBeTruthy();
    // An empty value clears the category without a new lookup, so the old entries stay and the
    // count remains at one.
    fireEvent(screen.getByTestId('category-select'), 'valueChange', '');
    expect(screen.getByTestId('compliance-7')).toBeTruthy();
    expect(lookups(calls)).toHaveLength(1);
    fill();
    // The three text fields are filled, so the cleared category is what makes the save stop at
    // this message.
    fireEvent.press(screen.getByText('💾 Save Vehicle'));
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith('Please fill all fields', undefined, undefined),
    );

    fireEvent(screen.getByTestId('category-select'), 'valueChange', '2');
    expect(await screen.findByTestId('compliance-4')).toBeTruthy();
    expect(screen.queryByTestId('compliance-7')).toBeNull();
    // One lookup on arrival and one for category 2; clearing in between added none.
    expect(lookups(calls)).toHaveLength(2);
  });
});
