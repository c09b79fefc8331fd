// Web bundle size and start-up time of the app, each against Expo's blank app built in the
// same run with the same dependencies.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { startBackend } from '../e2e/support/backend';
import { launchBrowser, phonePage } from '../e2e/support/chromium';
import { serveWebBuild } from '../e2e/support/staticServer';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const APP_OUT = resolve('dist/bench-app');
const BLANK_OUT = resolve('dist/bench-blank');

function exportWeb(cwd: string, outDir: string) {
  rmSync(outDir, { recursive: true, force: true });
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (run.status !== 0) throw new Error(`expo export failed in ${cwd}`);
}

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

function gzipKb(dir: string): number {
  const bytes = jsFiles(dir).reduce(
    (sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length,
    0,
  );
  return bytes / 1024;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

/** Milliseconds from the start of navigation until `text` is on the page, over fresh contexts. */
async function firstText(url: string, text: string): Promise<number[]> {
  const browser = await launchBrowser();
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const { context, page } = await phonePage(browser);
      await page.goto(url, { waitUntil: 'commit' });
      await page.waitForFunction((wanted) => document.body?.innerText.includes(wanted), text, {
        timeout: 30_000,
        polling: 'raf',
      });
      times.push(await page.evaluate(() => performance.now()));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return times;
}

async function main() {
  exportWeb(resolve('bench/blank'), BLANK_OUT);
  exportWeb(resolve('.'), APP_OUT);
  const blankKb = gzipKb(BLANK_OUT);
  const appKb = gzipKb(APP_OUT);
  console.log(
    `web bundle gzip: app ${appKb.toFixed(0)} KB, blank ${blankKb.toFixed(0)} KB, ratio ${(appKb / blankKb).toFixed(2)}`,
  );

  const backend = await startBackend();
  const blank = await serveWebBuild(BLANK_OUT);
  const app = await serveWebBuild(APP_OUT);
  try {
    const blankTimes = await firstText(blank.url, 'Open up App.tsx');
    // The welcome screen's title: the first text a new learner sees.
    const appTimes = await firstText(app.url, 'Vesk');
    const b = median(blankTimes);
    const a = median(appTimes);
    console.log(
      `first screen text (median of ${RUNS}): app ${a.toFixed(0)} ms, blank ${b.toFixed(0)} ms, ratio ${(a / b).toFixed(2)}`,
    );
  } finally {
    await Promise.all([blank.close(), app.close(), backend.dispose()]);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
