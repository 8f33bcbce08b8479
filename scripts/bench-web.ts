// Prints the web app's first-screen JavaScript and its sign-in load time on a slow phone, each beside
// a blank Expo app built here from the same installed packages; then, on the same phone, each
// dashboard's data request and the time from a tab press to the next screen's data request, with
// the scripts fetched in between; last, the demo owner's sign-in to the dashboard's data request and
// a direct load of that dashboard. Run: npm run bench:web
// Settings: BENCH_RUNS (page loads of each app, default 7), BENCH_PRESS_RUNS (runs of each press,
// default 5; 0 leaves them out), BENCH_SIGN_IN_RUNS (default 7), BENCH_COMPARE_DIST (another export
// whose first screen is sized and whose presses and sign-ins are timed interleaved with this one's,
// e.g. an earlier build), CHROMIUM_PATH.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Browser, chromium, type Page } from 'playwright-core';

import { findChromium, openPage, sessionFor, type StoredSession } from '../e2e/harness';
import { settle } from '../e2e/network';
import { timeSignIns } from './bench-sign-in';
import { buildApp } from '../server/src/app';
import type { AppContext } from '../server/src/context';

const ROOT = path.resolve(__dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const PRESS_RUNS = Number(process.env.BENCH_PRESS_RUNS ?? 5);
const COMPARE_DIST = process.env.BENCH_COMPARE_DIST;
const SIGN_IN_RUNS = Number(process.env.BENCH_SIGN_IN_RUNS ?? 7);
// A mid-range phone on a slow mobile network.
const PHONE = {
  cpuSlowdown: 4,
  downloadBitsPerSecond: 1.6e6,
  uploadBitsPerSecond: 750e3,
  rttMs: 150,
};

function exportWeb(projectDir: string, outDir: string) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
}

/** A blank app as the router's template starts: one layout with a stack and one screen. */
function buildBlankApp(): { dir: string; dist: string } {
  const dir = mkdtempSync(path.join(tmpdir(), 'blank-expo-'));
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'blank', private: true, main: 'expo-router/entry' }),
    'app.json': JSON.stringify({
      expo: {
        name: 'blank',
        slug: 'blank',
        web: { output: 'static', bundler: 'metro' },
        plugins: ['expo-router'],
      },
    }),
    // A cache of its own: Metro's shared one keys some modules by their real path, which both apps
    // share through the linked node_modules.
    'metro.config.js': [
      "const path = require('path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      "const { FileStore } = require('metro-cache');",
      'const config = getDefaultConfig(__dirname);',
      "config.cacheStores = [new FileStore({ root: path.join(__dirname, '.metro-cache') })];",
      'module.exports = config;',
    ].join('\n'),
    'app/_layout.js': [
      "import { Stack } from 'expo-router';",
      'export default function Layout() {',
      '  return <Stack />;',
      '}',
    ].join('\n'),
    'app/index.js': [
      "import { Text, View } from 'react-native';",
      'export default function Index() {',
      '  return (',
      "    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>",
      '      <Text testID="blank">Edit app/index.js to edit this screen.</Text>',
      '    </View>',
      '  );',
      '}',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  }
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const dist = path.join(dir, 'dist');
  exportWeb(dir, dist);
  return { dir, dist };
}

/** The scripts a pre-rendered page loads before it can run, with their raw and gzipped sizes. */
function firstScreenJs(dist: string, page: string) {
  const html = readFileSync(path.join(dist, page), 'utf8');
  const sources = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  let raw = 0;
  let gzipped = 0;
  for (const src of sources) {
    const body = readFileSync(path.join(dist, src.replace(/^\//, '')));
    raw += body.length;
    gzipped += gzipSync(body, { level: 9 }).length;
  }
  return { files: sources.length, raw, gzipped };
}

async function serve(webDir: string) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'bench-web-data-'));
  const { app, ctx } = await buildApp({ dataDir, webDir });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    ctx,
    close: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Milliseconds from the start of navigation until `selector` is on the page and hydrated (React has
 * taken the pre-rendered element over), on a cold cache with the phone profile.
 */
/** A fresh page on the phone profile, with `storage` in the app's store before it loads. */
async function phonePage(browser: Browser, storage: StoredSession = {}) {
  const { context, page } = await openPage(browser, 'about:blank', storage, {
    viewport: { width: 390, height: 844 },
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE.rttMs,
    downloadThroughput: PHONE.downloadBitsPerSecond / 8,
    uploadThroughput: PHONE.uploadBitsPerSecond / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  return { context, page, problems };
}

/** performance.now() once `selector` is on the page and hydrated. */
async function readyAt(page: Page, selector: string, problems: string[]): Promise<number> {
  const ready = await page
    .waitForFunction(
      (target) => {
        const element = document.querySelector(target);
        if (!element || !Object.keys(element).some((key) => key.startsWith('__reactFiber'))) {
          return false;
        }
        return performance.now();
      },
      selector,
      { polling: 25, timeout: 120_000 },
    )
    .catch((error: unknown) => {
      throw new Error(`${page.url()} was not ready: ${problems.join('; ') || String(error)}`);
    });
  return (await ready.jsonValue()) as number;
}

async function loadOnPhone(browser: Browser, url: string, selector: string): Promise<number> {
  const { context, page, problems } = await phonePage(browser);
  await page.goto(url, { waitUntil: 'commit' });
  const ms = await readyAt(page, selector, problems);
  await context.close();
  return ms;
}

type Press = {
  name: string;
  role: string;
  home: string;
  /** The home page's own data request, and the request of the screen that the tab opens. */
  homeRequest: string;
  tab: string;
  request: string;
};

const PRESSES: Press[] = [
  ['owner', 'Vehicles', 'fetch-owner-vehicles', 'fetch-owner-vehicles'],
  ['owner', 'Docs', 'fetch-owner-vehicles', 'fetch-owner-documents'],
  ['advisor', 'Clients', 'advisor-dashboard-api', 'fetch-advisor-clients'],
  ['advisor', 'Vehicles', 'advisor-dashboard-api', 'advisor-vehicles'],
  ['driver', 'Docs', 'driver-dashboard-data', 'driver-dashboard-data'],
].map(([role, tab, homeRequest, request]) => ({
  name: `${role} Home → ${tab}`,
  role,
  home: `/${role}/dashboard`,
  homeRequest,
  tab,
  request,
}));

type PressRun = {
  /** From the start of navigation to the dashboard's data request. */
  homeRequestMs: number;
  /** Scripts fetched before that request that the page does not name. */
  lateScripts: string[];
  /** Scripts fetched in idle time, before the press. */
  idleScripts: number;
  idleBytes: number;
  pressToRequestMs: number;
  /** Scripts arriving between the press and the screen's data request. */
  pressScripts: string[];
};

/** "http://…/Ionicons-<hash>.js (in flight)" is "Ionicons (in flight)". */
const scriptName = (address: string) =>
  address.replace(/^[^ ]*\//, '').replace(/-[0-9a-f]{32}\.js/, '');

/**
 * Opens the press's dashboard signed in, lets it settle and idle 2 s, presses the tab and reads
 * the page's own resource timings for the figures.
 */
async function pressOnPhone(
  browser: Browser,
  server: { url: string; ctx: AppContext },
  dist: string,
  press: Press,
): Promise<PressRun> {
  const { storage } = await sessionFor(server.ctx, { usertype: press.role });
  const { context, page, problems } = await phonePage(browser, storage);
  await page.addInitScript(() => {
    performance.setResourceTimingBufferSize(1000);
    window.addEventListener(
      'click',
      () => ((window as { pressAt?: number }).pressAt ??= performance.now()),
      true,
    );
  });
  const html = readFileSync(path.join(dist, `${press.home.slice(1)}.html`), 'utf8');
  const named = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  const settled = settle(page, 1500);
  await page.goto(`${server.url}${press.home}`, { waitUntil: 'commit' });
  const tab = page.locator(`[data-testid="tab-${press.tab}"]`).first();
  await readyAt(page, `[data-testid="tab-${press.tab}"]`, problems);
  await settled;
  await page.waitForTimeout(2000);
  await tab.click();
  const figures = await page
    .waitForFunction(
      ({ homeRequest, request, named }) => {
        // No named helpers in here: the bundler's name wrappers do not exist in the page.
        const pressAt = (window as { pressAt?: number }).pressAt;
        if (pressAt === undefined) return false;
        const entries = (
          performance.getEntriesByType('resource') as PerformanceResourceTiming[]
        ).map((entry) => ({ entry, path: new URL(entry.name).pathname }));
        const after = entries.find(
          (e) => e.path === `/api/${request}` && e.entry.startTime > pressAt,
        );
        const home = entries.find((e) => e.path === `/api/${homeRequest}`);
        if (!after || !home) return false;
        const homeAt = home.entry.startTime;
        const requestAt = after.entry.startTime;
        const scripts = entries.filter((e) => e.path.endsWith('.js'));
        const idle = scripts.filter(
          (e) => e.entry.startTime > homeAt && e.entry.startTime < pressAt,
        );
        return {
          homeRequestMs: homeAt,
          lateScripts: scripts
            .filter((e) => e.entry.startTime < homeAt && !named.includes(e.path))
            // One still arriving when the request left was not waited for.
            .map((e) => `${e.entry.name}${e.entry.responseEnd > homeAt ? ' (in flight)' : ''}`),
          idleScripts: idle.length,
          idleBytes: idle.reduce((sum, e) => sum + e.entry.encodedBodySize, 0),
          pressToRequestMs: requestAt - pressAt,
          // Asked for after the press, or still arriving at it.
          pressScripts: scripts
            .filter((e) => e.entry.responseEnd > pressAt && e.entry.startTime <= requestAt)
            .map((e) => e.entry.name),
        };
      },
      { homeRequest: press.homeRequest, request: press.request, named },
      { polling: 50, timeout: 60_000 },
    )
    .catch((error: unknown) => {
      throw new Error(`${press.name}: ${problems.join('; ') || String(error)}`);
    });
  const run = (await figures.jsonValue()) as PressRun;
  await context.close();
  return {
    ...run,
    lateScripts: run.lateScripts.map(scriptName),
    pressScripts: run.pressScripts.map(scriptName),
  };
}

/** Each press's runs, for each build, interleaved and alternating which build goes first. */
async function timePresses(
  browser: Browser,
  builds: { name: string; dist: string; server: { url: string; ctx: AppContext } }[],
) {
  const runs = new Map<string, PressRun[]>();
  const key = (build: string, press: Press) => `${build}\u0000${press.name}`;
  for (let run = 0; run < PRESS_RUNS; run++) {
    for (const press of PRESSES) {
      const order = run % 2 === 0 ? builds : [...builds].reverse();
      for (const build of order) {
        const result = await pressOnPhone(browser, build.server, build.dist, press);
        runs.set(key(build.name, press), [...(runs.get(key(build.name, press)) ?? []), result]);
      }
    }
  }
  return (build: string, press: Press) => runs.get(key(build, press)) ?? [];
}

/**
 * The scripts the runs fetched, by name: "documents ×2" when a run fetched two of that name, with
 * the share of runs when not every run fetched it.
 */
function scriptList(lists: string[][]): string {
  const runs = new Map<string, number[]>();
  for (const list of lists) {
    const here = new Map<string, number>();
    for (const name of list) here.set(name, (here.get(name) ?? 0) + 1);
    for (const [name, count] of here) runs.set(name, [...(runs.get(name) ?? []), count]);
  }
  if (runs.size === 0) return 'none';
  return [...runs]
    .map(([name, counts]) => {
      const times = Math.max(...counts) > 1 ? ` ×${Math.max(...counts)}` : '';
      const share = counts.length < lists.length ? ` (${counts.length}/${lists.length} runs)` : '';
      return `${name}${times}${share}`;
    })
    .join(', ');
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function main() {
  console.log('Exporting the app and a blank app from the same packages...');
  const appDist = path.join(ROOT, 'dist');
  execFileSync('npm', ['run', 'build:web'], { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
  const blank = buildBlankApp();
  try {
    const appJs = firstScreenJs(appDist, 'login.html');
    const blankJs = firstScreenJs(blank.dist, 'index.html');
    console.log('\nFirst-screen JavaScript (scripts the page loads before it runs)');
    console.log(
      `  app sign-in  ${appJs.files} files  ${kb(appJs.raw)} raw  ${kb(appJs.gzipped)} gzipped`,
    );
    console.log(
      `  blank app    ${blankJs.files} files  ${kb(blankJs.raw)} raw  ${kb(blankJs.gzipped)} gzipped`,
    );
    console.log(
      `  ratio        raw ${(appJs.raw / blankJs.raw).toFixed(2)}×  gzipped ${(appJs.gzipped / blankJs.gzipped).toFixed(2)}×  (bar: gzipped ≤ 1.15×)`,
    );
    if (COMPARE_DIST) {
      const compared = firstScreenJs(path.resolve(COMPARE_DIST), 'login.html');
      console.log(
        `  compared     ${compared.files} files  ${kb(compared.raw)} raw  ${kb(compared.gzipped)} gzipped  (${compared.raw} and ${compared.gzipped} bytes; app ${appJs.raw} and ${appJs.gzipped})`,
      );
    }

    const appServer = await serve(appDist);
    const blankServer = await serve(blank.dist);
    const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
    const times = { app: [] as number[], blank: [] as number[] };
    try {
      const loadApp = async () =>
        times.app.push(
          await loadOnPhone(browser, `${appServer.url}/login`, 'input[type="password"]'),
        );
      const loadBlank = async () =>
        times.blank.push(
          await loadOnPhone(browser, `${blankServer.url}/`, '[data-testid="blank"]'),
        );
      // Interleaved, alternating which goes first, so drift on the machine hits both alike.
      for (let run = 0; run < RUNS; run++) {
        if (run % 2 === 0) {
          await loadApp();
          await loadBlank();
        } else {
          await loadBlank();
          await loadApp();
        }
      }
    } finally {
      await browser.close();
      await appServer.close();
      await blankServer.close();
    }
    const appMs = median(times.app);
    const blankMs = median(times.blank);
    console.log(
      `\nReady on a phone (CPU ${PHONE.cpuSlowdown}× slower, ${PHONE.downloadBitsPerSecond / 1e6} Mbps, ${PHONE.rttMs} ms round trip), median of ${RUNS}`,
    );
    console.log(
      `  app sign-in  ${(appMs / 1000).toFixed(2)} s   runs: ${times.app.map((t) => Math.round(t)).join(', ')} ms`,
    );
    console.log(
      `  blank app    ${(blankMs / 1000).toFixed(2)} s   runs: ${times.blank.map((t) => Math.round(t)).join(', ')} ms`,
    );
    console.log(`  ratio        ${(appMs / blankMs).toFixed(2)}×  (bar: ≤ 1.2×)`);

    if (PRESS_RUNS > 0) await printPresses(appDist);
    if (SIGN_IN_RUNS > 0) {
      await timeSignIns({
        appDist,
        compareDist: COMPARE_DIST,
        runs: SIGN_IN_RUNS,
        phonePage,
        readyAt,
        serve,
      });
    }
  } finally {
    rmSync(blank.dir, { recursive: true, force: true });
  }
}

async function printPresses(appDist: string) {
  const builds = [{ name: 'app', dist: appDist }];
  if (COMPARE_DIST) builds.push({ name: 'compared', dist: path.resolve(COMPARE_DIST) });
  const servers = await Promise.all(builds.map((build) => serve(build.dist)));
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const runsOf = await timePresses(
      browser,
      builds.map((build, i) => ({ ...build, server: servers[i] })),
    );
    console.log(
      `\nTab presses on the same phone: the dashboard opened signed in, settled, idle 2 s, then the tab pressed; median of ${PRESS_RUNS}`,
    );
    for (const press of PRESSES) {
      console.log(`  ${press.name}`);
      for (const build of builds) {
        const runs = runsOf(build.name, press);
        const label = builds.length > 1 ? `${build.name.padEnd(9)} ` : '';
        const ms = (pick: (run: PressRun) => number) => Math.round(median(runs.map(pick)));
        console.log(
          `    ${label}press → ${press.request} starts ${ms((r) => r.pressToRequestMs)} ms (runs: ${runs.map((r) => Math.round(r.pressToRequestMs)).join(', ')}); scripts in between: ${scriptList(runs.map((r) => r.pressScripts))}`,
        );
        console.log(
          `    ${label}dashboard's ${press.homeRequest} starts ${ms((r) => r.homeRequestMs)} ms after navigation; unnamed scripts before it: ${scriptList(runs.map((r) => r.lateScripts))}; idle time fetched ${ms((r) => r.idleScripts)} scripts, ${kb(ms((r) => r.idleBytes))}`,
        );
      }
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
