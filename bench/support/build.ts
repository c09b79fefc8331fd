// Web exports for the benchmarks: the app, made for the backend port the benchmarks start, and
// the small apps it is measured against.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { BACKEND_URL } from '../../e2e/support/backend';

/** The app's build settings for a reference backend at `base` (as the e2e web builds use). */
function backendSettings(base: string): Record<string, string> {
  return {
    EXPO_PUBLIC_BACKEND_BASE_URL: base,
    EXPO_PUBLIC_AUTH_SERVICE_URL: `${base}/auth/v1`,
    EXPO_PUBLIC_ANALYTICS_HOST: `${base}/ingest`,
    EXPO_PUBLIC_LANDING_PAGE_URL: `${base}/site`,
    EXPO_PUBLIC_QUESTION_DEFAULT_IMAGE_LINK: `${base}/images/question-default.png`,
    EXPO_PUBLIC_COURSES_DEFAULT_IMAGE_LINK: `${base}/images/course-default.png`,
    EXPO_PUBLIC_TEST_BUILD_FLAGS: '',
  };
}

/**
 * `expo export` for the web of the project in `cwd` into `outDir`, with source maps (read by
 * the library check; not counted in the sizes). `clear` starts from an empty Metro cache, which
 * keeps the settings inlined by earlier builds.
 */
export function exportWeb(
  cwd: string,
  outDir: string,
  clear = false,
  extraEnv: Record<string, string> = {},
  withWorker = false,
): string {
  const out = resolve(outDir);
  rmSync(out, { recursive: true, force: true });
  const run = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      out,
      '--source-maps',
      ...(clear ? ['--clear'] : []),
    ],
    {
      cwd,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        ...backendSettings(BACKEND_URL),
        ...extraEnv,
        EXPO_OFFLINE: '1',
        CI: '1',
      },
    },
  );
  if (run.status !== 0 || !existsSync(join(out, 'index.html'))) {
    throw new Error(`expo export failed in ${cwd}`);
  }
  // As every web build of the app is finished, so a host can send it pre-compressed; only the
  // app has a worker.
  const finish = spawnSync(
    'node',
    ['scripts/finish-web-build.mjs', out, ...(withWorker ? [] : ['--compress-only'])],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (finish.status !== 0) throw new Error(`finishing the web build in ${out} failed`);
  return out;
}

export function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

/**
 * Kilobytes (gzip level 9) of the JavaScript a browser loads before anything runs: the files
 * named by the script tags of the export's index.html. Chunks fetched later are not counted.
 */
export function startGzipKb(dir: string): number {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1] ?? '');
  const bytes = sources.reduce(
    (sum, src) =>
      sum + gzipSync(readFileSync(join(dir, src.replace(/^\//, ''))), { level: 9 }).length,
    0,
  );
  return bytes / 1024;
}

/** Kilobytes of the export's JavaScript, each file compressed at gzip level 9. */
export function gzipKb(dir: string): number {
  const bytes = jsFiles(dir).reduce(
    (sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length,
    0,
  );
  return bytes / 1024;
}

/** The app's web build settings beside the backend's (package.json's build:web). */
const APP_BUILD_ENV = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

export const BENCH_DIRS = {
  app: 'dist/bench-app',
  blank: 'dist/bench-blank',
  floor: 'dist/bench-floor',
  navfloor: 'dist/bench-navfloor',
  /** The navigation floor built with the app's own build settings (tree shaking). */
  navfloorApp: 'dist/bench-navfloor-app',
} as const;

export type BuildName = keyof typeof BENCH_DIRS;

const SOURCES: Record<BuildName, string> = {
  app: '.',
  blank: 'bench/blank',
  floor: 'bench/floor',
  navfloor: 'bench/navfloor',
  navfloorApp: 'bench/navfloor',
};

/**
 * The export of `name`: the one the runner made for this run (BENCH_BUILT lists them), else a
 * fresh one.
 */
export function benchBuild(name: BuildName): string {
  const built = (process.env.BENCH_BUILT ?? '').split(',');
  const dir = resolve(BENCH_DIRS[name]);
  if (built.includes(name) && existsSync(join(dir, 'index.html'))) return dir;
  const appSettings = name === 'app' || name === 'navfloorApp';
  return exportWeb(
    resolve(SOURCES[name]),
    dir,
    // Metro keeps inlined settings in its cache: builds with other settings start clean.
    appSettings,
    appSettings ? APP_BUILD_ENV : {},
    name === 'app',
  );
}
