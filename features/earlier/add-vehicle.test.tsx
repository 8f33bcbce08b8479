/*
 * Checks the earlier type selection against a mocked master list: choosing a type must open the
 * earlier form with that type in its parameters, and "Continue →" must stay disabled while no list
 * is available. `open` takes the server's reply as a function, so each case decides whether the
 * list arrives, fails or never comes.
 */
import { fireEvent } from '@testing-library/react-native';

import { type FakeResponse, mockServer, renderRouter, screen, seedStore } from '@/test-utils';

import SelectVehicleType from './add-vehicle';

/**
 * Icons are bare file names; the screen joins them to the reply's `icon_url`.
 */
const TYPES = [
  { id: 1, vehicle_master_title: 'Two Wheeler', icon: 'bike.svg', description: 'Bikes' },
  { id: 2, vehicle_master_title: 'LMV', icon: 'car.svg', description: 'Cars' },
];

/**
 * Stands in for the form and prints its route parameters as JSON, so the test can read exactly
 * what was handed over.
 */
function FormProbe() {
  const { useLocalSearchParams } = jest.requireActual('expo-router');
  const { Text } = jest.requireActual('react-native');
  return <Text testID="params">{JSON.stringify(useLocalSearchParams())}</Text>;
}

async function open(reply: () => FakeResponse | Promise<FakeResponse>) {
  mockServer({
    'validate-token': { error: false, username: 'Tovin Marle', usertype: 'owner' },
    'fetch-vehicle-master-list': reply,
  });
  await seedStore({ token: 'tok', user: { usertype: 'owner' } });
  // The owner's form is registered too, so the path assertion tells the two destinations apart.
  renderRouter(
    {
      'vehicles-1/add-vehicle': SelectVehicleType,
      'vehicles-1/add-vehicle-data': FormProbe,
      'owner/add-vehicle-data': () => null,
    },
    { initialUrl: '/vehicles-1/add-vehicle' },
  );
  expect(await screen.findByText('Add Vehicle')).toBeTruthy();
}

describe('earlier vehicle type selection', () => {
  it('continues to the earlier vehicle-data form with the chosen type', async () => {
    await open(() => ({
      body: { error: false, vehicle_master_list: TYPES, icon_url: 'http://h/icons/' },
    }));
    fireEvent.press(await screen.findByText('LMV'));
    fireEvent.press(screen.getByText('Continue →'));
    expect(screen).toHavePathname('/vehicles-1/add-vehicle-data');
    // Route parameters are strings, so id 2 arrives as '2'.
    expect(JSON.parse(String(screen.getByTestId('params').props.children))).toEqual({
      vehicle_master_id: '2',
      vehicle_master_title: 'LMV',
      vehicle_master_icon: 'http://h/icons/car.svg',
    });
  });

  // The first reply is a promise that never settles, which holds the screen in its loading state.
  it.each<[string, () => FakeResponse | Promise<FakeResponse>, string]>([
    ['loading', () => new Promise<FakeResponse>(() => undefined), 'Select Vehicle Type'],
    ['failed', () => ({ body: { error: true } }), 'Failed to fetch data'],
  ])('offers a disabled "Continue →" while %s', async (_case, reply, shown) => {
    await open(reply);
    expect(await screen.findByText(shown)).toBeTruthy();
    const proceed = screen.getByRole('button', { name: 'Continue →' });
    expect(proceed).toBeDisabled();
    // Pressing anyway proves that the disabled button doesn't navigate.
    fireEvent.press(proceed);
    expect(screen).toHavePathname('/vehicles-1/add-vehicle');
  });
});
