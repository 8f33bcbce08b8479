import { ActivityIndicator, Text } from 'react-native';

import { fireEvent } from '@testing-library/react-native';

import { mockServer, renderRouter, screen, seedStore } from '@/test-utils';

import { type BodyLoad, Screen } from './screen';

function framed(load: BodyLoad | undefined) {
  return function Framed() {
    return (
      <Screen title="My Vehicles" load={load} overlay={<Text>overlay</Text>}>
        <Text>body</Text>
      </Screen>
    );
  };
}

async function show(load: BodyLoad | undefined) {
  mockServer({ 'validate-token': { error: false, username: 'Tovin Marle', usertype: 'owner' } });
  await seedStore({ token: 't', user: { usertype: 'owner' } });
  renderRouter({ 'owner/vehicles': framed(load) }, { initialUrl: '/owner/vehicles' });
  expect(await screen.findByTestId('tab-Vehicles')).toBeTruthy();
}

const retry = jest.fn();

describe('the screen frame', () => {
  beforeEach(() => retry.mockClear());

  it.each<[string, BodyLoad | undefined, 'body' | 'spinner' | 'error']>([
    ['no load', undefined, 'body'],
    ['a finished load', { loading: false, error: null, onRetry: retry }, 'body'],
    ['a load under way', { loading: true, error: null, onRetry: retry }, 'spinner'],
    ['a reload after a failure', { loading: true, error: 'Failed', onRetry: retry }, 'spinner'],
    ['a failed load', { loading: false, error: 'Failed', onRetry: retry }, 'error'],
    ['a failure with an empty message', { loading: false, error: '', onRetry: retry }, 'error'],
  ])('with %s shows the %s between the header and the footer', async (_, load, shown) => {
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
    await show({ loading: false, error: "Couldn't load this vehicle.", onRetry: retry });
    expect(screen.getByText("Couldn't load this vehicle.")).toBeTruthy();
    fireEvent.press(screen.getByText('Try Again'));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
