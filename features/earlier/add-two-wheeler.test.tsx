/*
 * Fills in the two-wheeler form as a user would and checks the request it sends and the alert it
 * shows. `open` prepares the server, the stored session and the screen, `fill` types the three
 * texts, and the recorded calls then show what was posted. File pickers, the date picker and
 * `Alert` are replaced, so each test decides what they return. Saving is asynchronous, so tests
 * wait for an alert before they look at the calls.
 */
import { Alert } from 'react-native';

import { fireEvent, waitFor } from '@testing-library/react-native';

import { installRecordingFormData, partsOf } from '@/test-utils/form-data';
import { pickFile, pickFromCamera, pickFromGallery } from '@/lib/file-pick';
import { type FakeResponse, mockServer, renderRouter, screen, seedStore } from '@/test-utils';
import { wireDayFrom } from '@/test-utils/days';

import AddTwoWheeler from './add-two-wheeler';

// Jest lifts `jest.mock` above the imports, so the factory loads its helper inside its own body
// instead of using an imported name.
jest.mock('@/lib/file-pick', () => jest.requireActual('@/test-utils/stand-ins').filePick());

jest.mock('@react-native-community/datetimepicker', () =>
  jest.requireActual('@/test-utils/stand-ins').datePicker(),
);

/**
 * The server records the token check as well, so the save requests have to be picked out by path.
 */
const saves = (calls: ReturnType<typeof mockServer>) =>
  calls.filter((c) => c.url.pathname.endsWith('/save-two-wheeler-record'));

/**
 * The session is stored before the render so that the screen starts out signed in. Waiting for the
 * title means callers can use the fields at once. A fixed reply is wrapped in a function, so both
 * forms reach the server alike.
 */
async function open(reply: FakeResponse | (() => FakeResponse)) {
  const calls = mockServer({
    'validate-token': { error: false, username: 'Tovin Marle', usertype: 'owner' },
    'save-two-wheeler-record': typeof reply === 'function' ? reply : () => reply,
  });
  await seedStore({ token: 'tok', user: { usertype: 'owner' } });
  renderRouter(
    { 'vehicles-1/add-two-wheeler': AddTwoWheeler },
    { initialUrl: '/vehicles-1/add-two-wheeler' },
  );
  expect(await screen.findByText('Add Two-Wheeler')).toBeTruthy();
  return calls;
}

function fill(registration = 'KA02XY1879', owner = 'Tovin', model = 'Active 6G') {
  fireEvent.changeText(screen.getByLabelText('Registration Number'), registration);
  fireEvent.changeText(screen.getByLabelText('Owner Name'), owner);
  fireEvent.changeText(screen.getByLabelText('Vehicle Model'), model);
}

let alerts: jest.SpyInstance;
// Has to be in place before a save builds its form, because `partsOf` reads back the parts that
// this version recorded.
beforeAll(installRecordingFormData);
// A new spy per test keeps the call counts apart, and the empty implementation keeps a real dialog
// from opening.
beforeEach(() => {
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alerts.mockRestore());

/**
 * The two `undefined` values are part of the match: the alert must carry a title and nothing else.
 */
const alerted = (text: string) =>
  waitFor(() => expect(alerts).toHaveBeenCalledWith(text, undefined, undefined));

describe('earlier two-wheeler form', () => {
  it('sends the texts, the four dates, the switch and each slot file by its own rule', async () => {
    const calls = await open({ body: { error: true, message: 'Already registered' } });
    fill();
    const today = wireDayFrom(0);
    // Turns the wire order into the shown order, so 2026-03-05 is expected on screen as
    // 05/03/2026.
    const [year, month, day] = today.split('-');
    expect(screen.getByTestId('date-tax')).toHaveTextContent(`${day}/${month}/${year}`, {
      exact: false,
    });
    // Month 2 is March, and the time is half past midnight local time. A conversion through UTC
    // would slip to 4 March in zones ahead of it, so this checks that the local day is shown and
    // sent.
    fireEvent.press(screen.getByTestId('date-puc'));
    fireEvent(
      screen.getByTestId('date-puc-picker'),
      'valueChange',
      {},
      new Date(2027, 2, 5, 0, 30),
    );
    expect(screen.getByTestId('date-puc')).toHaveTextContent(/05\/03\/2027/);
    // Dismissing the picker must close it and keep the date, which is why `fitness_date` is still
    // today in the request below.
    fireEvent.press(screen.getByTestId('date-fitness'));
    fireEvent(screen.getByTestId('date-fitness-picker'), 'dismiss');
    expect(screen.queryByTestId('date-fitness-picker')).toBeNull();

    // Each pick result is queued just before its press and used up by it, so every slot gets its
    // own file. The three slots together cover a name with no type, a type with no name, and an
    // empty name.
    jest.mocked(pickFile).mockResolvedValueOnce({ uri: 'file:///rc', name: 'rc-book.pdf' });
    fireEvent.press(screen.getByTestId('file-rc'));
    jest.mocked(pickFromGallery).mockResolvedValueOnce({ uri: 'file:///ins', type: 'image' });
    fireEvent.press(screen.getByTestId('gallery-insurance'));
    jest.mocked(pickFromCamera).mockResolvedValueOnce({ uri: 'file:///old', name: 'old.png' });
    fireEvent.press(screen.getByTestId('camera-puc'));
    await waitFor(() => expect(screen.getByTestId('slot-puc')).toHaveTextContent(/Uploaded/));
    // A replaced photo must not travel as well.
    fireEvent.press(screen.getByTestId('delete-puc'));
    expect(screen.getByTestId('slot-puc')).toHaveTextContent(/Pending/);
    jest.mocked(pickFromCamera).mockResolvedValueOnce({ uri: 'file:///puc', name: '' });
    fireEvent.press(screen.getByTestId('camera-puc'));
    // The save reads the files held at the moment of the press, so the new photo has to be in its
    // slot first.
    await waitFor(() => expect(screen.queryByTestId('delete-puc')).toBeTruthy());
    fireEvent(screen.getByLabelText('SMS Alerts'), 'valueChange', true);

    fireEvent.press(screen.getByText('💾 Save Vehicle'));
    await alerted('Already registered');
    // The order counts here, not just the content. `rc` gets its type from the `.pdf` name,
    // `insurance` keeps the picker's `image`, and `puc` has neither and falls back to JPEG. A file
    // without a usable name is sent as the slot key plus `.jpg`.
    expect(partsOf(saves(calls)[0].init?.body)).toEqual([
      ['token', 'tok'],
      ['registration_number', 'KA02XY1879'],
      ['owner_name', 'Tovin'],
      ['vehicle_model', 'Active 6G'],
      ['insurance_date', today],
      ['puc_date', '2027-03-05'],
      ['fitness_date', today],
      ['tax_date', today],
      ['sms_alert', '1'],
      ['rc', { uri: 'file:///rc', name: 'rc-book.pdf', type: 'application/pdf' }],
      ['insurance', { uri: 'file:///ins', name: 'insurance.jpg', type: 'image' }],
      ['puc', { uri: 'file:///puc', name: 'puc.jpg', type: 'image/jpeg' }],
    ]);
    // The screen stays filled in after a refusal.
    expect(screen.getByDisplayValue('KA02XY1879')).toBeTruthy();
  });

  it('sends the nine text fields alone when no slot holds a file, once per press', async () => {
    const calls = await open({ body: { error: false, message: 'Two-wheeler saved successfully' } });
    fill();
    fireEvent.press(screen.getByText('💾 Save Vehicle'));
    // The second press doesn't wait for the first save, and each press makes its own request and
    // its own alert.
    fireEvent.press(screen.getByText('💾 Save Vehicle'));
    await waitFor(() => expect(alerts).toHaveBeenCalledTimes(2));
    expect(alerts).toHaveBeenCalledWith('Two-wheeler saved successfully', undefined, undefined);
    expect(saves(calls)).toHaveLength(2);
    // An empty slot adds no part at all, while the switch is sent even when it is off.
    expect(partsOf(saves(calls)[0].init?.body).map(([key]) => key)).toEqual([
      'token',
      'registration_number',
      'owner_name',
      'vehicle_model',
      'insurance_date',
      'puc_date',
      'fitness_date',
      'tax_date',
      'sms_alert',
    ]);
  });

  // Each row leaves a different field empty, so all three are shown to be required on their own.
  it.each([
    ['the registration number is empty', ['', 'Tovin', 'Active']],
    ['the owner name is empty', ['KA02', '', 'Active']],
    ['the model is empty', ['KA02', 'Tovin', '']],
  ])('sends nothing when %s', async (_case, [registration, owner, model]) => {
    const calls = await open({ body: { error: false, message: 'saved' } });
    fill(registration, owner, model);
    fireEvent.press(screen.getByText('💾 Save Vehicle'));
    await alerted('Please fill all required fields');
    expect(saves(calls)).toHaveLength(0);
  });

  // A reply that can't be read and a request that never got through lead to different alerts. The
  // status of 500 doesn't change the text; the unreadable body decides it.
  it.each<[string, FakeResponse, string]>([
    ['an empty body', { text: '' }, 'Invalid server response'],
    [
      'a body that is not JSON',
      { status: 500, text: '<html>oops</html>' },
      'Invalid server response',
    ],
    ['no connection', new TypeError('Network request failed'), 'Network Error'],
  ])('answers %s', async (_case, reply, text) => {
    await open(reply);
    // Blanks count as filled in.
    fill(' ', ' ', ' ');
    fireEvent.press(screen.getByText('💾 Save Vehicle'));
    await alerted(text);
  });
});
