import AsyncStorage from '@react-native-async-storage/async-storage';
import { within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Reply } from '@/api/reply';

import { screen } from 'expo-router/testing-library';

/** The JSON object every reply body is. */
export type { Reply };

export { renderRouter, screen } from 'expo-router/testing-library';

/** A reply the fake server sends: a JSON body with a status, or a network failure. */
export type FakeResponse = { status?: number; body?: unknown; text?: string } | Error;
export type FakeRoute = (
  url: URL,
  init: RequestInit | undefined,
) => FakeResponse | Promise<FakeResponse>;

export type FetchCall = { url: URL; init: RequestInit | undefined };

/**
 * Replaces fetch with a table of endpoint handlers keyed by the path after /api/. Unknown
 * endpoints fail like an unreachable server. Returns the calls made, in order.
 */
export function mockServer(routes: Record<string, FakeRoute | Reply>): FetchCall[] {
  const calls: FetchCall[] = [];
  const fetchMock = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    calls.push({ url, init });
    const endpoint = url.pathname.replace(/^.*\/api\//, '');
    const route = routes[endpoint];
    if (route === undefined) throw new TypeError('Network request failed');
    const result =
      typeof route === 'function' ? await (route as FakeRoute)(url, init) : { body: route };
    if (result instanceof Error) throw result;
    const text = result.text ?? JSON.stringify(result.body ?? {});
    return new Response(text, { status: result.status ?? 200 });
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return calls;
}

/** The JSON body of a request as sent, with its keys in order. */
export function bodyOf(call: FetchCall): Record<string, unknown> {
  return JSON.parse(String(call.init?.body)) as Record<string, unknown>;
}

export function endpointOf(call: FetchCall): string {
  return call.url.pathname.replace(/^.*\/api\//, '');
}

/** Fills the store with the given keys after clearing it. */
export async function seedStore(values: Record<string, string | object>): Promise<void> {
  await AsyncStorage.clear();
  for (const [key, value] of Object.entries(values)) {
    await AsyncStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
  }
}

export async function storedKeys(): Promise<string[]> {
  return [...(await AsyncStorage.getAllKeys())].sort();
}

/** Resolves after pending promises and timers queued so far have run. */
export function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** A stand-in screen that only shows its name, for addresses a test only needs to reach. */
export function namedScreen(name: string) {
  function NamedScreen() {
    return <Text>{name}</Text>;
  }
  return NamedScreen;
}

/** The words of each element with the test id, one " | "-joined line each (glyphs draw as text too). */
export function cardTexts(testId: string): string[] {
  return screen.getAllByTestId(testId).map((card) =>
    within(card)
      .queryAllByText(/.+/)
      .map((node) => [node.props.children].flat().join(''))
      .filter((text) => /[A-Za-z0-9]/.test(text))
      .join(' | '),
  );
}
