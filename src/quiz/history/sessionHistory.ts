import type { Question, SessionDetail, SessionSummary, UserSession } from '../../backend/types';
import { AppConfig } from '../../config/AppConfig';
import { ANSWER_LETTERS } from '../types';
import type { AnswerType, SelectedAnswers, SessionType } from '../types';
import { composedQuizAllowedErrors, hasPassed } from '../attempt/grade';
import type { FinishedAttempt } from '../finishedAttemptStore';

/** One finished quiz as the history lists it. */
export type HistoryEntry = {
  attemptKey: string;
  kind: SessionType;
  endedAt: string;
  correct: number;
  total: number;
  /** By the pass rule of its kind; the history says it for exams only. */
  passed: boolean;
  /** Still in the outbox: the backend has not acknowledged it yet. */
  pending: boolean;
};

/**
 * The mistakes a finished quiz of this kind allowed. A practice quiz from the backend may have
 * been composed by the learner (of any length) or the usual one of ten: the composed quizzes'
 * mark, ceil(0.8 x n), is the usual one's too.
 */
export function recordedAllowedErrors(kind: SessionType, total: number): number {
  if (kind === 'EXAM') return AppConfig.NUMBER_OF_FAILURE_ACCEPTED_EXAM;
  if (kind === 'PRACTICE') return composedQuizAllowedErrors(total);
  return AppConfig.NUMBER_OF_FAILURE_ACCEPTED_QUIZZ;
}

const KINDS: readonly SessionType[] = ['PRACTICE', 'EXAM', 'BY_CATEGORY'];

function entryOf(
  attemptKey: string,
  kind: SessionType,
  endedAt: string,
  correct: number,
  total: number,
  pending: boolean,
): HistoryEntry {
  const passed = hasPassed(correct, total, recordedAllowedErrors(kind, total));
  return { attemptKey, kind, endedAt, correct, total, passed, pending };
}

export function entryOfRecorded(row: SessionSummary): HistoryEntry {
  return entryOf(row.attemptKey, row.type, row.endedAt, row.correct, row.total, false);
}

/** A session waiting in the outbox, scored by the device's own verdicts until it is sent. */
export function entryOfPending(key: string, session: UserSession): HistoryEntry {
  const correct = session.answers.filter((answer) => answer.isCorrect).length;
  const kind = KINDS.find((known) => known === session.type) ?? 'PRACTICE';
  return entryOf(key, kind, session.endedAt, correct, session.answers.length, true);
}

/**
 * The history as shown: what still waits in the outbox on top, newest first, then the backend's
 * rows. A session the backend has acknowledged is listed once, as the backend's.
 */
export function mergeHistory(
  pending: readonly HistoryEntry[],
  recorded: readonly HistoryEntry[],
): HistoryEntry[] {
  const known = new Set(recorded.map((entry) => entry.attemptKey));
  const waiting = pending
    .filter((entry) => !known.has(entry.attemptKey))
    .sort((a, b) => Date.parse(b.endedAt) - Date.parse(a.endedAt));
  return [...waiting, ...recorded];
}

/** The letters of a recorded choice ("a,c"); anything else in it is left out. */
function lettersOf(userChoice: string): AnswerType[] {
  return userChoice
    .split(',')
    .filter((letter): letter is AnswerType => ANSWER_LETTERS.includes(letter as AnswerType));
}

/** A question no longer in the bank, shown by its place in the quiz with `text` in its stead. */
function removedQuestion(id: Question['id'], text: string): Question {
  return {
    id,
    question: text,
    choice_a: null,
    choice_b: null,
    choice_c: null,
    choice_d: null,
    answer_a: false,
    answer_b: false,
    answer_c: false,
    answer_d: false,
    explanation: null,
    img_link: null,
    sub_category_id: '',
  };
}

/**
 * A recorded session as its result and review show it, with the questions of the bank in the
 * current language and the backend's verdicts (the bank's right letters may have changed since).
 */
export function attemptOfRecorded(
  detail: SessionDetail,
  bank: readonly Question[],
  ownerId: string,
  removedText: string,
): FinishedAttempt {
  const byId = new Map(bank.map((question) => [String(question.id), question]));
  const choices: SelectedAnswers = {};
  const verdicts: Record<string, boolean> = {};
  const questions = detail.answers.map((answer) => {
    const id = String(answer.questionId);
    choices[id] = lettersOf(answer.userChoice);
    verdicts[id] = answer.isCorrect;
    return byId.get(id) ?? removedQuestion(answer.questionId, removedText);
  });
  const allowedErrors = recordedAllowedErrors(detail.type, detail.total);
  return {
    id: detail.attemptKey,
    ownerId,
    kind: detail.type,
    questions,
    choices,
    verdicts,
    correctAnswers: detail.correct,
    totalQuestions: detail.total,
    requiredAnswers: Math.max(0, detail.total - allowedErrors),
    passed: hasPassed(detail.correct, detail.total, allowedErrors),
    timeOutMarks: [],
    endedAt: detail.endedAt,
  };
}
