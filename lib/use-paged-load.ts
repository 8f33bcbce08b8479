import { useCallback, useEffect, useRef, useState } from 'react';

import { failed, type Loaded } from './use-load';
import { failureText } from './values';

export type PageMode = 'replace' | 'append';

/** One page of a list, with the count of all its rows where the server sends one. */
export type Page<R> = { rows: R[]; total: number };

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

/** What a paged list does its own way. */
export type PagedRules<R> = {
  /** Shown when a page's request brings no reply (or the load throws). */
  unreachable: string;
  /**
   * How a reply tells that more rows remain: `total`, while fewer rows are shown than the reply's
   * total; `{ fullPage }`, while the last page came back with exactly that many rows.
   */
  more: 'total' | { fullPage: number };
  /**
   * A replacing load (a search) keeps the rows on show without the large spinner and does not hold
   * back "Load More"; only the first load and another "Load More" do.
   */
  quietReplace?: boolean;
  /** Rows of the same key are shown once. */
  keyOf?: (row: R) => string;
};

function remain(
  rule: PagedRules<unknown>['more'],
  shown: number,
  all: number,
  full: boolean,
): boolean {
  return rule === 'total' ? shown > 0 && shown < all : full;
}

export type Paging<R, Q> = {
  rows: R[];
  total: number;
  page: number;
  loading: boolean;
  loadingMore: boolean;
  error: string | null;
  /** More rows remain to be asked for (and, counted by the total, rows are shown). */
  more: boolean;
  /** Page 1 of `query` in place of the rows shown. */
  replace: (query: Q) => void;
  /** The page after the last one loaded; ignored while a load it waits for runs or none remain. */
  loadMore: (query: Q) => void;
};

/**
 * A list the server hands out page by page behind a "Load More" button. The page number and what
 * tells that more remain change only on a successful reply, so after a failure the next press asks
 * the same page. A reply that arrives after a newer replacing load started, or after the screen
 * closed, is dropped.
 */
export function usePagedLoad<R, Q>(
  fetchPage: (query: Q, page: number) => Promise<Loaded<Page<R>>>,
  initialQuery: Q,
  rules: PagedRules<R>,
): Paging<R, Q> {
  const [rows, setRows] = useState<R[]>([]);
  const [total, setTotal] = useState(0);
  const [fullPage, setFullPage] = useState(true);
  const [page, setPage] = useState(1);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const running = useRef(0);
  const generation = useRef(0);
  const open = useRef(true);
  const shown = { rows, page, total, fullPage, loading, loadingMore };
  const latest = useRef({ fetchPage, rules, ...shown });
  useEffect(() => {
    latest.current = { fetchPage, rules, ...shown };
  });

  const load = useCallback(async (query: Q, pageAsked: number, mode: PageMode) => {
    if (mode === 'replace') generation.current += 1;
    const mine = generation.current;
    running.current += 1;
    setError(null);
    if (mode === 'append') setLoadingMore(true);
    const { rules: own } = latest.current;
    let result: Loaded<Page<R>>;
    try {
      result = await latest.current.fetchPage(query, pageAsked);
    } catch (failure) {
      result = { ok: false, reason: 'unreachable', cause: failureText(failure) };
    }
    if (!result.ok && 'cause' in result) {
      console.log('Loading a page failed:', result.cause);
      result = failed(own.unreachable);
    }
    running.current -= 1;
    if (!open.current) return;
    const current = mine === generation.current;
    if (current && result.ok) {
      const { rows: incoming, total: count } = result.data;
      const next = mergePage(latest.current.rows, incoming, mode, own.keyOf);
      latest.current.rows = next;
      setRows(next);
      setTotal(count);
      if (own.more !== 'total') setFullPage(incoming.length === own.more.fullPage);
      setPage(pageAsked);
    } else if (current && !result.ok) {
      setError(result.message);
    }
    // A quiet list's flags end with any reply; the others wait for the newest one.
    if (!current && !own.quietReplace) return;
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

  return {
    rows,
    total,
    page,
    loading,
    loadingMore,
    error,
    more: remain(rules.more, rows.length, total, fullPage),
    replace: (query) => {
      if (!rules.quietReplace) setLoading(true);
      void load(query, 1, 'replace');
    },
    loadMore: (query) => {
      const now = latest.current;
      const waiting = rules.quietReplace ? now.loading || now.loadingMore : running.current > 0;
      if (waiting || !remain(rules.more, now.rows.length, now.total, now.fullPage)) return;
      void load(query, now.page + 1, 'append');
    },
  };
}
