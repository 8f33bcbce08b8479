import { useCallback, useEffect, useRef, useState } from 'react';

import type { Unreachable } from '@/api/result';

import { failureText } from './values';

/**
 * A load's outcome: its data, the text the screen shows for its failure, or a request that
 * brought no reply (shown as the load's `unreachable` text).
 */
export type Loaded<T> = { ok: true; data: T } | { ok: false; message: string } | Unreachable;

export function loaded<T>(data: T): Loaded<T> {
  return { ok: true, data };
}

export function failed(message: string): { ok: false; message: string } {
  return { ok: false, message };
}

/** A refused request shows the server's message, or the screen's own text when it sent none. */
export function refusal(result: { message: string | null } | Unreachable, fallback: string) {
  return 'cause' in result ? result : failed(result.message ?? fallback);
}

/** A load that never ends, so the spinner stays: an address opened without its record's id. */
export function pending(): Promise<never> {
  return new Promise<never>(() => undefined);
}

export type LoadOptions<T> = {
  /** Shown when a request brings no reply (or the load throws); the cause goes to the log. */
  unreachable: string;
  /** The log line's opening words for such a failure. */
  log?: string;
  /** When false nothing loads and nothing spins (a form opened empty). */
  enabled?: boolean;
  /** A failure puts the data back to `initial`, so nothing of an earlier load shows beside it. */
  clearOnFailure?: boolean;
  /** Runs with a current load's data before the spinner goes: filling a form, a follow-up look-up. */
  apply?: (data: T) => void | Promise<void>;
};

export type LoadState<T> = {
  data: T;
  loading: boolean;
  refreshing: boolean;
  /** The text of the last failed load; cleared when a load starts. */
  error: string | null;
  /** Load again with the large spinner (retry). */
  reload: () => void;
  /** Load again without the large spinner (pull-to-refresh). */
  refresh: () => void;
  setData: (next: T) => void;
};

/**
 * A screen's data load: once when first shown, then on retry or refresh. A result that arrives
 * after the screen closed, or after a newer load started, is dropped.
 */
export function useLoad<T>(
  load: () => Promise<Loaded<T>>,
  initial: T,
  options: LoadOptions<T>,
): LoadState<T> {
  const enabled = options.enabled ?? true;
  const [data, setData] = useState<T>(initial);
  const [loading, setLoading] = useState(enabled);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const open = useRef(true);
  const generation = useRef(0);
  const latest = useRef({ load, initial, options });

  useEffect(() => {
    latest.current = { load, initial, options };
  });

  const fetchData = useCallback(async () => {
    const mine = ++generation.current;
    const current = () => open.current && mine === generation.current;
    const { load: run, options: rules } = latest.current;
    let outcome: Loaded<T>;
    try {
      outcome = await run();
      if (outcome.ok && rules.apply && current()) await rules.apply(outcome.data);
    } catch (failure) {
      outcome = { ok: false, reason: 'unreachable', cause: failureText(failure) };
    }
    if (!outcome.ok && 'cause' in outcome) {
      console.log(`${rules.log ?? 'Loading failed'}:`, outcome.cause);
      outcome = failed(rules.unreachable);
    }
    if (!current()) return;
    if (outcome.ok) {
      setData(outcome.data);
      setError(null);
    } else {
      if (rules.clearOnFailure) setData(latest.current.initial);
      setError(outcome.message);
    }
    setLoading(false);
    setRefreshing(false);
  }, []);

  useEffect(() => {
    open.current = true;
    if (enabled) void fetchData();
    return () => {
      open.current = false;
    };
    // Whether the screen loads is fixed when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fetchData]);

  return {
    data,
    loading,
    refreshing,
    error,
    reload: () => {
      setLoading(true);
      setError(null);
      void fetchData();
    },
    // The error gives way at once, so the data held so far shows under the refresh indicator.
    refresh: () => {
      setRefreshing(true);
      setError(null);
      void fetchData();
    },
    setData,
  };
}
