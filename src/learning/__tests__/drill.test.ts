/*
 * Checks which questions a drill on one category picks and in what order. Each row plays timed
 * sessions into a model, then asks drillQuestionIds for a category at a given moment and length.
 * The expected lists show the order: due questions first, then the ones never answered, then the
 * rest by lowest recall. A last test takes a whole category at once and checks that it holds no
 * repeats or strangers.
 */
import { DRILL_LENGTH, drillQuestionIds, indexBank } from '../screens';
import type { LearnerModel } from '..';
import { learner } from '../../../test/learnerPlays';
import type { PlayedAnswers } from '../../../test/learnerPlays';

const T0 = Date.UTC(2026, 2, 1, 9);
const MINUTE = 60_000;
const DAY = 86_400_000;

// Signs holds sub-categories 1 and 2 (ids 1, 2, 4, 5, 7, 8, ...), Rules sub-category 3 (ids 3, 6,
// ..., 30), and sub-category 4 is in no category (ids 31, 32).
const questions = [
  ...Array.from({ length: 30 }, (_, i) => ({ id: i + 1, sub_category_id: (i % 3) + 1 })),
  { id: 31, sub_category_id: 4 },
  { id: 32, sub_category_id: 4 },
];
const categories = [
  { name: 'Signs', sub_categories: [{ id: 1 }, { id: 2 }] },
  { name: 'Rules', sub_categories: [{ id: 3 }] },
  { name: 'Empty', sub_categories: [{ id: 99 }] },
];
const bank = indexBank(questions, categories);
/**
 * These are places in the categories list, not ids, so reordering that list changes what the rows
 * ask for. The sub-category of the third one, 99, has no question in the bank.
 */
const SIGNS = 0;
const RULES = 1;
const EMPTY = 2;

/** Sessions played in order, each at its own time. */
type Play = [at: number, answers: PlayedAnswers];

const modelOf = (plays: readonly Play[]): LearnerModel =>
  plays.reduce((played, [at, answers]) => played.play(at, answers), learner()).model;

const ids = (...numbers: number[]) => numbers.map(String);
/**
 * Answers the ten Rules questions in one session with the same verdict, so that later sessions
 * alone make the difference between them.
 */
const allRules = (at: number, right = true): Play => [
  at,
  [3, 6, 9, 12, 15, 18, 21, 24, 27, 30].map((id): [number, boolean] => [id, right]),
];

describe('a drill on one category', () => {
  // In the second row, 8 and 2 were wrong and are due, 8 for longer. Eight places are left of ten,
  // filled by unanswered Signs questions from 4 to 16; 1 was right and is not due, so it does not
  // get in. In the recall row, 12 to 27 were last seen seven days ago, 6 and 9 two days ago, and
  // 30 and 3 one day ago, with 3 practised once more than 30. Questions that tie keep the bank
  // order.
  it.each<[string, Play[], number, number, number, string[]]>([
    [
      'a new learner gets the category in the bank order',
      [],
      SIGNS,
      T0,
      DRILL_LENGTH,
      ids(1, 2, 4, 5, 7, 8, 10, 11, 13, 14),
    ],
    [
      'due questions come first, most overdue first, then the ones never answered',
      [
        [T0, [[8, false]]],
        [T0 + MINUTE, [[1, true]]],
        [T0 + 2 * MINUTE, [[2, false]]],
        // Due, but of another category.
        [T0 + 3 * MINUTE, [[3, false]]],
      ],
      SIGNS,
      T0 + 10 * MINUTE,
      DRILL_LENGTH,
      ids(8, 2, 4, 5, 7, 10, 11, 13, 14, 16),
    ],
    [
      'a question answered right waits behind every question never answered',
      [[T0, [1, 2, 4, 5, 7, 8, 10, 11, 13, 14, 16, 17, 19].map((id) => [id, true])]],
      SIGNS,
      T0 + DAY,
      DRILL_LENGTH,
      ids(20, 22, 23, 25, 26, 28, 29, 1, 2, 4),
    ],
    [
      'once all is answered, the lowest recall now comes first: the longest ago, the least practised',
      [
        allRules(T0),
        // Answered again later: remembered better than the ones left since the start.
        [
          T0 + 5 * DAY,
          [
            [3, true],
            [6, true],
            [9, true],
          ],
        ],
        [
          T0 + 6 * DAY,
          [
            [3, true],
            [30, true],
          ],
        ],
      ],
      RULES,
      T0 + 7 * DAY,
      DRILL_LENGTH,
      ids(12, 15, 18, 21, 24, 27, 6, 9, 30, 3),
    ],
    [
      'a mistake answered right since comes back first once the schedule makes it due',
      [allRules(T0), [T0 + MINUTE, [[21, false]]], [T0 + 2 * MINUTE, [[21, true]]]],
      RULES,
      T0 + 60 * DAY,
      3,
      ids(21, 3, 6),
    ],
    [
      'due questions beyond the length are left for the next drill',
      [allRules(T0, false)],
      RULES,
      T0 + MINUTE,
      4,
      ids(3, 6, 9, 12),
    ],
    [
      'a category smaller than the drill gives all of it',
      [],
      RULES,
      T0,
      25,
      ids(3, 6, 9, 12, 15, 18, 21, 24, 27, 30),
    ],
    ['a category without questions gives none', [], EMPTY, T0, DRILL_LENGTH, []],
    ['a place outside the category list gives none', [], 7, T0, DRILL_LENGTH, []],
  ])('%s', (_case, plays, category, now, length, expected) => {
    expect(drillQuestionIds(modelOf(plays), bank, category, now, length)).toEqual(expected);
  });

  it('never names a question twice nor one outside the category', () => {
    const model = modelOf([
      [T0, [1, 2, 3, 4, 5, 7, 31].map((id) => [id, id % 2 === 0])],
      [T0 + DAY, [[2, false]]],
    ]);
    // The length of 30 is more than the 20 questions in Signs, so the drill has to return the
    // whole category and any repeat or outsider would show. Questions 3 and 31 were answered wrong
    // too, but lie outside it.
    const drill = drillQuestionIds(model, bank, SIGNS, T0 + 2 * DAY, 30);
    expect(new Set(drill).size).toBe(drill.length);
    expect(drill).toHaveLength(20);
    for (const id of drill) {
      // categoryOf is indexed by place in the bank, so the id is turned into its position first.
      expect(bank.categoryOf[bank.position.get(id) as number]).toBe(SIGNS);
    }
    // The mistakes first, the latest one last; 2, answered right before, is one of them now.
    expect(drill.slice(0, 4)).toEqual(ids(1, 5, 7, 2));
  });
});
