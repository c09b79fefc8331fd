import { examQuotas } from '../../packages/rules';
import type { BankIndex } from './bank';
import type { LearnerModel } from './learnerModel';
import { statesInBank } from './learnerModel';
import { coverage } from './mastery';
import type { RecordedAnswer } from './learnerRecord';
import { recallAt } from './questionState';
import type { QuestionState } from './questionState';

/** Below this many distinct questions answered there is no estimate. */
export const MINIMUM_DISTINCT_QUESTIONS = 50;

/** Where the learner's overall rate of right first answers starts before any answer. */
export const PRIOR_RATE = 0.5;
/**
 * Strength of each level's prior, in first answers: the learner's overall rate of right first
 * answers leans on PRIOR_RATE, a category's on the overall one, a sub-category's on its
 * category's; a question's answers once recalled lean on RECALL_GAIN, and its first answer on its
 * sub-category's rate with the weight FIRST_ANSWER_PRIOR.
 */
const OVERALL_PRIOR = 4;
const CATEGORY_PRIOR = 8;
const SUB_CATEGORY_PRIOR = 6;
const QUESTION_PRIOR = 2;
/** Weight of a question's sub-category rate against its own first answer, unaided. */
const FIRST_ANSWER_PRIOR = 6;
/**
 * A question whose answer is still recalled is answered right more often than unaided: this
 * share of the unaided chance of a mistake goes, before the question's own answers say.
 */
const RECALL_GAIN = 0.9;
/** Recall of a question whose summary was stored without a memory card or schedule. */
const UNKNOWN_RECALL = 0.5;
/**
 * How much lower, in log-odds, a category without a single first answer starts than the rate
 * overall: what the learner knows comes from practice, and they have had none there.
 */
const UNPRACTISED_DROP = 0.6;
/**
 * How far, in log-odds, a learner may be expected to stand from learners in general on the
 * questions the population's share of right first answers is known for; and one category from
 * the learner's standing overall.
 */
const POPULATION_SPREAD = 1;
const CATEGORY_POPULATION_SPREAD = 0.5;
/** First answers back at which a first answer counts half toward the learner's current form. */
const RECENT_HALF_LIFE = 30;
const RECENT_DECAY = 0.5 ** (1 / RECENT_HALF_LIFE);
/** How far, in log-odds, the current form may be expected to stray from the first answers. */
const FORM_SPREAD = 1;
/** How far one category's form may be expected to stray from the form overall. */
const CATEGORY_FORM_SPREAD = 0.5;
/**
 * Spread, in log-odds, of how the learner's level may have moved since their last answer: a
 * base amount, and more with each day away.
 */
const DRIFT_SPREAD = 0.3;
const DRIFT_PER_DAY = 0.02;
const DAY_MS = 86_400_000;
/**
 * What a learner can do unaided fades while they stay away from a category: this much in
 * log-odds for each step of AWAY_SCALE days, on a log scale (the first days cost the most).
 */
const AWAY_DROP = 0.6;
const AWAY_SCALE = 7;

export type ChanceOptions = {
  /** Questions in a mock exam. */
  examLength: number;
  /** Most mistakes with which the exam still passes. */
  allowedFailures: number;
  minimumDistinct?: number;
  /**
   * The moment (epoch ms) the chance is for: the learning clock. Without it, the time of the
   * learner's latest answer.
   */
  now?: number;
  /**
   * How hard each question is for learners in general: the share of right first answers by
   * question id, for the questions that have one.
   */
  difficulty?: ReadonlyMap<string, number>;
};

/** The category whose improvement would raise the chance most; `rate` is its expected rate. */
export type WeakestCategory = { index: number; name: string; rate: number };

export type ChanceOfPassing =
  | { kind: 'not-enough-data'; seen: number; remaining: number }
  | {
      kind: 'estimate';
      /** Chance of passing a mock exam now, 0 to 1. */
      probability: number;
      /**
       * Among the categories the exam draws from, the one with the most mistakes expected in an
       * exam: its share of the exam times the learner's expected shortfall there.
       */
      weakest: WeakestCategory | null;
      expectedScore: number;
      examLength: number;
    };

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

const clampRate = (p: number) => Math.min(0.995, Math.max(0.005, p));
const logit = (p: number) => Math.log(clampRate(p) / (1 - clampRate(p)));
const sigmoid = (x: number) => 1 / (1 + Math.exp(-x));

/** A rate of right first answers: counts leaning on `toward` with the weight `prior`. */
type Rate = { right: number; answers: number; prior: number; toward: number };
const rateOf = ({ right, answers, prior, toward }: Rate) =>
  (right + prior * toward) / (answers + prior);
/** Variance of the log-odds of a rate's Beta posterior (digamma's derivative, to first order). */
function logitVariance({ right, answers, prior, toward }: Rate): number {
  const a = right + prior * toward;
  const b = answers - right + prior * (1 - toward);
  return 1 / a + 1 / b;
}

/** The learner's latest answer, the default moment of a chance. */
function latestAnswer(model: LearnerModel): number {
  const last = model.recent[model.recent.length - 1];
  let latest = last ? last.answeredAt : 0;
  if (!last) model.questions.forEach((state) => (latest = Math.max(latest, state.lastAt)));
  return latest;
}

export type QuestionEstimate = {
  /** Each bank question's chance of a right answer at the moment, by position. */
  chances: Float64Array;
  /** Unaided chance of each question, in log-odds, by position. */
  unaided: Float64Array;
  /** Chance that each question's answer is recalled at the moment, by position. */
  recall: Float64Array;
  /** Chance of a right answer to each question when recalled, by position. */
  recalled: Float64Array;
  /** Spread (standard deviation, in log-odds) of what is not known of the level per category slot (0: in none). */
  categorySpread: Float64Array;
  /** Spread of what is not known of the level overall, the same for every category. */
  overallSpread: number;
};

/**
 * Each bank question's chance of a right answer at `now`, and how unsure it is.
 *
 * What the learner can do unaided is read from their first answers only (a second answer to a
 * question may come from memory): per sub-category, leaning on the category, leaning on the
 * learner's rate overall, and a category with no first answer at all starts lower than the rate
 * overall. Where the population's share of right first answers on a question is given, it
 * says how hard the question is, and the learner's first answers to such questions say where
 * they stand against learners in general (overall, then per category): the question's chance
 * unaided is the population's, moved by that standing. That is the chance of a
 * question never answered, unaided; a question answered before is answered unaided as its own
 * first answer and that rate say. It is recalled with the chance the scheduler's forgetting
 * curve gives for the time since its last answer, and right then as its own answers say.
 * The latest answers measure the learner's current form per category: how much better or worse
 * they went, in log-odds of the unaided chance, than was expected when they were given (every
 * question's latest answer, whose recall then is known); a category never practised takes no
 * share of it, and the form fades with the days since the category was last practised.
 */
export function estimateQuestions(
  model: LearnerModel,
  bank: BankIndex,
  now: number = latestAnswer(model),
  difficulty?: ReadonlyMap<string, number>,
): QuestionEstimate {
  const n = bank.ids.length;
  const states = statesInBank(model, bank);
  const firsts = countFirstAnswers(bank, states, difficulty);
  const { neverSeen, unaided, categorySpread } = unaidedLevels(bank, states, firsts);
  const forms = currentForms(model, bank, states, firsts, neverSeen, unaided, now);

  const chances = new Float64Array(n);
  const recall = new Float64Array(n);
  const recalled = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    unaided[i] = (unaided[i] as number) + (forms[slotOf(bank, i)] as number);
    const guess = sigmoid(unaided[i] as number);
    const state = states[i];
    if (!state) {
      chances[i] = guess;
      continue;
    }
    const card = state.memory ?? state.card;
    const r = card ? recallAt(card, now) : UNKNOWN_RECALL;
    const h = recalledRate(state, guess, false);
    recall[i] = r;
    recalled[i] = h;
    chances[i] = r * h + (1 - r) * guess;
  }
  const daysAway = Math.max(0, now - firsts.lastAt) / DAY_MS;
  const drift = DRIFT_SPREAD ** 2 + DRIFT_PER_DAY * daysAway;
  const overallSpread = Math.sqrt(logitVariance(firsts.overall) + drift);
  return { chances, unaided, recall, recalled, categorySpread, overallSpread };
}

type States = ReturnType<typeof statesInBank>;

/** A question's category slot: slot 0 holds the questions in no category. */
const slotOf = (bank: BankIndex, i: number) => (bank.categoryOf[i] as number) + 1;

/** The learner's first answers, counted overall, per category slot and per sub-category. */
type FirstAnswers = {
  overall: Rate;
  catFirst: Float64Array;
  catRight: Float64Array;
  subFirst: Float64Array;
  subRight: Float64Array;
  /** The latest answer of any kind, overall and per category slot. */
  lastAt: number;
  catLastAt: Float64Array;
  /** The population's rate of each question, in log-odds (NaN where none is given). */
  populationAt: Float64Array;
  /** First answers to questions with a population rate, overall and per category slot. */
  againstPopulation: Residual[];
  againstPopulationIn: Residual[][];
};

function countFirstAnswers(
  bank: BankIndex,
  states: States,
  difficulty: ReadonlyMap<string, number> | undefined,
): FirstAnswers {
  const { ids, subOf } = bank;
  const n = ids.length;
  const categories = bank.categoryNames.length + 1;
  const subs = bank.subCategoryIds.length;
  const catFirst = new Float64Array(categories);
  const catRight = new Float64Array(categories);
  const catLastAt = new Float64Array(categories);
  const subFirst = new Float64Array(subs);
  const subRight = new Float64Array(subs);
  let first = 0;
  let right = 0;
  let lastAt = 0;
  const populationAt = new Float64Array(n).fill(Number.NaN);
  const againstPopulation: Residual[] = [];
  const againstPopulationIn: Residual[][] = Array.from({ length: categories }, () => []);
  for (let i = 0; i < n; i++) {
    const population = difficulty?.get(ids[i] as string);
    const s = subOf[i] as number;
    if (population !== undefined && Number.isFinite(population)) {
      populationAt[i] = logit(population);
    }
    const state = states[i];
    if (!state) continue;
    lastAt = Math.max(lastAt, state.lastAt);
    const c = slotOf(bank, i);
    catLastAt[c] = Math.max(catLastAt[c] as number, state.lastAt);
    if (state.firstCorrect === null) continue;
    const r = state.firstCorrect ? 1 : 0;
    if (!Number.isNaN(populationAt[i] as number)) {
      const residual = {
        weight: 1,
        right: state.firstCorrect,
        base: populationAt[i] as number,
        recall: 0,
        recalled: 0,
      };
      againstPopulation.push(residual);
      againstPopulationIn[c]?.push(residual);
    }
    first += 1;
    right += r;
    catFirst[c] = (catFirst[c] as number) + 1;
    catRight[c] = (catRight[c] as number) + r;
    subFirst[s] = (subFirst[s] as number) + 1;
    subRight[s] = (subRight[s] as number) + r;
  }
  return {
    overall: { right, answers: first, prior: OVERALL_PRIOR, toward: PRIOR_RATE },
    catFirst,
    catRight,
    subFirst,
    subRight,
    lastAt,
    catLastAt,
    populationAt,
    againstPopulation,
    againstPopulationIn,
  };
}

/**
 * Each question's chance unaided, in log-odds: `neverSeen` before any answer of its own,
 * `unaided` after its own first answer (before the current form); and each category slot's
 * spread.
 */
function unaidedLevels(bank: BankIndex, states: States, firsts: FirstAnswers) {
  const { subOf } = bank;
  const n = bank.ids.length;
  const categories = bank.categoryNames.length + 1;
  const { catFirst, catRight, subFirst, subRight, populationAt } = firsts;
  const overallRate = rateOf(firsts.overall);
  const catRate = new Float64Array(categories);
  const categorySpread = new Float64Array(categories);
  for (let c = 0; c < categories; c++) {
    const answers = catFirst[c] as number;
    const toward = answers ? overallRate : sigmoid(logit(overallRate) - UNPRACTISED_DROP);
    const rate: Rate = { right: catRight[c] as number, answers, prior: CATEGORY_PRIOR, toward };
    catRate[c] = rateOf(rate);
    categorySpread[c] = Math.sqrt(logitVariance(rate));
  }
  const subRate = new Float64Array(bank.subCategoryIds.length).fill(-1);
  // Where the learner stands against learners in general, in log-odds, overall then per
  // category: read from their first answers to questions the population's rate is known for,
  // each level leaning on the one above, and a category never practised starting lower.
  const aheadOverall = fittedShift(firsts.againstPopulation, 0, POPULATION_SPREAD);
  const aheadIn = firsts.againstPopulationIn.map((list, c) =>
    fittedShift(
      list,
      catFirst[c] ? aheadOverall : aheadOverall - UNPRACTISED_DROP,
      CATEGORY_POPULATION_SPREAD,
    ),
  );

  const neverSeen = new Float64Array(n);
  const unaided = new Float64Array(n);
  const unaidedAt = (i: number) => {
    const s = subOf[i] as number;
    if ((subRate[s] as number) < 0) {
      subRate[s] = rateOf({
        right: subRight[s] as number,
        answers: subFirst[s] as number,
        prior: SUB_CATEGORY_PRIOR,
        toward: catRate[slotOf(bank, i)] as number,
      });
    }
    const population = populationAt[i] as number;
    if (Number.isNaN(population)) return logit(subRate[s] as number);
    return population + (aheadIn[slotOf(bank, i)] as number);
  };
  for (let i = 0; i < n; i++) {
    const value = unaidedAt(i);
    neverSeen[i] = value;
    const own = states[i]?.firstCorrect;
    // How the question's own first answer went says how hard it is for this learner.
    unaided[i] =
      own === null || own === undefined
        ? value
        : logit(((own ? 1 : 0) + FIRST_ANSWER_PRIOR * sigmoid(value)) / (1 + FIRST_ANSWER_PRIOR));
  }
  return { neverSeen, unaided, categorySpread };
}

/**
 * A question's chance when recalled, from its last two answers (`before`: all but the latest):
 * what is recalled is what was learnt last, the correction of a mistake included.
 */
function recalledRate(state: QuestionState, guess: number, before: boolean): number {
  const verdicts = before ? state.recent.slice(0, -1) : state.recent;
  const right = verdicts.filter(Boolean).length;
  const toward = 1 - (1 - guess) * (1 - RECALL_GAIN);
  return (right + QUESTION_PRIOR * toward) / (verdicts.length + QUESTION_PRIOR);
}

/**
 * The current form per category slot, in log-odds: how the latest answers went against what was
 * expected of them when they were given (each question's latest answer only, whose recall then
 * is known), faded with the days since the category was last practised.
 */
function currentForms(
  model: LearnerModel,
  bank: BankIndex,
  states: States,
  firsts: FirstAnswers,
  neverSeen: Float64Array,
  unaided: Float64Array,
  now: number,
): number[] {
  const categories = bank.categoryNames.length + 1;
  const residuals: Residual[] = [];
  const byCategory: Residual[][] = Array.from({ length: categories }, () => []);
  let recency = 1;
  for (let r = model.recent.length - 1; r >= 0; r--) {
    const answer = model.recent[r] as RecordedAnswer;
    const i = bank.position.get(answer.questionId);
    const state = states[i ?? -1];
    if (i === undefined || !state || answer.answeredAt !== state.lastAt) continue;
    const first = state.answered === 1;
    const recall = first ? 0 : state.recallBefore;
    // A first answer is weighed against what was known before it, not against itself.
    const base = (first ? neverSeen[i] : unaided[i]) as number;
    const residual = {
      weight: recency,
      right: answer.isCorrect,
      base,
      recall,
      recalled: first ? 0 : recalledRate(state, sigmoid(base), true),
    };
    residuals.push(residual);
    byCategory[slotOf(bank, i)]?.push(residual);
    recency *= RECENT_DECAY;
  }
  const overallForm = fittedShift(residuals, 0, FORM_SPREAD);
  // A category never practised has had no share in the form the others show.
  return byCategory.map((list, c) => {
    if (!firsts.catFirst[c]) return 0;
    const form = list.length ? fittedShift(list, overallForm, CATEGORY_FORM_SPREAD) : overallForm;
    const away = Math.max(0, now - (firsts.catLastAt[c] as number)) / DAY_MS;
    return form - AWAY_DROP * Math.log1p(away / AWAY_SCALE);
  });
}

/** Each bank question's chance of a right answer at `now`, by position in the bank. */
export function questionChances(
  model: LearnerModel,
  bank: BankIndex,
  now?: number,
  difficulty?: ReadonlyMap<string, number>,
): Float64Array {
  return estimateQuestions(model, bank, now, difficulty).chances;
}

/**
 * One of the latest answers against what was expected of it: recalled with the chance `recall`
 * and then right with the chance `recalled`, else right as unaided, `base` in log-odds.
 */
type Residual = { weight: number; right: boolean; base: number; recall: number; recalled: number };

/**
 * The shift of the unaided log-odds that best explains these answers, held near `center` with
 * the spread `spread` (a few Fisher scoring steps on the penalised likelihood).
 */
function fittedShift(answers: readonly Residual[], center: number, spread: number): number {
  let shift = center;
  const precision = 1 / (spread * spread);
  for (let step = 0; step < 8; step++) {
    let gradient = -(shift - center) * precision;
    let curvature = precision;
    for (const { weight, right, base, recall, recalled } of answers) {
      const unaided = sigmoid(base + shift);
      const p = clampRate(recall * recalled + (1 - recall) * unaided);
      const slope = (1 - recall) * unaided * (1 - unaided);
      gradient += (weight * ((right ? 1 : 0) - p) * slope) / (p * (1 - p));
      curvature += (weight * slope * slope) / (p * (1 - p));
    }
    const move = gradient / curvature;
    shift += move;
    if (Math.abs(move) < 1e-6) break;
  }
  return shift;
}

/**
 * Gauss-Hermite nodes and weights for a standard normal variable, three of them (exact for
 * polynomials up to the fifth degree): overall, then per category within each overall node.
 */
const NODES = [
  { at: -Math.sqrt(3), weight: 1 / 6 },
  { at: 0, weight: 2 / 3 },
  { at: Math.sqrt(3), weight: 1 / 6 },
];

/**
 * The chance that the learner passes a mock exam at the moment: the exam drawn from the bank's
 * categories in proportion to their sizes, each category's score distribution worked out
 * exactly from its questions' chances, and the pass line at the exam's length minus the allowed
 * mistakes. What the learner can do unaided is not known exactly, overall and per category, so
 * the chance is averaged over it: over a shift of every unaided chance (in log-odds) by the
 * level overall, and within that over a shift per category, each integrated by Gauss-Hermite
 * quadrature (the categories' shifts are independent, so each category's distribution is
 * averaged before they are combined). What is recalled of a question stays as it is.
 */
export function chanceOfPassing(
  model: LearnerModel,
  bank: BankIndex,
  options: ChanceOptions,
): ChanceOfPassing {
  const minimum = options.minimumDistinct ?? MINIMUM_DISTINCT_QUESTIONS;
  const { seen } = coverage(model, bank);
  if (seen < minimum) return { kind: 'not-enough-data', seen, remaining: minimum - seen };
  const { chances, unaided, recall, recalled, categorySpread, overallSpread } = estimateQuestions(
    model,
    bank,
    options.now,
    options.difficulty,
  );
  const groups = bank.examGroups;
  const quotas = examQuotas(
    groups.map((group) => group.members.length),
    options.examLength,
  );
  const examLength = quotas.reduce((sum, quota) => sum + quota, 0);
  const passLine = Math.max(0, examLength - options.allowedFailures);
  let expectedScore = 0;
  let weakest: (WeakestCategory & { shortfall: number }) | null = null;
  groups.forEach(({ category, members }, g) => {
    const quota = quotas[g] ?? 0;
    if (!quota) return;
    let sum = 0;
    for (const i of members) sum += chances[i] as number;
    const rate = sum / members.length;
    expectedScore += rate * quota;
    const shortfall = quota * (1 - rate);
    const name = bank.categoryNames[category];
    if (name !== undefined && (!weakest || shortfall > weakest.shortfall)) {
      weakest = { index: category, name, rate, shortfall };
    }
  });
  let probability = 0;
  const shifted = new Float64Array(bank.ids.length);
  const against = Float64Array.from(unaided, (u) => Math.exp(-u));
  for (const outer of NODES) {
    let distribution: Float64Array = new Float64Array([1]);
    groups.forEach(({ category, members }, g) => {
      const quota = quotas[g] ?? 0;
      if (!quota) return;
      const spread = categorySpread[category + 1] as number;
      const mixed = new Float64Array(quota + 1);
      for (const inner of NODES) {
        const shift = outer.at * overallSpread + inner.at * spread;
        const groupChances = shifted.subarray(0, members.length);
        // sigmoid(u + shift) = 1 / (1 + e^-u e^-shift), with e^-u worked out once.
        const factor = Math.exp(-shift);
        members.forEach((i, k) => {
          const r = recall[i] as number;
          groupChances[k] =
            r * (recalled[i] as number) + (1 - r) / (1 + (against[i] as number) * factor);
        });
        const part = drawnScoreDistribution(groupChances, quota);
        for (let s = 0; s <= quota; s++)
          mixed[s] = (mixed[s] as number) + inner.weight * (part[s] as number);
      }
      distribution = convolve(distribution, mixed);
    });
    let passed = 0;
    for (let s = passLine; s < distribution.length; s++) passed += distribution[s] as number;
    probability += outer.weight * passed;
  }
  const named = weakest as (WeakestCategory & { shortfall: number }) | null;
  return {
    kind: 'estimate',
    probability: Math.min(1, Math.max(0, probability)),
    weakest: named && { index: named.index, name: named.name, rate: named.rate },
    expectedScore,
    examLength,
  };
}
