import type { BankIndex } from './bank';
import type { RecordedAnswer } from './learnerRecord';
import type { LearnerModel } from './learnerModel';
import { statesInBank } from './learnerModel';
import { coverage } from './mastery';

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
/** Answers back at which an answer counts half toward the learner's current form. */
const RECENT_HALF_LIFE = 30;
const RECENT_DECAY = 0.5 ** (1 / RECENT_HALF_LIFE);
/** How far, in log-odds, the current form may be expected to stray from the rates overall. */
const FORM_SPREAD = 3;
/** How far one category's form may be expected to stray from the form overall. */
const CATEGORY_FORM_SPREAD = 1;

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
export function drawnScoreDistribution(chances: ArrayLike<number>, count: number): Float64Array {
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
const shrink = (t: Tally, prior: number, toward: number) =>
  (t.correct + prior * toward) / (t.weight + prior);
const clampRate = (p: number) => Math.min(0.995, Math.max(0.005, p));
const logit = (p: number) => Math.log(clampRate(p) / (1 - clampRate(p)));
const sigmoid = (x: number) => 1 / (1 + Math.exp(-x));

type Residual = { weight: number; right: boolean; base: number };

/**
 * The shift in log-odds that best explains these answers against their base log-odds, held
 * near `center` with the spread `spread` (a few Newton steps on the penalised likelihood).
 */
function fittedShift(answers: readonly Residual[], center: number, spread: number): number {
  let shift = center;
  const precision = 1 / (spread * spread);
  for (let step = 0; step < 8; step++) {
    let gradient = -(shift - center) * precision;
    let curvature = precision;
    for (const { weight, right, base } of answers) {
      const p = sigmoid(base + shift);
      gradient += weight * ((right ? 1 : 0) - p);
      curvature += weight * p * (1 - p);
    }
    const move = gradient / curvature;
    shift += move;
    if (Math.abs(move) < 1e-6) break;
  }
  return shift;
}

/**
 * Each bank question's chance of a right answer now, by position in the bank. Its own
 * recency-weighted history leans on its sub-category's rate, which leans on its category's,
 * which leans on the learner's overall rate; an unseen question takes its sub-category's rate.
 * Those rates rest on each question's latest answers, some of them old, so the learner's current
 * form is measured on the latest answers overall (an answer RECENT_HALF_LIFE answers back counts
 * half): how much better or worse they went than those rates said, per category, in log-odds,
 * and every chance in the category moves by that much. Measuring against each question's own
 * rate keeps a quiz of the hardest questions (the mistakes quiz) from reading as a drop in form.
 */
export function questionChances(model: LearnerModel, bank: BankIndex): Float64Array {
  const { ids, subOf, categoryOf } = bank;
  const n = ids.length;
  const categories = bank.categoryNames.length + 1;
  // Slot 0 holds the questions in no category.
  const slot = (i: number) => (categoryOf[i] as number) + 1;
  const catWeight = new Float64Array(categories);
  const catCorrect = new Float64Array(categories);
  const subWeight = new Float64Array(bank.subCategoryIds.length);
  const subCorrect = new Float64Array(bank.subCategoryIds.length);
  const states = statesInBank(model, bank);
  let weight = 0;
  let correct = 0;
  for (let i = 0; i < n; i++) {
    const state = states[i];
    if (!state) continue;
    const c = slot(i);
    const s = subOf[i] as number;
    weight += state.weight;
    correct += state.weightedCorrect;
    catWeight[c] = (catWeight[c] as number) + state.weight;
    catCorrect[c] = (catCorrect[c] as number) + state.weightedCorrect;
    subWeight[s] = (subWeight[s] as number) + state.weight;
    subCorrect[s] = (subCorrect[s] as number) + state.weightedCorrect;
  }
  const overallRate = shrink({ weight, correct }, OVERALL_PRIOR, PRIOR_RATE);
  const catRate = Float64Array.from(catWeight, (w, c) =>
    shrink({ weight: w, correct: catCorrect[c] as number }, CATEGORY_PRIOR, overallRate),
  );
  const subRate = new Float64Array(subWeight.length).fill(-1);
  const base = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const s = subOf[i] as number;
    if ((subRate[s] as number) < 0) {
      subRate[s] = shrink(
        { weight: subWeight[s] as number, correct: subCorrect[s] as number },
        SUB_CATEGORY_PRIOR,
        catRate[slot(i)] as number,
      );
    }
    const state = states[i];
    const sRate = subRate[s] as number;
    base[i] = logit(
      state
        ? shrink({ weight: state.weight, correct: state.weightedCorrect }, QUESTION_PRIOR, sRate)
        : sRate,
    );
  }

  const recentAll: Residual[] = [];
  const recentByCategory: Residual[][] = Array.from({ length: categories }, () => []);
  let recency = 1;
  for (let r = model.recent.length - 1; r >= 0; r--) {
    const answer = model.recent[r] as RecordedAnswer;
    const i = bank.position.get(answer.questionId);
    if (i === undefined) continue;
    const residual = { weight: recency, right: answer.isCorrect, base: base[i] as number };
    recentAll.push(residual);
    recentByCategory[slot(i)]?.push(residual);
    recency *= RECENT_DECAY;
  }
  const overallShift = fittedShift(recentAll, 0, FORM_SPREAD);
  const shifts = recentByCategory.map((list) =>
    list.length ? fittedShift(list, overallShift, CATEGORY_FORM_SPREAD) : overallShift,
  );
  const chances = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    chances[i] = sigmoid((base[i] as number) + (shifts[slot(i)] as number));
  }
  return chances;
}

/**
 * The chance that the learner passes a mock exam now: the exam drawn from the bank's categories
 * in proportion to their sizes, the score's distribution worked out exactly from each
 * question's chance, and the pass line at the exam's length minus the allowed mistakes.
 */
export function chanceOfPassing(
  model: LearnerModel,
  bank: BankIndex,
  options: ChanceOptions,
): ChanceOfPassing {
  const minimum = options.minimumDistinct ?? MINIMUM_DISTINCT_QUESTIONS;
  const { seen } = coverage(model, bank);
  if (seen < minimum) return { kind: 'not-enough-data', seen, remaining: minimum - seen };
  const chances = questionChances(model, bank);
  const groups = bank.examGroups;
  const quotas = examQuotas(
    groups.map((group) => group.members.length),
    options.examLength,
  );
  let distribution: Float64Array = new Float64Array([1]);
  let expectedScore = 0;
  let weakest: WeakestCategory | null = null;
  groups.forEach(({ category, members }, g) => {
    const quota = quotas[g] ?? 0;
    if (!quota) return;
    const groupChances = Float64Array.from(members, (i) => chances[i] as number);
    const rate = groupChances.reduce((sum, p) => sum + p, 0) / groupChances.length;
    expectedScore += rate * quota;
    distribution = convolve(distribution, drawnScoreDistribution(groupChances, quota));
    const name = bank.categoryNames[category];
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
