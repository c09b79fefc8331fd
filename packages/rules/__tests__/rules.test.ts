/*
 * Checks the exam make-up and grading rules through the package's entry point. Tables of inputs
 * and expected results cover quotas, choices and pass marks, while whole exams are composed from a
 * made-up list of 100 questions. Each draw builds its own seeded generator, so results repeat from
 * run to run and no case depends on another.
 */
import type { Random } from '..';
import {
  composeExam,
  composedQuizAllowedErrors,
  composedQuizPassMark,
  examQuotas,
  hasPassed,
  isRightChoice,
} from '..';

/** A small deterministic source (a linear congruential generator). */
function lcg(seed: number): Random {
  let state = seed >>> 0;
  return (maxExclusive) => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    // The state stays below 2^32, so the quotient is below 1 and the result within [0,
    // maxExclusive), which the shuffle needs for a valid index.
    return Math.floor((state / 4294967296) * maxExclusive);
  };
}

describe('the exam make-up', () => {
  // For [7, 7, 7] and 10, each exact share is 3.33; the floors give 9, and the question left goes
  // to the first group because remainders and sizes tie.
  it.each([
    [[45, 15], 40, [30, 10]],
    [[40, 40, 20], 40, [16, 16, 8]],
    [[50, 30, 20], 40, [20, 12, 8]],
    [[1, 1, 98], 10, [0, 0, 10]],
    [[7, 7, 7], 10, [4, 3, 3]],
    [[5, 5, 5], 10, [4, 3, 3]],
    [[3, 100], 40, [1, 39]],
    [[274, 1, 1], 40, [40, 0, 0]],
    [[10, 10, 10], 40, [10, 10, 10]],
    [[], 40, []],
  ])('shares out of groups of %j for %i questions %j', (sizes, count, quotas) => {
    expect(examQuotas(sizes, count)).toEqual(quotas);
  });

  const questions = Array.from({ length: 100 }, (_, i) => ({
    id: i + 1,
    category: i < 50 ? 'signs' : i < 80 ? 'rules' : 'safety',
  }));

  it.each([
    [40, { signs: 20, rules: 12, safety: 8 }],
    [10, { signs: 5, rules: 3, safety: 2 }],
    [500, { signs: 50, rules: 30, safety: 20 }],
  ])('composes %i questions from a list by its categories', (count, perCategory) => {
    const exam = composeExam(questions, {
      count,
      categoryOf: (question) => question.category,
      random: lcg(count),
    });
    const counted: Record<string, number> = {};
    for (const { category } of exam) counted[category] = (counted[category] ?? 0) + 1;
    expect(counted).toEqual(perCategory);
    // Catches a question drawn twice, which the counts per category would not show.
    expect(new Set(exam.map((question) => question.id)).size).toBe(exam.length);
  });

  it('draws as the random source says, and a different source draws differently', () => {
    const compose = (seed: number) =>
      composeExam(questions, { count: 40, categoryOf: (q) => q.category, random: lcg(seed) }).map(
        (q) => q.id,
      );
    expect(compose(7)).toEqual(compose(7));
    expect(compose(7)).not.toEqual(compose(8));
  });
});

describe('the grading rule', () => {
  // ['a', 'x'] matches ['a', 'b'] in size, so only the letter-by-letter check rejects it.
  it.each([
    [['a'], ['a'], true],
    [['c', 'a'], ['a', 'c'], true],
    [['a'], ['a', 'c'], false],
    [['a', 'b', 'c'], ['a', 'c'], false],
    [[], ['a'], false],
    [['b'], ['a'], false],
    [['a', 'a'], ['a'], true],
    [['a', 'a'], ['a', 'b'], false],
    [['a', 'x'], ['a', 'b'], false],
  ])('judges %j against the right letters %j: %s', (chosen, right, expected) => {
    expect(isRightChoice(chosen, right)).toBe(expected);
  });

  it.each([
    [35, 40, 5, true],
    [34, 40, 5, false],
    [40, 40, 0, true],
    [0, 0, 0, true],
  ])('passes %i right of %i with %i mistakes allowed: %s', (correct, total, allowed, expected) => {
    expect(hasPassed(correct, total, allowed)).toBe(expected);
  });

  // 15 questions need ceil(60 / 5) = 12 right, leaving 3 mistakes; a single question needs ceil(4
  // / 5) = 1, leaving none.
  it.each([
    [10, 8, 2],
    [15, 12, 3],
    [1, 1, 0],
    [0, 0, 0],
  ])('asks of a composed quiz of %i questions %i right (%i mistakes)', (count, mark, errors) => {
    expect(composedQuizPassMark(count)).toBe(mark);
    expect(composedQuizAllowedErrors(count)).toBe(errors);
  });
});
