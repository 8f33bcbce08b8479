/*
 * Drives the shared vehicle form hook through faked server replies and checks its look-ups and its
 * save. Two profiles, one for adding and one for editing, run through the same scenarios, since
 * they differ in what a failed look-up does and in whether saved documents are merged. Many tests
 * hold a reply back, change the selection, and only then release it, which fixes the order of
 * events that would otherwise depend on timing. Each test starts with a stored token and a
 * silenced alert.
 */
import { Alert } from 'react-native';

import { act, renderHook, waitFor } from '@testing-library/react-native';

import { type FakeResponse, endpointOf, mockServer, seedStore } from '@/test-utils';

import { OWNER_ADD_FORM } from '@/features/owner/add-vehicle-data';

import { type FilledVehicle, useVehicleForm, type VehicleFormProfile } from './use-vehicle-form';

// The owner's add form, with a save that sends nothing.
const ADD: VehicleFormProfile = { ...OWNER_ADD_FORM, send: async () => ({ message: 'sent' }) };

/**
 * Built on ADD, so it differs only in the settings listed here. The two look-up texts are distinct
 * so that a test can tell a refusal from a thrown error.
 */
const EDIT: VehicleFormProfile = {
  ...ADD,
  request: 'update-vehicle-details',
  categoriesByScreen: true,
  mergeSaved: true,
  lookupFailure: { refused: 'Refused look-up', failed: 'Failed look-up' },
};

const CATEGORIES = { error: false, compliances: [{ id: 3, title: 'Private' }] };
/**
 * Makes a successful reply from bare ids: definitions(4, 7) gives the documents "Doc 4" and "Doc
 * 7".
 */
const definitions = (...ids: number[]) => ({
  error: false,
  compliances: ids.map((id) => ({ id, compliance_title: `Doc ${id}` })),
});

/** Look-ups held until the test answers them, keyed by "type/category". */
function heldLookups() {
  // Each look-up parks its resolver under its type and category, for example "1/3", so replies can
  // be released in any order.
  const held = new Map<string, (reply: FakeResponse) => void>();
  const calls = mockServer({
    'fetch-vehicle-categories': CATEGORIES,
    'fetch-vehicle-compliances': (url) =>
      new Promise((resolve) => {
        const { searchParams } = url;
        held.set(
          `${searchParams.get('vehicle_master_id')}/${searchParams.get('vehicle_category')}`,
          resolve,
        );
      }),
  });
  // The wait is needed because the request goes out some time after the selection; releasing
  // inside act lets the state updates settle before the next check.
  const answer = async (key: string, reply: FakeResponse) => {
    await waitFor(() => expect(held.has(key)).toBe(true));
    await act(async () => held.get(key)?.(reply));
  };
  return { calls, answer };
}

/**
 * One saved document, for compliance 4 with a valid date, is enough to tell merged entries from
 * pending ones.
 */
const SAVED_VEHICLE: FilledVehicle = {
  registration: 'KA01',
  ownerName: 'Tovin',
  model: 'Roadster',
  sms: false,
  whatsapp: false,
  type: '1',
  category: '3',
  saved: [{ compliance_id: 4, expiry_date: '2027-03-05' }],
};

/**
 * Reduces the entries to strings such as "4:saved", so one comparison covers ids, order and
 * status.
 */
const ids = (result: { current: ReturnType<typeof useVehicleForm> }) =>
  result.current.entries.entries.map((entry) => `${entry.id}:${entry.status}`);

beforeEach(async () => {
  // Awaited so that the token is stored before a hook asks for it.
  await seedStore({ token: 'T' });
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

// Puts back the real Alert, so calls counted in one test do not leak into the next.
afterEach(() => jest.restoreAllMocks());

describe('useVehicleForm look-ups', () => {
  // Whatever the stale look-up brings, only the selected category's reply fills the list.
  it.each([
    ['a reply', { body: definitions(4) }],
    ['a refusal', { body: { error: true, message: 'No' } }],
    ['a failure', new TypeError('Network request failed')],
  ] as const)('drops %s for a category no longer selected', async (_, stale) => {
    // Both profiles run because EDIT reports failures as a message and ADD does not; a stale
    // failure must stay silent in either.
    for (const profile of [ADD, EDIT]) {
      const { answer } = heldLookups();
      const { result, unmount } = renderHook(() => useVehicleForm(profile, { type: '1' }));
      act(() => result.current.handleCategory('3'));
      act(() => result.current.handleCategory('5'));
      await answer('1/3', stale);
      // The late answer for 3 must not end the spinner either, as the look-up for 5 is still open.
      expect(result.current.lookupRunning).toBe(true);
      expect(result.current.lookupMessage).toBeNull();
      expect(ids(result)).toEqual([]);

      await answer('1/5', { body: definitions(9) });
      expect(result.current.lookupRunning).toBe(false);
      expect(ids(result)).toEqual(['9:pending']);
      // Unmounts before the next profile mounts its own hook and server.
      unmount();
    }
  });

  it('drops the categories and documents of a type that was changed meanwhile', async () => {
    // Type 1 replies are parked and type 2 replies come at once, so the old type's answers arrive
    // last.
    const held: ((reply: FakeResponse) => void)[] = [];
    // The pushed function ignores its argument and resolves with the reply captured here, which is
    // why releasing with an empty object below still delivers the real type 1 data.
    const holdTypeOne = (url: URL, reply: FakeResponse) =>
      url.searchParams.get('vehicle_master_id') === '1'
        ? new Promise<FakeResponse>((resolve) => held.push(() => resolve(reply)))
        : reply;
    mockServer({
      'fetch-vehicle-categories': (url) =>
        holdTypeOne(url, {
          body:
            url.searchParams.get('vehicle_master_id') === '1'
              ? CATEGORIES
              : { error: false, compliances: [{ id: 8, title: 'Goods' }] },
        }),
      'fetch-vehicle-compliances': (url) => holdTypeOne(url, { body: definitions(4) }),
    });
    const { result } = renderHook(() => useVehicleForm(ADD, { type: '1' }));
    act(() => result.current.handleCategory('3'));
    // Two held requests means that both the categories and the documents of type 1 are on their
    // way before the type changes.
    await waitFor(() => expect(held).toHaveLength(2));
    act(() => result.current.chooseType('2'));
    await waitFor(() => expect(result.current.choices).toEqual([{ label: 'Goods', value: '8' }]));
    // Releasing after the type 2 choices are shown is the point of the test: without a guard,
    // "Private" would replace "Goods" and document 4 would appear.
    await act(async () => held.forEach((release) => release({})));
    expect(result.current.choices).toEqual([{ label: 'Goods', value: '8' }]);
    expect(result.current.category).toBeNull();
    expect(ids(result)).toEqual([]);
    expect(result.current.lookupRunning).toBe(false);
  });

  // Each case starts from a list already filled with document 4. The add form keeps it and says
  // nothing; the edit form empties it and shows the server's message, or its own text when there
  // is none.
  it.each([
    ['add, refused', ADD, { body: { error: true, message: 'No' } }, ['4:pending'], null],
    ['add, failed', ADD, new TypeError('Network request failed'), ['4:pending'], null],
    ['edit, refused with a message', EDIT, { body: { error: true, message: 'No' } }, [], 'No'],
    ['edit, refused', EDIT, { body: { error: true } }, [], 'Refused look-up'],
    ['edit, failed', EDIT, new TypeError('Network request failed'), [], 'Failed look-up'],
  ] as const)(
    'a look-up that does not succeed (%s)',
    async (_, profile, failure, entries, message) => {
      const { answer } = heldLookups();
      const { result } = renderHook(() => useVehicleForm(profile, { type: '1' }));
      act(() => result.current.handleCategory('3'));
      await answer('1/3', { body: definitions(4) });
      // Repeats the look-up for the same category, which choosing the category again might not do.
      act(() => result.current.retryLookup());
      await answer('1/3', failure);
      expect(ids(result)).toEqual(entries);
      expect(result.current.lookupMessage).toBe(message);
      expect(result.current.lookupRunning).toBe(false);
    },
  );

  // Filling the form is enough to start the look-up here, with no category chosen by hand.
  // Document 4 has a saved date, 7 has none.
  it('merges the saved documents on the edit form and sends vehicle_id with its look-ups', async () => {
    const calls = mockServer({ 'fetch-vehicle-compliances': definitions(4, 7) });
    const { result } = renderHook(() =>
      useVehicleForm(EDIT, { type: null, target: { vehicle_id: '12' } }),
    );
    act(() => result.current.fill(SAVED_VEHICLE));
    await waitFor(() => expect(ids(result)).toEqual(['4:saved', '7:pending']));
    expect(result.current.entries.entries[0].date).toEqual(new Date(2027, 2, 5));
    // The comparison is on an array, so the order of the query parameters is checked too, with
    // vehicle_id right after the token.
    expect([...calls[0].url.searchParams.keys()]).toEqual([
      'token',
      'vehicle_id',
      'vehicle_master_id',
      'vehicle_category',
    ]);
  });

  // The number beside each profile is the count of document look-ups expected, and it also decides
  // whether category 3 or null should be selected.
  it('chooses the first category on arrival only where the form says so', async () => {
    for (const [profile, lookups] of [
      [ADD, 0],
      [{ ...ADD, firstCategoryOnArrival: true }, 1],
    ] as const) {
      const calls = mockServer({
        'fetch-vehicle-categories': CATEGORIES,
        'fetch-vehicle-compliances': definitions(4),
      });
      const { result, unmount } = renderHook(() => useVehicleForm(profile, { type: '1' }));
      await waitFor(() => expect(result.current.choices).toHaveLength(1));
      // Lets pending work run once more, so an unwanted look-up has a chance to show up before the
      // count is read.
      await act(async () => undefined);
      expect(calls.filter((c) => endpointOf(c) === 'fetch-vehicle-compliances')).toHaveLength(
        lookups,
      );
      expect(result.current.category).toBe(lookups ? '3' : null);
      unmount();
    }
  });
});

describe('useVehicleForm save', () => {
  // The last column is the number of sends. Zero goes with the "fill all fields" alert, one with
  // the message that send returned.
  it.each([
    ['without a type where one is needed', { ...ADD, typeRequired: true }, null, 0],
    ['without a type where none is needed', ADD, null, 1],
    ['with a type', { ...ADD, typeRequired: true }, '1', 1],
  ] as const)('%s', async (_, profile, type, sends) => {
    // Replaces the profile's send, so the calls can be counted without a save request to the fake
    // server.
    const send = jest.fn(async () => ({ message: 'sent' }));
    mockServer({ 'fetch-vehicle-compliances': definitions(4) });
    const { result } = renderHook(() => useVehicleForm({ ...profile, send }, { type }));
    act(() => result.current.fill({ ...SAVED_VEHICLE, type }));
    act(() => result.current.handleCategory('3'));
    await act(async () => result.current.save());
    expect(send).toHaveBeenCalledTimes(sends);
    expect(Alert.alert).toHaveBeenLastCalledWith(
      sends ? 'sent' : 'Please fill all fields',
      undefined,
      undefined,
    );
  });

  it('sends once while a save is under way, then again', async () => {
    // Holds the resolver of the latest send, which lets the test decide when a save ends.
    let finish: (outcome: { message: string }) => void = () => undefined;
    const send = jest.fn(() => new Promise<{ message: string }>((resolve) => (finish = resolve)));
    mockServer({});
    const { result } = renderHook(() => useVehicleForm({ ...ADD, send }, { type: '1' }));
    act(() => result.current.fill(SAVED_VEHICLE));
    let first: Promise<void> = Promise.resolve();
    // The save is started but not awaited, as it cannot finish until finish is called; awaiting it
    // here would hang the test.
    act(() => {
      first = result.current.save();
    });
    expect(result.current.sending).toBe(true);
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    // This press falls while the first save is open, so it must return without a second send.
    await act(async () => result.current.save());
    await act(async () => {
      finish({ message: 'sent' });
      await first;
    });
    expect(result.current.sending).toBe(false);
    // Once the first save has ended the block must be lifted, which a second send proves; the
    // final count of two also confirms that the press in between was dropped and not queued.
    let again: Promise<void> = Promise.resolve();
    act(() => {
      again = result.current.save();
    });
    await waitFor(() => expect(send).toHaveBeenCalledTimes(2));
    await act(async () => {
      finish({ message: 'sent' });
      await again;
    });
    expect(send).toHaveBeenCalledTimes(2);
  });
});
