// The learning engine. Calibration: the chance of passing, given for 2,000 simulated learners on
// the demo bank, against mock exams that a learner model of its own (not the predictor's)
// answers at the same moment; expected calibration error over ten equal bins, and the Brier
// score against a predictor that knows only the learner's overall rate. Speed: the due list,
// mastery and the chance of passing recomputed after a session, for a learner with 20,000
// answers on a 10,000-question bank, against a 20 ms budget.
import { performance } from 'node:perf_hooks';

import { categories as demoCategories, questions as demoQuestions } from '../server/content';
import { drawExam, proportionalQuotas, seededRandom } from '../server/src/domain/selection';
import type {
  BankCategory,
  BankQuestion,
  LearnerModel,
  LearnerRecord,
} from '../src/learning/engine';
import {
  LEARNER_RECORD_BUDGET_BYTES,
  buildLearnerModel,
  chanceOfPassing,
  compactLearnerRecord,
  coverage,
  dueQuestions,
  indexBank,
  emptyLearnerModel,
  emptyLearnerRecord,
  examQuotas,
  masteryByCategory,
  masteryBySubCategory,
  mergeAnswers,
  mistakesQuizIds,
  storedSize,
  updateLearnerModel,
} from '../src/learning/engine';
import type { RecordedAnswer } from '../src/learning/engine';
import { median } from './support/stats';
import { record } from './support/results';

const SOURCE = 'learning.bench.ts';
const EXAM_LENGTH = 40;
const ALLOWED_FAILURES = 5;
const DAY = 86_400_000;

/** A seeded source of floats in [0, 1) (mulberry32). */
function uniform(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function normal(random: () => number): number {
  const u = 1 - random();
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * random());
}

const pick = <T>(items: readonly T[], random: () => number) =>
  items[Math.floor(random() * items.length)] as T;

function sample<T>(items: readonly T[], count: number, random: () => number): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
  }
  return copy.slice(0, count);
}

type Bank = {
  questions: BankQuestion[];
  categories: BankCategory[];
  /** Category index of each question, by position. */
  categoryOf: number[];
  /** Question positions of each sub-category. */
  subCategories: number[][];
  /** Question ids per category, in the order the backend groups them for an exam. */
  examGroups: number[][];
};

/** The demo bank as the backend serves it: ids in content order, categories in English. */
function demoBank(): Bank {
  const subId = new Map<string, number>();
  const categories: BankCategory[] = demoCategories.map((category) => ({
    name: category.name.en,
    sub_categories: category.subCategories.map((sub) => {
      subId.set(sub.key, subId.size + 1);
      return { id: subId.size };
    }),
  }));
  const categoryOfSub = new Map<number, number>();
  categories.forEach((category, index) =>
    category.sub_categories?.forEach((sub) => categoryOfSub.set(Number(sub.id), index)),
  );
  const questions = demoQuestions.map((question, index) => ({
    id: index + 1,
    sub_category_id: subId.get(question.subCategory) as number,
  }));
  const categoryOf = questions.map((q) => categoryOfSub.get(q.sub_category_id) as number);
  const subCategories: number[][] = [...subId.values()].map(() => []);
  questions.forEach((q, i) => subCategories[q.sub_category_id - 1]?.push(i));
  const examGroups: number[][] = [];
  const groupIndex = new Map<number, number>();
  questions.forEach((q, i) => {
    const c = categoryOf[i] as number;
    if (!groupIndex.has(c)) {
      groupIndex.set(c, examGroups.length);
      examGroups.push([]);
    }
    examGroups[groupIndex.get(c) as number]?.push(q.id);
  });
  return { questions, categories, categoryOf, subCategories, examGroups };
}

type Row = { predicted: number; passed: boolean; baseline: number };

/** P(at least `line` right out of `n`) when each is right with chance `p`. */
function binomialTail(n: number, p: number, line: number): number {
  let term = (1 - p) ** n;
  let total = 0;
  for (let k = 0; k <= n; k++) {
    if (k >= line) total += term;
    term *= ((n - k) / (k + 1)) * (p / (1 - p || 1e-300));
  }
  return p >= 1 ? 1 : Math.min(1, total);
}

/**
 * One learner: an ability per category, a difficulty per question (shared by all learners),
 * a memory bonus per question after each wrong answer. Sessions in the app's own modes until a
 * random moment, where the predictor speaks and a mock exam is answered.
 */
function simulateLearner(
  bank: Bank,
  difficulty: Float64Array,
  seed: number,
): Row | 'not-enough-data' {
  const random = uniform(seed);
  const examRandom = seededRandom(`learner-${seed}`);
  const theta = bank.categories.map(() => normal(random));
  const plannedAnswers = 50 + Math.floor(random() * 1951);
  const days = 1 + random() * 59;
  const moment = Math.floor(random() * (plannedAnswers + 1));
  const bonus = new Float64Array(bank.questions.length);
  const bonusAt = new Float64Array(bank.questions.length);
  const positionOf = new Map(bank.questions.map((q, i) => [String(q.id), i]));
  const index = indexBank(bank.questions, bank.categories);
  const start = Date.UTC(2026, 0, 1);

  const memory = (i: number, at: number) =>
    (bonus[i] as number) * 0.5 ** ((at - (bonusAt[i] as number)) / (7 * DAY));
  const chanceRight = (i: number, at: number) =>
    1 /
    (1 +
      Math.exp(
        -1.7 *
          ((theta[bank.categoryOf[i] as number] as number) -
            (difficulty[i] as number) +
            memory(i, at)),
      ));

  let learnerRecord: LearnerRecord = emptyLearnerRecord;
  let model: LearnerModel = emptyLearnerModel;
  let answered = 0;
  let right = 0;
  let session = 0;
  let now = start;
  while (answered < moment) {
    // Sessions follow one another over the learner's days, in proportion to the answers given.
    now = Math.max(now + 60_000, start + (answered / plannedAnswers) * days * DAY);
    now += Math.floor(random() * 3_600_000);
    const due = mistakesQuizIds(model, index, now);
    const roll = random();
    let asked: number[];
    if (due.length && roll < 0.3) {
      asked = due.map((id) => positionOf.get(id) as number);
    } else if (roll < 0.45) {
      const exam = drawExam(bank.examGroups, EXAM_LENGTH, examRandom);
      asked = exam.map((id) => id - 1);
    } else if (roll < 0.7) {
      asked = sample(pick(bank.subCategories, random), 10, random);
    } else {
      asked = sample(
        bank.questions.map((_, i) => i),
        10,
        random,
      );
    }
    const attemptKey = `attempt-${seed}-${session++}`;
    const answers: RecordedAnswer[] = asked.map((i, n) => {
      const at = now + n * 15_000;
      const isCorrect = random() < chanceRight(i, at);
      if (!isCorrect) {
        bonus[i] = memory(i, at) + 0.8;
        bonusAt[i] = at;
      }
      const c = bank.categoryOf[i] as number;
      theta[c] = (theta[c] as number) + 0.01;
      return { attemptKey, questionId: String(i + 1), answeredAt: at, isCorrect };
    });
    now += asked.length * 15_000;
    answered += answers.length;
    right += answers.filter((a) => a.isCorrect).length;
    const merged = mergeAnswers(learnerRecord, answers);
    learnerRecord = merged.record;
    model = updateLearnerModel(model, learnerRecord, merged.added);
  }
  const chance = chanceOfPassing(model, index, {
    examLength: EXAM_LENGTH,
    allowedFailures: ALLOWED_FAILURES,
  });
  if (chance.kind !== 'estimate') return 'not-enough-data';
  now += 60_000;
  const exam = drawExam(bank.examGroups, EXAM_LENGTH, examRandom);
  const score = exam.filter((id) => random() < chanceRight(id - 1, now)).length;
  return {
    predicted: chance.probability,
    passed: score >= exam.length - ALLOWED_FAILURES,
    baseline: binomialTail(EXAM_LENGTH, right / answered, EXAM_LENGTH - ALLOWED_FAILURES),
  };
}

function expectedCalibrationError(rows: readonly Row[], bins = 10): number {
  const sums = Array.from({ length: bins }, () => ({ n: 0, predicted: 0, passed: 0 }));
  for (const row of rows) {
    const bin = sums[Math.min(bins - 1, Math.floor(row.predicted * bins))];
    if (!bin) continue;
    bin.n += 1;
    bin.predicted += row.predicted;
    bin.passed += row.passed ? 1 : 0;
  }
  return sums.reduce((total, bin) => total + Math.abs(bin.predicted - bin.passed) / rows.length, 0);
}

const brier = (rows: readonly Row[], of: (row: Row) => number) =>
  rows.reduce((sum, row) => sum + (of(row) - (row.passed ? 1 : 0)) ** 2, 0) / rows.length;

function calibrationBench(learners = 2000) {
  const bank = demoBank();
  const quotasHere = examQuotas(
    bank.examGroups.map((g) => g.length),
    EXAM_LENGTH,
  );
  const quotasThere = proportionalQuotas(
    bank.examGroups.map((g) => g.length),
    EXAM_LENGTH,
  );
  if (quotasHere.join() !== quotasThere.join()) {
    throw new Error(`exam make-up differs from the backend's: ${quotasHere} vs ${quotasThere}`);
  }
  // Another seed draws other difficulties and other learners: LEARNING_BENCH_SEED.
  const seed = Number(process.env.LEARNING_BENCH_SEED ?? 20261230);
  const random = uniform(seed);
  const difficulty = Float64Array.from(bank.questions, () => normal(random));
  const started = performance.now();
  const rows: Row[] = [];
  let withoutEstimate = 0;
  for (let learner = 0; learner < learners; learner++) {
    const row = simulateLearner(bank, difficulty, seed * 7919 + learner + 1);
    if (row === 'not-enough-data') withoutEstimate += 1;
    else rows.push(row);
  }
  const seconds = (performance.now() - started) / 1000;
  const ece = expectedCalibrationError(rows);
  console.log('bins (predicted range: learners, mean predicted, share passed):');
  for (let b = 0; b < 10; b++) {
    const inBin = rows.filter((r) => Math.min(9, Math.floor(r.predicted * 10)) === b);
    const predicted = inBin.reduce((sum, r) => sum + r.predicted, 0) / inBin.length;
    const passed = inBin.filter((r) => r.passed).length / inBin.length;
    console.log(
      `  ${b / 10}-${(b + 1) / 10}: ${inBin.length}, ${predicted.toFixed(3)}, ${passed.toFixed(3)}`,
    );
  }
  const ours = brier(rows, (row) => row.predicted);
  const baseline = brier(rows, (row) => row.baseline);
  const passRate = rows.filter((row) => row.passed).length / rows.length;
  const meanPredicted = rows.reduce((sum, row) => sum + row.predicted, 0) / rows.length;
  const detail =
    `${rows.length} estimates (${withoutEstimate} learners under 50 distinct questions at their moment), ` +
    `${bank.questions.length} questions; passed ${(passRate * 100).toFixed(1)} %, predicted ${(meanPredicted * 100).toFixed(1)} % on average; ${seconds.toFixed(0)} s`;
  record({
    source: SOURCE,
    measure: `chance of passing: expected calibration error over 10 bins, ${learners.toLocaleString('en')} simulated learners on the demo bank`,
    result: `ECE ${ece.toFixed(3)}; ${detail}`,
    ratio: ece / 0.05,
    target: 'ECE <= 0.05',
    met: ece <= 0.05,
  });
  record({
    source: SOURCE,
    measure: 'chance of passing: Brier score against the overall-rate baseline (same learners)',
    result: `Brier ${ours.toFixed(4)} vs baseline ${baseline.toFixed(4)}`,
    ratio: ours / baseline,
    target: 'lower than the baseline (< 1)',
    met: ours < baseline,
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
    const result = chanceOfPassing(model, bank, options);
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
  speedBench();
  const learners = Number(process.env.LEARNING_BENCH_LEARNERS ?? 2000);
  if (learners > 0) calibrationBench(learners);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
