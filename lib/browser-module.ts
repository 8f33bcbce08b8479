import * as WebBrowser from 'expo-web-browser';

/** Runs `run` with the in-app browser module, at once. */
export function withBrowser<T>(run: (module: typeof WebBrowser) => Promise<T>): Promise<T> {
  return run(WebBrowser);
}
