/*
 * Pins what each request sends for the session token, both when none is stored and when one is.
 * The first block checks the two readers themselves, REQUESTS pairs each request with the query
 * and body it should send, and the last block covers the saves that are handed a form builder.
 * Each case seeds the store before it makes its call, because the token is read at call time.
 */
import { fetchAdvisorDashboard } from '@/api/advisor-home';
import { fetchDriverDashboard, updateDriverCompliance } from '@/api/driver';
import {
  assignDriverVehicles,
  fetchAssignableVehicles,
  fetchDriverDetailApi,
  fetchDriversApi,
  removeDriverApi,
  sendDriverForm,
} from '@/api/drivers';
import { fetchClientVehicleCompliances, fetchOwnerDocuments, fetchOwnerProfile } from '@/api/owner';
import { fetchOwnerVehicles, fetchVehicleDetails, saveVehicle } from '@/api/vehicles';
import { type FetchCall, mockServer, seedStore } from '@/test-utils';

import { tokenForQuery, tokenOrNull } from './token';

describe('the two stored-token rules', () => {
  it.each<[string, Record<string, string>, string, string | null]>([
    ['none stored', {}, '', null],
    ['a token stored', { token: 'tk-1' }, 'tk-1', 'tk-1'],
  ])('%s', async (_name, store, forQuery, orNull) => {
    // The two readers differ only in the empty row, where one gives "" and the other null; with
    // "tk-1" stored both give the same text.
    await seedStore(store);
    expect(await tokenForQuery()).toBe(forQuery);
    expect(await tokenOrNull()).toBe(orNull);
  });
});

type Sent = { search: string; body: unknown };

/**
 * Reduces a call to its raw query text and its parsed JSON body. A body that is not text, or no
 * body at all, becomes null, so `body: null` in the table means that no JSON was sent. The query
 * stays as text so that "?token=" (sent but empty) and "" (not sent) remain different.
 */
function sent(call: FetchCall): Sent {
  const body = call.init?.body;
  return { search: call.url.search, body: typeof body === 'string' ? JSON.parse(body) : null };
}

/** Each request, with what it sends when no token is stored and when "tk" is. */
const REQUESTS: [string, () => Promise<unknown>, Sent, Sent][] = [
  [
    'fetch-drivers',
    () => fetchDriversApi(),
    { search: '', body: { token: null } },
    { search: '', body: { token: 'tk' } },
  ],
  [
    'fetch-driver-details',
    () => fetchDriverDetailApi('5'),
    { search: '', body: { token: null, driver_id: '5' } },
    { search: '', body: { token: 'tk', driver_id: '5' } },
  ],
  [
    'remove-driver',
    () => removeDriverApi(5),
    { search: '', body: { token: null, driver_id: 5 } },
    { search: '', body: { token: 'tk', driver_id: 5 } },
  ],
  [
    'assign-driver-vehicles',
    () => assignDriverVehicles(5, [1, 2]),
    { search: '', body: { token: null, driver_id: 5, vehicles: [1, 2] } },
    { search: '', body: { token: 'tk', driver_id: 5, vehicles: [1, 2] } },
  ],
  [
    'owner-profile',
    () => fetchOwnerProfile(),
    { search: '', body: { token: null } },
    { search: '', body: { token: 'tk' } },
  ],
  [
    'driver-dashboard-data',
    () => fetchDriverDashboard(),
    { search: '', body: { token: null } },
    { search: '', body: { token: 'tk' } },
  ],
  [
    'fetch-owner-vehicles',
    () => fetchAssignableVehicles(),
    { search: '?token=', body: null },
    { search: '?token=tk', body: null },
  ],
  [
    'fetch-owner-vehicles',
    () => fetchOwnerVehicles(),
    { search: '', body: null },
    { search: '?token=tk', body: null },
  ],
  [
    'fetch-owner-documents',
    () => fetchOwnerDocuments(),
    { search: '', body: null },
    { search: '?token=tk', body: null },
  ],
  [
    'fetch-client-vehicle-compliances',
    () => fetchClientVehicleCompliances(),
    { search: '?client_id=1', body: null },
    { search: '?token=tk&client_id=1', body: null },
  ],
  [
    'fetch-vehicle-details',
    () => fetchVehicleDetails('7'),
    { search: '?token=&vehicle_id=7', body: null },
    { search: '?token=tk&vehicle_id=7', body: null },
  ],
  [
    'advisor-dashboard-api',
    () => fetchAdvisorDashboard(),
    { search: '?token=', body: null },
    { search: '?token=tk', body: null },
  ],
];

// The row's first entry names both the test and the mocked endpoint. `fetch-owner-vehicles` has
// two rows because two functions call it: with nothing stored, one sends "?token=" and the other
// sends no query.
describe('each request sends the token by its own rule', () => {
  it.each(REQUESTS)('%s', async (endpoint, request, noneStored, stored) => {
    for (const [store, expected] of [
      [{}, noneStored],
      [{ token: 'tk' }, stored],
    ] as const) {
      await seedStore(store);
      // A new mock for each round starts a new call list, so the count of one below holds for that
      // round alone.
      const calls = mockServer({ [endpoint]: { error: false } });
      await request();
      expect(calls).toHaveLength(1);
      // The query is compared as text, so parameter order counts too: "?token=tk&client_id=1"
      // needs the token first.
      expect(sent(calls[0])).toEqual(expected);
    }
  });

  it.each<
    [string, string, (build: (token: unknown) => Promise<FormData>) => Promise<unknown>, unknown]
  >([
    [
      'a driver save',
      'save-driver-details',
      (build) => sendDriverForm('save-driver-details', build),
      null,
    ],
    [
      'a proof renewal',
      'update-driver-compliance-data',
      (build) => updateDriverCompliance(build),
      '',
    ],
    ['a vehicle save', 'save-vehicle', (build) => saveVehicle(build), ''],
  ])('%s builds its form around the token of its rule', async (_name, endpoint, send, token) => {
    // The store is left empty because that is the only state in which the two rules give different
    // values.
    await seedStore({});
    const calls = mockServer({ [endpoint]: { error: false } });
    // Collects what the builder receives. Comparing the whole list also proves that the builder
    // ran exactly once, and null does not match "".
    const given: unknown[] = [];
    await send(async (value) => {
      given.push(value);
      return new FormData();
    });
    expect(given).toEqual([token]);
    expect(calls).toHaveLength(1);
  });
});
