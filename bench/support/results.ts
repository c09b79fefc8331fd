// One row of the performance report. Each benchmark prints its rows and, under the runner,
// also appends them as JSON lines to BENCH_RESULTS.
import { appendFileSync } from 'node:fs';

export type Row = {
  /** What is measured, e.g. "web bundle (gzip)". */
  measure: string;
  /** The figures measured, with their units. */
  result: string;
  /** The ratio the target is about, if any. */
  ratio?: number;
  /** The target, e.g. "<= 1.15 x floor". */
  target?: string;
  /** Whether the target is met; undefined where there is no target. */
  met?: boolean;
  /** The benchmark that measured it. */
  source?: string;
};

export function verdict(row: Row): string {
  if (row.met === undefined) return '';
  return row.met ? 'met' : 'MISSED';
}

export function record(row: Row): void {
  const ratio = row.ratio === undefined ? '' : `, ratio ${row.ratio.toFixed(2)}`;
  const target = row.target ? ` (target ${row.target}: ${verdict(row)})` : '';
  console.log(`${row.measure}: ${row.result}${ratio}${target}`);
  const file = process.env.BENCH_RESULTS;
  if (file) appendFileSync(file, `${JSON.stringify(row)}\n`);
}
