/*
 * Builds banks of questions with known category sizes and checks how a composed exam shares its
 * places among the categories, then how an exam's score per category is ordered. Exams are drawn
 * from seeded sources and reduced to a count per group, so the assertions hold whichever questions
 * were picked. The breakdown tests skip the draw and mark chosen questions of a fixed exam as
 * right. Both parts read the same category list and rely on every generated question having its
 * own id.
 */
import type { Category, Question } from '../../../backend/types';
import { makeQuestion } from '../../../../test/questions';
import { composeOfflineExam } from '../composeOfflineExam';
import { examBreakdown } from '../examBreakdown';

/**
 * Order matters: the breakdown reports a category by its index here, so Signs is 0 and Rules is 1.
 */
const categories: Category[] = [
  { name: 'Signs', sub_categories: [{ id: 1, name: 'Signs 1' }] },
  {
    name: 'Rules',
    sub_categories: [
      { id: 2, name: 'Rules 1' },
      { id: 3, name: 'Rules 2' },
    ],
  },
];

/** `count` questions of sub-category `sub` (9: in no category). */
const questionsOf = (sub: number, count: number) =>
  Array.from({ length: count }, () => makeQuestion({ sub_category_id: sub, right: ['a'] }));

/**
 * Kept by hand in step with `categories`; 9 stands for the extra group of questions that no
 * category lists.
 */
const GROUP_OF: Record<string, string> = { 1: 'Signs', 2: 'Rules', 3: 'Rules', 9: 'none' };

/** How many questions of each category the exam holds. */
const groupCounts = (exam: Question[]) => {
  const counts: Record<string, number> = {};
  for (const question of exam) {
    // A sub-category missing from the table is counted under "?", so it fails the comparison
    // instead of vanishing.
    const group = GROUP_OF[String(question.sub_category_id)] ?? '?';
    counts[group] = (counts[group] ?? 0) + 1;
  }
  return counts;
};

/** A seeded source, so a failing case can be run again. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    // The remainder keeps the state below 2 ** 31, so the quotient stays in [0, 1) as
    // `wholeNumbers` expects. Seed 1 first gives 1103527590 / 2 ** 31, about 0.514, which is 5
    // when a number below 10 is asked for.
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

describe('composeOfflineExam', () => {
  // Each row holds [sub-category, count] pairs, the exam length and the expected counts. A group
  // that gets no question has no key at all, which is why "none" is absent from the tie's result.
  it.each([
    [
      'proportional shares',
      [
        [1, 70],
        [2, 10],
        [9, 20],
      ],
      10,
      { Signs: 7, Rules: 1, none: 2 },
    ],
    // Shares 3.5 / 1 / 0.5 of 5: the remainders tie, and the larger group takes the question.
    [
      'a tie on the remainders',
      [
        [1, 7],
        [2, 2],
        [9, 1],
      ],
      5,
      { Signs: 4, Rules: 1 },
    ],
    // Sub-categories 2 and 3 are one group, their category's: 10 / 10, so 2 / 2.
    [
      'one group per category',
      [
        [2, 5],
        [1, 10],
        [3, 5],
      ],
      4,
      { Signs: 2, Rules: 2 },
    ],
    [
      'every question of a bank smaller than the exam',
      [
        [1, 3],
        [2, 2],
      ],
      40,
      { Signs: 3, Rules: 2 },
    ],
  ])('draws %s', (_case, groups, length, expected) => {
    const bank = (groups as number[][]).flatMap(([sub, count]) => questionsOf(sub!, count!));
    for (let seed = 1; seed <= 20; seed++) {
      const exam = composeOfflineExam(bank, categories, length, seeded(seed));
      // The seed may change which questions are drawn, but never how many each group gets.
      expect(groupCounts(exam)).toEqual(expected);
      expect(new Set(exam.map((q) => q.id)).size).toBe(exam.length);
    }
  });

  it('counts a repeated id once and mixes the exam across the groups', () => {
    const signs = questionsOf(1, 20);
    const rules = questionsOf(2, 20);
    // Signs go in twice: 60 entries, 40 distinct. Counted as they stand, the groups would be 40
    // and 20 and the shares of 10 about 6.7 and 3.3, not 5 and 5.
    const bank = [...signs, ...rules, ...signs];
    const orders = new Set<string>();
    for (let seed = 1; seed <= 10; seed++) {
      const exam = composeOfflineExam(bank, categories, 10, seeded(seed));
      expect(groupCounts(exam)).toEqual({ Signs: 5, Rules: 5 });
      // Only the sequence of sub-categories is kept, so picking other questions in the same group
      // order does not pass for mixing.
      orders.add(exam.map((q) => q.sub_category_id).join());
    }
    // Not the groups one after the other every time.
    expect(orders.size).toBeGreaterThan(1);
  });
});

describe('examBreakdown', () => {
  const signs = questionsOf(1, 4);
  const rules = [...questionsOf(2, 2), ...questionsOf(3, 4)];
  const loose = questionsOf(9, 2);
  const exam = [...signs, ...rules, ...loose];
  // "a" is the right letter of every question here; the others get an empty choice, which counts
  // as wrong.
  const answering = (rightIds: Set<unknown>) =>
    Object.fromEntries(exam.map((q) => [String(q.id), rightIds.has(q.id) ? ['a' as const] : []]));

  // The two loose questions appear in no expected row. For 1/6 against 4/4 the cross products give
  // 1 * 4 - 4 * 6 = -20, so Rules comes first; with nothing right they are equal and the larger
  // total decides.
  it.each([
    // 2/4 against 3/6: a tie on the share, the category with more questions first.
    [
      'a tie on the share',
      [...signs.slice(0, 2), ...rules.slice(0, 3)],
      ['Rules 3/6', 'Signs 2/4'],
    ],
    ['the lowest share first', [...signs, rules[0]], ['Rules 1/6', 'Signs 4/4']],
    ['nothing right', [], ['Rules 0/6', 'Signs 0/4']],
  ])('orders %s', (_case, right, expected) => {
    const rows = examBreakdown(exam, answering(new Set(right.map((q) => q!.id))), categories);
    expect(rows.map((row) => `${row.name} ${row.right}/${row.total}`)).toEqual(expected);
    // The category index must still belong to its own row after sorting.
    expect(rows.map((row) => row.category)).toEqual(
      expected.map((line) => (line.startsWith('Signs') ? 0 : 1)),
    );
  });
});
