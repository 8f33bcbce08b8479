import { useSyncExternalStore } from 'react';

const subscribe = () => () => undefined;

/**
 * False while the page built ahead of time is being hydrated, true afterwards. Texts taken from the
 * address (unknown when the web pages are built) wait for it, so hydration sees the built markup.
 */
export function useHydrated(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => true,
    () => false,
  );
}
