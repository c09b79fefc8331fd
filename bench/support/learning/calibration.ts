// The figures of calibration over a set of checkpoints.
import type { Checkpoint } from './harness';

const clamp = (p: number) => Math.min(1 - 1e-6, Math.max(1e-6, p));
const logit = (p: number) => Math.log(clamp(p) / (1 - clamp(p)));

/** Expected calibration error over `bins` equal-width bins of the predicted chance. */
export function expectedCalibrationError(rows: readonly Checkpoint[], bins = 10): number {
  const sums = Array.from({ length: bins }, () => ({ predicted: 0, passed: 0 }));
  for (const row of rows) {
    const bin = sums[Math.min(bins - 1, Math.floor(row.predicted * bins))] as (typeof sums)[0];
    bin.predicted += row.predicted;
    bin.passed += row.passed ? 1 : 0;
  }
  return sums.reduce((total, bin) => total + Math.abs(bin.predicted - bin.passed) / rows.length, 0);
}

/**
 * The logistic recalibration slope: b in P(pass) = sigmoid(a + b logit p), fitted by maximum
 * likelihood (Newton's method on the two parameters). 1 when the predictions are as sharp as
 * they should be, below 1 when too extreme.
 */
export function calibrationSlope(rows: readonly Checkpoint[]): number {
  let a = 0;
  let b = 1;
  for (let step = 0; step < 50; step++) {
    let ga = 0;
    let gb = 0;
    let haa = 0;
    let hab = 0;
    let hbb = 0;
    for (const row of rows) {
      const x = logit(row.predicted);
      const p = 1 / (1 + Math.exp(-(a + b * x)));
      const y = row.passed ? 1 : 0;
      const w = p * (1 - p);
      ga += y - p;
      gb += (y - p) * x;
      haa += w;
      hab += w * x;
      hbb += w * x * x;
    }
    const det = haa * hbb - hab * hab;
    if (!(det > 0)) break;
    const da = (hbb * ga - hab * gb) / det;
    const db = (haa * gb - hab * ga) / det;
    a += da;
    b += db;
    if (Math.abs(da) + Math.abs(db) < 1e-9) break;
  }
  return b;
}

export const brier = (rows: readonly Checkpoint[], of: (row: Checkpoint) => number) =>
  rows.reduce((sum, row) => sum + (of(row) - (row.passed ? 1 : 0)) ** 2, 0) / rows.length;

/** Mean predicted minus share passed; NaN for no rows. */
export function bias(rows: readonly Checkpoint[]): number {
  if (!rows.length) return Number.NaN;
  const predicted = rows.reduce((sum, row) => sum + row.predicted, 0) / rows.length;
  const passed = rows.filter((row) => row.passed).length / rows.length;
  return predicted - passed;
}

export type Figures = {
  readings: number;
  ece: number;
  slope: number;
  brier: number;
  brierOverall: number;
  brierRecent: number;
  /** The Brier score of the true chance: what no reading can go below. */
  brierTruth: number;
  skippers: { readings: number; bias: number };
  away: { readings: number; bias: number };
  weakestRight: number;
  baselineWeakestRight: number;
};

export function figures(rows: readonly Checkpoint[]): Figures {
  const skippers = rows.filter((row) => row.skipsCategory);
  const away = rows.filter((row) => row.daysAway >= 14);
  const share = (test: (row: Checkpoint) => boolean) => rows.filter(test).length / rows.length;
  return {
    readings: rows.length,
    ece: expectedCalibrationError(rows),
    slope: calibrationSlope(rows),
    brier: brier(rows, (row) => row.predicted),
    brierOverall: brier(rows, (row) => row.baselineOverall),
    brierRecent: brier(rows, (row) => row.baselineRecent),
    brierTruth: brier(rows, (row) => row.truth),
    skippers: { readings: skippers.length, bias: bias(skippers) },
    away: { readings: away.length, bias: bias(away) },
    weakestRight: share((row) => row.weakest === row.trueWeakest),
    baselineWeakestRight: share((row) => row.baselineWeakest === row.trueWeakest),
  };
}
