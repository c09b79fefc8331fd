// The web build against the apps it is measured with, all built in the same run: its gzip size
// against its library floor (bench/floor: Expo's blank app importing every library the app's
// web build uses) and against Expo's blank app (bench/blank), which packages it carries, and
// its start-up, signed out to the welcome screen and signed in to the home tab, each against
// the blank app.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext } from 'playwright-core';

import { startBackend } from '../e2e/support/backend';
import { launchBrowser, phonePage } from '../e2e/support/chromium';
import { serveWebBuild } from '../e2e/support/staticServer';
import { benchBuild, gzipKb, startGzipKb } from './support/build';
import { packageShares } from './support/bundleMap';
import { seasonedLearnerState } from './support/learner';
import type { PackageShare } from './support/bundleMap';
import { record } from './support/results';
import { median } from './support/stats';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const SOURCE = 'web.bench.ts';

/**
 * Packages only the native variant needs: each has a web adapter of its own in src/platform
 * or no use on the web at all, so none may reach the web bundle.
 */
const NATIVE_ONLY = [
  '@react-native-firebase/app',
  '@react-native-firebase/crashlytics',
  '@react-native-google-signin/google-signin',
  'expo-apple-authentication',
  'posthog-react-native',
  'expo-notifications',
  'expo-secure-store',
  'expo-store-review',
  'expo-splash-screen',
  'expo-haptics',
  'expo-linking',
  'react-native-url-polyfill',
];

/** The export's packages over all its JavaScript files (the entry and any split chunks). */
function bundleShares(dir: string): PackageShare[] {
  const folder = join(dir, '_expo', 'static', 'js', 'web');
  const byName = new Map<string, PackageShare>();
  for (const name of readdirSync(folder).filter((file) => file.endsWith('.js'))) {
    for (const share of packageShares(join(folder, name))) {
      const sum = byName.get(share.name) ?? { name: share.name, bytes: 0, gzipBytes: 0 };
      byName.set(share.name, {
        name: share.name,
        bytes: sum.bytes + share.bytes,
        gzipBytes: sum.gzipBytes + share.gzipBytes,
      });
    }
  }
  return [...byName.values()].sort((a, b) => b.gzipBytes - a.gzipBytes);
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function bundleRows(appDir: string, floorDir: string, blankDir: string) {
  const app = gzipKb(appDir);
  const floor = gzipKb(floorDir);
  const blank = gzipKb(blankDir);
  record({
    source: SOURCE,
    measure: 'web bundle, gzip, against its library floor',
    result: `app ${app.toFixed(0)} KB, floor ${floor.toFixed(0)} KB`,
    ratio: app / floor,
    target: '<= 1.15',
    met: app / floor <= 1.15,
  });
  record({
    source: SOURCE,
    measure: 'web bundle, gzip, against the blank Expo app',
    result: `app ${app.toFixed(0)} KB, blank ${blank.toFixed(0)} KB`,
    ratio: app / blank,
  });

  // The sum above counts every chunk, also those fetched only when a screen group or a library
  // is first needed: what start-up pays is the part index.html loads.
  const atStart = startGzipKb(appDir);
  record({
    source: SOURCE,
    measure: 'web JS loaded at start (script tags of index.html), gzip, beside the whole export',
    result: `at start ${atStart.toFixed(0)} KB of ${app.toFixed(0)} KB; blank ${startGzipKb(blankDir).toFixed(0)} KB`,
    ratio: atStart / 280,
    target: '<= 280 KB',
    met: atStart <= 280,
  });

  const appShares = bundleShares(appDir);
  const floorNames = new Set(bundleShares(floorDir).map((share) => share.name));
  const nativeOnly = appShares.filter((share) => NATIVE_ONLY.includes(share.name));
  record({
    source: SOURCE,
    measure: 'native-only libraries in the web bundle',
    result: nativeOnly.length
      ? nativeOnly.map((share) => `${share.name} ${kb(share.gzipBytes)}`).join(', ')
      : `none of ${NATIVE_ONLY.length} checked (${NATIVE_ONLY.join(', ')})`,
    target: 'none',
    met: nativeOnly.length === 0,
  });
  // A package the app bundles that the floor lacks is either missing from bench/floor (the
  // floor is then too light and the ratio too high) or pulled in through a path the web does
  // not need.
  const beyondFloor = appShares.filter(
    (share) => !share.name.startsWith('(') && !floorNames.has(share.name),
  );
  record({
    source: SOURCE,
    measure: 'packages in the web bundle beyond the floor',
    result: beyondFloor.length
      ? beyondFloor.map((share) => `${share.name} ${kb(share.gzipBytes)}`).join(', ')
      : `none (${appShares.length} packages, each also in the floor)`,
    target: 'none',
    met: beyondFloor.length === 0,
  });
  const total = appShares.reduce((sum, share) => sum + share.gzipBytes, 0);
  const largest = appShares.slice(0, 8);
  const largestShare = largest.reduce((sum, share) => sum + share.gzipBytes, 0) / total;
  record({
    source: SOURCE,
    measure: 'largest parts of the web bundle (each compressed alone)',
    result:
      largest.map((share) => `${share.name} ${kb(share.gzipBytes)}`).join(', ') +
      `: ${(largestShare * 100).toFixed(0)} % of the bundle`,
  });
}

async function newPhoneContext(browser: Browser, storageState?: string): Promise<BrowserContext> {
  if (!storageState) return (await phonePage(browser)).context;
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    storageState: JSON.parse(storageState) as Awaited<ReturnType<BrowserContext['storageState']>>,
  });
}

/** Milliseconds from the start of navigation until `text` is drawn, in a fresh context. */
async function timeToText(
  browser: Browser,
  url: string,
  text: string,
  storageState?: string,
): Promise<number> {
  const context = await newPhoneContext(browser, storageState);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction((wanted) => document.body?.innerText.includes(wanted), text, {
      timeout: 30_000,
      polling: 'raf',
    });
    return await page.evaluate(() => performance.now());
  } finally {
    await context.close();
  }
}

async function startupRows(
  appDir: string,
  blankDir: string,
  floorDir: string,
  navFloorDir: string,
) {
  const [backend, app, blank, floor, navFloor, browser] = await Promise.all([
    startBackend(),
    serveWebBuild(appDir),
    serveWebBuild(blankDir),
    serveWebBuild(floorDir),
    serveWebBuild(navFloorDir),
    launchBrowser(),
  ]);
  try {
    const state = await seasonedLearnerState(browser, app.url);
    // One warm-up of each, then all four alternated, so that a change in the machine's load
    // weighs on all of them alike.
    const times = {
      blank: [] as number[],
      floor: [] as number[],
      navFloor: [] as number[],
      signedOut: [] as number[],
      signedIn: [] as number[],
    };
    for (let run = -1; run < RUNS; run++) {
      const blankMs = await timeToText(browser, blank.url, 'Open up App.tsx');
      const floorMs = await timeToText(browser, floor.url, 'Floor of');
      const navFloorMs = await timeToText(browser, navFloor.url, 'Plancher de navigation');
      // The welcome screen's sign-in button: what a new learner can first act on.
      const signedOutMs = await timeToText(browser, app.url, 'Se connecter');
      const signedInMs = await timeToText(browser, app.url, 'Bonjour,', state);
      if (run < 0) continue;
      times.blank.push(blankMs);
      times.floor.push(floorMs);
      times.navFloor.push(navFloorMs);
      times.signedOut.push(signedOutMs);
      times.signedIn.push(signedInMs);
    }
    const b = median(times.blank);
    const f = median(times.floor);
    const nf = median(times.navFloor);
    const out = median(times.signedOut);
    const signedIn = median(times.signedIn);
    // How much of the start-up the libraries alone cost: the floor loads and runs the same
    // library code as the app and draws one text.
    record({
      source: SOURCE,
      measure: `start-up of the library floor (the same libraries, one text drawn), against the blank app (Chromium, median of ${RUNS})`,
      result: `floor ${f.toFixed(0)} ms, blank ${b.toFixed(0)} ms`,
      ratio: f / b,
    });
    record({
      source: SOURCE,
      measure: `start-up of the navigation floor (blank app, React Navigation and i18next, one screen), against the blank app (Chromium, median of ${RUNS})`,
      result: `navigation floor ${nf.toFixed(0)} ms, blank ${b.toFixed(0)} ms`,
      ratio: nf / b,
    });
    record({
      source: SOURCE,
      measure: `start-up signed out to the welcome screen, against the blank app (Chromium, median of ${RUNS})`,
      result: `app ${out.toFixed(0)} ms, blank ${b.toFixed(0)} ms; ${(out / f).toFixed(2)} x the library floor, ${(out / nf).toFixed(2)} x the navigation floor`,
      ratio: out / b,
      target: '<= 1.8',
      met: out / b <= 1.8,
    });
    record({
      source: SOURCE,
      measure: `start-up signed in to the home tab, against the blank app (Chromium, median of ${RUNS})`,
      result: `app ${signedIn.toFixed(0)} ms, blank ${b.toFixed(0)} ms; ${(signedIn / f).toFixed(2)} x the library floor, ${(signedIn / nf).toFixed(2)} x the navigation floor`,
      ratio: signedIn / b,
      target: '<= 2',
      met: signedIn / b <= 2,
    });
  } finally {
    await Promise.all([
      browser.close(),
      app.close(),
      blank.close(),
      floor.close(),
      navFloor.close(),
      backend.dispose(),
    ]);
  }
}

async function main() {
  const blankDir = benchBuild('blank');
  const floorDir = benchBuild('floor');
  const navFloorDir = benchBuild('navfloor');
  const appDir = benchBuild('app');
  bundleRows(appDir, floorDir, blankDir);
  await startupRows(appDir, blankDir, floorDir, navFloorDir);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
