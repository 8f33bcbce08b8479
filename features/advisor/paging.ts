import { useCallback, useEffect, useRef, useState } from 'react';

/** The zero-based positions of page `page` (counted from 1), first and last both included. */
export function pageRange(page: number, size: number): { start_limit: number; end_limit: number } {
  const start = (page - 1) * size;
  return { start_limit: start, end_limit: start + size - 1 };
}

/**
 * The rows shown after a page arrives: the page alone ("replace") or after the rows shown
 * ("append"). With `keyOf`, only the first row of each key is kept.
 */
export function mergePage<R>(
  shown: readonly R[],
  incoming: readonly R[],
  mode: PageMode,
  keyOf?: (row: R) => string,
): R[] {
  const rows = mode === 'append' ? [...shown, ...incoming] : [...incoming];
  if (!keyOf) return rows;
  const seen = new Set<string>();
  return rows.filter((row) => {
    const key = keyOf(row);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

export type PageMode = 'replace' | 'append';
export type PageResult<R> = { ok: true; rows: R[]; total: number } | { ok: false; error: string };

export type Paging<R, Q> = {
  rows: R[];
  total: number;
  page: number;
  loading: boolean;
  loadingMore: boolean;
  error: string | null;
  /** Rows are shown and fewer than the total. */
  more: boolean;
  /** Page 1 of `query` with the large spinner. */
  replace: (query: Q) => void;
  /** The page after the last one loaded; ignored while a load runs or when nothing remains. */
  loadMore: (query: Q) => void;
};

/**
 * A list the server hands out page by page behind a "Load More" button. The page number and the
 * total change only on a successful reply, so after a failure the next press asks the same page.
 * A reply that arrives after a newer page-1 load started, or after the screen closed, is dropped.
 */
export function useLoadMorePaging<R, Q>(
  fetchPage: (query: Q, page: number) => Promise<PageResult<R>>,
  initialQuery: Q,
  keyOf?: (row: R) => string,
): Paging<R, Q> {
  const [rows, setRows] = useState<R[]>([]);
  const [total, setTotal] = useState(0);
  const [page, setPage] = useState(1);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const running = useRef(0);
  const generation = useRef(0);
  const open = useRef(true);
  const latest = useRef({ fetchPage, keyOf, rows, page, total });
  useEffect(() => {
    latest.current = { fetchPage, keyOf, rows, page, total };
  });

  const load = useCallback(async (query: Q, pageAsked: number, mode: PageMode) => {
    if (mode === 'replace') generation.current += 1;
    const mine = generation.current;
    running.current += 1;
    setError(null);
    if (mode === 'append') setLoadingMore(true);
    let result: PageResult<R>;
    try {
      result = await latest.current.fetchPage(query, pageAsked);
    } catch (failure) {
      result = { ok: false, error: failure instanceof Error ? failure.message : String(failure) };
    }
    running.current -= 1;
    if (!open.current || mine !== generation.current) return;
    if (result.ok) {
      const next = mergePage(latest.current.rows, result.rows, mode, latest.current.keyOf);
      latest.current.rows = next;
      setRows(next);
      setTotal(result.total);
      setPage(pageAsked);
    } else {
      setError(result.error);
    }
    setLoading(false);
    setLoadingMore(false);
  }, []);

  const first = useRef(initialQuery);
  useEffect(() => {
    open.current = true;
    void load(first.current, 1, 'replace');
    return () => {
      open.current = false;
    };
  }, [load]);

  const more = rows.length > 0 && rows.length < total;
  return {
    rows,
    total,
    page,
    loading,
    loadingMore,
    error,
    more,
    replace: (query) => {
      setLoading(true);
      void load(query, 1, 'replace');
    },
    loadMore: (query) => {
      const { rows: shown, total: all, page: last } = latest.current;
      if (running.current > 0 || !(shown.length > 0 && shown.length < all)) return;
      void load(query, last + 1, 'append');
    },
  };
}
