// The demo owner's sign-in on the phone profile of scripts/bench-web.ts, which runs this: from
// pressing "Login" on the ready sign-in page to the dashboard's data request, and a direct load of
// the dashboard to that request, each build in turn.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { chromium } from 'playwright-core';

import { findChromium, sessionFor, type StoredSession } from '../e2e/harness';
import type { AppContext } from '../server/src/context';
import { DEMO_ACCOUNTS, seedDemo } from '../server/src/demo-data';

/**
 * The page, timing and server helpers come in as fields from the caller, so sign-ins run under the
 * same phone settings as the caller's own loads. Without compareDist only one build is timed.
 */
type Phone = {
  appDist: string;
  compareDist?: string;
  runs: number;
  /**
   * Without storage the page opens signed out, as the sign-in run needs; with it the page starts
   * on a stored session. The problems array is what readyAt takes while it waits.
   */
  phonePage: (
    browser: Browser,
    storage?: StoredSession,
  ) => Promise<{ context: BrowserContext; page: Page; problems: string[] }>;
  readyAt: (page: Page, selector: string, problems: string[]) => Promise<number>;
  serve: (dist: string) => Promise<{ url: string; ctx: AppContext; close: () => Promise<void> }>;
};

const PASSWORD = 'bench sign-in';
/**
 * This number is typed into the sign-in form, and it works with PASSWORD because timeSignIns seeds
 * each server's demo accounts with that password first.
 */
const OWNER = DEMO_ACCOUNTS[0].user.mobile_number;
/** The owner dashboard's own data request. */
const HOME_REQUEST = '/api/fetch-owner-vehicles';

/**
 * Sorts a copy, so the runs printed beside the median stay in the order they were taken. An even
 * count averages the middle two: 10, 40, 20, 30 gives 25. An empty list would give NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** performance.now() at the start of the first `request` asked after `after`. */
async function requestStartAfter(page: Page, request: string, after: number): Promise<number> {
  // Polling only decides when the entry is noticed. The result is the start time the browser
  // recorded, so the 25 ms interval adds no error. If no such request shows up within two minutes
  // the wait rejects and the benchmark stops.
  const start = await page.waitForFunction(
    ({ request, after }) => {
      const entry = performance
        .getEntriesByType('resource')
        .find((e) => new URL(e.name).pathname === request && e.startTime > after);
      return entry ? entry.startTime : false;
    },
    { request, after },
    { polling: 25, timeout: 120_000 },
  );
  return (await start.jsonValue()) as number;
}

async function signInOnPhone(phone: Phone, browser: Browser, url: string): Promise<number> {
  const { context, page, problems } = await phone.phonePage(browser);
  // Must be registered before goto, as init scripts run only in documents loaded afterwards.
  // Listening on window in the capture phase stamps the press before the app's own click handlers
  // spend any time.
  await page.addInitScript(() => {
    const mark = () => ((window as { pressAt?: number }).pressAt = performance.now());
    window.addEventListener('click', mark, true);
  });
  await page.goto(`${url}/login`, { waitUntil: 'commit' });
  await phone.readyAt(page, 'input[type="password"]', problems);
  await page.getByTestId('mobile-number').filter({ visible: true }).fill(OWNER);
  await page.getByTestId('password').filter({ visible: true }).fill(PASSWORD);
  await page.getByText('Login  →').filter({ visible: true }).click();
  const pressAt = (await page.evaluate(() => (window as { pressAt?: number }).pressAt)) ?? 0;
  // Both values are on the page's own clock, so the driver's delay in sending the click is not
  // counted: a press at 4200 and a request at 4950 give 750 ms.
  const ms = (await requestStartAfter(page, HOME_REQUEST, pressAt)) - pressAt;
  await context.close();
  return ms;
}

async function dashboardOnPhone(
  phone: Phone,
  browser: Browser,
  storage: StoredSession,
  url: string,
): Promise<number> {
  const { context, page } = await phone.phonePage(browser, storage);
  await page.goto(`${url}/owner/dashboard`, { waitUntil: 'commit' });
  // The page's clock starts with its navigation, so the request's start time is already the
  // elapsed time and nothing is subtracted.
  const ms = await requestStartAfter(page, HOME_REQUEST, 0);
  await context.close();
  return ms;
}

/** Times both, interleaved and alternating which build goes first, and prints the medians. */
export async function timeSignIns(phone: Phone): Promise<void> {
  const builds = [{ name: 'app', dist: phone.appDist }];
  if (phone.compareDist) builds.push({ name: 'compared', dist: phone.compareDist });
  // servers, sessions, signIn and direct all share the index of builds. Seeding finishes before
  // the sessions are made.
  const servers = await Promise.all(builds.map((build) => phone.serve(build.dist)));
  await Promise.all(servers.map((server) => seedDemo(server.ctx, PASSWORD)));
  const sessions = await Promise.all(servers.map((server) => sessionFor(server.ctx)));
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  const signIn = builds.map(() => [] as number[]);
  const direct = builds.map(() => [] as number[]);
  try {
    for (let run = 0; run < phone.runs; run++) {
      const order = builds.map((_, i) => i);
      // Odd runs go in reverse: app then compared in run 0, compared then app in run 1. Slow drift
      // of the machine then weighs on both builds alike.
      if (run % 2 === 1) order.reverse();
      for (const i of order) {
        signIn[i].push(await signInOnPhone(phone, browser, servers[i].url));
        direct[i].push(await dashboardOnPhone(phone, browser, sessions[i].storage, servers[i].url));
      }
    }
  } finally {
    // Runs after a failed run too, so no browser or server stays open; the error then carries on
    // and no medians are printed.
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
  console.log(
    `\nThe demo owner on the same phone, median of ${phone.runs}: "Login" pressed on the ready sign-in page → ${HOME_REQUEST.slice(5)} starts; a direct load of /owner/dashboard → that request`,
  );
  const list = (values: number[]) => values.map((v) => Math.round(v)).join(', ');
  builds.forEach((build, i) => {
    console.log(
      `  ${build.name.padEnd(9)} sign-in ${Math.round(median(signIn[i]))} ms (runs: ${list(signIn[i])})  direct ${Math.round(median(direct[i]))} ms (runs: ${list(direct[i])})`,
    );
  });
}
