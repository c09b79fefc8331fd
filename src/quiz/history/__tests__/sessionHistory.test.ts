/*
 * Checks the two ways a finished quiz reaches the history, from the outbox or from the backend,
 * and how a recorded session becomes an attempt again. Small builders make sessions of both
 * origins, which are turned into entries of one shape and merged by attempt key. The last part
 * joins a recorded session with a question bank that has changed since, to show which facts come
 * from the record and which from the bank.
 */
import type { Question, SessionDetail, UserSession } from '../../../backend/types';
import {
  attemptOfRecorded,
  entryOfPending,
  entryOfRecorded,
  mergeHistory,
} from '../sessionHistory';

function question(id: number, right: ('a' | 'b' | 'c' | 'd')[]): Question {
  return {
    id,
    question: `Question ${id}?`,
    choice_a: 'A',
    choice_b: 'B',
    choice_c: 'C',
    choice_d: null,
    answer_a: right.includes('a'),
    answer_b: right.includes('b'),
    answer_c: right.includes('c'),
    answer_d: false,
    sub_category_id: 1,
  };
}

/**
 * Only the key, the end time and the type vary; the fixed score of 35 out of 40 plays no part in
 * the merge.
 */
const recorded = (attemptKey: string, endedAt: string, type: SessionDetail['type'] = 'PRACTICE') =>
  entryOfRecorded({
    id: `id-${attemptKey}`,
    attemptKey,
    type,
    createdAt: endedAt,
    endedAt,
    correct: 35,
    total: 40,
    subCategoryId: null,
  });

/**
 * One answer per verdict, with question ids counted from 1. The score of a pending entry comes
 * from these flags alone, so the constant letter has no effect on it.
 */
function pendingSession(endedAt: string, verdicts: boolean[]): UserSession {
  return {
    type: 'EXAM',
    appRef: 'vesk',
    isCompleted: true,
    subCategoryId: null,
    answers: verdicts.map((isCorrect, index) => ({
      questionId: index + 1,
      isCorrect,
      userChoice: 'a',
      subCategoryId: 1,
    })),
    createdAt: endedAt,
    endedAt,
  };
}

describe('the history as listed', () => {
  test('sessions waiting in the outbox come first, newest first, and an acknowledged one once', () => {
    // Listed out of order on purpose, and the acknowledged session is the newest: if it were not
    // filtered out by its key, it would head the merged list.
    const waiting = [
      entryOfPending('older', pendingSession('2026-03-01T08:00:00.000Z', [true, false])),
      entryOfPending('acknowledged', pendingSession('2026-03-01T10:00:00.000Z', [true])),
      entryOfPending('newer', pendingSession('2026-03-01T09:00:00.000Z', [true, true])),
    ];
    const backend = [
      recorded('acknowledged', '2026-03-01T10:00:00.000Z', 'EXAM'),
      recorded('earlier', '2026-02-28T10:00:00.000Z'),
    ];
    const merged = mergeHistory(waiting, backend);
    // Only the waiting entries are sorted; the backend's rows follow in the order they were given.
    expect(merged.map((entry) => [entry.attemptKey, entry.pending])).toEqual([
      ['newer', true],
      ['older', true],
      ['acknowledged', false],
      ['earlier', false],
    ]);
    expect(merged[0]).toMatchObject({ kind: 'EXAM', correct: 2, total: 2 });
  });

  // The rows sit on both sides of each mark. An exam of 40 allows 5 mistakes, so 35 passes and 34
  // does not. A practice quiz needs ceil(0.8 x n), so its mark moves with the length: 8 of 10, 16
  // of 20.
  test.each([
    ['EXAM', 35, 40, true],
    ['EXAM', 34, 40, false],
    ['PRACTICE', 8, 10, true],
    ['PRACTICE', 7, 10, false],
    ['PRACTICE', 16, 20, true],
    ['PRACTICE', 15, 20, false],
    ['BY_CATEGORY', 8, 10, true],
  ] as const)('a %s of %i right of %i passed: %s', (type, correct, total, passed) => {
    const entry = entryOfRecorded({
      id: 'x',
      attemptKey: 'x',
      type,
      createdAt: '2026-03-01T10:00:00.000Z',
      endedAt: '2026-03-01T10:00:00.000Z',
      correct,
      total,
      subCategoryId: null,
    });
    expect(entry.passed).toBe(passed);
  });
});

describe('a recorded session read back for its result and review', () => {
  // One answer for each case: a question whose right letter has changed, one that has left the
  // bank, and one left unanswered.
  const detail: SessionDetail = {
    id: 'session-1',
    attemptKey: 'attempt-1',
    type: 'EXAM',
    createdAt: '2026-03-01T09:30:00.000Z',
    endedAt: '2026-03-01T10:00:00.000Z',
    correct: 1,
    total: 3,
    subCategoryId: null,
    answers: [
      // the bank now says "b" is right, but the backend judged "a,c" right when it was taken
      { questionId: 1, userChoice: 'a,c', isCorrect: true },
      { questionId: 99, userChoice: 'b', isCorrect: false },
      { questionId: 2, userChoice: '', isCorrect: false },
    ],
  };

  test('keeps the order, the letters and the backend’s verdicts; a removed question says so', () => {
    // The bank is in the reverse order and lacks question 99, so the expected order can only come
    // from the recorded answers.
    const bank = [question(2, ['a']), question(1, ['b'])];
    const attempt = attemptOfRecorded(detail, bank, 'marie', 'Removed.');
    // The attempt takes the attempt key as its id, not the session's own id.
    expect(attempt.id).toBe('attempt-1');
    expect(attempt.questions.map((item) => [item.id, item.question])).toEqual([
      [1, 'Question 1?'],
      [99, 'Removed.'],
      [2, 'Question 2?'],
    ]);
    expect(attempt.questions[1]).toMatchObject({ choice_a: null, answer_a: false });
    // The recorded "a,c" is split into letters, and the unanswered question keeps an entry with an
    // empty list.
    expect(attempt.choices).toEqual({ '1': ['a', 'c'], '99': ['b'], '2': [] });
    // Question 1 stays right although the bank's "b" would now make "a,c" wrong.
    expect(attempt.verdicts).toEqual({ '1': true, '99': false, '2': false });
    // With 3 questions and 5 mistakes allowed the mark would be -2; it is held at 0, so one right
    // answer passes.
    expect(attempt).toMatchObject({
      ownerId: 'marie',
      kind: 'EXAM',
      correctAnswers: 1,
      totalQuestions: 3,
      // an exam allows 5 mistakes
      requiredAnswers: 0,
      passed: true,
    });
  });
});
