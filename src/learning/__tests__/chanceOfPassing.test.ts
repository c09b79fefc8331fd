/*
 * Builds learner models from made-up answers and checks what they say about passing a 40-question
 * exam. Answers are merged into an empty record, the added ones update an empty model, and the
 * model is read together with a bank of 100 questions, either as a chance per question or as one
 * chance of passing. The score distribution is compared with an exhaustive count; the estimates
 * are mostly checked by order and margin, so that tuning the model need not break them. Times are
 * counted from a fixed start, which keeps results independent of the machine's clock.
 */
import { examQuotas } from '../../../packages/rules';
import {
  chanceOfPassing,
  drawnScoreDistribution,
  emptyLearnerModel,
  emptyLearnerRecord,
  indexBank,
  mergeAnswers,
  questionChances,
  updateLearnerModel,
} from '../screens';
import type { LearnerModel, RecordedAnswer } from '..';

const T0 = Date.UTC(2026, 2, 1, 9);
/**
 * Passing takes at least 35 right answers out of 40.
 */
const OPTIONS = { examLength: 40, allowedFailures: 5 };

/** Three categories of 40, 40 and 20 questions, two sub-categories each. */
const questions = Array.from({ length: 100 }, (_, i) => {
  const category = i < 40 ? 0 : i < 80 ? 1 : 2;
  // Odd and even ids alternate between the category's two sub-categories: id 1 (i = 0) gets 0 * 2
  // + 0 + 1 = 1, and id 82 (i = 81) gets 2 * 2 + 1 + 1 = 6. The categories below must list the
  // same numbers.
  return { id: i + 1, sub_category_id: category * 2 + (i % 2) + 1 };
});
const categories = ['Signs', 'Rules', 'Safety'].map((name, c) => ({
  name,
  sub_categories: [{ id: c * 2 + 1 }, { id: c * 2 + 2 }],
}));
const bank = indexBank(questions, categories);

/** Rounds over the questions `ids`, each answered by `right(id, round)`. */
function modelOf(ids: number[], rounds: number, right: (id: number, round: number) => boolean) {
  const answers: RecordedAnswer[] = [];
  for (let round = 0; round < rounds; round++) {
    // Ten answers share an attempt, answers are a second apart and rounds a day apart. In round 1
    // the thirteenth id (n = 12) goes into 'round-1-1', at one day and 12 seconds after T0.
    ids.forEach((id, n) =>
      answers.push({
        attemptKey: `round-${round}-${Math.floor(n / 10)}`,
        questionId: String(id),
        answeredAt: T0 + round * 86_400_000 + n * 1000,
        isCorrect: right(id, round),
      }),
    );
  }
  const merged = mergeAnswers(emptyLearnerRecord, answers);
  return updateLearnerModel(emptyLearnerModel, merged.record, merged.added);
}

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The same distribution by listing every set of `count` questions. */
function bruteForce(chances: number[], count: number): number[] {
  const out = new Array(count + 1).fill(0);
  let sets = 0;
  // Indexes are chosen in increasing order, so each set is visited once, whatever the order its
  // questions could be drawn in.
  const walk = (start: number, chosen: number[]) => {
    if (chosen.length === count) {
      sets += 1;
      let dist = [1];
      for (const i of chosen) {
        const p = chances[i]!;
        // `dist[s]` is the chance of s right answers so far. One more question either fails and
        // keeps s, or succeeds and comes from s - 1. With chances 0.9 then 0.5, [1] becomes [0.1,
        // 0.9] and then [0.05, 0.5, 0.45]. The map reads the old `dist` throughout, since the
        // assignment happens last.
        dist = [...dist, 0].map((v, s) => v * (1 - p) + (s ? dist[s - 1]! * p : 0));
      }
      dist.forEach((v, s) => (out[s] += v));
      return;
    }
    for (let i = start; i < chances.length; i++) walk(i + 1, [...chosen, i]);
  };
  walk(0, []);
  // All sets are equally likely to be drawn, so the result is their plain average. A count of 0
  // has one empty set and gives [1].
  return out.map((v) => v / sets);
}

describe('the exam score distribution', () => {
  // Besides ordinary draws, the cases cover certain and impossible questions, drawing the whole
  // list, and drawing nothing.
  it.each([
    [[0.9, 0.5, 0.1], 2],
    [[0.2, 0.4, 0.6, 0.8, 1, 0], 3],
    [[0.3, 0.3, 0.95, 0.5, 0.7], 5],
    [[0.5, 0.25], 0],
  ])('is exact for chances %j drawing %i', (chances, count) => {
    const exact = drawnScoreDistribution(chances, count);
    bruteForce(chances, count).forEach((p, s) => expect(exact[s]).toBeCloseTo(p, 12));
  });
});

describe('the chance of passing', () => {
  it('waits for 50 distinct questions, however often some were answered', () => {
    // 49 questions over five rounds make 245 answers, yet one question is still lacking; below, 50
    // questions answered once are enough.
    const few = modelOf(range(1, 49), 5, () => true);
    expect(chanceOfPassing(few, bank, OPTIONS)).toEqual({
      kind: 'not-enough-data',
      seen: 49,
      remaining: 1,
    });
    expect(
      chanceOfPassing(
        modelOf(range(1, 50), 1, () => true),
        bank,
        OPTIONS,
      ).kind,
    ).toBe('estimate');
    expect(chanceOfPassing(emptyLearnerModel, bank, OPTIONS)).toMatchObject({ remaining: 50 });
  });

  it('is high for a learner who gets everything right and low for one who gets most wrong', () => {
    const strong = chanceOfPassing(
      modelOf(range(1, 100), 3, () => true),
      bank,
      OPTIONS,
    );
    // Even ids are right, which is half of each category: about 20 of 40, far from the 35 needed.
    const weak = chanceOfPassing(
      modelOf(range(1, 100), 3, (id) => id % 2 === 0),
      bank,
      OPTIONS,
    );
    expect(strong).toMatchObject({ kind: 'estimate', examLength: 40 });
    // The kind check narrows the type. Any other kind yields false, which toBeGreaterThan rejects,
    // so a missing estimate cannot pass unnoticed.
    expect(strong.kind === 'estimate' && strong.probability).toBeGreaterThan(0.9);
    expect(weak.kind === 'estimate' && weak.probability).toBeLessThan(0.02);
  });

  it('names the weakest category, and rises as its questions are learned', () => {
    // Everything right except most of the Safety questions (81 to 100).
    const before = modelOf(range(1, 100), 2, (id) => id <= 80 || id % 4 === 0);
    // Of the 20 Safety questions, five are right: 84, 88, 92, 96 and 100.
    const chance = chanceOfPassing(before, bank, OPTIONS);
    expect(chance).toMatchObject({ kind: 'estimate', weakest: { name: 'Safety', index: 2 } });
    let after: LearnerModel = before;
    const fixed = modelOf(range(81, 100), 2, () => true);
    // Later Map entries replace earlier ones with the same key, so the relearned questions take
    // over from their old state while 1 to 80 stay as they were. The recent form is taken from the
    // relearning as well.
    after = { questions: new Map([...before.questions, ...fixed.questions]), recent: fixed.recent };
    const better = chanceOfPassing(after, bank, OPTIONS);
    expect(better.kind === 'estimate' && chance.kind === 'estimate').toBe(true);
    if (better.kind === 'estimate' && chance.kind === 'estimate') {
      expect(better.probability).toBeGreaterThan(chance.probability);
    }
  });

  it('reads a recent run of right answers as better form than the same answers long ago', () => {
    // Wrong on everything at first, then right on every question: the current form is good.
    const improving = modelOf(range(1, 100), 4, (_, round) => round >= 2);
    const declining = modelOf(range(1, 100), 4, (_, round) => round < 2);
    const up = chanceOfPassing(improving, bank, OPTIONS);
    const down = chanceOfPassing(declining, bank, OPTIONS);
    if (up.kind !== 'estimate' || down.kind !== 'estimate') throw new Error('no estimate');
    expect(up.probability).toBeGreaterThan(0.5);
    expect(down.probability).toBeLessThan(0.01);
  });
});

const DAY = 86_400_000;

/** Answers one after the other from `start`, a second apart, in attempts of ten. */
function answersOf(
  list: readonly [id: number, right: boolean][],
  start: number,
  prefix: string,
): RecordedAnswer[] {
  return list.map(([id, isCorrect], n) => ({
    attemptKey: `${prefix}-${Math.floor(n / 10)}`,
    questionId: String(id),
    answeredAt: start + n * 1000,
    isCorrect,
  }));
}

function modelFrom(...rounds: RecordedAnswer[][]): LearnerModel {
  const merged = mergeAnswers(emptyLearnerRecord, rounds.flat());
  return updateLearnerModel(emptyLearnerModel, merged.record, merged.added);
}

/**
 * Chances are indexed by position in the bank while ids start at 1, so question 81 is read at
 * index 80. Both bounds are included.
 */
const meanChance = (chances: Float64Array, from: number, to: number) =>
  range(from, to).reduce((sum, id) => sum + (chances[id - 1] as number), 0) / (to - from + 1);

/**
 * Given options override the standard exam's; leaving out `now` keeps the function's own default
 * moment. Throwing on any other kind lets callers use `probability` and `weakest` without
 * narrowing.
 */
const estimate = (model: LearnerModel, options: Partial<Parameters<typeof chanceOfPassing>[2]>) => {
  const chance = chanceOfPassing(model, bank, { ...OPTIONS, ...options });
  if (chance.kind !== 'estimate') throw new Error('no estimate');
  return chance;
};

/** Every question answered once, right when `right(id)`, then a second time, all right. */
const practised = (right: (id: number) => boolean) =>
  modelFrom(
    answersOf(
      range(1, 100).map((id) => [id, right(id)]),
      T0,
      'first',
    ),
    answersOf(
      range(1, 100).map((id) => [id, true]),
      T0 + DAY,
      'second',
    ),
  );

describe('the chance of passing at a moment', () => {
  it('falls as time away from practice goes by, and is read at the latest answer by default', () => {
    const model = practised((id) => id % 5 !== 0);
    // The second round starts a day after T0 and its hundredth answer has n = 99, hence 99
    // seconds.
    const last = T0 + DAY + 99_000;
    const at = (days: number) => estimate(model, { now: last + days * DAY }).probability;
    expect(at(0)).toBeGreaterThan(at(7));
    expect(at(7)).toBeGreaterThan(at(30));
    expect(at(30)).toBeGreaterThan(at(90));
    expect(at(0) - at(30)).toBeGreaterThan(0.1);
    expect(estimate(model, {}).probability).toBeCloseTo(at(0), 10);
  });

  it('reads a question never answered from first answers, not from answers given again', () => {
    // Signs and Rules (1 to 80) wrong at first, then right three times over; Safety never seen.
    const learnt = modelFrom(
      answersOf(
        range(1, 80).map((id) => [id, false]),
        T0,
        'first',
      ),
      ...[1, 2, 3].map((round) =>
        answersOf(
          range(1, 80).map((id) => [id, true]),
          T0 + round * DAY,
          `again-${round}`,
        ),
      ),
    );
    // One second after the last answer of the third repeat round, so almost nothing has had time
    // to be forgotten.
    const chances = questionChances(learnt, bank, T0 + 3 * DAY + 80_000);
    // Overall 240 of the 320 answers are right, but all 80 first answers are wrong. A low figure
    // for Safety shows that the repeats do not count towards unseen questions.
    expect(meanChance(chances, 81, 100)).toBeLessThan(0.3);
    // The questions answered right again just now are still remembered.
    expect(meanChance(chances, 1, 80)).toBeGreaterThan(0.8);
  });

  it('does not let a category never practised look like the practised ones', () => {
    const model = modelFrom(
      answersOf(
        range(1, 80).map((id) => [id, id % 10 !== 0]),
        T0,
        'first',
      ),
    );
    const now = T0 + 80_000;
    const chances = questionChances(model, bank, now);
    // Signs and Rules each have 36 of 40 right. Comparing with the lower of the two means that
    // Safety must fall below both, by a clear margin.
    const practisedRate = Math.min(meanChance(chances, 1, 40), meanChance(chances, 41, 80));
    expect(meanChance(chances, 81, 100)).toBeLessThan(practisedRate - 0.1);
    expect(estimate(model, { now }).weakest).toMatchObject({ name: 'Safety', index: 2 });
  });

  it("takes a question's difficulty for learners in general when it is given", () => {
    const model = modelFrom(
      answersOf(
        range(1, 80).map((id) => [id, id % 4 !== 0]),
        T0,
        'first',
      ),
    );
    const now = T0 + 80_000;
    // Each figure is the share of learners who get the question right, keyed by the id as text
    // like the recorded answers. The two halves of Safety get 0.9 and 0.3.
    const difficulty = new Map(range(81, 100).map((id) => [String(id), id <= 90 ? 0.9 : 0.3]));
    const own = questionChances(model, bank, now);
    const withPopulation = questionChances(model, bank, now, difficulty);
    // Neither half was answered, so without the figures nothing distinguishes them; the gap in the
    // next check can come only from `difficulty`.
    expect(meanChance(own, 81, 90)).toBeCloseTo(meanChance(own, 91, 100), 10);
    expect(meanChance(withPopulation, 81, 90)).toBeGreaterThan(
      meanChance(withPopulation, 91, 100) + 0.3,
    );
    // Questions without a figure keep the learner's own.
    expect(meanChance(withPopulation, 1, 80)).toBeCloseTo(meanChance(own, 1, 80), 10);
  });

  it.each([
    ['ahead of', 0.2, (chance: number) => expect(chance).toBeGreaterThan(0.7)],
    ['behind', 0.9, (chance: number) => expect(chance).toBeLessThan(0.5)],
  ])(
    'reads a learner %s learners in general from their first answers, in a category barely practised too',
    (_, share, check) => {
      // Half right on twenty questions of Signs that most learners get wrong (or right), and one
      // of two right in Rules, whose questions most learners get right 60 % of the time.
      const model = modelFrom(
        answersOf(
          [
            ...range(1, 20).map((id): [number, boolean] => [id, id % 2 === 0]),
            [41, true],
            [42, false],
          ],
          T0,
          'first',
        ),
      );
      // The same ten right out of twenty in Signs is strong where 20 % of learners succeed and
      // weak where 90 % do. The check reads 43 to 80, the unanswered Rules questions, whose
      // general figure is 0.6: they should end above 0.7 or below 0.5, though the learner's two
      // answers there are split evenly.
      const difficulty = new Map(range(1, 100).map((id) => [String(id), id <= 40 ? share : 0.6]));
      check(meanChance(questionChances(model, bank, T0 + 60_000, difficulty), 43, 80));
    },
  );

  it('averages over what is not known of the learner, so it is less sure than the point estimate', () => {
    // The number of questions the exam draws from each group, in proportion to its size: 16, 16
    // and 8 here.
    const quotas = examQuotas(
      bank.examGroups.map((group) => group.members.length),
      OPTIONS.examLength,
    );
    const pointEstimate = (model: LearnerModel, now: number) => {
      const chances = questionChances(model, bank, now);
      let distribution = [1];
      bank.examGroups.forEach(({ members }, g) => {
        const part = drawnScoreDistribution(
          Array.from(members, (i) => chances[i]!),
          quotas[g]!,
        );
        // Combines two independent groups: a total of s comes from i right so far and s - i in
        // this group, summed over i. Lengths a and b give a + b - 1 totals. Where s - i falls
        // outside `part` the lookup is undefined and counts as 0.
        distribution = [...Array(distribution.length + part.length - 1)].map((_, s) =>
          distribution.reduce((sum, x, i) => sum + x * (part[s - i] ?? 0), 0),
        );
      });
      // The index is the number of right answers, so the sum runs from 35 to 40.
      return distribution
        .slice(OPTIONS.examLength - OPTIONS.allowedFailures)
        .reduce((a, b) => a + b);
    };
    // The first learner has 55 of 60 right, about 92 %, above the pass mark of 35 in 40 (87.5 %);
    // the second has 45, or 75 %, below it. Uncertainty pulls both towards the middle, so
    // averaging must lower the first chance and raise the second.
    for (const [right, high] of [
      [(id: number) => id % 12 !== 0, true],
      [(id: number) => id % 4 !== 0, false],
    ] as const) {
      const model = modelFrom(
        answersOf(
          range(1, 60).map((id) => [id, right(id)]),
          T0,
          'first',
        ),
      );
      // Both estimates are read at this same moment, so that the difference does not come from
      // forgetting.
      const now = T0 + 2 * DAY;
      const point = pointEstimate(model, now);
      const averaged = estimate(model, { now }).probability;
      if (high) expect(averaged).toBeLessThan(point - 0.02);
      else expect(averaged).toBeGreaterThan(point + 0.005);
    }
  });

  it('names the category where the exam expects the most mistakes, not the lowest rate', () => {
    // Rules draws 16 questions at about three in four; Safety 8 at about two in three.
    const model = modelFrom(
      answersOf(
        range(1, 100).map((id) => [
          id,
          id <= 40 ? id % 20 !== 0 : id <= 80 ? id % 4 !== 0 : id % 3 !== 0,
        ]),
        T0,
        'first',
      ),
    );
    const chance = estimate(model, { now: T0 + 100_000 });
    const chances = questionChances(model, bank, T0 + 100_000);
    // By raw counts, Safety has 13 of 20 right and Rules 30 of 40. Drawing 8 and 16 questions,
    // they cost about 8 * 0.35 = 2.8 and 16 * 0.25 = 4 mistakes. Safety has the lower rate, yet
    // Rules must be named.
    expect(meanChance(chances, 81, 100)).toBeLessThan(meanChance(chances, 41, 80));
    expect(chance.weakest).toMatchObject({ name: 'Rules', index: 1 });
  });
});
