// The learning engine. Calibration: the chance of passing, read for 2,000 simulated learners
// of each of two learner models on the demo bank, three times each, against a mock exam that the
// learner model answers at the same moment: expected calibration error over ten equal bins, the
// calibration slope, the Brier score against two plain predictors, the bias for learners who
// skip a category and for learners away two weeks or more, and how often the weakest category is
// named right; each with the learner's own answers alone, and again with the share of right
// first answers per question among 1,000 other learners of the same model, as the backend serves
// it. Speed: the due list, mastery and the chance of passing recomputed after a session,
// for a learner with 20,000 answers on a 10,000-question bank, against a 20 ms budget.
//
// The engine's settings were chosen on seed 1 of each learner model (LEARNING_BENCH_SEED=1); the
// report reads two other seeds on each, so that no figure in it is one the settings were fitted
// to.
// `npm run bench learning` runs this benchmark alone, without the web builds.
import { performance } from 'node:perf_hooks';

import type { BankCategory, BankQuestion, LearnerRecord } from '../src/learning/engine';
import {
  LEARNER_RECORD_BUDGET_BYTES,
  buildLearnerModel,
  chanceOfPassing,
  compactLearnerRecord,
  coverage,
  dueQuestions,
  emptyLearnerRecord,
  indexBank,
  masteryByCategory,
  masteryBySubCategory,
  mergeAnswers,
  storedSize,
  updateLearnerModel,
} from '../src/learning/engine';
import type { RecordedAnswer } from '../src/learning/engine';
import { median } from './support/stats';
import { record } from './support/results';
import { demoBank, normal, uniform } from './support/learning/bank';
import type { Bank } from './support/learning/bank';
import { bias, figures } from './support/learning/calibration';
import type { Figures } from './support/learning/calibration';
import { ALLOWED_FAILURES, EXAM_LENGTH } from './support/learning/harness';
import { populationShares } from './support/learning/harness';
import type { Checkpoint, Population } from './support/learning/harness';
import { humanDifficulty, humanLearner } from './support/learning/humanLearners';
import { plainLearner } from './support/learning/plainLearners';

const SOURCE = 'learning.bench.ts';

type Simulator = {
  name: string;
  label: string;
  difficulty: (bank: Bank, random: () => number) => Float64Array;
  learner: (
    bank: Bank,
    difficulty: Float64Array,
    seed: number,
    population?: Population,
  ) => Checkpoint[];
};

const SIMULATORS: Simulator[] = [
  {
    name: 'plain',
    label: 'first learner model',
    difficulty: (bank, random) => Float64Array.from(bank.questions, () => normal(random)),
    learner: plainLearner,
  },
  {
    name: 'human',
    label: 'second learner model',
    difficulty: humanDifficulty,
    learner: humanLearner,
  },
];

/** The report's seeds, read on every learner model; the settings were tuned on seed 1. */
const REPORT_SEEDS = [20270105, 20270106];

/** Fewer readings than this in a group give no bias worth reporting. */
const MINIMUM_GROUP = 100;
const pct = (x: number) => `${(x * 100).toFixed(1)} %`;
const signed = (x: number) => (x >= 0 ? `+${x.toFixed(3)}` : x.toFixed(3));

function describe(rows: readonly Checkpoint[], f: Figures) {
  console.log('  bins (predicted range: readings, mean predicted, share passed):');
  for (let b = 0; b < 10; b++) {
    const inBin = rows.filter((r) => Math.min(9, Math.floor(r.predicted * 10)) === b);
    const predicted = inBin.reduce((sum, r) => sum + r.predicted, 0) / inBin.length;
    const passed = inBin.filter((r) => r.passed).length / inBin.length;
    console.log(
      `    ${b / 10}-${(b + 1) / 10}: ${inBin.length}, ${predicted.toFixed(3)}, ${passed.toFixed(3)}`,
    );
  }
  for (const type of new Set(rows.map((row) => row.learnerType))) {
    const own = rows.filter((row) => row.learnerType === type);
    const g = figures(own);
    console.log(
      `  ${type}: ${own.length} readings, bias ${signed(bias(own))}, slope ${g.slope.toFixed(2)}, ECE ${g.ece.toFixed(3)}`,
    );
  }
  const short = rows.filter((row) => row.daysAway < 1);
  const mid = rows.filter((row) => row.daysAway >= 1 && row.daysAway < 14);
  console.log(
    `  away < 1 day: ${short.length}, bias ${signed(bias(short))}; ` +
      `1-14 days: ${mid.length}, bias ${signed(bias(mid))}; ` +
      `>= 14 days: ${f.away.readings}, bias ${signed(f.away.bias)}`,
  );
}

/** Other learners of the same model, whose first answers make the population's figures. */
const POPULATION_LEARNERS = 1000;

/**
 * The share of right first answers per question among other learners of the same model and
 * seed, as the backend would serve it.
 */
function population(simulator: Simulator, bank: Bank, difficulty: Float64Array, seed: number) {
  const tally = new Map<string, { answers: number; right: number }>();
  for (let learner = 0; learner < POPULATION_LEARNERS; learner++) {
    simulator.learner(bank, difficulty, seed * 7919 + 1_000_000 + learner, { tally });
  }
  return populationShares(tally);
}

function calibrationBench(
  simulator: Simulator,
  learners: number,
  seed: number,
  withPopulation: boolean,
) {
  const bank = demoBank();
  const random = uniform(seed);
  const difficulty = simulator.difficulty(bank, random);
  const given: Population = withPopulation
    ? { shares: population(simulator, bank, difficulty, seed) }
    : {};
  const started = performance.now();
  const rows: Checkpoint[] = [];
  for (let learner = 0; learner < learners; learner++) {
    rows.push(...simulator.learner(bank, difficulty, seed * 7919 + learner + 1, given));
  }
  const seconds = (performance.now() - started) / 1000;
  const f = figures(rows);
  const figuresGiven = withPopulation
    ? `with the population's difficulty (${given.shares?.size} questions)`
    : 'own answers alone';
  console.log(`${simulator.name} learners, seed ${seed}, ${figuresGiven}:`);
  describe(rows, f);
  const best = Math.min(f.brierOverall, f.brierRecent);
  const of = `${simulator.label}, seed ${seed}, ${figuresGiven}`;
  const passRate = rows.filter((row) => row.passed).length / rows.length;
  const meanPredicted = rows.reduce((sum, row) => sum + row.predicted, 0) / rows.length;
  record({
    source: SOURCE,
    measure: `chance of passing, ${of}: expected calibration error over 10 bins, ${learners.toLocaleString('en')} learners, 3 readings each`,
    result: `ECE ${f.ece.toFixed(3)}; ${f.readings} readings with an estimate; passed ${pct(passRate)}, predicted ${pct(meanPredicted)} on average; ${seconds.toFixed(0)} s`,
    ratio: f.ece / 0.04,
    target: 'ECE <= 0.04',
    met: f.ece <= 0.04,
  });
  record({
    source: SOURCE,
    measure: `chance of passing, ${of}: calibration slope (logistic recalibration of the outcome on logit p)`,
    result: `slope ${f.slope.toFixed(2)}`,
    ratio: f.slope,
    target: '0.85 to 1.15',
    met: f.slope >= 0.85 && f.slope <= 1.15,
  });
  record({
    source: SOURCE,
    measure: `chance of passing, ${of}: Brier score against the better of two plain predictors (overall rate, rate of the last 200 answers, each as binomial)`,
    result: `Brier ${f.brier.toFixed(4)} vs ${f.brierOverall.toFixed(4)} (overall rate) and ${f.brierRecent.toFixed(4)} (last 200); the true chance's ${f.brierTruth.toFixed(4)}`,
    ratio: f.brier / best,
    target: '<= 0.9 x the better',
    met: f.brier <= 0.9 * best,
  });
  for (const [name, group] of [
    ['learners who never practised some category', f.skippers],
    ['learners away 14 days or more', f.away],
  ] as const) {
    const measure = `chance of passing, ${of}: mean predicted minus share passed, ${name}`;
    // The first learner model has hardly any such learners: no figure to judge by.
    if (group.readings < MINIMUM_GROUP) {
      const seen = group.readings ? `: ${signed(group.bias)}` : '';
      record({
        source: SOURCE,
        measure,
        result: `not judged: ${group.readings} readings${seen} (this learner model has too few such learners, under ${MINIMUM_GROUP})`,
      });
      continue;
    }
    record({
      source: SOURCE,
      measure,
      result: `${signed(group.bias)} over ${group.readings} readings`,
      ratio: group.bias,
      target: 'within +-0.04',
      met: Math.abs(group.bias) <= 0.04,
    });
  }
  record({
    source: SOURCE,
    measure: `weakest category, ${of}: named as the true state's (quota times shortfall) against the lowest-success-rate rule`,
    result: `${pct(f.weakestRight)} vs ${pct(f.baselineWeakestRight)}`,
    ratio: f.weakestRight / f.baselineWeakestRight,
    target: 'at least the rule (>= 1)',
    met: f.weakestRight >= f.baselineWeakestRight,
  });
}

/** A bank of `size` questions over 6 categories of 4 sub-categories each. */
function syntheticBank(size: number): { questions: BankQuestion[]; categories: BankCategory[] } {
  const categories = Array.from({ length: 6 }, (_, c) => ({
    name: `Category ${c + 1}`,
    sub_categories: Array.from({ length: 4 }, (_, s) => ({ id: c * 4 + s + 1 })),
  }));
  const questions = Array.from({ length: size }, (_, i) => ({
    id: i + 1,
    sub_category_id: Math.floor((i * 24) / size) + 1,
  }));
  return { questions, categories };
}

function speedBench() {
  const { questions, categories } = syntheticBank(10_000);
  const random = uniform(7);
  const start = Date.UTC(2026, 0, 1);
  const session = (n: number, at: number): RecordedAnswer[] =>
    Array.from({ length: 10 }, (_, i) => ({
      attemptKey: `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
      questionId: String(1 + Math.floor(random() * questions.length)),
      answeredAt: at + i * 15_000,
      isCorrect: random() < 0.7,
    }));
  let learnerRecord: LearnerRecord = emptyLearnerRecord;
  for (let n = 0; n < 2_000; n++) {
    learnerRecord = mergeAnswers(learnerRecord, session(n, start + n * 3_600_000)).record;
  }
  const answers = learnerRecord.answers.length;
  const size = storedSize(learnerRecord);
  const compacted = compactLearnerRecord(learnerRecord);
  const compactedSize = storedSize(compacted);
  // What the app does at start: the model of the record as stored.
  const builtAt = performance.now();
  let model = buildLearnerModel(compacted);
  const buildMs = performance.now() - builtAt;
  learnerRecord = compacted;
  const options = { examLength: EXAM_LENGTH, allowedFailures: ALLOWED_FAILURES };

  const times: number[] = [];
  let due = 0;
  let chance = 0;
  for (let n = 2_000; n < 2_051; n++) {
    const at = start + n * 3_600_000;
    const started = performance.now();
    const merged = mergeAnswers(learnerRecord, session(n, at));
    learnerRecord = merged.record;
    model = updateLearnerModel(model, learnerRecord, merged.added);
    const bank = indexBank(questions, categories);
    due = dueQuestions(model, bank, at + 60_000).count;
    masteryBySubCategory(model, bank);
    masteryByCategory(model, bank);
    coverage(model, bank);
    const result = chanceOfPassing(model, bank, { ...options, now: at + 60_000 });
    times.push(performance.now() - started);
    if (result.kind === 'estimate') chance = result.probability;
  }
  // The first sessions warm the engine up.
  const ms = median(times.slice(20));
  record({
    source: SOURCE,
    measure:
      'learning engine after a session (record merge, due list, mastery, coverage, chance of passing), 20,000 answers on 10,000 questions, median of 31, against 20 ms',
    result: `${ms.toFixed(2)} ms (${due} due, chance ${(chance * 100).toFixed(1)} %); model built once from the stored record in ${buildMs.toFixed(0)} ms`,
    ratio: ms / 20,
    target: '< 20 ms (< 1)',
    met: ms < 20,
  });
  record({
    source: SOURCE,
    measure: "learner's record on the device, 20,000 answers on 10,000 questions, against 1 MB",
    result: `${(size / 1000).toFixed(0)} KB as kept; compacted ${(compactedSize / 1000).toFixed(0)} KB (${compacted.answers.length} of ${answers} answers kept one by one, ${compacted.summaries.size} question summaries)`,
    ratio: compactedSize / LEARNER_RECORD_BUDGET_BYTES,
    target: '<= 1 MB (<= 1)',
    met: compactedSize <= LEARNER_RECORD_BUDGET_BYTES,
  });
}

async function main() {
  if (process.env.LEARNING_BENCH_SPEED !== '0') speedBench();
  const learners = Number(process.env.LEARNING_BENCH_LEARNERS ?? 2000);
  // LEARNING_BENCH_SEED reads every learner model on that seed instead (1 to tune);
  // LEARNING_BENCH_SIMULATOR keeps one of them.
  const seed = process.env.LEARNING_BENCH_SEED;
  const only = process.env.LEARNING_BENCH_SIMULATOR;
  if (learners > 0) {
    record({
      source: SOURCE,
      measure: 'chance of passing: seeds of the simulated learners',
      result: seed
        ? `seed ${seed} on every learner model (the engine's settings were tuned on seed 1)`
        : `the engine's settings were tuned on seed 1 of each learner model; the rows below read seeds ${REPORT_SEEDS.join(' and ')} on each, ${learners.toLocaleString('en')} learners x 3 readings`,
    });
    for (const simulator of SIMULATORS) {
      if (only && simulator.name !== only) continue;
      for (const reportSeed of seed ? [Number(seed)] : REPORT_SEEDS) {
        // LEARNING_BENCH_POPULATION=0 leaves out the readings with the population's difficulty.
        for (const withPopulation of process.env.LEARNING_BENCH_POPULATION === '0'
          ? [false]
          : [false, true]) {
          calibrationBench(simulator, learners, reportSeed, withPopulation);
        }
      }
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
