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

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/harness';
import { kb, loadOnPhone, median, PHONE, phonePage, readyAt, serve } from './bench-phone';
import { COMPARE_DIST, PRESS_RUNS, printPresses } from './bench-presses';
import { timeSignIns } from './bench-sign-in';

const ROOT = path.resolve(__dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const SIGN_IN_RUNS = Number(process.env.BENCH_SIGN_IN_RUNS ?? 7);
function exportWeb(projectDir: string, outDir: string) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
}

/** A blank app as the router's template starts: one layout with a stack and one screen. */
function buildBlankApp(): { dir: string; dist: string } {
  // The caller owns this directory and has to remove it after the last page load, since the server
  // reads the export from inside it.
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
  // The app folder does not exist yet, so each file's parent is made first; the recursive option
  // also accepts a parent that is already there.
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  }
  // Must come before the export, which finds Expo and Metro through this link.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const dist = path.join(dir, 'dist');
  exportWeb(dir, dist);
  return { dir, dist };
}

/** The scripts a pre-rendered page loads before it can run, with their raw and gzipped sizes. */
function firstScreenJs(dist: string, page: string) {
  const html = readFileSync(path.join(dist, page), 'utf8');
  // Matches only script tags with a .js source, so inline scripts and chunks that code requests
  // later are not counted.
  const sources = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  let raw = 0;
  let gzipped = 0;
  for (const src of sources) {
    const body = readFileSync(path.join(dist, src.replace(/^\//, '')));
    raw += body.length;
    // Each file is compressed by itself, as separate responses would be, so the sum is not that of
    // one joined archive.
    gzipped += gzipSync(body, { level: 9 }).length;
  }
  return { files: sources.length, raw, gzipped };
}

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

// The finally blocks in main have finished by the time its promise rejects, so exiting at once
// does not cut their cleanup short.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
