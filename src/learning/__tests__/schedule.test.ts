/*
 * Covers what the app derives from a learner's answers: which questions are due again, how well
 * each is remembered, and how much of the bank is mastered or seen. Answers are played at chosen
 * times and each result is computed for an explicit moment, so no test depends on the real clock.
 * A wrong answer is what puts a question on the schedule, while mastery depends on the latest
 * answers and coverage on having answered at all. The order of plays matters, since every play
 * builds on the record left by those before it.
 */
import {
  buildLearnerModel,
  coverage,
  dueQuestions,
  indexBank,
  masteryByCategory,
  masteryBySubCategory,
  mistakesQuizIds,
  recallAt,
} from '../screens';
import { learner } from '../../../test/learnerPlays';

const T0 = Date.UTC(2026, 2, 1, 9);
const MINUTE = 60_000;
const DAY = 86_400_000;

/**
 * Spreads 30 questions evenly over sub-categories 1 to 3: questions 1, 4, 7 and so on go to 1,
 * which gives ten each. The totals of 10, 20 and 30 below rest on this.
 */
const questions = Array.from({ length: 30 }, (_, i) => ({
  id: i + 1,
  sub_category_id: (i % 3) + 1,
}));
const categories = [
  { name: 'Signs', sub_categories: [{ id: 1 }, { id: 2 }] },
  { name: 'Rules', sub_categories: [{ id: 3 }] },
];
const bank = indexBank(questions, categories);

describe('my mistakes', () => {
  it('puts a wrong answer on the schedule at once, and a right one later takes it off for now', () => {
    const l = learner().play(T0, [
      [1, false],
      [2, true],
      [3, false],
    ]);
    expect(mistakesQuizIds(l.model, bank, T0 + MINUTE)).toEqual(['1', '3']);
    l.play(T0 + 2 * MINUTE, [
      [1, true],
      [3, true],
    ]);
    // One minute after the right answers neither question is due, although both were missed three
    // minutes earlier.
    expect(dueQuestions(l.model, bank, T0 + 3 * MINUTE)).toEqual({ count: 0, ids: [] });
    // With the clock moved on past the scheduler's interval they come back; a question never
    // answered wrong does not.
    const later = dueQuestions(l.model, bank, T0 + 30 * DAY);
    expect(later.ids).toEqual(['1', '3']);
  });

  it('never schedules a question answered only right, and still keeps how well it is remembered', () => {
    const l = learner()
      .play(T0, [
        [2, true],
        [5, false],
      ])
      .play(T0 + DAY, [
        [2, true],
        [5, true],
      ]);
    for (const at of [T0 + DAY + MINUTE, T0 + 30 * DAY, T0 + 400 * DAY]) {
      expect(dueQuestions(l.model, bank, at).ids).not.toContain('2');
    }
    expect(dueQuestions(l.model, bank, T0 + 400 * DAY).ids).toEqual(['5']);
    const right = l.model.questions.get('2')!;
    // The two notions are kept apart: without a mistake there is no card to schedule, yet memory
    // is still tracked and feeds recallAt.
    expect(right.card).toBeNull();
    expect(right.memory?.stability).toBeGreaterThan(0);
    // Recall 1, 30 and 365 days after the last answer, which was given on day 1. It has to fall
    // steadily without reaching zero.
    const recall = [1, 30, 365].map((days) => recallAt(right.memory!, T0 + DAY + days * DAY));
    expect(recall[0]).toBeLessThanOrEqual(1);
    expect(recall[0]).toBeGreaterThan(recall[1]!);
    expect(recall[1]).toBeGreaterThan(recall[2]!);
    expect(recall[2]).toBeGreaterThan(0);
    // Two right answers hold longer than a right answer after a mistake.
    const corrected = l.model.questions.get('5')!;
    // Day 31 is 30 days after the last answer, the same moment as recall[1], so the two questions
    // are compared at equal age.
    expect(recallAt(corrected.memory!, T0 + 31 * DAY)).toBeLessThan(recall[1]!);
  });

  it('asks the most overdue first, at most 10, and counts them all', () => {
    const l = learner();
    // Question 20 wrong first, then 19, ... then 1 last.
    for (let id = 20; id >= 1; id--) l.play(T0 + (20 - id) * MINUTE, [[id, false]]);
    const due = dueQuestions(l.model, bank, T0 + DAY);
    expect(due.count).toBe(20);
    // Question 20 was missed at minute 0 and question 1 at minute 19, so 20 is the most overdue
    // and the list of ten ends at 11. The count still covers all twenty.
    expect(due.ids).toEqual(['20', '19', '18', '17', '16', '15', '14', '13', '12', '11']);
  });

  it('keeps a wrong answer due after a second miss, and leaves out questions the bank no longer holds', () => {
    const l = learner()
      .play(T0, [
        [4, false],
        [99, false],
      ])
      .play(T0 + MINUTE, [[4, false]]);
    // Question 99 was missed too, but the bank has only ids 1 to 30. Question 4 appears once
    // despite two misses.
    expect(mistakesQuizIds(l.model, bank, T0 + 2 * MINUTE)).toEqual(['4']);
  });

  it('gives the same schedule to a model built afresh from the record', () => {
    const l = learner()
      .play(T0, [
        [1, false],
        [2, false],
      ])
      .play(T0 + DAY, [[1, true]])
      .play(T0 + 5 * DAY, [[2, true]]);
    // The model kept up to date play by play must match one rebuilt from the record, or the
    // schedule would change when the app is reopened.
    const fresh = buildLearnerModel(l.record);
    for (const at of [T0 + DAY, T0 + 4 * DAY, T0 + 10 * DAY, T0 + 60 * DAY]) {
      expect(dueQuestions(fresh, bank, at)).toEqual(dueQuestions(l.model, bank, at));
    }
  });
});

describe('mastery and coverage', () => {
  // The cases together pin the rule that the two latest answers must be right: [false, true, true]
  // passes, whereas [true, false, true] fails despite two right answers.
  it.each([
    ['never answered', [], false],
    ['right once', [true], false],
    ['right twice', [true, true], true],
    ['wrong, then right twice', [false, true, true], true],
    ['right twice, then wrong', [true, true, false], false],
    ['right, wrong, right', [true, false, true], false],
  ])('a question %s (%j) is mastered: %s', (_, verdicts, mastered) => {
    const l = learner();
    // Plays one verdict a day, so their order in the list is also their order in time.
    (verdicts as boolean[]).forEach((right, n) => l.play(T0 + n * DAY, [[1, right]]));
    expect(masteryBySubCategory(l.model, bank).get('1')).toEqual({
      mastered: mastered ? 1 : 0,
      total: 10,
    });
  });

  it('counts per sub-category and per category, and the share of the bank seen', () => {
    const l = learner()
      .play(T0, [
        [1, true],
        [2, true],
        [3, true],
        [4, false],
      ])
      .play(T0 + DAY, [
        [1, true],
        [2, true],
        [3, true],
      ]);
    // Question 4 belongs to sub-category 1 and was missed, so that sub-category stays at one
    // mastered, from question 1.
    expect(Object.fromEntries(masteryBySubCategory(l.model, bank))).toEqual({
      '1': { mastered: 1, total: 10 },
      '2': { mastered: 1, total: 10 },
      '3': { mastered: 1, total: 10 },
    });
    expect(masteryByCategory(l.model, bank)).toEqual([
      { name: 'Signs', mastered: 2, total: 20 },
      { name: 'Rules', mastered: 1, total: 10 },
    ]);
    // Coverage counts questions answered at all, right or wrong, so question 4 makes it four while
    // just three are mastered.
    expect(coverage(l.model, bank)).toEqual({ seen: 4, total: 30 });
  });
});
