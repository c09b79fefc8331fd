// What a simulated learner talks to: the app's learning engine as the app drives it (the record,
// the model, the mistakes quiz, the chance of passing at a moment), and the two plain
// predictors the chance is weighed against. A simulator sees only positions in the bank and
// verdicts, never the engine's estimates.
import type { LearnerModel, LearnerRecord, RecordedAnswer } from '../../../src/learning/engine';
import {
  chanceOfPassing,
  drawnScoreDistribution,
  emptyLearnerModel,
  emptyLearnerRecord,
  indexBank,
  mergeAnswers,
  mistakesQuizIds,
  updateLearnerModel,
} from '../../../src/learning/engine';
import { drawExam, examQuotas } from '../../../packages/rules';
import type { Random } from '../../../packages/rules';
import type { Bank } from './bank';

export const EXAM_LENGTH = 40;
export const ALLOWED_FAILURES = 5;
export const DAY = 86_400_000;
/** How many of the latest answers the recent-rate baseline reads. */
const RECENT_BASELINE = 200;

/** P(at least `line` right out of `n`) when each is right with chance `p`. */
export function binomialTail(n: number, p: number, line: number): number {
  if (p >= 1) return 1;
  if (p <= 0) return line <= 0 ? 1 : 0;
  let term = (1 - p) ** n;
  let total = 0;
  for (let k = 0; k <= n; k++) {
    if (k >= line) total += term;
    term *= ((n - k) / (k + 1)) * (p / (1 - p));
  }
  return Math.min(1, total);
}

/** The reading at one moment: the engine's and the plain predictors'. */
export type Reading = {
  predicted: number;
  /** Category the engine names weakest, or null. */
  weakest: number | null;
  /** Overall success rate, as binomial. */
  baselineOverall: number;
  /** Success rate of the latest 200 answers, as binomial. */
  baselineRecent: number;
  /** Category with the lowest success rate; one never answered counts as 0. */
  baselineWeakest: number;
  /** Days since the latest answer. */
  daysAway: number;
};

/** One checkpoint of one learner: the reading, and how a mock exam then went. */
export type Checkpoint = Reading & {
  simulator: string;
  learnerType: string;
  passed: boolean;
  /** Category whose improvement would raise the true chance most (quota times shortfall). */
  trueWeakest: number;
  /** The learner has never answered a question of some category. */
  skipsCategory: boolean;
  /** The true chance of passing, from the learner model's own chances: the best any reading can do. */
  truth: number;
};

/**
 * What the backend knows of every learner: the share of right first answers per question id
 * (given to the engine when set), and the tally that other learners' first answers go into.
 */
export type Population = {
  shares?: ReadonlyMap<string, number>;
  tally?: Map<string, { answers: number; right: number }>;
};

/** The shares of a tally, for the questions with at least `floor` learners (as the backend serves them). */
export function populationShares(
  tally: ReadonlyMap<string, { answers: number; right: number }>,
  floor = 20,
): Map<string, number> {
  const shares = new Map<string, number>();
  for (const [id, { answers, right }] of tally)
    if (answers >= floor) shares.set(id, right / answers);
  return shares;
}

export class AppSide {
  private record: LearnerRecord = emptyLearnerRecord;
  private model: LearnerModel = emptyLearnerModel;
  private readonly index;
  private readonly positionOf: Map<string, number>;
  private readonly answers: boolean[] = [];
  private readonly perCategory: { answered: number; right: number }[];
  private lastAt = 0;
  private sessions = 0;

  private readonly answeredBefore = new Set<string>();

  constructor(
    readonly bank: Bank,
    private readonly learnerKey: string,
    private readonly population: Population = {},
  ) {
    this.index = indexBank(bank.questions, bank.categories);
    this.positionOf = new Map(bank.questions.map((q, i) => [String(q.id), i]));
    this.perCategory = bank.categories.map(() => ({ answered: 0, right: 0 }));
  }

  /** The mistakes quiz the app offers at `now`, as positions. */
  mistakesQuiz(now: number): number[] {
    return mistakesQuizIds(this.model, this.index, now).map(
      (id) => this.positionOf.get(id) as number,
    );
  }

  /** Records a finished quiz: positions and verdicts, answered 15 s apart from `start`. */
  finish(asked: readonly { position: number; isCorrect: boolean }[], start: number): number {
    const attemptKey = `${this.learnerKey}-${this.sessions++}`;
    const answers: RecordedAnswer[] = asked.map(({ position, isCorrect }, n) => {
      const category = this.perCategory[this.bank.categoryOf[position] as number];
      if (category) {
        category.answered += 1;
        if (isCorrect) category.right += 1;
      }
      this.answers.push(isCorrect);
      const questionId = String(this.bank.questions[position]?.id);
      const tally = this.population.tally;
      if (tally && !this.answeredBefore.has(questionId)) {
        this.answeredBefore.add(questionId);
        const counts = tally.get(questionId) ?? { answers: 0, right: 0 };
        counts.answers += 1;
        if (isCorrect) counts.right += 1;
        tally.set(questionId, counts);
      }
      return {
        attemptKey,
        questionId,
        answeredAt: start + n * 15_000,
        isCorrect,
      };
    });
    const merged = mergeAnswers(this.record, answers);
    this.record = merged.record;
    this.model = updateLearnerModel(this.model, this.record, merged.added);
    this.lastAt = start + asked.length * 15_000;
    return this.lastAt;
  }

  /** The engine's reading at `now`, or null while it waits for more questions. */
  read(now: number): Reading | null {
    const chance = chanceOfPassing(this.model, this.index, {
      examLength: EXAM_LENGTH,
      allowedFailures: ALLOWED_FAILURES,
      now,
      difficulty: this.population.shares,
    });
    if (chance.kind !== 'estimate') return null;
    const line = EXAM_LENGTH - ALLOWED_FAILURES;
    const rate = (list: readonly boolean[]) => list.filter(Boolean).length / list.length;
    let baselineWeakest = 0;
    let lowest = Infinity;
    this.perCategory.forEach(({ answered, right }, c) => {
      const share = answered ? right / answered : 0;
      if (share < lowest) {
        lowest = share;
        baselineWeakest = c;
      }
    });
    return {
      predicted: chance.probability,
      weakest: chance.weakest?.index ?? null,
      baselineOverall: binomialTail(EXAM_LENGTH, rate(this.answers), line),
      baselineRecent: binomialTail(EXAM_LENGTH, rate(this.answers.slice(-RECENT_BASELINE)), line),
      baselineWeakest,
      daysAway: (now - this.lastAt) / DAY,
    };
  }

  /** Whether some category has no answer at all. */
  skipsCategory(): boolean {
    return this.perCategory.some(({ answered }) => answered === 0);
  }
}

/**
 * The category whose improvement would raise the chance of passing most, from true chances by
 * position: the exam's quota there times the shortfall of its mean chance.
 */
export function trueWeakest(bank: Bank, chance: (position: number) => number): number {
  const quotas = examQuotas(
    bank.examGroups.map((group) => group.length),
    EXAM_LENGTH,
  );
  let best = 0;
  let most = -Infinity;
  bank.examGroups.forEach((group, g) => {
    const category = bank.categoryOf[(group[0] as number) - 1] as number;
    const mean = group.reduce((sum, id) => sum + chance(id - 1), 0) / group.length;
    const shortfall = (quotas[g] ?? 0) * (1 - mean);
    if (shortfall > most) {
      most = shortfall;
      best = category;
    }
  });
  return best;
}

/** The chance of passing the exam from true chances by position, worked out exactly. */
export function truePassChance(bank: Bank, chance: (position: number) => number): number {
  const quotas = examQuotas(
    bank.examGroups.map((group) => group.length),
    EXAM_LENGTH,
  );
  let distribution = [1];
  bank.examGroups.forEach((group, g) => {
    const part = drawnScoreDistribution(
      group.map((id) => chance(id - 1)),
      quotas[g] ?? 0,
    );
    const next = new Array<number>(distribution.length + part.length - 1).fill(0);
    distribution.forEach((x, i) =>
      part.forEach((y, j) => (next[i + j] = (next[i + j] as number) + x * y)),
    );
    distribution = next;
  });
  const line = distribution.length - 1 - ALLOWED_FAILURES;
  return distribution.slice(Math.max(0, line)).reduce((sum, p) => sum + p, 0);
}

/**
 * The checkpoint at `at`: the engine's reading, then a mock exam drawn as the backend draws it
 * and answered with the learner model's own chances (not recorded: it is the test, not practice).
 * Null while the engine waits for more questions.
 */
export function checkpoint(
  app: AppSide,
  at: number,
  chanceRight: (position: number, at: number) => number,
  random: { exam: Random; answer: () => number },
  learner: { simulator: string; learnerType: string },
): Checkpoint | null {
  const reading = app.read(at);
  if (!reading) return null;
  const { bank } = app;
  const chance = (position: number) => chanceRight(position, at);
  const exam = drawExam(bank.examGroups, EXAM_LENGTH, random.exam);
  const score = exam.filter((id) => random.answer() < chance(id - 1)).length;
  return {
    ...reading,
    ...learner,
    passed: score >= exam.length - ALLOWED_FAILURES,
    trueWeakest: trueWeakest(bank, chance),
    skipsCategory: app.skipsCategory(),
    truth: truePassChance(bank, chance),
  };
}
