// The tab presses of the web bench: from a settled, idle dashboard, the time from a press to the next
// screen's data request and the scripts fetched in between.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { type Browser, chromium } from 'playwright-core';

import { findChromium, sessionFor } from '../e2e/harness';
import { settle } from '../e2e/network';
import type { AppContext } from '../server/src/context';
import { kb, median, phonePage, readyAt, serve } from './bench-phone';

export const PRESS_RUNS = Number(process.env.BENCH_PRESS_RUNS ?? 5);
export const COMPARE_DIST = process.env.BENCH_COMPARE_DIST;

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
  // Longer than the app waits for quiet and idle time before it fetches the next screens.
  const settled = settle(page, 2500);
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

export async function printPresses(appDist: string) {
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
