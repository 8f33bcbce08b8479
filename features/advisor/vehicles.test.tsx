/*
 * Drives the vehicle search through the router against a mock server and checks the exact requests
 * it sends as well as the cards it shows. The first group covers the search pause, the type filter
 * and paging; the second checks the label and status helpers alone. The recorded calls are reduced
 * to the query strings of the vehicle list, so requests for the token or the types do not disturb
 * the counts.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';

import { mockServer, renderRouter, screen, seedStore } from '@/test-utils';

import FindVehiclesScreen, { shortLabel, statusColors } from './vehicles';

const vehicle = (id: number) => ({
  id,
  registration_number: `KA0${id}`,
  owner_name: 'Asha',
  vehicle_master_title: 'Two Wheeler Vehicle',
  compliance_status: 'Active',
});

/**
 * With typesFail the type list is refused while the vehicles still load, which shows that the
 * search works without types.
 */
function serve(typesFail = false) {
  return mockServer({
    'validate-token': { error: false, username: 'Nera', usertype: 'advisor' },
    'fetch-vehicle-master-list': typesFail
      ? { error: true, message: 'no' }
      : {
          error: false,
          icon_url: '',
          vehicle_master_list: [
            { id: 1, vehicle_master_title: 'Two Wheeler Vehicle', status: 'active' },
            { id: 2, vehicle_master_title: 'Heavy Vehicle', status: 'Active' },
          ],
        },
    'advisor-vehicles': (url) => {
      // The second page repeats id 5 on purpose, as when a list shifts between two requests. The
      // total of 12 stays above the six distinct vehicles.
      const ids = url.searchParams.get('start_limit') === '0' ? [1, 2, 3, 4, 5] : [5, 6];
      return { body: { error: false, vehicles: ids.map(vehicle), count_vehicles: 12 } };
    },
  });
}

const pages = (calls: { url: URL }[]) =>
  calls.filter((c) => c.url.pathname.endsWith('/advisor-vehicles')).map((c) => c.url.search);

// The ampersand in the token would split the query string if it were not encoded; the expected
// requests carry it as %26.
beforeEach(() => seedStore({ token: 't&k', usertype: 'advisor' }));
afterEach(() => jest.useRealTimers());

describe('vehicle search', () => {
  it('sends one search 400 ms after the last keystroke, for the chosen type', async () => {
    jest.useFakeTimers();
    const calls = serve();
    renderRouter({ 'advisor/vehicles': FindVehiclesScreen }, { initialUrl: '/advisor/vehicles' });
    await screen.findAllByTestId('vehicle-card');
    expect(await screen.findByTestId('chip-1')).toHaveTextContent('Two Wheeler');
    // Type 2 has the status "Active" with a capital, which the exact comparison with "active"
    // leaves out.
    expect(screen.queryByTestId('chip-2')).toBeNull();

    fireEvent.press(screen.getByTestId('chip-1'));
    // A chip press searches at once, so this second request needs no pause.
    await waitFor(() => expect(pages(calls)).toHaveLength(2));
    const search = screen.getByPlaceholderText('Enter vehicle number (e.g. KA 01 AB 1234)');
    for (const text of ['K', 'KA', 'KA ', 'KA 0', 'KA 01', 'KA 01A']) {
      fireEvent.changeText(search, text);
      act(() => jest.advanceTimersByTime(100));
    }
    // The loop already let 100 ms pass after the last key. With 299 more the pause stands at 399
    // ms, and the next millisecond completes the 400.
    await act(async () => jest.advanceTimersByTime(299));
    expect(pages(calls)).toHaveLength(2);
    await act(async () => jest.advanceTimersByTime(1));
    await waitFor(() => expect(pages(calls)).toHaveLength(3));
    expect(pages(calls)).toEqual([
      '?token=t%26k&vehicle_master_id=0&start_limit=0&end_limit=4&keyword=',
      '?token=t%26k&vehicle_master_id=1&start_limit=0&end_limit=4&keyword=',
      '?token=t%26k&vehicle_master_id=1&start_limit=0&end_limit=4&keyword=KA%2001A',
    ]);
  });

  it('adds only vehicles not yet shown and keeps "Load More" below the total', async () => {
    const calls = serve(true);
    renderRouter({ 'advisor/vehicles': FindVehiclesScreen }, { initialUrl: '/advisor/vehicles' });
    expect(await screen.findAllByTestId('vehicle-card')).toHaveLength(5);
    expect(screen.getByTestId('chip-0')).toHaveTextContent('All');
    fireEvent.press(screen.getByText('Load More'));
    // Five cards plus a page of ids 5 and 6 make six, since 5 is already shown.
    await waitFor(() => expect(screen.getAllByTestId('vehicle-card').length).toBe(6));
    expect(screen.getByText('Load More')).toBeTruthy();
    expect(pages(calls)[1]).toContain('start_limit=5&end_limit=9');
  });
});

describe('vehicle search labels', () => {
  // "Vehicle" alone has no blank before it and "Vehicles" does not end in the word, so both stay
  // whole.
  it.each([
    ['Two Wheeler Vehicle', 'Two Wheeler'],
    ['Heavy vehicle', 'Heavy'],
    ['Heavy  VEHICLE', 'Heavy'],
    ['Vehicle', 'Vehicle'],
    ['Vehicles', 'Vehicles'],
  ])('%s shows as %s', (title, label) => {
    expect(shortLabel(title)).toBe(label);
  });

  // The match is by exact case. "toString" checks that a name every object inherits is not
  // mistaken for a status.
  it.each([
    ['Expired', '#E53935'],
    ['Expiring Soon', '#F59E0B'],
    ['expired', '#22A45D'],
    ['Active', '#22A45D'],
    [undefined, '#22A45D'],
    ['toString', '#22A45D'],
  ])('status %p has the dot %s', (status, dot) => {
    expect(statusColors(status).dot).toBe(dot);
  });
});
