import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';

import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Page,
} from 'playwright-core';

import { buildApp } from '../server/src/app';
import { createSession } from '../server/src/auth';
import { readClientLimits } from '../server/src/config';
import type { AppContext } from '../server/src/context';
import { createUser, type NewUser, type UserRow } from '../server/src/users';

const WEB_DIR = path.resolve(__dirname, '..', 'dist');

/** Chromium from CHROMIUM_PATH or the PATH; users' browsers live in many places. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points to nothing: ${configured}`);
    return configured;
  }
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of names) {
      const candidate = path.join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    'No Chromium found for the browser tests. Install one (Debian/Ubuntu: ' +
      '`sudo apt-get install chromium`) or set CHROMIUM_PATH to its executable.',
  );
}

export type Stack = { url: string; ctx: AppContext; dataDir: string; close: () => Promise<void> };

/** The stand-in server on a free port, with an empty database, serving the exported web app. */
export async function startStack(options: { now?: () => Date } = {}): Promise<Stack> {
  if (!existsSync(path.join(WEB_DIR, 'index.html'))) {
    throw new Error('The web app is not exported: run `npm run build:web` first.');
  }
  const dataDir = mkdtempSync(path.join(tmpdir(), 'e2e-'));
  // The journeys make more accounts and codes from this one address than a person would.
  const clientLimits = readClientLimits({
    CLIENT_WRONG_TRIES_PER_HOUR: '100000',
    CLIENT_CODES_PER_HOUR: '100000',
    CLIENT_ACCOUNT_REQUESTS_PER_HOUR: '100000',
  });
  const { app, ctx } = await buildApp({ dataDir, webDir: WEB_DIR, now: options.now, clientLimits });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    ctx,
    dataDir,
    close: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export type BrowserSuite = { readonly stack: Stack; readonly browser: Browser };

/**
 * Starts the stand-in (then `seed`, then the browser) before the enclosing suite's tests and closes
 * both after them; read `stack` and `browser` inside the tests, once the hooks have run.
 */
export function browserSuite(
  options: { now?: () => Date; seed?: (stack: Stack) => Promise<void> } = {},
): BrowserSuite {
  let stack: Stack | undefined;
  let browser: Browser | undefined;
  before(async () => {
    stack = await startStack({ now: options.now });
    await options.seed?.(stack);
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await stack?.close();
    assertNoCspViolations();
  });
  return {
    get stack() {
      if (!stack) throw new Error("The stand-in is started in the suite's before hook.");
      return stack;
    },
    get browser() {
      if (!browser) throw new Error("The browser is launched in the suite's before hook.");
      return browser;
    },
  };
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export type StoredSession = Record<string, string>;

/** Console errors of the pages opened so far, kept per page address. */
export type PageProblem = { url: string; text: string };
const pageProblems: PageProblem[] = [];

/** Collects every console error and uncaught page error of the context's pages. */
function watchProblems(context: BrowserContext): void {
  context.on('console', (message) => {
    if (message.type() === 'error') {
      pageProblems.push({ url: message.page()?.url() ?? '', text: message.text() });
    }
  });
  context.on('weberror', (error) => {
    pageProblems.push({ url: error.page()?.url() ?? '', text: String(error.error()) });
  });
}

/** The problems collected since the last call, which forgets them. */
export function takePageProblems(): PageProblem[] {
  return pageProblems.splice(0);
}

const isCspViolation = (problem: PageProblem) =>
  /Content Security Policy|Content-Security-Policy/i.test(problem.text);

/** Fails when any page opened through `openPage` broke its Content-Security-Policy. */
export function assertNoCspViolations(): void {
  const violations = takePageProblems().filter(isCspViolation);
  if (violations.length > 0) {
    throw new Error(
      `Pages broke their Content-Security-Policy:\n${violations
        .map((v) => `${v.url}: ${v.text}`)
        .join('\n')}`,
    );
  }
}

let mobileCounter = 0;

/** Creates a user with a live session and returns the keys sign-in would have stored. */
export async function sessionFor(
  ctx: AppContext,
  user: Partial<NewUser> = {},
): Promise<{ user: UserRow; token: string; storage: StoredSession }> {
  mobileCounter += 1;
  const created = await createUser(ctx.db, {
    name: 'Tovin Marle',
    usertype: 'owner',
    ...user,
    mobile_number: user.mobile_number ?? `8${String(mobileCounter).padStart(9, '0')}`,
  });
  const token = createSession(ctx.db, created.id);
  const record = {
    error: false,
    token,
    userid: created.id,
    id: created.id,
    usertype: created.usertype,
    username: created.name,
  };
  return {
    user: created,
    token,
    storage: {
      token,
      user: JSON.stringify(record),
      usertype: created.usertype.trim().toLowerCase(),
      username: created.name.trim().toLowerCase(),
      userid: String(created.id),
    },
  };
}

/** A fresh browser context whose storage holds the given keys before the first page loads. */
export async function openPage(
  browser: Browser,
  url: string,
  storage: StoredSession = {},
  contextOptions: BrowserContextOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 420, height: 860 },
    ...contextOptions,
  });
  watchProblems(context);
  if (Object.keys(storage).length > 0) {
    await context.addInitScript((entries: StoredSession) => {
      // about:blank has no storage of its own.
      if (location.origin === 'null') return;
      // Only on the first document, so that sign-outs later in the test stick.
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
  }
  const page = await context.newPage();
  await page.goto(url);
  return { context, page };
}

/** The app's storage as the page sees it. */
export function readStorage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key !== null && key !== '__seeded') out[key] = localStorage.getItem(key) ?? '';
    }
    return out;
  });
}

export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

export const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');
export const PNG = Buffer.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 9, 8, 7,
]);

/** Presses the button with the test id and hands the file to the chooser it opens. */
export async function attach(
  page: Page,
  buttonTestId: string,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(buttonTestId).click();
  await (await chooser).setFiles(file);
}

/** Waits for the alert showing `message` and closes it with its OK. */
export async function dismissAlert(page: Page, message: string) {
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText(message).waitFor();
  await dialog.getByText('OK').click();
  await dialog.waitFor({ state: 'detached' });
}

/** The visible element of a test id: screens beneath the top one stay in the page. */
export const shown = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true });
export const text = (page: Page, words: string | RegExp) =>
  page.getByText(words, { exact: true }).filter({ visible: true });

/** The words of each visible card, glyphs left out. */
export async function cardTexts(page: Page, testId: string): Promise<string[]> {
  const cards = await shown(page, testId).all();
  return Promise.all(
    cards.map(async (card) =>
      (await card.innerText())
        .split('\n')
        .map((line) => line.trim())
        .filter((line) => /[A-Za-z0-9]/.test(line))
        .join(' | '),
    ),
  );
}
