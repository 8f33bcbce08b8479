import { usePathname } from 'expo-router';
import { useEffect } from 'react';

import { normalizeRole, readStoredUser } from '@/lib/session';

// Written by scripts/list-screen-chunks.ts: for each workspace page, the chunks that its later parts
// and the screens one press away need (the role's tabs, the screens its cards and rows open).
const NEXT_SCRIPTS = '/_expo/next-scripts.json';
const JS_PREFIX = '/_expo/static/js/web/';
/** The network counts as idle once no file has finished arriving for this long. */
const QUIET_MS = 800;
/** Chunks asked for at once, leaving the browser's other connections to the page's own requests. */
const AT_ONCE = 2;

type LoadBundle = (path: string) => Promise<void>;

let table: Promise<Record<string, string[]>> | undefined;
const asked = new Set<string>();

function nextScripts(): Promise<Record<string, string[]>> {
  table ??= fetch(NEXT_SCRIPTS)
    .then((reply) => (reply.ok ? (reply.json() as Promise<Record<string, string[]>>) : {}))
    .catch(() => ({}));
  return table;
}

/** Scripts the page has fetched so far: those it named and those the router asked for. */
function fetchedScripts(): Set<string> {
  const fetched = new Set(asked);
  for (const entry of performance.getEntriesByType('resource')) {
    fetched.add(new URL(entry.name).pathname);
  }
  for (const script of document.scripts) if (script.src) fetched.add(new URL(script.src).pathname);
  return fetched;
}

/**
 * Runs `run` once the page has loaded, no file has finished arriving for QUIET_MS (the screen's
 * requests have been answered) and the browser has a moment to spare. Returns a cancel.
 */
function whenIdle(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let idle: number | undefined;
  const observer = new PerformanceObserver(() => wait());
  const wait = () => {
    clearTimeout(timer);
    timer = setTimeout(quiet, QUIET_MS);
  };
  const quiet = () => {
    observer.disconnect();
    idle =
      typeof requestIdleCallback === 'function'
        ? requestIdleCallback(run, { timeout: 1000 })
        : window.setTimeout(run, 0);
  };
  const begin = () => {
    observer.observe({ type: 'resource' });
    wait();
  };
  if (document.readyState === 'complete') begin();
  else window.addEventListener('load', begin, { once: true });
  return () => {
    window.removeEventListener('load', begin);
    observer.disconnect();
    clearTimeout(timer);
    if (idle === undefined) return;
    if (typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
    else clearTimeout(idle);
  };
}

/**
 * Fetches the chunks of `address`'s next screens, a few at a time, through the loader the router's
 * imports use, so a chunk asked for by both comes once. Stops starting new ones when `stopped`.
 */
async function prefetch(address: string, stopped: () => boolean): Promise<void> {
  const load = (globalThis as { __loadBundleAsync?: LoadBundle }).__loadBundleAsync;
  if (!load) return;
  const role = address.split('/')[1];
  const user = await readStoredUser().catch(() => null);
  // Only the signed-in role's own workspace: nothing of another role's.
  if (!user || normalizeRole(user.usertype) !== role) return;
  const names = (await nextScripts())[address] ?? [];
  const fetched = fetchedScripts();
  const queue = names.map((name) => JS_PREFIX + name).filter((src) => !fetched.has(src));
  const worker = async () => {
    for (let src = queue.shift(); src && !stopped(); src = queue.shift()) {
      asked.add(src);
      await load(src).catch(() => asked.delete(src));
    }
  };
  await Promise.all(Array.from({ length: AT_ONCE }, worker));
}

function savesData(): boolean {
  const connection = (navigator as { connection?: { saveData?: boolean } }).connection;
  return connection?.saveData === true;
}

/**
 * While a workspace page idles after it is ready, fetches the code of its role's tabs and of the
 * screens one press away, so a press draws the next screen at once and sends its request.
 */
export function IdlePrefetch() {
  const pathname = usePathname();
  useEffect(() => {
    if (savesData()) return;
    let stopped = false;
    const cancel = whenIdle(() => {
      void prefetch(pathname, () => stopped);
    });
    return () => {
      stopped = true;
      cancel();
    };
  }, [pathname]);
  return null;
}
