// `expo export` lists in each pre-rendered page only the chunks of its route files. A screen that
// several addresses share is loaded by `lazyScreen` from a chunk of its own; this lists that chunk in
// the pages that show it, before the entry script, so it has run when the page hydrates (otherwise
// hydration waits for it, and an early update makes React drop the pre-rendered markup).
// It also announces every script of a page at the top of its head: the export puts them after the
// markup and its styles, which a slow phone takes a while to read before it asks for them.
// Last, it writes NEXT_SCRIPTS: for each page of a role's workspace, the chunks that the page's own
// later parts and the screens one press away need (the role's tabs, its header's bell, the addresses
// its screen links to), which the app fetches while the page idles (lib/idle-prefetch.web.tsx).
// Run after the export: tsx scripts/list-screen-chunks.ts dist
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { getAlertsRoute, tabsForRole } from '../components/role-routes';

const dist = path.resolve(process.argv[2] ?? 'dist');
const jsDir = path.join(dist, '_expo/static/js/web');
const SCRIPT = /<script src="([^"]+\.js)" defer><\/script>/g;
const SHARED = /^\/_expo\/static\/js\/web\/(entry|__common|__expo-metro-runtime)-/;
const JS_PREFIX = '/_expo/static/js/web/';
/** Where the app finds the chunks to fetch in idle time; kept in step with lib/idle-prefetch.web.tsx. */
const NEXT_SCRIPTS = '_expo/next-scripts.json';
const ROLES = ['owner', 'driver', 'advisor'];

type Module = { deps: number[]; paths: string[]; lazyScreen: boolean };
const modules = new Map<number, Module>();
const modulesOfChunk = new Map<string, number[]>();
const chunkOfModule = new Map<number, string>();
const codeOfChunk = new Map<string, string>();

// Metro writes each module as `__d(function(...){...},<id>,<dependency map>);`.
const DEFINE = /__d\(function[\s\S]*?\},(\d+),(\[[0-9,]*\]|\{(?:[^{}]|\{[^{}]*\})*\})\);/g;
for (const file of readdirSync(jsDir).filter((name) => name.endsWith('.js'))) {
  const code = readFileSync(path.join(jsDir, file), 'utf8');
  const ids: number[] = [];
  for (const match of code.matchAll(DEFINE)) {
    const id = Number(match[1]);
    const map = JSON.parse(match[2]) as number[] | Record<string, unknown>;
    const deps = Array.isArray(map)
      ? map
      : Object.entries(map).flatMap(([key, value]) => (key === 'paths' ? [] : [Number(value)]));
    const paths =
      !Array.isArray(map) && map.paths ? Object.values(map.paths as Record<string, string>) : [];
    modules.set(id, { deps, paths, lazyScreen: match[0].includes('.lazyScreen)(') });
    chunkOfModule.set(id, `${JS_PREFIX}${file}`);
    ids.push(id);
  }
  modulesOfChunk.set(`${JS_PREFIX}${file}`, ids);
  codeOfChunk.set(`${JS_PREFIX}${file}`, code);
}

/**
 * The chunks named by the async imports of the modules that `start` reaches, of those modules that
 * `counts`; the walk does not enter the modules that `enters` refuses.
 */
function chunksReached(
  start: number[],
  counts: (module: Module) => boolean,
  enters: (id: number) => boolean = () => true,
): Set<string> {
  const seen = new Set<number>();
  const found = new Set<string>();
  const stack = [...start];
  while (stack.length) {
    const id = stack.pop() as number;
    if (seen.has(id)) continue;
    seen.add(id);
    const module = modules.get(id);
    if (!module || !enters(id)) continue;
    if (counts(module)) for (const chunk of module.paths) found.add(chunk);
    stack.push(...module.deps);
  }
  return found;
}

/** The chunks of the screens that `lazyScreen` loads for `start`. */
const screenChunks = (start: number[]) => chunksReached(start, (module) => module.lazyScreen);

/**
 * Every chunk that `start` may ask for as it draws and is used: the async imports of its modules
 * and of theirs. The entry's modules are not followed: its route table imports every screen.
 */
const laterChunks = (start: number[]) =>
  chunksReached(
    start,
    () => true,
    (id) => !/\/entry-[0-9a-f]+\.js$/.test(chunkOfModule.get(id) ?? ''),
  );

function pages(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '_expo' ? [] : pages(full);
    return entry.name.endsWith('.html') ? [full] : [];
  });
}

/** Preloads of the page's scripts, placed first in the head so the browser asks for them at once. */
function withPreloads(html: string): string {
  const scripts = [...html.matchAll(SCRIPT)].map((m) => m[1]);
  const links = scripts.map((src) => `<link rel="preload" as="script" href="${src}"/>`).join('');
  // After the charset, which must come within the page's first bytes.
  const anchor = /<meta charSet="utf-8"\/>/i.test(html) ? /<meta charSet="utf-8"\/>/i : /<head>/;
  return html.replace(anchor, (tag) => tag + links);
}

/** `dist/owner/dashboard.html` is "/owner/dashboard"; `dist/index.html` is "/". */
function addressOf(page: string): string {
  const name = path
    .relative(dist, page)
    .split(path.sep)
    .join('/')
    .replace(/\.html$/, '');
  return `/${name.replace(/(^|\/)index$/, '')}`;
}

const scriptsOfPage = new Map<string, string[]>();
let changed = 0;
for (const page of pages(dist)) {
  const html = readFileSync(page, 'utf8');
  const listed = [...html.matchAll(SCRIPT)].map((m) => m[1]);
  const entry = listed.find((src) => /\/entry-[0-9a-f]+\.js$/.test(src));
  if (!entry) continue;
  const own = listed
    .filter((src) => !SHARED.test(src))
    .flatMap((src) => modulesOfChunk.get(src) ?? []);
  const extra = [...screenChunks(own)].filter((src) => !listed.includes(src));
  const tags = extra.map((src) => `<script src="${src}" defer></script>`).join('');
  const entryTag = `<script src="${entry}" defer></script>`;
  writeFileSync(page, withPreloads(html.replace(entryTag, tags + entryTag)));
  scriptsOfPage.set(addressOf(page), [...listed.filter((src) => src !== entry), ...extra, entry]);
  changed += 1;
}
console.log(`Listed the scripts of ${changed} pages in their heads.`);

// Chunks every page names are there before any idle time.
const everywhere = new Set(
  [...scriptsOfPage.values()].reduce((common, scripts) =>
    common.filter((s) => scripts.includes(s)),
  ),
);
/** What a page's screen needs beyond every page's chunks: its named scripts, then its later parts. */
function needs(address: string): string[] {
  const named = scriptsOfPage.get(address) ?? [];
  const own = named.filter((src) => !everywhere.has(src));
  const later = laterChunks(own.flatMap((src) => modulesOfChunk.get(src) ?? []));
  return [...new Set([...own, ...later])].filter((src) => !everywhere.has(src));
}

// An address a screen can open is a quoted text in its code, as `router.push('/owner/drivers')`.
const LINK = /['"`](\/[a-z0-9-]+(?:\/[a-z0-9-]+)*)(?=['"`?])/g;
const next: Record<string, string[]> = {};
for (const [address, named] of scriptsOfPage) {
  const role = address.split('/')[1];
  if (!ROLES.includes(role)) continue;
  const mine = needs(address);
  const links = mine.flatMap((src) =>
    [...(codeOfChunk.get(src) ?? '').matchAll(LINK)].map((m) => m[1]),
  );
  const targets = [
    ...tabsForRole(role).map((tab) => tab.href),
    getAlertsRoute(role),
    ...links,
  ].filter(
    (target) => target !== address && target.startsWith(`/${role}/`) && scriptsOfPage.has(target),
  );
  const scripts = [...mine, ...targets.flatMap(needs)].filter((src) => !named.includes(src));
  next[address] = [...new Set(scripts)].map((src) => src.slice(JS_PREFIX.length));
}
writeFileSync(path.join(dist, NEXT_SCRIPTS), JSON.stringify(next));
console.log(`Listed the idle-time scripts of ${Object.keys(next).length} workspace pages.`);
