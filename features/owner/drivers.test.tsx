/*
 * Checks the driver list at two levels: first the plain functions that pick a card's alert,
 * colours and duty label, then the whole screen against a mocked server. The screen tests go
 * through openList, which sets up the replies and the signed-in owner before the router draws the
 * list, and hands back the recorded requests. They cover a normal load, a refusing reply, and a
 * failed load followed by a retry.
 */
import { act, fireEvent } from '@testing-library/react-native';

import type { DriverSummary } from '@/api/drivers';
import { mockServer, namedScreen, renderRouter, screen, seedStore } from '@/test-utils';

import Drivers, { getCardVisuals, getDutyLabel, getMostUrgentAlert } from './drivers';

/**
 * Builds one record per argument: the first is a driving license, the rest are medical
 * certificates, so records(3, -2, 20) puts -2 on a medical one. The cast lets text, null and
 * undefined through as days.
 */
const records = (...days: unknown[]) =>
  days.map((d, i) => ({
    compliance_title: i === 0 ? 'driving license' : 'medical certificate',
    days_remaining: d as number,
  }));

describe('getMostUrgentAlert', () => {
  // Each row gives the records and the chip text expected for them. The bands are tried at both
  // edges (3 and 4, 30 and 31), and the equal-days row mixes 12 with '12' to show that text days
  // rank like numbers.
  it.each<[string, DriverSummary['compliance_records'], string | null]>([
    ['the expired one of 3, -2 and 20 days', records(3, -2, 20), 'Medical Exp'],
    [
      'the first of two equal days',
      [
        { compliance_title: ' Medical Certificate ', days_remaining: 12 },
        { compliance_title: 'driving license', days_remaining: '12' },
      ],
      'Medical Expiring',
    ],
    ['none above 30 days', records(31, 400), null],
    ['none for unreadable days', records('soon', undefined), null],
    ['null counts as today', records(null), 'DL Exp'],
    ['empty text counts as today', records(''), 'DL Exp'],
    ['3 days is urgent', records(3), 'DL Exp'],
    ['4 days is soon', records(4), 'DL Expiring'],
    ['30 days is soon', records('30'), 'DL Expiring'],
    [
      'fitness spelt either way',
      [{ compliance_title: 'Fitness Certificate', days_remaining: 9 }],
      'Fitness Expiring',
    ],
    [
      'a title outside the table',
      [{ compliance_title: 'Insurance Copy', days_remaining: -1 }],
      'Insurance Copy Exp',
    ],
    ['no records', undefined, null],
  ])('%s', (_name, list, text) => {
    expect(getMostUrgentAlert(list)?.text ?? null).toBe(text);
  });
});

describe('getCardVisuals', () => {
  // Only stripe and chip are compared, because toMatchObject ignores the other colours. The first
  // row shows an alert beating the duty state, the last that a proof with 45 days left raises no
  // alert.
  it.each<[string, DriverSummary, { stripe: string; chip: string }]>([
    [
      'an off-duty driver with an expiring proof',
      { id: 1, status: 'inactive', compliance_records: records(20) },
      { stripe: '#D97706', chip: 'DL Expiring' },
    ],
    [
      'an active driver with one vehicle',
      { id: 2, status: 'active', vehicles: [{}] },
      { stripe: '#059669', chip: '1 Vehicle' },
    ],
    [
      '"Active" is off duty',
      { id: 3, status: 'Active' },
      { stripe: '#98A2B3', chip: '0 Vehicles' },
    ],
    [
      'two vehicles',
      { id: 4, vehicles: [{}, {}], compliance_records: records(45) },
      { stripe: '#98A2B3', chip: '2 Vehicles' },
    ],
  ])('%s', (_name, driver, expected) => {
    expect(getCardVisuals(driver)).toMatchObject(expected);
  });

  it('labels only exactly "active" as on duty', () => {
    expect([getDutyLabel('active'), getDutyLabel('Active'), getDutyLabel(undefined)]).toEqual([
      'Active',
      'Off Duty',
      'Off Duty',
    ]);
  });
});

/**
 * One driver is on duty with a license four days past its end, the other is off duty with neither
 * vehicles nor records. One id is a number and the other is text, so both forms pass through the
 * screen.
 */
const DRIVERS = [
  {
    id: 7,
    name: 'Sam Quay',
    status: 'active',
    vehicles: [{ registration_number: 'KA01AB1234' }, { registration_number: 'KA02' }],
    compliance_records: records(-4),
  },
  { id: '8', name: 'Ona Reed', status: 'inactive' },
];

/**
 * The store is filled before the render, so the screen's first request already carries the token.
 * Routes are spread last, which lets a test replace the token check as well.
 */
async function openList(routes: Parameters<typeof mockServer>[0]) {
  const calls = mockServer({
    'validate-token': { error: false, username: 'Ira', usertype: 'owner' },
    ...routes,
  });
  await seedStore({ token: 'tok', user: { usertype: 'owner' } });
  renderRouter(
    {
      'owner/drivers': Drivers,
      'owner/driver-details': namedScreen('details'),
      'owner/add-driver': namedScreen('add form'),
    },
    { initialUrl: '/owner/drivers' },
  );
  return calls;
}

describe('drivers list', () => {
  it('counts, draws each card and opens a driver with its id', async () => {
    const calls = await openList({ 'fetch-drivers': { error: false, drivers: DRIVERS } });
    expect(await screen.findByText('Sam Quay')).toBeTruthy();
    const request = calls.find((c) => c.url.pathname.endsWith('fetch-drivers'));
    // The request goes out as JSON text under a text/plain header, and both halves are held here.
    expect(new Headers(request?.init?.headers).get('Content-Type')).toBe('text/plain');
    expect(JSON.parse(String(request?.init?.body))).toEqual({ token: 'tok' });
    expect(screen.getByTestId('count-TOTAL')).toHaveTextContent(/2/);
    expect(screen.getByTestId('count-ON DUTY')).toHaveTextContent(/1/);
    expect(screen.getByTestId('count-ALERTS')).toHaveTextContent(/1/);
    // The identity normalizer keeps the double spaces around the dot, which the default one would
    // collapse to single spaces. Only the first of the two plates is expected.
    expect(screen.getByTestId('driver-7')).toHaveTextContent(
      /Active {2}· {2}Driving: KA01AB1234.*DL Exp/,
      { normalizer: (text: string) => text },
    );
    expect(screen.getByTestId('driver-8')).toHaveTextContent(/Off Duty.*0 Vehicles/);
    expect(screen.getByTestId('driver-8')).not.toHaveTextContent(/Driving/);

    fireEvent.press(screen.getByTestId('driver-8'));
    expect(await screen.findByText('details')).toBeTruthy();
    expect(screen).toHavePathnameWithParams('/owner/driver-details?driver_id=8');
  });

  it('reads a refusing reply as an owner without drivers', async () => {
    // A reply with error set is not a failed load: the counts stay at 0, the empty state shows and
    // the server's message does not appear.
    await openList({ 'fetch-drivers': { error: true, message: 'Invalid token' } });
    expect(await screen.findByText('No drivers added yet')).toBeTruthy();
    expect(screen.queryByText('Invalid token')).toBeNull();
    for (const label of ['TOTAL', 'ON DUTY', 'ALERTS']) {
      expect(screen.getByTestId(`count-${label}`)).toHaveTextContent(/0/);
    }
    fireEvent.press(screen.getByText('Add New Driver'));
    expect(await screen.findByText('add form')).toBeTruthy();
  });

  it('shows its own text on a failed load and loads again on "Try Again"', async () => {
    // The route reads this variable on each request, so changing it later turns the retry into a
    // success. The body holds the drivers both times, which leaves the status alone to cause the
    // failure.
    let status = 500;
    await openList({ 'fetch-drivers': () => ({ status, body: { drivers: DRIVERS } }) });
    expect(
      await screen.findByText("Couldn't load your drivers. Pull to refresh or try again."),
    ).toBeTruthy();
    expect(screen.queryByText('Add New Driver')).toBeNull();
    status = 200;
    await act(async () => fireEvent.press(screen.getByText('Try Again')));
    expect(await screen.findByText('Sam Quay')).toBeTruthy();
  });
});
