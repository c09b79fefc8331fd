// Rows for the benchmarks that only print their figures (quiz.bench.ts, content.bench.ts): each
// line they are known to print becomes a row with its target; any other line that gives a
// ratio is kept as it stands.
import type { Row } from './results';

/**
 * The two halves go together: `row` reads the capture groups of `line` by number, so a group added
 * to a pattern shifts the ones after it. `source` is left out because parseForeignLines fills it
 * in.
 */
type Rule = { line: RegExp; row: (m: RegExpExecArray) => Omit<Row, 'source'> };

const NUMBER = '([\\d.,]+)';
/**
 * Number and unit share one capture group (the inner one does not capture), so a duration reaches
 * the row as printed, with no conversion between µs and ms.
 */
const DURATION = '([\\d.]+ (?:µs|ms))';

/** A near-linear cost: within a quarter of the size ratio. */
const nearLinear = (ratio: number, size: number) => ratio <= size * 1.25;

/**
 * The patterns are anchored only at the start, so text after the last figure does not stop a
 * match. The first matching rule wins.
 */
const RULES: Rule[] = [
  {
    line: new RegExp(
      `^practice quiz opening \\(shuffle \\+ selection\\): 10,000 questions ${NUMBER} ms, 100 questions ${NUMBER} ms, ratio ${NUMBER}; 10,000 against the 50 ms budget: ${NUMBER}`,
    ),
    // The verdict rests on the budget figure, not the size ratio: 0.4 meets the target, 1.2 misses
    // it.
    row: (m) => ({
      measure: 'practice quiz opening (shuffle and selection), 10,000 questions against 100',
      result: `${m[1]} ms vs ${m[2]} ms (ratio ${m[3]})`,
      ratio: Number(m[4]),
      target: '10,000 under 50 ms (<= 1 of the budget)',
      met: Number(m[4]) <= 1,
    }),
  },
  {
    line: new RegExp(
      `^tap on an option to its chosen look \\(Chromium, median of (\\d+)\\): ${NUMBER} ms, ratio to one 16.7 ms frame ${NUMBER}`,
    ),
    row: (m) => ({
      measure: `tap on an option to its chosen look, against one frame (Chromium, median of ${m[1]})`,
      result: `${m[2]} ms`,
      ratio: Number(m[3]),
      target: '<= 1 frame',
      met: Number(m[3]) <= 1,
    }),
  },
  {
    line: new RegExp(
      `^second continue press to the next question \\(Chromium, median of (\\d+)\\): ${NUMBER} ms, ratio to one frame ${NUMBER}, ratio to the tap ${NUMBER}`,
    ),
    // With no `target` or `met`, this row reports its figures without a verdict.
    row: (m) => ({
      measure: `second continue press to the next question, against one frame (Chromium, median of ${m[1]})`,
      result: `${m[2]} ms, ${m[4]} x the tap`,
      ratio: Number(m[3]),
    }),
  },
  {
    line: new RegExp(
      `^processRankings \\+ ranks: 10,000 rows / 2,000 learners ${DURATION} vs 100 rows / 20 learners ${DURATION}: ratio ${NUMBER}`,
    ),
    // A hundred times the rows may cost up to 100 * 1.25 = 125 times as much: a ratio of 118 is
    // met, 130 is not.
    row: (m) => ({
      measure: 'leaderboard grouping and ranks, 10,000 rows / 2,000 learners against 100 / 20',
      result: `${m[1]} vs ${m[2]}`,
      ratio: Number(m[3]),
      target: 'near linear (100, up to 125)',
      met: nearLinear(Number(m[3]), 100),
    }),
  },
  {
    line: new RegExp(
      `^statistics page first render (with the exam chart|before any exam \\(no chart\\)): 30 categories ${DURATION} vs 3 categories ${DURATION}: ratio ${NUMBER}, ${DURATION} per category`,
    ),
    // Group 1 is the chart wording, so one rule gives two distinct measures and the figures start
    // at group 2.
    row: (m) => ({
      measure: `statistics page first render ${m[1]}, 30 categories against 3`,
      result: `${m[2]} vs ${m[3]}, ${m[5]} per category`,
      ratio: Number(m[4]),
      target: 'near linear (10, up to 12.5)',
      met: nearLinear(Number(m[4]), 10),
    }),
  },
];

export function parseForeignLines(file: string, output: string): Row[] {
  const rows: Row[] = [];
  for (const raw of output.split('\n')) {
    const text = raw.trim();
    const rule = RULES.find(({ line }) => line.test(text));
    if (rule) {
      // The cast holds because `test` has just matched the same text, and without a `g` or `y`
      // flag `exec` starts from the beginning again.
      rows.push({ source: file, ...rule.row(rule.line.exec(text) as RegExpExecArray) });
    } else if (/\bratio\b/.test(text)) {
      // A known line whose wording changes also ends up here if it still says "ratio": it stays
      // visible but loses its numeric ratio and target.
      rows.push({ source: file, measure: text, result: '' });
    }
  }
  return rows;
}
