/*
 * Checks the vehicle type screen: which types it lists, what it hands to the form and how it
 * recovers from a failed load. `open` sets the server's reply, stores a session and renders the
 * screen beside a probe that stands in for the form. The probe prints its route parameters, so the
 * tests can see exactly what was passed on.
 */
import { fireEvent } from '@testing-library/react-native';

import { type FakeResponse, mockServer, renderRouter, screen, seedStore } from '@/test-utils';

import SelectVehicleType from './add-vehicle';

/**
 * The second type is inactive yet is expected in the list, so filtering by `status` would break
 * the first test.
 */
const TYPES = [
  {
    id: 1,
    vehicle_master_title: 'Two Wheeler',
    icon: 'bike.png',
    description: 'Bikes',
    status: 'active',
  },
  {
    id: 5,
    vehicle_master_title: 'Three Wheeler',
    icon: 'auto.png',
    description: 'Autos',
    status: 'inactive',
  },
];

/**
 * Prints the parameters as JSON, which lets a test either parse them or search the text.
 */
function FormProbe() {
  const { useLocalSearchParams } = jest.requireActual('expo-router');
  const params = useLocalSearchParams();
  const { Text } = jest.requireActual('react-native');
  return <Text testID="params">{JSON.stringify(params)}</Text>;
}

/**
 * Takes one fixed reply, or a function when the answer has to change from one request to the next.
 */
async function open(reply: FakeResponse | (() => FakeResponse)) {
  mockServer({
    'validate-token': { error: false, username: 'Tovin Marle', usertype: 'owner' },
    'fetch-vehicle-master-list': typeof reply === 'function' ? reply : () => reply,
  });
  await seedStore({ token: 'tok', user: { usertype: 'owner' } });
  renderRouter(
    { 'owner/add-vehicle': SelectVehicleType, 'owner/add-vehicle-data': FormProbe },
    { initialUrl: '/owner/add-vehicle' },
  );
}

describe('vehicle type selection', () => {
  it('shows every type and continues with the chosen one', async () => {
    await open({ body: { error: false, vehicle_master_list: TYPES, icon_url: 'http://h/icons/' } });
    expect(await screen.findByText('Three Wheeler')).toBeTruthy();
    const proceed = screen.getByText('Continue →');
    // Nothing is chosen yet, so this press must not open the form.
    fireEvent.press(proceed);
    expect(screen.queryByTestId('params')).toBeNull();

    fireEvent.press(screen.getByText('Three Wheeler'));
    fireEvent.press(screen.getByText('Two Wheeler'));
    // The second press on the same type checks that a press selects and does not toggle; the
    // earlier choice of id 5 must be gone too.
    fireEvent.press(screen.getByText('Two Wheeler'));
    expect(screen.getByTestId('vehicle-type-1')).toBeSelected();
    expect(screen.getByTestId('vehicle-type-5')).not.toBeSelected();
    fireEvent.press(proceed);
    // Route parameters are text, so the numeric id 1 arrives as '1', and the picture's name is
    // joined to the prefix from the reply.
    expect(JSON.parse(screen.getByTestId('params').props.children as string)).toEqual({
      vehicle_master_id: '1',
      vehicle_master_title: 'Two Wheeler',
      vehicle_master_icon: 'http://h/icons/bike.png',
    });
  });

  it('passes the bare picture name when the reply has no prefix', async () => {
    await open({ body: { error: false, vehicle_master_list: TYPES } });
    fireEvent.press(await screen.findByText('Two Wheeler'));
    fireEvent.press(screen.getByText('Continue →'));
    expect(screen.getByTestId('params')).toHaveTextContent(/"vehicle_master_icon":"bike.png"/);
  });

  it.each([
    [{ body: { error: true } }, 'Failed to fetch data'],
    [{ body: { error: true, message: 'Invalid token' } }, 'Invalid token'],
    [new TypeError('Network request failed'), 'Network error. Please try again.'],
  ])('shows a failed load (%p) and loads again on "Retry"', async (failure, text) => {
    // Counts the list requests alone: the first gets the failure and later ones succeed, so
    // "Retry" has to send a new request to pass.
    let calls = 0;
    await open(() => {
      calls += 1;
      return calls === 1 ? failure : { body: { error: false, vehicle_master_list: TYPES } };
    });
    expect(await screen.findByText(text)).toBeTruthy();
    // A failed load offers "Retry" in place of the list and its button.
    expect(screen.queryByText('Continue →')).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Two Wheeler')).toBeTruthy();
    expect(screen.queryByText(text)).toBeNull();
  });
});
