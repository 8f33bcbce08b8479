/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// A small export: a sign-in page and two owner pages over one shared chunk of three modules.
const WEB = '/_expo/static/js/web/';
/**
 * The splitter finds the shared chunk by a name ending in 32 hex digits, so these made-up hashes
 * keep that length and use only hex characters.
 */
const hash = (digit: string) => digit.repeat(32);
const LOGIN = `login-${hash('1')}.js`;
const DASHBOARD = `dashboard-${hash('2')}.js`;
const LATER = `later-${hash('3')}.js`;
const ALERTS = `alerts-${hash('4')}.js`;
const COMMON = `__common-${hash('c')}.js`;
const ENTRY = `entry-${hash('e')}.js`;

/**
 * Must stay on one line and in this shape: the splitter recognises a module by matching a whole
 * line, and stops if the shared chunk has code lines that are not modules. `deps` is either an
 * array of ids or an object whose `paths` marks the async imports.
 */
const define = (id: number, deps: unknown) =>
  `__d(function(g,r,i,a,m,e,d){m.exports=${id}},${id},${JSON.stringify(deps)});`;
const CHUNKS: Record<string, string> = {
  // The sign-in screen uses the kit (10) and imports a later chunk, whose helper (12) it never runs.
  [LOGIN]: define(20, { 0: 10, 1: 50, paths: { 50: `${WEB}${LATER}` } }),
  // The dashboard uses the header (11), which uses the kit.
  [DASHBOARD]: define(30, [11, 10]),
  [LATER]: define(50, [12]),
  [ALERTS]: define(60, [10]),
  [COMMON]: [
    define(10, []),
    define(11, [10]),
    define(12, []),
    `//# sourceMappingURL=${WEB}${COMMON}.map`,
    '//# debugId=00000000-0000-0000-0000-000000000000',
  ].join('\n'),
  [ENTRY]: define(1, []),
};
// Line n of the shared chunk comes from line n of source n.
const MAP = {
  version: 3,
  sources: ['kit.ts', 'header.ts', 'later.ts'],
  names: [],
  mappings: 'AAAA;ACCA;ACCA',
};

/**
 * The splitter swaps tags by exact text, so the attributes and their order here must match the
 * tags it builds.
 */
function page(scripts: string[]): string {
  const srcs = scripts.map((name) => `${WEB}${name}`);
  return [
    '<html><head><meta charSet="utf-8"/>',
    ...srcs.map((src) => `<link rel="preload" as="script" href="${src}"/>`),
    '</head><body><div id="root"></div>',
    ...srcs.map((src) => `<script src="${src}" defer></script>`),
    '</body></html>',
  ].join('');
}

let dist: string;
const read = (file: string) => readFileSync(path.join(dist, file), 'utf8');
const named = (file: string) => [...read(file).matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
const preloaded = (file: string) =>
  [...read(file).matchAll(/rel="preload" as="script" href="([^"]+)"/g)].map((m) => m[1]);
const jsFiles = () => readdirSync(path.join(dist, WEB)).filter((name) => name.endsWith('.js'));
/**
 * The new hashes are not known beforehand, so parts are found by the start of their name. Throwing
 * gives a clearer failure than an undefined file name passed on.
 */
const part = (prefix: string) => {
  const file = jsFiles().find((name) => name.startsWith(prefix));
  if (!file) throw new Error(`no ${prefix} file`);
  return file;
};

// The splitter runs once on this folder and the tests only read its output, so they do not depend
// on their order.
beforeAll(() => {
  dist = mkdtempSync(path.join(tmpdir(), 'split-shared-'));
  mkdirSync(path.join(dist, WEB), { recursive: true });
  mkdirSync(path.join(dist, 'owner'));
  for (const [name, code] of Object.entries(CHUNKS))
    writeFileSync(path.join(dist, WEB, name), code);
  writeFileSync(path.join(dist, WEB, `${COMMON}.map`), JSON.stringify(MAP));
  writeFileSync(path.join(dist, 'login.html'), page([LOGIN, COMMON, ENTRY]));
  writeFileSync(path.join(dist, 'owner/dashboard.html'), page([DASHBOARD, COMMON, ENTRY]));
  writeFileSync(path.join(dist, 'owner/alerts.html'), page([ALERTS, COMMON, ENTRY]));
  // Both pages will later load chunks that need the signed-in part, but only the dashboard names
  // that part itself. The pair covers both outcomes for this list.
  writeFileSync(
    path.join(dist, '_expo/next-scripts.json'),
    JSON.stringify({ '/owner/dashboard': [LATER], '/owner/alerts': [DASHBOARD, LATER] }),
  );
  // Throws when the script exits with an error, which fails the whole suite here rather than in a
  // later assertion.
  execFileSync('npx', ['tsx', path.join(__dirname, 'split-shared-chunk.ts'), dist], {
    stdio: 'pipe',
  });
});

afterAll(() => rmSync(dist, { recursive: true, force: true }));

describe('splitting the shared chunk', () => {
  it('keeps what the sign-in page runs, and moves the rest to a part only its users name', () => {
    const kept = part('__common-');
    const signedIn = part('__signed-in-');
    expect(jsFiles()).not.toContain(COMMON);
    expect(read(`${WEB}${kept}`)).toContain(',10,[]);');
    // Matches 11 or 12 only between commas, where a module's own id stands.
    expect(read(`${WEB}${kept}`)).not.toMatch(/,1[12],/);
    expect(
      read(`${WEB}${signedIn}`)
        .split('\n')
        .filter((l) => l.startsWith('__d(')),
    ).toEqual([define(11, [10]), define(12, [])]);
    // Script tags and preloads alike, the part right after the shared chunk.
    const cases: [file: string, scripts: string[]][] = [
      ['login.html', [LOGIN, kept, ENTRY]],
      ['owner/dashboard.html', [DASHBOARD, kept, signedIn, ENTRY]],
      ['owner/alerts.html', [ALERTS, kept, ENTRY]],
    ];
    // The sign-in page gets no second part although it imports the later chunk: its own module
    // requires only 10, and an async import does not count as running. Alerts also needs only 10.
    for (const [file, scripts] of cases) {
      expect(named(file)).toEqual(scripts.map((name) => `${WEB}${name}`));
      expect(preloaded(file)).toEqual(named(file));
    }
  });

  it('names each part by its own content and tells the loader which chunks need the part', () => {
    for (const file of [part('__common-'), part('__signed-in-')]) {
      // The name is hashed before the two trailer lines are added, and the map line contains that
      // name, so both go, with the line breaks before them.
      const code = read(`${WEB}${file}`).replace(/\n\/\/# (sourceMappingURL|debugId)=.*/g, '');
      // Only the last dash-separated piece is the hash; `__signed-in` has a dash of its own, so
      // the rest is joined again.
      expect(file).toBe(
        `${file.split('-').slice(0, -1).join('-')}-${createHash('md5').update(code).digest('hex')}.js`,
      );
    }
    const table = /globalThis\.__SIGNED_IN_PART__=(\{.*\});/.exec(
      read(`${WEB}${part('__common-')}`),
    );
    // If the table was not found, the fallback `{}` fails this comparison. `needs` holds the first
    // eight digits of each hash, here '22222222 33333333' for the dashboard and later chunks.
    expect(JSON.parse(table?.[1] ?? '{}')).toEqual({
      src: `${WEB}${part('__signed-in-')}`,
      needs: [hash('2'), hash('3')].map((h) => h.slice(0, 8)).join(' '),
    });
  });

  // Alerts gets the part once, ahead of the two chunks that need it. The dashboard's list stays as
  // it was because its page already names the part.
  it('a workspace page that does not name the part fetches it first in idle time', () => {
    expect(JSON.parse(read('_expo/next-scripts.json'))).toEqual({
      '/owner/dashboard': [LATER],
      '/owner/alerts': [part('__signed-in-'), DASHBOARD, LATER],
    });
  });

  it("each part's source map points its lines where the shared chunk's did", () => {
    const mapOf = (file: string) => JSON.parse(read(`${WEB}${file}.map`)) as typeof MAP;
    expect(mapOf(part('__common-'))).toMatchObject({ sources: MAP.sources, mappings: 'AAAA' });
    expect(mapOf(part('__signed-in-'))).toMatchObject({
      sources: MAP.sources,
      mappings: 'ACCA;ACCA',
    });
    expect(read(`${WEB}${part('__signed-in-')}`)).toContain(
      `//# sourceMappingURL=${WEB}${part('__signed-in-')}.map`,
    );
  });
});
