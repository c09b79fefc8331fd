// The report: one markdown table of every row of the run, with what it ran on.
import { execFileSync } from 'node:child_process';
import os from 'node:os';

import { chromiumPath } from '../../e2e/support/chromium';
import { verdict } from './results';
import type { Row } from './results';

/**
 * Two decimals, or two significant digits for a ratio too small for them. A ratio that is no
 * number (NaN comes back from the results file as null) is left blank.
 */
const formatRatio = (ratio: number | null | undefined) => {
  if (typeof ratio !== 'number' || !Number.isFinite(ratio)) return '';
  return Math.abs(ratio) < 0.1 && ratio !== 0 ? ratio.toPrecision(2) : ratio.toFixed(2);
};

const cell = (text: string) => text.replace(/\|/g, '\\|').replace(/\n/g, ' ');

function chromiumVersion(): string {
  try {
    return execFileSync(chromiumPath(), ['--version'], { encoding: 'utf8' }).trim();
  } catch {
    return 'Chromium (version unknown)';
  }
}

export function reportMarkdown(
  rows: Row[],
  run: { seconds: number; benchmarks: string[] },
): string {
  const cpus = os.cpus();
  const missed = rows.filter((row) => row.met === false).length;
  const withTarget = rows.filter((row) => row.met !== undefined).length;
  const lines = [
    '# Performance report',
    '',
    `Written by \`npm run bench\` on ${new Date().toISOString().slice(0, 10)}: ` +
      `${cpus.length} x ${cpus[0]?.model.trim() ?? 'CPU'}, load ${os.loadavg()[0]?.toFixed(1)} at the end, ` +
      `Node ${process.version}, ${chromiumVersion()}, loopback only, ${Math.round(run.seconds)} s in all. ` +
      `Every ratio compares figures measured in this one run. ` +
      `${withTarget - missed} of ${withTarget} targets met.`,
    '',
    'Bundle sizes are the JavaScript of each web export compressed at gzip level 9; start-up is the ' +
      'time from navigation to the first text, in a fresh browser context each time. Against an ' +
      'absolute limit, the ratio is the figure over the limit.',
    '',
    '| Measure | Result | Ratio | Target | Verdict | Benchmark |',
    '|---|---|---:|---|---|---|',
    ...rows.map(
      (row) =>
        `| ${cell(row.measure)} | ${cell(row.result)} | ${formatRatio(row.ratio)} | ` +
        `${cell(row.target ?? '')} | ${verdict(row)} | ${cell(row.source ?? '')} |`,
    ),
    '',
  ];
  return lines.join('\n');
}
