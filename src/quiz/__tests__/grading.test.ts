/*
 * Covers the quiz rules that are tested here without device or backend: comparing a choice with
 * the right letters, passing, toggling letters, asking for a review, building the session record
 * and picking practice questions. Choices are lists of letters stored under the question's id as
 * text, and grading turns them into the verdicts that the session record then carries.
 */
import type { AnswerType } from '../types';
import {
  checkIfQuestionIsFullyCorrect,
  gradeAttempt,
  hasPassed,
  isChoiceCorrect,
  rightLetters,
  toggleLetter,
} from '../attempt/grade';
import { selectPracticeQuestions } from '../practiceSelection';
import { isReviewPromptDue } from '../reviewPrompt';
import { buildSessionRecord } from '../sessionRecord';
import { makeQuestion, makeQuestions } from '../../../test/questions';

describe('grading a choice', () => {
  const ac = makeQuestion({ right: ['a', 'c'] });

  it('takes the right letters in the order a, b, c, d', () => {
    expect(rightLetters(makeQuestion({ right: ['d', 'b'] }))).toEqual(['b', 'd']);
  });

  it.each<[string, AnswerType[], boolean]>([
    ['the same set', ['a', 'c'], true],
    ['the same set in another order', ['c', 'a'], true],
    ['a missing letter', ['a'], false],
    ['an extra letter', ['a', 'c', 'd'], false],
    ['a wrong letter instead of a right one', ['a', 'b'], false],
    ['no choice', [], false],
    ['a letter twice that hides a missing one', ['a', 'a'], false],
  ])('%s', (_case, choice, expected) => {
    // Order is ignored, but equal length proves nothing: ['a', 'a'] is as long as ['a', 'c'] and
    // still lacks c, so it must fail.
    expect(isChoiceCorrect(ac, choice)).toBe(expected);
  });

  it('counts questions without an entry as wrong', () => {
    const [q1, q2, q3] = makeQuestions(3);
    const questions = [q1!, q2!, q3!];
    // The first question is right, the second has no entry and the third has a wrong letter, which
    // leaves 1.
    expect(
      gradeAttempt(questions, { [String(q1!.id)]: ['a'], [String(q3!.id)]: ['b'] }, 0)
        .correctAnswers,
    ).toBe(1);
  });

  it('finds choices keyed by numeric and text ids alike', () => {
    const numeric = makeQuestion({ id: 7 });
    const text = makeQuestion({ id: 'q-8' });
    // Object keys are text, so the numeric id 7 has to be looked up as '7'.
    expect(gradeAttempt([numeric, text], { '7': ['a'], 'q-8': ['a'] }, 0).correctAnswers).toBe(2);
  });

  it('tells the review verdict apart: no entry is wrong, an entry is graded', () => {
    const q = makeQuestion({ right: ['b'] });
    expect(checkIfQuestionIsFullyCorrect(q, {})).toBe(false);
    expect(checkIfQuestionIsFullyCorrect(q, { [String(q.id)]: ['b'] })).toBe(true);
    expect(checkIfQuestionIsFullyCorrect(q, { [String(q.id)]: ['b', 'c'] })).toBe(false);
  });
});

describe('pass rule', () => {
  it.each([
    [8, 10, 2, true],
    [7, 10, 2, false],
    [35, 40, 5, true],
    [34, 40, 5, false],
    [4, 6, 2, true],
    [3, 6, 2, false],
    [0, 2, 2, true],
  ])('%i of %i with %i allowed mistakes passes: %s', (correct, total, allowed, expected) => {
    // A pass needs at least total minus allowed: 40 - 5 = 35, so 35 passes and 34 fails. With 2
    // questions and 2 allowed mistakes the bar is 0, and a quiz with nothing right passes.
    expect(hasPassed(correct, total, allowed)).toBe(expected);
  });
});

describe('choosing letters', () => {
  function tap(letters: AnswerType[], singleChoice: boolean): AnswerType[] {
    return letters.reduce<AnswerType[]>(
      (choice, letter) => toggleLetter(choice, letter, singleChoice),
      [],
    );
  }

  it.each<[AnswerType[], boolean, AnswerType[]]>([
    [['a', 'b', 'b'], false, ['a']],
    [['a', 'b', 'b'], true, []],
    [['c', 'a'], false, ['c', 'a']],
    [['c', 'a'], true, ['a']],
    [['a', 'a'], false, []],
  ])('taps %j (single choice %s) leave %j', (taps, single, expected) => {
    // For the taps a, b, b the choice goes [a], [a, b], [a] when several letters are allowed. With
    // a single choice b replaces a, and its second tap clears it, giving [].
    expect(tap(taps, single)).toEqual(expected);
  });
});

describe('review prompt rule', () => {
  it.each([
    [0, false, false],
    [5, false, false],
    [6, false, true],
    [7, false, false],
    [12, false, true],
    [6, true, false],
    [12, true, false],
    [-6, false, false],
    [6.5, false, false],
  ])('count %p, reviewed %p: due %p', (count, reviewed, expected) => {
    // Due at positive whole multiples of six until the learner has reviewed. Both 0 and -6 divide
    // evenly by six as well, so the remainder alone would not do.
    expect(isReviewPromptDue(count, reviewed)).toBe(expected);
  });
});

describe('session record', () => {
  it('holds one answer per question in quiz order, with the fields in the order sent', () => {
    const ac = makeQuestion({ id: 11, right: ['a', 'c'], sub_category_id: 3 });
    const skipped = makeQuestion({ id: 'twelve', right: ['b'], sub_category_id: 'road' });
    const wrong = makeQuestion({ id: 13, right: ['a'], sub_category_id: 3 });
    const record = buildSessionRecord({
      kind: 'EXAM',
      grade: gradeAttempt([ac, skipped, wrong], { '11': ['c', 'a'], '13': ['a', 'b'] }, 2),
      createdAt: '2026-03-01T09:00:00.000Z',
      endedAt: '2026-03-01T09:04:00.004Z',
    });

    // Compared as text because `toEqual` ignores the order of fields. The choice 'c,a' keeps the
    // order of the taps, and an unanswered question stays in the list with an empty choice.
    expect(JSON.stringify(record)).toBe(
      JSON.stringify({
        type: 'EXAM',
        appRef: 'vesk',
        isCompleted: true,
        subCategoryId: null,
        answers: [
          { questionId: 11, isCorrect: true, userChoice: 'c,a', subCategoryId: 3 },
          { questionId: 'twelve', isCorrect: false, userChoice: '', subCategoryId: 'road' },
          { questionId: 13, isCorrect: false, userChoice: 'a,b', subCategoryId: 3 },
        ],
        createdAt: '2026-03-01T09:00:00.000Z',
        endedAt: '2026-03-01T09:04:00.004Z',
      }),
    );
  });

  it('starts a quiz session when its last question is left, an exam when it began', () => {
    const grade = gradeAttempt([makeQuestion()], {}, 2);
    const times = { createdAt: '2026-03-01T09:00:00.000Z', endedAt: '2026-03-01T09:03:00.000Z' };
    // The practice record gets 09:03, its end, as its start too; the exam keeps 09:00, so its two
    // times span the whole attempt.
    expect(buildSessionRecord({ kind: 'PRACTICE', grade, ...times }).createdAt).toBe(times.endedAt);
    expect(buildSessionRecord({ kind: 'EXAM', grade, ...times }).createdAt).toBe(times.createdAt);
  });
});

describe('practice selection', () => {
  it('shuffles the bank in place and keeps its first ten', () => {
    const bank = makeQuestions(25);
    const before = [...bank];
    const draws = [0.1, 0.9, 0.5, 0.3];
    let n = 0;
    const selection = selectPracticeQuestions(bank, makeQuestions(3), 10, () => draws[n++ % 4]!);
    expect(selection).toHaveLength(10);
    // Compared with the bank as it is after the call, since the shuffle reorders the caller's own
    // array.
    expect(selection).toEqual(bank.slice(0, 10));
    expect(bank).not.toEqual(before);
    // The same set before and after: a shuffle may move questions but not lose one.
    expect(new Set(bank)).toEqual(new Set(before));
  });

  it('takes the first daily questions in the order sent when the bank is absent or empty', () => {
    const daily = makeQuestions(25);
    const sent = [...daily];
    expect(selectPracticeQuestions(undefined, daily)).toEqual(sent.slice(0, 10));
    expect(selectPracticeQuestions([], daily)).toEqual(sent.slice(0, 10));
    // Unlike the bank, the daily list must not be reordered.
    expect(daily).toEqual(sent);
  });

  it('gives a shorter quiz from a short list, and nothing without questions', () => {
    expect(selectPracticeQuestions(undefined, makeQuestions(6))).toHaveLength(6);
    expect(selectPracticeQuestions(undefined, undefined)).toEqual([]);
    expect(selectPracticeQuestions(undefined, [])).toEqual([]);
  });
});
