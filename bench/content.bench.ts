// Leaderboard grouping and ranking, and the statistics page's first render, each timed at a
// large size as a multiple of the same work at a small size (a linear cost gives the size
// ratio: 100 for the rankings, 10 for the categories).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { RankingRow } from '../src/backend/types';
import { buildLeaderboard } from '../src/content/leaderboard/processRankings';

function rankingRows(rows: number, learners: number): RankingRow[] {
  // Deterministic pseudo-random points, so every run times the same input.
  let seed = 7;
  // Each value follows from the one before, starting at 7, so the order of the `next()` calls
  // below is part of the input: adding or moving one changes every later row. The product can pass
  // 2^53 and be rounded, but in the same way on each run.
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed;
  };
  return Array.from({ length: rows }, (_, index) => {
    const learner = next() % learners;
    // 20 to 40, so never above the 40 answers of the row; points then run from 2000 to 4099, and
    // one more right answer always outweighs the remainder under 100.
    const correct = 20 + (next() % 21);
    return {
      session_id: index,
      user_id: `learner-${learner}`,
      points: correct * 100 + (next() % 100),
      username: learner % 3 === 0 ? `user${learner}` : '',
      given_name: 'Given',
      family_name: 'Family',
      nb_of_correct_answers: correct,
      nb_of_total_answers: 40,
      total_time: 300 + (next() % 500),
    };
  });
}

/** Median milliseconds of one call, over batches long enough for the clock. */
function timeIt(work: () => unknown, minBatchMs = 50, batches = 15): number {
  // Doubles the batch until it lasts `minBatchMs`: a 3 ms call stops at 32 calls (96 ms), since 16
  // take only 48. These trial batches also warm the code up and are not sampled.
  let perBatch = 1;
  for (;;) {
    const started = performance.now();
    for (let i = 0; i < perBatch; i++) work();
    if (performance.now() - started >= minBatchMs) break;
    perBatch *= 2;
  }
  const samples: number[] = [];
  for (let b = 0; b < batches; b++) {
    const started = performance.now();
    for (let i = 0; i < perBatch; i++) work();
    samples.push((performance.now() - started) / perBatch);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)] ?? Number.NaN;
}

const fmt = (ms: number) => (ms < 1 ? `${(ms * 1000).toFixed(1)} µs` : `${ms.toFixed(2)} ms`);

function rankingsBench() {
  // Both sizes average five rows per learner, so only the size differs between them.
  const small = rankingRows(100, 20);
  const large = rankingRows(10_000, 2_000);
  const smallMs = timeIt(() => buildLeaderboard(small));
  const largeMs = timeIt(() => buildLeaderboard(large));
  console.log(
    `processRankings + ranks: 10,000 rows / 2,000 learners ${fmt(largeMs)} vs 100 rows / 20 learners ${fmt(smallMs)}: ratio ${(largeMs / smallMs).toFixed(1)} (100 rows x 100 = linear)`,
  );
}

function renderBench() {
  // A new directory for each run, so a file found there later was written by this run.
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'vesk-bench-')), 'render.json');
  const run = spawnSync(
    'npx',
    [
      'jest',
      '--roots',
      '<rootDir>/bench',
      '--testMatch',
      '**/bench/content.render.jest.tsx',
      '--testPathIgnorePatterns',
      '/node_modules/',
      '--silent',
    ],
    {
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, BENCH_OUT: out },
      encoding: 'utf8',
    },
  );
  // The status is null when the process could not start or was killed, which counts as a failure
  // too.
  if (run.status !== 0 || !fs.existsSync(out)) {
    console.error(run.stderr);
    throw new Error('the render benchmark failed');
  }
  const results = JSON.parse(fs.readFileSync(out, 'utf8')) as Record<string, number>;
  for (const [variant, what] of [
    ['chart', 'with the exam chart'],
    ['plain', 'before any exam (no chart)'],
  ] as const) {
    const small = results[`${variant}:3`] ?? Number.NaN;
    const large = results[`${variant}:30`] ?? Number.NaN;
    // 27 is the 30 - 3 added categories; the subtraction cancels the page's fixed cost. With 4 ms
    // and 13 ms, the ratio is 3.25 and a category costs 333.3 µs.
    console.log(
      `statistics page first render ${what}: 30 categories ${fmt(large)} vs 3 categories ${fmt(small)}: ratio ${(large / small).toFixed(2)}, ${fmt((large - small) / 27)} per category (10 = linear in categories; the rest of the page costs the same at both sizes)`,
    );
  }
}

rankingsBench();
renderBench();
