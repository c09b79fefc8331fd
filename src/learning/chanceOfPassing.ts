import type { BankCategory, BankQuestion } from './bank';
import { categoryOfSubCategory } from './bank';
import type { LearnerModel } from './learnerModel';

/** Below this many distinct questions answered there is no estimate. */
export const MINIMUM_DISTINCT_QUESTIONS = 50;

/**
 * Strength of each level's prior, in recency-weighted answers: the learner's overall rate
 * leans on PRIOR_RATE, a category's rate on the overall one, a sub-category's on its
 * category's, a question's on its sub-category's.
 */
export const PRIOR_RATE = 0.5;
const OVERALL_PRIOR = 2;
const CATEGORY_PRIOR = 8;
const SUB_CATEGORY_PRIOR = 6;
const QUESTION_PRIOR = 2;

export type ChanceOptions = {
  /** Questions in a mock exam. */
  examLength: number;
  /** Most mistakes with which the exam still passes. */
  allowedFailures: number;
  minimumDistinct?: number;
};

export type WeakestCategory = { index: number; name: string; rate: number };

export type ChanceOfPassing =
  | { kind: 'not-enough-data'; seen: number; remaining: number }
  | {
      kind: 'estimate';
      /** Chance of passing a mock exam now, 0 to 1. */
      probability: number;
      /** The category with the lowest expected rate among those the exam draws from. */
      weakest: WeakestCategory | null;
      expectedScore: number;
      examLength: number;
    };

/**
 * How many questions each group gets out of `count`, in proportion to its size: the largest
 * remainder, ties to the larger group, then to the earlier one; never more than a group holds.
 * The reference backend draws its exams by this rule.
 */
export function examQuotas(sizes: readonly number[], count: number): number[] {
  const total = sizes.reduce((sum, size) => sum + size, 0);
  if (total <= count) return [...sizes];
  const exact = sizes.map((size) => (size * count) / total);
  const quotas = exact.map((value) => Math.floor(value));
  let left = count - quotas.reduce((sum, quota) => sum + quota, 0);
  const order = sizes
    .map((size, index) => ({ index, size, remainder: (exact[index] ?? 0) - (quotas[index] ?? 0) }))
    .sort((a, b) => b.remainder - a.remainder || b.size - a.size || a.index - b.index);
  for (const { index, size } of order) {
    if (left === 0) break;
    if ((quotas[index] ?? 0) < size) {
      quotas[index] = (quotas[index] ?? 0) + 1;
      left -= 1;
    }
  }
  return quotas;
}

/**
 * Exact distribution of the number of right answers when `count` of these questions are drawn
 * without repetition, every set equally likely, and each is right with its own chance:
 * entry s is the probability of s right answers.
 */
export function drawnScoreDistribution(chances: readonly number[], count: number): Float64Array {
  const n = chances.length;
  const k = Math.min(count, n);
  const width = k + 1;
  // f[j * width + s]: after the items seen so far, j of them drawn and s of those right.
  const f = new Float64Array(width * width);
  f[0] = 1;
  for (let i = 0; i < n; i++) {
    const p = chances[i] as number;
    const remaining = n - i;
    for (let j = Math.min(i, k - 1); j >= 0; j--) {
      const pick = (k - j) / remaining;
      const row = j * width;
      const up = row + width;
      for (let s = j; s >= 0; s--) {
        const value = f[row + s] as number;
        if (value === 0) continue;
        const taken = value * pick;
        f[up + s + 1] = (f[up + s + 1] as number) + taken * p;
        f[up + s] = (f[up + s] as number) + taken * (1 - p);
        f[row + s] = value - taken;
      }
    }
  }
  return f.slice(k * width, k * width + width);
}

export function convolve(a: Float64Array, b: Float64Array): Float64Array {
  const out = new Float64Array(a.length + b.length - 1);
  for (let i = 0; i < a.length; i++) {
    const x = a[i] as number;
    if (x === 0) continue;
    for (let j = 0; j < b.length; j++) out[i + j] = (out[i + j] as number) + x * (b[j] as number);
  }
  return out;
}

type Tally = { weight: number; correct: number };
const tally = (): Tally => ({ weight: 0, correct: 0 });
const shrink = (t: Tally, prior: number, toward: number) =>
  (t.correct + prior * toward) / (t.weight + prior);

/**
 * Each bank question's chance of a right answer now: its own recency-weighted history, leaning
 * on its sub-category's rate, which leans on its category's, which leans on the learner's
 * overall rate; an unseen question takes its sub-category's rate.
 */
export function questionChances(
  model: LearnerModel,
  questions: readonly BankQuestion[],
  categories: readonly BankCategory[],
): { chances: Float64Array; categoryIndex: Int32Array } {
  const categoryOf = categoryOfSubCategory(categories);
  const overall = tally();
  const byCategory = new Map<number, Tally>();
  const bySub = new Map<string, Tally>();
  const categoryIndex = new Int32Array(questions.length);
  questions.forEach((question, i) => {
    const sub = String(question.sub_category_id);
    const category = categoryOf.get(sub) ?? -1;
    categoryIndex[i] = category;
    const state = model.get(String(question.id));
    if (!state) return;
    let c = byCategory.get(category);
    if (!c) byCategory.set(category, (c = tally()));
    let s = bySub.get(sub);
    if (!s) bySub.set(sub, (s = tally()));
    for (const t of [overall, c, s]) {
      t.weight += state.weight;
      t.correct += state.weightedCorrect;
    }
  });
  const overallRate = shrink(overall, OVERALL_PRIOR, PRIOR_RATE);
  const categoryRate = new Map<number, number>();
  const subRate = new Map<string, number>();
  const chances = new Float64Array(questions.length);
  questions.forEach((question, i) => {
    const category = categoryIndex[i] as number;
    let cRate = categoryRate.get(category);
    if (cRate === undefined) {
      cRate = shrink(byCategory.get(category) ?? tally(), CATEGORY_PRIOR, overallRate);
      categoryRate.set(category, cRate);
    }
    const sub = String(question.sub_category_id);
    let sRate = subRate.get(sub);
    if (sRate === undefined) {
      sRate = shrink(bySub.get(sub) ?? tally(), SUB_CATEGORY_PRIOR, cRate);
      subRate.set(sub, sRate);
    }
    const state = model.get(String(question.id));
    chances[i] = state
      ? shrink({ weight: state.weight, correct: state.weightedCorrect }, QUESTION_PRIOR, sRate)
      : sRate;
  });
  return { chances, categoryIndex };
}

/**
 * The chance that the learner passes a mock exam now: the exam drawn from the bank's categories
 * in proportion to their sizes, the score's distribution worked out exactly from each
 * question's chance, and the pass line at the exam's length minus the allowed mistakes.
 */
export function chanceOfPassing(
  model: LearnerModel,
  questions: readonly BankQuestion[],
  categories: readonly BankCategory[],
  options: ChanceOptions,
): ChanceOfPassing {
  const minimum = options.minimumDistinct ?? MINIMUM_DISTINCT_QUESTIONS;
  const ids = new Set<string>();
  for (const question of questions) {
    const id = String(question.id);
    if (model.has(id)) ids.add(id);
  }
  if (ids.size < minimum) {
    return { kind: 'not-enough-data', seen: ids.size, remaining: minimum - ids.size };
  }
  const { chances, categoryIndex } = questionChances(model, questions, categories);
  // Groups in the order their first question appears, as the backend forms them.
  const groupOf = new Map<number, number[]>();
  categoryIndex.forEach((category, i) => {
    const group = groupOf.get(category);
    if (group) group.push(i);
    else groupOf.set(category, [i]);
  });
  const groups = [...groupOf];
  const quotas = examQuotas(
    groups.map(([, members]) => members.length),
    options.examLength,
  );
  let distribution: Float64Array = new Float64Array([1]);
  let expectedScore = 0;
  let weakest: WeakestCategory | null = null;
  groups.forEach(([category, members], g) => {
    const quota = quotas[g] ?? 0;
    if (!quota) return;
    const groupChances = members.map((i) => chances[i] as number);
    const rate = groupChances.reduce((sum, p) => sum + p, 0) / groupChances.length;
    expectedScore += rate * quota;
    distribution = convolve(distribution, drawnScoreDistribution(groupChances, quota));
    const name = categories[category]?.name;
    if (name !== undefined && (!weakest || rate < weakest.rate)) {
      weakest = { index: category, name, rate };
    }
  });
  const examLength = distribution.length - 1;
  const passLine = Math.max(0, examLength - options.allowedFailures);
  let probability = 0;
  for (let s = passLine; s <= examLength; s++) probability += distribution[s] as number;
  return {
    kind: 'estimate',
    probability: Math.min(1, Math.max(0, probability)),
    weakest,
    expectedScore,
    examLength,
  };
}
