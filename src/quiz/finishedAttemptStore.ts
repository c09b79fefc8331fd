import { ACCOMMODATIONS } from '../backend/types';
import type { Accommodation, Question } from '../backend/types';
import * as storage from '../storage';
import * as s from '../storage/shape';
import { lastFinishedAttemptKey } from '../storage';
import type { AttemptState } from './attempt/types';
import { ANSWER_LETTERS, SESSION_TYPES } from './types';
import type { SelectedAnswers, SessionType } from './types';
import { isAskableQuestion } from './questionList';

/**
 * A finished quiz as its result and its review show it: what a reload of either reads back.
 * `timeOutMarks` names the questions the exam's countdown left; `accommodation`, the extended
 * time an exam was taken with.
 */
export type FinishedAttempt = {
  id: string;
  ownerId: string;
  kind: SessionType;
  questions: Question[];
  choices: SelectedAnswers;
  correctAnswers: number;
  totalQuestions: number;
  requiredAnswers: number;
  passed: boolean;
  timeOutMarks: string[];
  accommodation?: Accommodation;
  endedAt: string;
  /** The backend's verdicts by question id, for a quiz read back from its history. */
  verdicts?: Record<string, boolean>;
};

const count = s.integer({ min: 0 });

const finishedSchema = s.object({
  id: s.string({ minLength: 1 }),
  ownerId: s.string(),
  kind: s.enumeration(SESSION_TYPES),
  questions: s.refine(
    s.array(s.unknown()),
    (list) => list.length > 0 && list.every(isAskableQuestion),
  ),
  choices: s.record(s.array(s.enumeration(ANSWER_LETTERS))),
  correctAnswers: count,
  totalQuestions: count,
  requiredAnswers: count,
  passed: s.boolean(),
  timeOutMarks: s.fallback(s.array(s.string()), []),
  accommodation: s.optional(s.enumeration(ACCOMMODATIONS)),
  endedAt: s.string(),
});

/** The finished quiz of a graded attempt; null while it is not graded. */
export function finishedAttemptOf(attempt: AttemptState): FinishedAttempt | null {
  const { grade, endedAt } = attempt;
  if (!grade || !endedAt) return null;
  return {
    id: attempt.id,
    ownerId: attempt.ownerId,
    kind: attempt.kind,
    questions: attempt.questions,
    choices: attempt.choices,
    correctAnswers: grade.correctAnswers,
    totalQuestions: grade.totalQuestions,
    requiredAnswers: Math.max(0, grade.totalQuestions - attempt.allowedErrors),
    passed: grade.passed,
    timeOutMarks: attempt.timeOutMarks,
    ...(attempt.accommodation ? { accommodation: attempt.accommodation } : {}),
    endedAt,
  };
}

/** The stored value, when it is a finished quiz; anything else reads as none. */
export function parseFinishedAttempt(value: unknown): FinishedAttempt | null {
  if (value === undefined || value === null) return null;
  const result = finishedSchema.safeParse(value);
  if (!result.success) return null;
  // Kept as stored: a rebuilt map of choices could lose an id such as "__proto__".
  const stored = value as FinishedAttempt;
  return {
    ...stored,
    questions: stored.questions,
    timeOutMarks: result.data.timeOutMarks,
  };
}

export type FinishedAttemptStore = {
  /** Keeps `attempt` as its learner's last finished quiz, in place of the one before. */
  save(attempt: FinishedAttempt): Promise<void>;
  /** The learner's last finished quiz when it is `attemptId`; null otherwise. */
  load(ownerId: string, attemptId: string): Promise<FinishedAttempt | null>;
  remove(ownerId: string): Promise<void>;
};

/** Failures are logged and go no further: the result and the review work from memory. */
export const finishedAttemptStore: FinishedAttemptStore = {
  async save(attempt) {
    if (!attempt.ownerId) return;
    const key = lastFinishedAttemptKey(attempt.ownerId);
    try {
      // One too large to keep still takes the place of the one before, which is over.
      if ((await storage.set(key, attempt)) === 'skipped') await storage.remove(key);
    } catch (error) {
      console.error('Failed to keep the finished quiz:', error);
    }
  },
  async load(ownerId, attemptId) {
    if (!ownerId) return null;
    try {
      const attempt = parseFinishedAttempt(await storage.get(lastFinishedAttemptKey(ownerId)));
      return attempt && attempt.id === attemptId && attempt.ownerId === ownerId ? attempt : null;
    } catch (error) {
      console.error('Failed to read the finished quiz:', error);
      return null;
    }
  },
  async remove(ownerId) {
    if (!ownerId) return;
    try {
      await storage.remove(lastFinishedAttemptKey(ownerId));
    } catch (error) {
      console.error('Failed to remove the finished quiz:', error);
    }
  },
};
