import { useCallback, useEffect, useRef, useState } from 'react';

export type LoadState<T> = {
  data: T;
  loading: boolean;
  refreshing: boolean;
  error: unknown;
  /** Load again with the large spinner (retry). */
  reload: () => void;
  /** Load again without the large spinner (pull-to-refresh). */
  refresh: () => void;
  setData: (next: T) => void;
};

/**
 * A screen's data load: once when first shown, then on reload or refresh. A rejected load sets
 * `error`; a result that arrives after the screen closed, or after a newer load started, is dropped.
 */
export function useLoad<T>(load: () => Promise<T>, initial: T): LoadState<T> {
  const [data, setData] = useState<T>(initial);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<unknown>(null);
  const open = useRef(true);
  const generation = useRef(0);
  const loader = useRef(load);

  useEffect(() => {
    loader.current = load;
  });

  const fetchData = useCallback(async () => {
    const mine = ++generation.current;
    const current = () => open.current && mine === generation.current;
    let result: { ok: true; value: T } | { ok: false; failure: unknown };
    try {
      result = { ok: true, value: await loader.current() };
    } catch (failure) {
      result = { ok: false, failure: failure ?? new Error('Load failed') };
    }
    if (!current()) return;
    if (result.ok) {
      setData(result.value);
      setError(null);
    } else {
      setError(result.failure);
    }
    setLoading(false);
    setRefreshing(false);
  }, []);

  useEffect(() => {
    open.current = true;
    void fetchData();
    return () => {
      open.current = false;
    };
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
