// `npm run bench` (through bench/run.mjs): builds the three web exports once, runs every
// bench/*.bench.ts in turn, and writes their rows as one table to bench/REPORT.md. Words after
// the command keep only the benchmarks whose file name holds one of them; such a partial run
// prints its table without touching the report.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { join } from 'node:path';

import { benchBuild } from './build';
import type { BuildName } from './build';
import { parseForeignLines } from './foreign';
import type { Row } from './results';
import { reportMarkdown } from './report';

const BUILDS: BuildName[] = ['blank', 'floor', 'navfloor', 'navfloorApp', 'app'];
/** Benchmarks that read no web export: a run of only these builds none. */
const WITHOUT_BUILDS = ['learning.bench.ts', 'exam.bench.ts', 'search.bench.ts'];
/** The report's order: the whole app first, then the screens' timings, then the backend. */
const ORDER = ['web', 'memory', 'quiz', 'attempt', 'content', 'server'];
const rank = (file: string) => {
  const at = ORDER.findIndex((word) => file.startsWith(word));
  return at < 0 ? ORDER.length : at;
};
/** A benchmark still running after this long is stopped and reported as unfinished. */
const BENCH_TIMEOUT_MS = Number(process.env.BENCH_TIMEOUT_MINUTES ?? 20) * 60_000;

function runBench(file: string, env: NodeJS.ProcessEnv): Promise<{ code: number; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join('bench', file)], {
      stdio: ['ignore', 'pipe', 'inherit'],
      env,
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      process.stdout.write(chunk);
    });
    const timer = setTimeout(() => {
      console.error(`bench/${file} still running after ${BENCH_TIMEOUT_MS / 60_000} min: stopped`);
      child.kill('SIGTERM');
    }, BENCH_TIMEOUT_MS);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code: code ?? 1, output });
    });
  });
}

function readRows(file: string): Row[] {
  try {
    return readFileSync(file, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line) as Row);
  } catch {
    return [];
  }
}

async function main() {
  const only = process.argv.slice(2);
  const files = readdirSync('bench')
    .filter((name) => name.endsWith('.bench.ts'))
    .filter((name) => !only.length || only.some((word) => name.includes(word)))
    .sort((a, b) => rank(a) - rank(b) || a.localeCompare(b));
  const started = Date.now();
  const dir = mkdtempSync(join(os.tmpdir(), 'vesk-bench-'));
  const rows: Row[] = [];
  const failures: string[] = [];
  try {
    let appDir = '';
    if (files.some((file) => !WITHOUT_BUILDS.includes(file))) {
      console.log(`== web exports (${BUILDS.join(', ')})`);
      const builtAt = Date.now();
      appDir = BUILDS.map((name) => benchBuild(name))[BUILDS.indexOf('app')] as string;
      console.log(`built in ${((Date.now() - builtAt) / 1000).toFixed(0)} s`);
    }
    for (const file of files) {
      console.log(`\n== bench/${file}`);
      const results = join(dir, `${file}.jsonl`);
      const { code, output } = await runBench(file, {
        ...process.env,
        BENCH_RESULTS: results,
        ...(appDir
          ? {
              BENCH_BUILT: BUILDS.join(','),
              // The quiz benchmark's own setting for a web build made beforehand.
              BENCH_WEB_DIR: appDir,
            }
          : {}),
      });
      const own = readRows(results);
      rows.push(...(own.length ? own : parseForeignLines(file, output)));
      if (code !== 0) {
        failures.push(file);
        rows.push({ source: file, measure: `${file} did not finish`, result: `exit code ${code}` });
      }
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  const markdown = reportMarkdown(rows, {
    seconds: (Date.now() - started) / 1000,
    benchmarks: files,
  });
  console.log(`\n${markdown}`);
  if (!only.length) {
    writeFileSync(join('bench', 'REPORT.md'), markdown);
    console.log('written to bench/REPORT.md');
  }
  process.exit(failures.length ? 1 : 0);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
