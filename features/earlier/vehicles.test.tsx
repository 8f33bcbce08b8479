/*
 * Renders the earlier vehicle list with four rows that differ in their expiry and model values. It
 * checks that the expiry text is shown exactly as sent, that rows without one get no such line,
 * and that a press on a row's chevron leads nowhere.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { mockServer, renderRouter, screen, seedStore } from '@/test-utils';

import MyVehicles from './vehicles';

/**
 * Expiry cases in order: a date, an empty string, no key at all, and text that is no date.
 */
const ROWS = [
  {
    id: 1,
    registration_number: 'KA01',
    vehicle_model: 'Roadster',
    insurence_expiry_date: '2027-03-05',
  },
  { id: 2, registration_number: 'KA02', vehicle_model: 'Active', insurence_expiry_date: '' },
  { id: 3, registration_number: 'KA03', vehicle_model: '' },
  { id: 4, registration_number: 'KA04', insurence_expiry_date: '5th March, maybe' },
];

describe('earlier vehicle list', () => {
  it('shows the insurance expiry unchanged where sent and opens no vehicle', async () => {
    mockServer({
      'validate-token': { error: false, username: 'Tovin Marle', usertype: 'owner' },
      'fetch-owner-vehicles': { error: false, Vehicles: ROWS, img_url: 'http://h/i/' },
    });
    await seedStore({ token: 'tok', user: { usertype: 'owner' } });
    renderRouter(
      { 'vehicles-1/vehicles': MyVehicles, 'owner/vehicle-detail': () => null },
      { initialUrl: '/vehicles-1/vehicles' },
    );
    expect(await screen.findByText('My Vehicles')).toBeTruthy();
    expect(await screen.findByText('KA04')).toBeTruthy();
    expect(screen.getByText('Insurance Expiry: 2027-03-05')).toBeTruthy();
    // Text that can't be parsed as a date still appears word for word, so no formatting may be
    // applied to it.
    expect(screen.getByText('Insurance Expiry: 5th March, maybe')).toBeTruthy();
    // Two lines for four rows: the empty and the absent expiry, ids 2 and 3, produce none.
    expect(screen.getAllByText(/Insurance Expiry/)).toHaveLength(2);
    // An empty model falls back to "N/A".
    expect(screen.getByTestId('vehicle-row-3')).toHaveTextContent(/KA03.*N\/A/);

    expect(screen.queryByTestId('open-vehicle-1')).toBeNull();
    fireEvent.press(screen.getByTestId('chevron-1'));
    // Gives a late navigation the chance to happen before the path is compared.
    await act(async () => undefined);
    expect(screen).toHavePathname('/vehicles-1/vehicles');
  });
});
