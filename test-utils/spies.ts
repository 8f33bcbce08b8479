import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert, TextInput } from 'react-native';

/** The texts of the alerts shown so far; the alerts of these screens carry no title of their own. */
export function alertTexts(): string[] {
  return (Alert.alert as jest.Mock).mock.calls.map((call: unknown[]) => String(call[0]));
}

/** The test id of the box that last had the focus moved to it. */
export function lastFocused(): string | undefined {
  const focus = (TextInput.prototype as unknown as { focus: jest.Mock }).focus;
  const context = focus.mock.contexts.at(-1) as { props: { testID?: string } } | undefined;
  return context?.props.testID;
}

export function resetSpies(): void {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  (TextInput.prototype as unknown as { focus: jest.Mock }).focus.mockClear();
}

/** The writes to the store from now on, as [key, value] in the order they were made. */
export function spyOnWrites(): () => [string, string][] {
  const spy = jest.spyOn(AsyncStorage, 'setItem');
  spy.mockClear();
  return () => spy.mock.calls.map((call) => [call[0], call[1]]);
}

export function keysOf(writes: [string, string][]): string[] {
  return writes.map(([key]) => key);
}
