/*
 * Mounts the screen frame at the owner's vehicles address and checks which of body, spinner or
 * error card each load state brings up. A case passes its load to show, which puts a fake server
 * reply and a stored session in place, renders the route and waits for the footer's tab. The
 * assertions then read the shared screen object, so they hold only after show has resolved.
 */
import { ActivityIndicator, Text } from 'react-native';

import { fireEvent } from '@testing-library/react-native';

import { mockServer, renderRouter, screen, seedStore } from '@/test-utils';

import { type BodyLoad, Screen } from './screen';

/**
 * The router takes a component without props, so the load is closed over here.
 */
function framed(load: BodyLoad | undefined) {
  return function Framed() {
    return (
      <Screen title="My Vehicles" load={load} overlay={<Text>overlay</Text>}>
        <Text>body</Text>
      </Screen>
    );
  };
}

/**
 * The session and the server reply come before the render, since the tabs depend on the role.
 * Finding the Vehicles tab also proves that the footer is there in every case.
 */
async function show(load: BodyLoad | undefined) {
  mockServer({ 'validate-token': { error: false, username: 'Tovin Marle', usertype: 'owner' } });
  await seedStore({ token: 't', user: { usertype: 'owner' } });
  renderRouter({ 'owner/vehicles': framed(load) }, { initialUrl: '/owner/vehicles' });
  expect(await screen.findByTestId('tab-Vehicles')).toBeTruthy();
}

const retry = jest.fn();

describe('the screen frame', () => {
  beforeEach(() => retry.mockClear());

  // Loading wins over an error, and only null means no error: an empty message still brings up the
  // error card.
  it.each<[string, 'body' | 'spinner' | 'error', BodyLoad | undefined]>([
    ['no load', 'body', undefined],
    ['a finished load', 'body', { loading: false, error: null, reload: retry }],
    ['a load under way', 'spinner', { loading: true, error: null, reload: retry }],
    ['a reload after a failure', 'spinner', { loading: true, error: 'Failed', reload: retry }],
    ['a failed load', 'error', { loading: false, error: 'Failed', reload: retry }],
    ['a failure with an empty message', 'error', { loading: false, error: '', reload: retry }],
  ])('with %s shows the %s between the header and the footer', async (_, shown, load) => {
    await show(load);
    expect(screen.getByText('My Vehicles')).toBeTruthy();
    expect(screen.getByText('overlay')).toBeTruthy();
    expect(screen.queryByText('body') !== null).toBe(shown === 'body');
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(
      shown === 'spinner' ? 1 : 0,
    );
    expect(screen.queryByText('Try Again') !== null).toBe(shown === 'error');
  });

  it('retries from the error card', async () => {
    await show({ loading: false, error: "Couldn't load this vehicle.", reload: retry });
    expect(screen.getByText("Couldn't load this vehicle.")).toBeTruthy();
    fireEvent.press(screen.getByText('Try Again'));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
