// The phone the web benches load pages on, and the stand-in that serves them an export.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type Browser, type Page } from 'playwright-core';

import { openPage, type StoredSession } from '../e2e/harness';
import { buildApp } from '../server/src/app';

// A mid-range phone on a slow mobile network.
export const PHONE = {
  cpuSlowdown: 4,
  downloadBitsPerSecond: 1.6e6,
  uploadBitsPerSecond: 750e3,
  rttMs: 150,
};

export async function serve(webDir: string) {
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
export async function phonePage(browser: Browser, storage: StoredSession = {}) {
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
export async function readyAt(page: Page, selector: string, problems: string[]): Promise<number> {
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

export async function loadOnPhone(
  browser: Browser,
  url: string,
  selector: string,
): Promise<number> {
  const { context, page, problems } = await phonePage(browser);
  await page.goto(url, { waitUntil: 'commit' });
  const ms = await readyAt(page, selector, problems);
  await context.close();
  return ms;
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
