/*
 * Checks which questions a custom quiz can take and how a quiz is then drawn from them. The first
 * table plays two sessions into a learner model and asks customQuizPool for the ids that pass both
 * the sub-category choice and the filter. The second part hands plain id lists to drawCustomQuiz,
 * looking at length and repeats and then, with a seeded generator, at how evenly the questions
 * come up. The model and the bank are built once and shared by the rows of the table.
 */
import { customQuizPool, drawCustomQuiz, indexBank } from '../screens';
import type { CustomQuizChoice, LearnerModel } from '..';
import { learner } from '../../../test/learnerPlays';
import type { PlayedAnswers } from '../../../test/learnerPlays';

const T0 = Date.UTC(2026, 2, 1, 9);
const MINUTE = 60_000;

// Sub-category 1: ids 1, 4, 7, 10; sub-category 2: ids 2, 5, 8, 11; sub-category 3: ids 3, 6,
// 9, 12; question 13 has a sub-category in no category.
const questions = [
  ...Array.from({ length: 12 }, (_, i) => ({ id: i + 1, sub_category_id: (i % 3) + 1 })),
  { id: 13, sub_category_id: 'lost' },
];
const categories = [
  { name: 'Signs', sub_categories: [{ id: 1 }, { id: 2 }] },
  { name: 'Rules', sub_categories: [{ id: 3 }] },
];
const bank = indexBank(questions, categories);

/**
 * Folds the sessions into one learner, each a minute after the one before, so the verdict of a
 * later list is the newer one. With no sessions the reduce returns the starting learner, which
 * gives the model of someone new.
 */
const modelOf = (...sessions: PlayedAnswers[]): LearnerModel =>
  sessions.reduce((played, answers, i) => played.play(T0 + i * MINUTE, answers), learner()).model;

// 1 wrong then right; 4 right then wrong; 2 wrong long ago; 3 right.
const played = modelOf(
  [
    [1, false],
    [4, true],
    [2, false],
    [3, true],
  ],
  [
    [1, true],
    [4, false],
  ],
);

const ids = (...numbers: number[]) => numbers.map(String);
const subs = (...numbers: number[]) => new Set(numbers.map(String));

describe('the questions a custom quiz may draw from', () => {
  it.each<[string, CustomQuizChoice, LearnerModel, string[]]>([
    [
      'everything by default',
      { subCategories: 'all', filter: 'all' },
      played,
      ids(...Array.from({ length: 13 }, (_, i) => i + 1)),
    ],
    ['one sub-category', { subCategories: subs(2), filter: 'all' }, played, ids(2, 5, 8, 11)],
    [
      'a whole category (its sub-categories)',
      { subCategories: subs(1, 2), filter: 'all' },
      played,
      ids(1, 2, 4, 5, 7, 8, 10, 11),
    ],
    ['nothing chosen', { subCategories: subs(), filter: 'all' }, played, []],
    ['never answered', { subCategories: subs(1, 2), filter: 'new' }, played, ids(5, 7, 8, 10, 11)],
    [
      'never answered, for a new learner',
      { subCategories: subs(3), filter: 'new' },
      modelOf(),
      ids(3, 6, 9, 12),
    ],
    // 1 was wrong, then right: no longer a mistake. 4 was right, then wrong: one.
    [
      'my mistakes: the last answer was wrong',
      { subCategories: 'all', filter: 'mistakes' },
      played,
      ids(2, 4),
    ],
    [
      'my mistakes within a sub-category',
      { subCategories: subs(1), filter: 'mistakes' },
      played,
      ids(4),
    ],
    ['bookmarked', { subCategories: 'all', filter: 'bookmarked' }, played, ids(3, 12, 13)],
    [
      'bookmarked within a category',
      { subCategories: subs(3), filter: 'bookmarked' },
      played,
      ids(3, 12),
    ],
  ])('%s', (_label, choice, model, expected) => {
    // The bookmarks are the same for each row, and 99 is in no expected list because the bank has
    // no such question. toEqual compares order too, so the pool has to follow the order of the
    // bank.
    expect(customQuizPool(model, bank, choice, new Set(ids(3, 12, 13, 99)))).toEqual(expected);
  });
});

describe('drawing a custom quiz', () => {
  const pool = ids(1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12);

  it.each([
    ['a shorter quiz than the pool', 10, 10],
    ['the whole pool when it holds fewer', 20, 12],
    ['nothing from nothing', 40, 12],
  ])('%s', (_label, length, size) => {
    const drawn = drawCustomQuiz(pool, length);
    expect(drawn).toHaveLength(size);
    expect(new Set(drawn).size).toBe(size);
    for (const id of drawn) expect(pool).toContain(id);
  });

  it('asks each question of the pool about as often', () => {
    let seed = 7;
    // A seeded generator gives the same counts on each run. The seed stays between 1 and
    // 2147483646, so taking 1 off and dividing gives a value from 0 up to but not including 1:
    // from 7 the first seed is 337897 and the value about 0.00016.
    const random = () => ((seed = (seed * 48271) % 2147483647) - 1) / 2147483646;
    const counts = new Map<string, number>();
    for (let run = 0; run < 3000; run++) {
      for (const id of drawCustomQuiz(pool, 3, random)) counts.set(id, (counts.get(id) ?? 0) + 1);
    }
    // 3000 × 3 / 12 = 750 each.
    for (const id of pool) expect(counts.get(id)).toBeGreaterThan(650);
    for (const id of pool) expect(counts.get(id)).toBeLessThan(850);
    expect(drawCustomQuiz([], 10)).toEqual([]);
  });
});
