import type * as WebBrowser from 'expo-web-browser';

// On the web the browser module comes in a chunk of its own, fetched as soon as a screen that opens
// windows loads, not with the app. A press finds it ready, so the window opens while the press
// still counts as the person's (a browser blocks a window opened later).
let loaded: typeof WebBrowser | undefined;
const loading = import('expo-web-browser').then((module) => (loaded = module));
loading.catch(() => undefined);

/** Runs `run` with the browser module: at once when it has arrived, else when it does. */
export function withBrowser<T>(run: (module: typeof WebBrowser) => Promise<T>): Promise<T> {
  return loaded ? run(loaded) : loading.then(run);
}
