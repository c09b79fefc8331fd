// The reference backend's benchmark (server/bench: loopback load from separate processes), with
// the resident memory of the measured service sampled from outside while it runs, and its
// printed figures taken into the report.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';

import { record } from './support/results';

const SOURCE = 'server/bench/run.ts';
const SAMPLE_MS = 200;
const RSS_LIMIT_MB = 250;

/** The ids of every process below `root` (Linux /proc). */
function descendants(root: number): number[] {
  const children = new Map<number, number[]>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // The parent id is the fourth field, after the name in parentheses (which may hold spaces).
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      children.set(parent, [...(children.get(parent) ?? []), Number(entry)]);
    } catch {
      // gone meanwhile
    }
  }
  const found: number[] = [];
  const queue = [root];
  while (queue.length) {
    const id = queue.shift() as number;
    for (const child of children.get(id) ?? []) {
      found.push(child);
      queue.push(child);
    }
  }
  return found;
}

/**
 * VmRSS and VmHWM (peak) of a process, in kB, or undefined once it is gone (an exiting process
 * still has a status file, without those lines).
 */
function memoryOf(pid: number): { rssKb: number; peakKb: number } | undefined {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const field = (name: string) =>
      Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(status)?.[1]);
    const memory = { rssKb: field('VmRSS'), peakKb: field('VmHWM') };
    return Number.isFinite(memory.rssKb) && Number.isFinite(memory.peakKb) ? memory : undefined;
  } catch {
    return undefined;
  }
}

function isTarget(pid: number): boolean {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('server/bench/target.ts');
  } catch {
    return false;
  }
}

type Parsed = { line: RegExp; row: (m: RegExpExecArray) => Parameters<typeof record>[0] };

// The lines server/bench/run.ts prints, as report rows.
const LINES: Parsed[] = [
  {
    line: /^questions \(([^)]*)\): ([\d.]+) req\/s, bare Fastify route with the same bytes: ([\d.]+) req\/s, ratio ([\d.]+)/,
    row: (m) => ({
      measure: `backend questions (${m[1]}) throughput against a bare Fastify route with the same bytes`,
      result: `${m[2]} vs ${m[3]} req/s`,
      ratio: Number(m[4]),
      target: '>= 0.70',
      met: Number(m[4]) >= 0.7,
    }),
  },
  {
    line: /^users\/stats \(([^)]*)\): p50 ([\d.]+) ms, p99 ([\d.]+) ms, ([\d.]+) req\/s/,
    row: (m) => ({
      measure: `backend users/stats (${m[1]}), 50 clients`,
      result: `p50 ${m[2]} ms, p99 ${m[3]} ms, ${m[4]} req/s`,
      ratio: Number(m[3]) / 50,
      target: 'p99 < 50 ms',
      met: Number(m[3]) < 50,
    }),
  },
  {
    line: /^user-sessions\/ \(([^)]*)\): p50 ([\d.]+) ms, p99 ([\d.]+) ms, ([\d.]+) req\/s/,
    row: (m) => ({
      measure: `backend user-sessions/ (${m[1]}), 50 clients`,
      result: `p50 ${m[2]} ms, p99 ${m[3]} ms, ${m[4]} req/s`,
    }),
  },
  {
    line: /^users\/stats while the same learner records sessions \(([^)]*)\): p50 ([\d.]+) ms, p99 ([\d.]+) ms; the posts meanwhile: p50 ([\d.]+) ms, p99 ([\d.]+) ms, ([\d.]+) req\/s/,
    row: (m) => ({
      measure: `backend users/stats while the same learner records sessions (${m[1]})`,
      result: `stats p50 ${m[2]} ms, p99 ${m[3]} ms; posts p50 ${m[4]} ms, p99 ${m[5]} ms, ${m[6]} req/s`,
    }),
  },
];

async function main() {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/bench/run.ts'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => {
    output += chunk.toString();
    process.stdout.write(chunk);
  });
  let target: number | undefined;
  // Resident sizes sampled while the service is built and seeded, then under load (the
  // benchmark prints its first line once the service is ready).
  const samples: { rssKb: number; peakKb: number; underLoad: boolean }[] = [];
  const canSample = existsSync('/proc/self/status');
  const sampler = setInterval(() => {
    if (!canSample || child.pid === undefined) return;
    target ??= descendants(child.pid).find(isTarget);
    const memory = target === undefined ? undefined : memoryOf(target);
    if (memory) samples.push({ ...memory, underLoad: output.includes('Reference backend on') });
  }, SAMPLE_MS);
  const code = await new Promise<number | null>((done) => child.on('exit', done));
  clearInterval(sampler);
  if (code !== 0) throw new Error(`the server benchmark failed (${code})`);

  for (const text of output.split('\n')) {
    for (const { line, row } of LINES) {
      const match = line.exec(text.trim());
      if (match) record({ source: SOURCE, ...row(match) });
    }
  }
  const seeding = samples.filter((sample) => !sample.underLoad);
  const load = samples.filter((sample) => sample.underLoad);
  const seedPeakKb = Math.max(0, ...seeding.map((sample) => sample.peakKb));
  // A peak above the seeding one was reached under load; otherwise the highest size sampled.
  const loadPeakKb = Math.max(
    0,
    ...load.map((sample) => (sample.peakKb > seedPeakKb ? sample.peakKb : sample.rssKb)),
  );
  const mb = (kb: number) => `${(kb / 1024).toFixed(0)} MB`;
  let result = `${mb(loadPeakKb)} under load (${load.length} samples); ${mb(seedPeakKb)} peak while seeding its 10,000 sessions`;
  if (!canSample) result = 'not measured (no /proc on this system)';
  else if (!load.length) result = `not measured (${samples.length} samples, none under load)`;
  record({
    source: SOURCE,
    measure: "backend resident memory under the server benchmark's load (peak)",
    result,
    ratio: load.length ? loadPeakKb / 1024 / RSS_LIMIT_MB : undefined,
    target: `< ${RSS_LIMIT_MB} MB`,
    met: load.length ? loadPeakKb / 1024 < RSS_LIMIT_MB : undefined,
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
