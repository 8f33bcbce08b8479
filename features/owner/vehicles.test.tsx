/*
 * Renders the vehicle list route against a mocked server and checks what the user sees and where a
 * press leads. Each test starts with open, which sets the replies and the session before the
 * router renders. The detail route is a small probe, so the tests cover the id that is handed over
 * and not the real edit screen.
 */
import { fireEvent } from '@testing-library/react-native';

import { type FakeResponse, mockServer, renderRouter, screen, seedStore } from '@/test-utils';

import Vehicles from './vehicles';

function DetailProbe() {
  const { useLocalSearchParams } = jest.requireActual('expo-router');
  const { Text } = jest.requireActual('react-native');
  const { vehicle_id } = useLocalSearchParams();
  return <Text>{`editing ${String(vehicle_id)}`}</Text>;
}

async function open(reply: FakeResponse) {
  mockServer({
    'validate-token': { error: false, username: 'Tovin Marle', usertype: 'owner' },
    'fetch-owner-vehicles': () => reply,
  });
  await seedStore({ token: 'tok', user: { usertype: 'owner' } });
  renderRouter(
    { 'owner/vehicles': Vehicles, 'owner/vehicle-detail': DetailProbe },
    { initialUrl: '/owner/vehicles' },
  );
}

/**
 * One id is a number and the other is text. The second row has an empty model and no icon, which
 * is what brings up the "N/A" checked below.
 */
const ROWS = [
  {
    id: 7,
    registration_number: 'KA01AB1234',
    vehicle_master_title: 'Two Wheeler',
    vehicle_model: 'Roadster',
    icon: 'b.png',
  },
  {
    id: '8',
    registration_number: 'MH12',
    vehicle_master_title: 'Heavy Vehicle',
    vehicle_model: '',
  },
];

describe('owner vehicle list', () => {
  it('lists the vehicles and opens one by its chevron only', async () => {
    await open({ body: { error: false, Vehicles: ROWS, img_url: 'http://h/i/' } });
    expect(await screen.findByText('KA01AB1234')).toBeTruthy();
    expect(screen.getByTestId('vehicle-row-8')).toHaveTextContent(/MH12.*Heavy Vehicle.*N\/A/);
    // Pressing the number must leave the list in place; only the chevron navigates.
    fireEvent.press(screen.getByText('KA01AB1234'));
    expect(screen.queryByText('editing 7')).toBeNull();
    fireEvent.press(screen.getByTestId('open-vehicle-7'));
    expect(await screen.findByText('editing 7')).toBeTruthy();
  });

  // The refusal carries full rows on purpose: it shows that the error flag wins over any rows sent
  // with it.
  it.each<[string, FakeResponse]>([
    ['an empty list', { body: { error: false, Vehicles: [] } }],
    ['a refusal', { body: { error: true, message: 'Invalid token', Vehicles: ROWS } }],
    ['rows under the lower-case key', { body: { error: false, vehicles: ROWS } }],
    ['an unreachable server', new TypeError('Network request failed')],
    ['a reply that is not JSON', { text: '<html>' }],
  ])('shows "No vehicles found" for %s', async (_case, reply) => {
    await open(reply);
    expect(await screen.findByText('No vehicles found')).toBeTruthy();
    expect(screen.queryByText('KA01AB1234')).toBeNull();
  });
});
