// The web build against the apps it is measured with, all built in the same run: its gzip size
// against its library floor (bench/floor: Expo's blank app importing every library the app's
// web build uses) and against Expo's blank app (bench/blank), which packages it carries, and
// its start-up, signed out to the welcome screen and signed in to the home tab, against the
// navigation floor (bench/navfloor) and the same floor built with the app's settings, on a
// desktop, on a throttled phone with an empty cache, and warm (the app with its worker).
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { startBackend } from '../e2e/support/backend';
import { launchBrowser } from '../e2e/support/chromium';
import { serveWebBuild } from '../e2e/support/staticServer';
import { timeLoad } from './support/firstText';
import type { LoadProfile, LoadTarget } from './support/firstText';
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
    ratio: atStart / 250,
    target: '<= 250 KB',
    met: atStart <= 250,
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

type StartName = 'blank' | 'floor' | 'navFloor' | 'navFloorApp' | 'signedOut' | 'signedIn';

const STARTS: StartName[] = ['blank', 'floor', 'navFloor', 'navFloorApp', 'signedOut', 'signedIn'];

const PROFILE_NAMES: Record<LoadProfile, string> = {
  desktop: 'desktop',
  throttled: 'throttled (4 x CPU, Slow 4G, empty cache)',
  warm: 'throttled, warm (HTTP cache; the app with its worker)',
};

/** The app's start against the navigation floor, per profile: the targets the issue set. */
const TARGETS: Record<LoadProfile, Partial<Record<'signedOut' | 'signedIn', number>>> = {
  desktop: { signedOut: 1.1, signedIn: 1.25 },
  throttled: { signedOut: 1.08, signedIn: 1.3 },
  warm: { signedIn: 1.15 },
};

/** The median of the per-round ratios `of / to`: each round's loads ran side by side. */
function pairedRatio(of: number[], to: number[]): number {
  return median(of.map((value, round) => value / (to[round] ?? Number.NaN)));
}

async function startupRows(
  dirs: Record<'app' | 'blank' | 'floor' | 'navFloor' | 'navFloorApp', string>,
) {
  const names = ['app', 'blank', 'floor', 'navFloor', 'navFloorApp'] as const;
  const [backend, browser, servers] = await Promise.all([
    startBackend(),
    launchBrowser(),
    Promise.all(names.map((name) => serveWebBuild(dirs[name]))),
  ]);
  const url = Object.fromEntries(
    names.map((name, index) => [name, servers[index]?.url ?? '']),
  ) as Record<(typeof names)[number], string>;
  try {
    const state = await seasonedLearnerState(browser, url.app);
    const targets: Record<StartName, LoadTarget> = {
      blank: { url: url.blank, text: 'Open up App.tsx' },
      floor: { url: url.floor, text: 'Floor of' },
      navFloor: { url: url.navFloor, text: 'Plancher de navigation' },
      navFloorApp: { url: url.navFloorApp, text: 'Plancher de navigation' },
      // The welcome screen's sign-in button: what a new learner can first act on.
      signedOut: { url: url.app, text: 'Se connecter' },
      signedIn: { url: url.app, text: 'Bonjour,', storageState: state },
    };
    for (const profile of ['desktop', 'throttled', 'warm'] as const) {
      const times = Object.fromEntries(STARTS.map((name) => [name, [] as number[]])) as Record<
        StartName,
        number[]
      >;
      let workerFetches = 0;
      // One warm-up round, then every start in turn, round after round, so that a change in
      // the machine's load weighs on all of them alike.
      for (let round = -1; round < RUNS; round++) {
        for (const name of STARTS) {
          const load = await timeLoad(
            browser,
            targets[name],
            profile,
            name === 'signedOut' || name === 'signedIn',
          );
          if (round < 0) continue;
          times[name].push(load.ms);
          workerFetches += load.workerFetches;
        }
      }
      const ms = (name: StartName) => `${median(times[name]).toFixed(0)} ms`;
      const label = PROFILE_NAMES[profile];
      record({
        source: SOURCE,
        measure: `start-up, ${label}: the floors against the blank app (median of ${RUNS} rounds)`,
        result: `blank ${ms('blank')}, library floor ${ms('floor')} (${pairedRatio(times.floor, times.blank).toFixed(2)} x), navigation floor ${ms('navFloor')} (${pairedRatio(times.navFloor, times.blank).toFixed(2)} x), navigation floor with the app's build settings ${ms('navFloorApp')} (${pairedRatio(times.navFloorApp, times.navFloor).toFixed(2)} x the plain one)`,
      });
      for (const start of ['signedOut', 'signedIn'] as const) {
        const ratio = pairedRatio(times[start], times.navFloor);
        const target = TARGETS[profile][start];
        record({
          source: SOURCE,
          measure: `start-up ${start === 'signedOut' ? 'signed out to the welcome screen' : 'signed in to the home tab'}, ${label}, against the navigation floor (median of ${RUNS} paired rounds)`,
          result: `app ${ms(start)}, navigation floor ${ms('navFloor')}; ${pairedRatio(times[start], times.navFloorApp).toFixed(2)} x the floor built with the app's settings, ${pairedRatio(times[start], times.blank).toFixed(2)} x the blank app`,
          ratio,
          ...(target ? { target: `<= ${target}`, met: ratio <= target } : {}),
        });
      }
      if (profile === 'warm') {
        record({
          source: SOURCE,
          measure: "the worker's own network requests during the app's warm starts",
          result: `${workerFetches} over ${RUNS * 2} starts (everything came from its caches)`,
          target: '0: nothing of the warm start escapes the slow link',
          met: workerFetches === 0,
        });
      }
    }
  } finally {
    await Promise.all([
      browser.close(),
      ...servers.map((server) => server.close()),
      backend.dispose(),
    ]);
  }
}

async function main() {
  const blankDir = benchBuild('blank');
  const floorDir = benchBuild('floor');
  const navFloorDir = benchBuild('navfloor');
  const navFloorAppDir = benchBuild('navfloorApp');
  const appDir = benchBuild('app');
  bundleRows(appDir, floorDir, blankDir);
  await startupRows({
    app: appDir,
    blank: blankDir,
    floor: floorDir,
    navFloor: navFloorDir,
    navFloorApp: navFloorAppDir,
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
