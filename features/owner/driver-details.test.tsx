/*
 * Drives the driver details screen through a mock server: what it shows, how it removes a driver,
 * and how its sheet assigns vehicles. Most tests go through openDetails, which seeds a session,
 * opens a list and pushes the details on top; the removal tests use the real list instead, to see
 * its row disappear. Alert is replaced for every test, so dialogs are checked from the recorded
 * calls and their buttons are pressed by calling the recorded handlers. Request bodies are read
 * back from the calls that the mock server collects.
 */
import { Alert, Linking } from 'react-native';

import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';

import {
  type FakeRoute,
  mockServer,
  namedScreen,
  renderRouter,
  screen,
  seedStore,
  type Reply,
} from '@/test-utils';

import { filterVehicles } from './assign-vehicles';
import DriverDetail, { formatExpiryDate, formatJoinedDate } from './driver-details';
import Drivers from './drivers';

/**
 * The licence number is empty by default, so the licence tile has to fall back on the licence
 * document.
 */
const DRIVER = {
  id: 5,
  name: 'Sam Quay',
  status: 'active',
  created_at: '2026-03-14 09:30:00',
  profile_picture: '',
  driving_license_no: '',
  country_code: '+91',
  mobile_number: '9876543210',
};

/**
 * Overrides change fields of the driver, while extra is spread last and replaces whole top-level
 * entries such as documents or vehicles. The default documents differ on purpose: a padded licence
 * title with a zero date, a dated one without a file, an expired one without a date, and one with
 * an unreadable date and no file.
 */
function detailsReply(overrides: Partial<typeof DRIVER> = {}, extra: Reply = {}): Reply {
  return {
    error: false,
    driver_data: [{ ...DRIVER, ...overrides }],
    documents: [
      {
        id: 1,
        compliance_title: ' Driving License ',
        expiry_date: '0000-00-00',
        file_name: 'dl.png',
        status: 'active',
      },
      {
        id: 2,
        compliance_title: 'Medical Certificate',
        expiry_date: '2027-01-10',
        file_name: '',
        status: 'active',
      },
      {
        id: 3,
        compliance_title: 'Fitness Certificate',
        expiry_date: '',
        file_name: 'fit.png',
        status: 'expired',
      },
      { id: 4, compliance_title: 'eye test', expiry_date: 'soon', file_name: '', status: 'active' },
    ],
    vehicles: [
      {
        id: 30,
        vehicle_id: 3,
        vehicle_model: 'Roadster',
        registration_number: 'KA01',
        status: 'active',
      },
      {
        id: 31,
        vehicle_id: '7',
        vehicle_model: 'Hauler',
        registration_number: 'KA07',
        status: 'parked',
      },
    ],
    ...extra,
  };
}

/**
 * Vehicles 3 and 7 are also the assigned ones in detailsReply, where 7 is sent as text; 9 is the
 * one left to assign.
 */
const OWNER_VEHICLES = {
  error: false,
  img_url: 'http://h/icons/',
  Vehicles: [
    { id: 3, vehicle_model: 'Roadster', registration_number: 'KA01', icon: 'a.png' },
    { id: 7, vehicle_model: 'Hauler', registration_number: 'KA07', icon: '' },
    { id: 9, vehicle_model: 'City Van', registration_number: 'MH09', icon: '' },
  ],
};

/**
 * Starts on the list and pushes the details over it, so the screen has somewhere to go back to.
 * Given routes are spread last and can replace the token reply. The returned calls array keeps
 * filling as requests are made, so a test can read it again later.
 */
async function openDetails(routes: Record<string, Reply | FakeRoute>, query = '?driver_id=5') {
  const calls = mockServer({
    'validate-token': { error: false, username: 'Ira', usertype: 'owner' },
    ...routes,
  });
  // Awaited before rendering, so the session is stored by the time the router starts.
  await seedStore({ token: 'tok', user: { usertype: 'owner' } });
  renderRouter(
    {
      'owner/drivers': namedScreen('list'),
      'owner/driver-details': DriverDetail,
      'owner/edit-driver': namedScreen('edit form'),
    },
    { initialUrl: '/owner/drivers' },
  );
  act(() => router.push(`/owner/driver-details${query}`));
  return calls;
}

let alerts: jest.SpyInstance;
beforeEach(() => {
  // Keeps native dialogs away and records each call; the third argument of a recorded call holds
  // the buttons.
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alerts.mockRestore());

describe('driver detail dates', () => {
  // The formatters are reached through the screen's module here, so this also fails if
  // driver-details stops exporting them.
  it.each([
    ['2027-03-05', '05 Mar 2027'],
    ['2027-03-05 00:00:00', '05 Mar 2027'],
    ['0000-00-00', null],
    ['0000-00-00 00:00:00', null],
    ['', null],
    ['soon', null],
  ])('expiry %p shows %p', (text, shown) => {
    expect(formatExpiryDate(text)).toBe(shown);
  });

  it('shows the joined month and year, and nothing for an unreadable stamp', () => {
    expect(formatJoinedDate('2026-03-14 09:30:00')).toBe('Mar 2026');
    expect(formatJoinedDate('yesterday')).toBeNull();
    expect(formatJoinedDate(undefined)).toBeNull();
  });
});

describe('driver details', () => {
  it('shows the licence, phone, vehicles and the other documents', async () => {
    const calls = await openDetails({ 'fetch-driver-details': detailsReply() });
    expect(await screen.findByText('Sam Quay')).toBeTruthy();
    const request = calls.find((c) => c.url.pathname.endsWith('fetch-driver-details'));
    // The id is text here because it comes from the query string; the removal and assignment
    // requests send the record's number 5 instead.
    expect(JSON.parse(String(request?.init?.body))).toEqual({ token: 'tok', driver_id: '5' });
    expect(screen.getByText('Joined Mar 2026')).toBeTruthy();

    // No licence number but a licence file; its zero date shows no "Exp:" line.
    expect(screen.getByTestId('licence-tile')).toHaveTextContent(/LICENSEUploaded$/);
    expect(screen.getByTestId('phone-tile')).toHaveTextContent(/PHONE\+91 9876543210$/);

    // The vehicle badge shows Active for "active", while "parked" reads as Inactive.
    expect(screen.getByTestId('assigned-3')).toHaveTextContent(/Roadster.*KA01.*Active/);
    expect(screen.getByTestId('assigned-7')).toHaveTextContent(/Hauler.*KA07.*Inactive/);

    // The licence is shown by its tile and left out of this list, which means it was recognised
    // despite the padding and capitals in its title.
    expect(screen.queryByTestId('document-1')).toBeNull();
    // A missing file outranks the status: document 2 is active yet reads as Missing. Document 3
    // has a file, so its expired status shows as Inactive, and its empty date as "No expiry set".
    expect(screen.getByTestId('document-2')).toHaveTextContent(
      /Medical Certificate.*Exp: 10 Jan 2027.*Missing/,
    );
    expect(screen.getByTestId('document-3')).toHaveTextContent(
      /Fitness Certificate.*No expiry set.*Inactive/,
    );
    expect(screen.getByTestId('document-4')).toHaveTextContent(/eye test.*Not Uploaded.*Missing/);

    // Replaced before the press so that nothing is really dialled. The link joins code and number
    // without the space that the tile shows.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    fireEvent.press(screen.getByText('Call Driver'));
    expect(open).toHaveBeenCalledWith('tel:+919876543210');
    open.mockRestore();

    fireEvent.press(screen.getByText('Edit Info'));
    expect(await screen.findByText('edit form')).toBeTruthy();
    expect(screen).toHavePathnameWithParams('/owner/edit-driver?driver_id=5');
  });

  // The default reply still has a licence file, so the pattern's end anchor proves that the number
  // replaces "Uploaded" rather than standing beside it.
  it.each<[string, Reply, RegExp]>([
    ['a licence number wins', { driving_license_no: 'KA-01-555' }, /LICENSEKA-01-555$/],
  ])('licence tile: %s', async (_name, overrides, text) => {
    await openDetails({
      'fetch-driver-details': detailsReply(overrides as Partial<typeof DRIVER>),
    });
    await screen.findByText('Sam Quay');
    expect(screen.getByTestId('licence-tile')).toHaveTextContent(text);
  });

  // The licence record exists but has no file, so the tile says "Not Uploaded" and still shows its
  // expiry. Being the licence, it doesn't count as an additional document, which leaves that list
  // empty.
  it('says "Not Uploaded" and lists no documents when only an empty licence is on file', async () => {
    await openDetails({
      'fetch-driver-details': detailsReply(
        {},
        {
          documents: [
            {
              id: 1,
              compliance_title: 'driving license',
              expiry_date: '2027-03-05',
              file_name: '',
            },
          ],
          vehicles: [],
        },
      ),
    });
    await screen.findByText('Sam Quay');
    expect(screen.getByTestId('licence-tile')).toHaveTextContent(
      /LICENSENot UploadedExp: 05 Mar 2027$/,
    );
    expect(screen.getByText('No additional documents on file.')).toBeTruthy();
    expect(screen.getByText('No vehicles assigned yet.')).toBeTruthy();
  });

  // Success needs an error field of exactly false, so 0 is refused too. The last case sends a
  // complete body with status 500, which shows that the status alone is enough to fail the load.
  it.each<[string, FakeRoute | Reply, string]>([
    ['a refusal with a message', { error: true, message: 'Driver not found' }, 'Driver not found'],
    ['a refusal without one', { error: true, message: '' }, "Couldn't load driver details."],
    ['an error of 0 is no success', { error: 0 }, "Couldn't load driver details."],
    ['an accepted reply without a driver', { error: false, driver_data: [] }, 'Driver not found.'],
    [
      'a server error',
      () => ({ status: 500, body: detailsReply() }),
      "Couldn't load driver details. Pull down or try again.",
    ],
  ])('%s', async (_name, route, text) => {
    await openDetails({ 'fetch-driver-details': route });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Try Again')).toBeTruthy();
  });

  // With an empty name the question speaks of "this driver".
  it('asks before removing; "Cancel" sends nothing', async () => {
    const calls = await openDetails({ 'fetch-driver-details': detailsReply({ name: '' }) });
    await screen.findByText('Remove Driver');
    // Taken before the dialog opens, so an equal count afterwards proves that cancelling made no
    // request.
    const sent = calls.length;
    fireEvent.press(screen.getByText('Remove Driver'));
    expect(alerts).toHaveBeenCalledWith(
      'Remove Driver',
      'Are you sure you want to remove this driver? This cannot be undone.',
      [
        expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
        expect.objectContaining({ text: 'Remove', style: 'destructive' }),
      ],
    );
    await act(async () => {
      // Button 0 is Cancel. The optional call allows for a Cancel button without a handler, which
      // simply closes the dialog.
      alerts.mock.calls[0][2][0].onPress?.();
    });
    expect(calls.length).toBe(sent);
    expect(screen.getByText('Remove Driver')).toBeTruthy();
  });
});

/**
 * A layout that makes the routes share one native-style stack, used by the removal tests.
 */
function StackLayout() {
  return <Stack />;
}

describe('removing a driver', () => {
  // One id is a number and the other is text, so the list has to cope with both forms.
  const LIST = {
    error: false,
    drivers: [
      { id: 5, name: 'Sam Quay', status: 'active' },
      { id: '6', name: 'Lee Hart', status: 'active' },
    ],
  };

  /** Opens the real drivers list, then the details of driver 5, and confirms its removal. */
  async function removeFromList(removal: Reply | FakeRoute) {
    const calls = mockServer({
      'validate-token': { error: false, username: 'Ira', usertype: 'owner' },
      'fetch-drivers': LIST,
      'fetch-driver-details': detailsReply(),
      'remove-driver': removal,
    });
    // The session must be stored first, because the list asks for its drivers as soon as it opens.
    await seedStore({ token: 'tok', user: { usertype: 'owner' } });
    renderRouter(
      // The app's stack keeps the list mounted below the details, as it is on a phone.
      { _layout: StackLayout, 'owner/drivers': Drivers, 'owner/driver-details': DriverDetail },
      { initialUrl: '/owner/drivers' },
    );
    // Goes in by tapping the row, so the details are pushed by the list itself and lie above it.
    fireEvent.press(await screen.findByTestId('driver-5'));
    fireEvent.press(await screen.findByText('Remove Driver'));
    await act(async () => {
      // Button 1 is Remove. The async act lets the request and the updates that follow it settle
      // before the test goes on.
      alerts.mock.calls[0][2][1].onPress();
    });
    return calls;
  }

  it('sends the removal and goes back to the list, which no longer shows the driver', async () => {
    const calls = await removeFromList({ error: false, message: 'Driver removed successfully' });
    await waitFor(() => expect(screen).toHavePathname('/owner/drivers'));
    // Waits for the row to go, since the list may update after the navigation; driver 6 then shows
    // that only the one row was dropped.
    await waitFor(() => expect(screen.queryByTestId('driver-5')).toBeNull());
    expect(screen.getByTestId('driver-6')).toBeTruthy();
    const removal = calls.filter((c) => c.url.pathname.endsWith('/remove-driver'));
    expect(removal.map((c) => JSON.parse(String(c.init?.body)))).toEqual([
      { token: 'tok', driver_id: 5 },
    ]);
    // The list drops the row itself; it is not loaded again.
    expect(calls.filter((c) => c.url.pathname.endsWith('/fetch-drivers'))).toHaveLength(1);
  });

  // Only an explicit error of false counts as removed: a reply with just the message "ok" keeps
  // the driver and shows that message. An unreachable server and a 500 share one fixed text that
  // asks for another try.
  it.each<[string, Reply | FakeRoute, string]>([
    ['a refusal', { error: true, message: 'Driver not found' }, 'Driver not found'],
    ['a refusal without a message', { error: true }, "Couldn't remove this driver."],
    ['a reply that is not a plain success', { message: 'ok' }, 'ok'],
    [
      'an unreachable server',
      () => new TypeError('Network request failed'),
      "Couldn't remove this driver. Please try again.",
    ],
    [
      'a server error',
      () => ({ status: 500, text: 'oops' }),
      "Couldn't remove this driver. Please try again.",
    ],
  ])('stays on the details after %s', async (_name, removal, message) => {
    await removeFromList(removal);
    // Reads the last alert because the first one is the confirmation question.
    await waitFor(() => expect(alerts.mock.lastCall?.[0]).toBe(message));
    expect(screen).toHavePathname('/owner/driver-details');
    expect(screen.getByText('Remove Driver')).toBeTruthy();
  });
});

describe('assign vehicles sheet', () => {
  // Vehicle 1 matches by registration and vehicle 2 by model. Vehicle 3 has no model and must be
  // passed over without an error. An empty search keeps the full list in its order.
  it('filters by registration or model after trimming, in any case', () => {
    const vehicles = [
      { id: 1, registration_number: 'KA01AB1234', vehicle_model: 'Swift' },
      { id: 2, registration_number: 'MH02', vehicle_model: 'Van KA01 Plus' },
      { id: 3, registration_number: 'DL03' },
    ];
    expect(filterVehicles(vehicles, '  ka01 ').map((v) => v.id)).toEqual([1, 2]);
    expect(filterVehicles(vehicles, '').map((v) => v.id)).toEqual([1, 2, 3]);
  });

  it('starts from the assigned vehicles, sends the new selection and reloads the details', async () => {
    let assigned: unknown[] = [];
    // Only the first details reply has vehicles, so the text "No vehicles assigned yet." can
    // appear only after a second load.
    let detailLoads = 0;
    const calls = await openDetails({
      'fetch-driver-details': () => {
        detailLoads += 1;
        return { body: detailLoads === 1 ? detailsReply() : detailsReply({}, { vehicles: [] }) };
      },
      'fetch-owner-vehicles': OWNER_VEHICLES,
      'assign-driver-vehicles': (_url, init) => {
        // Captured for the check after the press. The comparison below uses this same value for
        // vehicles, so it pins down the token, the driver id and the absence of other fields, but
        // not the selection.
        assigned = JSON.parse(String(init?.body)).vehicles;
        expect(JSON.parse(String(init?.body))).toEqual({
          token: 'tok',
          driver_id: 5,
          vehicles: assigned,
        });
        return { body: { error: false, message: 'Vehicles assigned successfully' } };
      },
    });
    fireEvent.press(await screen.findByText('+  Assign Vehicles'));
    expect(await screen.findByText('2 Vehicles Selected')).toBeTruthy();
    const lookup = calls.find((c) => c.url.pathname.endsWith('fetch-owner-vehicles'));
    expect(lookup?.url.search).toBe('?token=tok');
    // The assigned id is the text "7" and the listed one the number 7, so the sheet has to compare
    // them in one form.
    expect(screen.getByTestId('assign-vehicle-7')).toBeChecked();
    expect(screen.getByTestId('assign-vehicle-9')).not.toBeChecked();

    // Starting from 3 and 7, these presses take 7 out and add 9, which leaves 3 and 9.
    fireEvent.press(screen.getByTestId('assign-vehicle-7'));
    fireEvent.press(screen.getByTestId('assign-vehicle-9'));
    // A hidden row stays selected and is still sent.
    fireEvent.changeText(screen.getByPlaceholderText('Search by vehicle number or name'), 'van');
    // The search "van" matches City Van and hides the Roadster, vehicle 3, which the request must
    // still contain.
    expect(screen.queryByTestId('assign-vehicle-3')).toBeNull();
    // The async act covers the save, the closing of the sheet and the start of the reload.
    await act(async () => fireEvent.press(screen.getByText('Assign Selected Vehicles  →')));
    expect(assigned).toEqual([3, 9]);
    expect(await screen.findByText('No vehicles assigned yet.')).toBeTruthy();
    expect(screen.queryByTestId('assign-sheet')).toBeNull();
  });

  // Vehicles 3 and "7" must count as two. Closing by the backdrop discards the cleared selection,
  // so reopening starts again from the assigned vehicles rather than from zero.
  it('counts an id sent as text once and forgets an abandoned selection', async () => {
    await openDetails({
      'fetch-driver-details': detailsReply(),
      'fetch-owner-vehicles': OWNER_VEHICLES,
    });
    fireEvent.press(await screen.findByText('+  Assign Vehicles'));
    await screen.findByText('2 Vehicles Selected');
    fireEvent.press(screen.getByText('Clear All'));
    expect(screen.getByText('0 Vehicles Selected')).toBeTruthy();
    fireEvent.press(screen.getByTestId('assign-backdrop'));
    expect(screen.queryByTestId('assign-sheet')).toBeNull();
    fireEvent.press(screen.getByText('+  Assign Vehicles'));
    expect(await screen.findByText('2 Vehicles Selected')).toBeTruthy();
  });

  // The server error carries error false in its body, yet the 503 status makes it a failure. A
  // refusal without a message falls back to a general request to try again.
  it.each<[string, FakeRoute | Reply, string, string]>([
    [
      'a refusal',
      { error: true, message: 'Driver not found' },
      "Couldn't assign vehicles",
      'Driver not found',
    ],
    ['a silent refusal', { error: true }, "Couldn't assign vehicles", 'Please try again.'],
    [
      'a server error',
      () => ({ status: 503, body: { error: false } }),
      "Couldn't assign vehicles",
      'Please check your connection and try again.',
    ],
  ])('keeps the sheet open after %s', async (_name, route, title, message) => {
    await openDetails({
      'fetch-driver-details': detailsReply(),
      'fetch-owner-vehicles': OWNER_VEHICLES,
      'assign-driver-vehicles': route,
    });
    fireEvent.press(await screen.findByText('+  Assign Vehicles'));
    await screen.findByText('2 Vehicles Selected');
    await act(async () => fireEvent.press(screen.getByText('Assign Selected Vehicles  →')));
    // The third argument is undefined because this alert passes no buttons of its own.
    await waitFor(() => expect(alerts).toHaveBeenCalledWith(title, message, undefined));
    // The count is still 2, so the selection is kept and can be sent again.
    expect(screen.getByText('2 Vehicles Selected')).toBeTruthy();
  });

  // The details themselves load normally and only the lookup behind the sheet is refused, so both
  // texts come from the sheet.
  it('shows a refused vehicle list inside the sheet with "Try Again"', async () => {
    await openDetails({
      'fetch-driver-details': detailsReply(),
      'fetch-owner-vehicles': { error: true, message: 'Token expired' },
    });
    fireEvent.press(await screen.findByText('+  Assign Vehicles'));
    expect(await screen.findByText('Token expired')).toBeTruthy();
    expect(screen.getByText('Try Again')).toBeTruthy();
  });
});
