/*
 * Checks the advisor dashboard in two ways: rendered through a router against mocked endpoints,
 * and through its exported helpers with tables of values. The rendered tests cover a good load, a
 * refused refresh and an unreadable first reply. The tables pin the tier limits, the expiry
 * wording, the sort order and the customer subtitle.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { classifyExpiry, expiryLine } from '@/lib/expiry';
import {
  type FakeResponse,
  mockServer,
  namedScreen,
  renderRouter,
  screen,
  seedStore,
} from '@/test-utils';
import { complianceRecord as record } from '@/test-utils/advisor';

import AdvisorDashboardScreen, {
  ADVISOR_DASHBOARD_PROFILE,
  customerSubtitle,
  sortRenewals,
} from './dashboard';

const VALID = { error: false, username: 'Nera', usertype: 'advisor' };

// Each test starts with a signed-in advisor in the store, matching the VALID reply to token
// validation.
beforeEach(() =>
  seedStore({ token: 'tok', user: { usertype: 'advisor' }, usertype: 'advisor', userid: '3' }),
);

describe('advisor dashboard', () => {
  it('lists active customers only and shows the banner above the empty texts', async () => {
    // Declared with let because the mocked endpoint reads it at call time; assigning a new reply
    // later changes what the refresh receives.
    let reply: FakeResponse = {
      body: {
        error: false,
        records: [record(1, 5), record(2, -2)],
        customers: [
          { id: 1, name: 'Asha Rao', status: 'active', vehicle_count: '3' },
          { id: 2, name: 'Bela', status: 'Active', vehicle_count: 1 },
        ],
      },
    };
    mockServer({ 'validate-token': VALID, 'advisor-dashboard-api': () => reply });
    renderRouter(
      { 'advisor/dashboard': AdvisorDashboardScreen },
      { initialUrl: '/advisor/dashboard' },
    );
    expect(await screen.findByText('3 Vehicles Managed')).toBeTruthy();
    // The status match is exact, so "Active" with a capital is left out.
    expect(screen.queryByText('Bela')).toBeNull();
    expect(screen.getAllByTestId('renewal-card')).toHaveLength(2);
    expect(screen.getByText('Expired 2 days ago')).toBeTruthy();

    reply = { body: { error: true, message: 'Session over' } };
    // Calls the refresh handler straight from the props, inside act so that the resulting state
    // updates are applied before the next check.
    await act(() => screen.getByTestId('dashboard-scroll').props.refreshControl.props.onRefresh());
    expect(await screen.findByText('Session over')).toBeTruthy();
    // A refused refresh adds the banner but keeps the lists of the earlier load.
    expect(screen.getByText('Asha Rao')).toBeTruthy();
    expect(screen.getAllByTestId('renewal-card')).toHaveLength(2);
  });
});

describe('advisor dashboard after a failed first load', () => {
  it('shows the banner, both empty texts and quick actions that lead on', async () => {
    // A body that is not JSON leads to the general message, not to a server message.
    mockServer({ 'validate-token': VALID, 'advisor-dashboard-api': () => ({ text: '<html>' }) });
    renderRouter(
      {
        'advisor/dashboard': AdvisorDashboardScreen,
        'advisor/customers': namedScreen('customer list'),
      },
      { initialUrl: '/advisor/dashboard' },
    );
    expect(
      await screen.findByText('Something went wrong while loading your dashboard.'),
    ).toBeTruthy();
    expect(screen.getByText('No upcoming renewals right now.')).toBeTruthy();
    expect(screen.getByText('No customers yet.')).toBeTruthy();
    fireEvent.press(screen.getByText('Vehicle Search'));
    expect(await screen.findByText('customer list')).toBeTruthy();
  });
});

describe('dashboard renewals', () => {
  const { urgency, line } = ADVISOR_DASHBOARD_PROFILE;
  // 3 and 4 sit on either side of the urgent limit, which is inclusive. Numeric text counts like a
  // number, and null reads as 0 days.
  it.each([
    [3, 'urgent', '#E53935', 'Expires in 3 Days'],
    [4, 'soon', '#F5A623', 'Expires in 4 Days'],
    [1, 'urgent', '#E53935', 'Expires in 1 Day'],
    [0, 'urgent', '#E53935', 'Expires today'],
    [-1, 'urgent', '#E53935', 'Expired 1 days ago'],
    [200, 'soon', '#F5A623', 'Expires in 200 Days'],
    ['2', 'urgent', '#E53935', 'Expires in 2 Days'],
    [null, 'urgent', '#E53935', 'Expires today'],
  ])('%p days: %s, %s, %s', (days, tier, colour, text) => {
    const band = classifyExpiry(days, urgency);
    expect([band?.key, band?.accent, expiryLine(days, line)]).toEqual([tier, colour, text]);
  });

  it('lists the most overdue first, equal days in reply order', () => {
    const rows = [
      { id: 'a', days_remaining: 5 },
      { id: 'b', days_remaining: -2 },
      { id: 'c', days_remaining: '0' },
      { id: 'd', days_remaining: 5 },
    ];
    // The days read as 5, -2, 0 and 5, so b and c lead, and a stays ahead of d because it came
    // first in the reply.
    expect(sortRenewals(rows).map((r) => r.id)).toEqual(['b', 'c', 'a', 'd']);
  });

  // Zero, undefined and empty text all fall back to the profession.
  it.each([
    [1, 'Teacher', '1 Vehicle Managed'],
    ['3', 'Teacher', '3 Vehicles Managed'],
    [0, 'Teacher', 'Teacher'],
    [undefined, 'Driver', 'Driver'],
    ['', 'Driver', 'Driver'],
  ])('vehicle_count %p reads %p', (count, profession, text) => {
    expect(customerSubtitle({ id: 1, vehicle_count: count, profession })).toBe(text);
  });
});
