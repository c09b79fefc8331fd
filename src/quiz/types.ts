import type { Accommodation, Question } from '../backend/types';

export const AnswerType = { a: 'a', b: 'b', c: 'c', d: 'd' } as const;
export type AnswerType = (typeof AnswerType)[keyof typeof AnswerType];
export const ANSWER_LETTERS: readonly AnswerType[] = ['a', 'b', 'c', 'd'];

export const SessionType = {
  EXAM: 'EXAM',
  PRACTICE: 'PRACTICE',
  BY_CATEGORY: 'BY_CATEGORY',
} as const;
export type SessionType = (typeof SessionType)[keyof typeof SessionType];
/** Every kind of quiz, for the shapes that check a stored one. */
export const SESSION_TYPES: readonly SessionType[] = Object.values(SessionType);

/** The learner's choices of a finished quiz: question id -> chosen letters. */
export type SelectedAnswers = Record<string, AnswerType[]>;

/** What a result screen is opened with. */
export type ResultParams = {
  selectedAnswersForAllQuestions: SelectedAnswers;
  correctAnswers: number;
  totalQuestions: number;
  /** Right answers needed to pass: the questions less the mistakes allowed. */
  requiredAnswers: number;
  questions: Question[];
  /** The attempt's key: the result's and the review's addresses name it. */
  attemptId?: string;
  /** Ids (as text) of the questions the exam's countdown left. */
  timeOutMarks?: string[];
  /** The exam was taken with extended time. */
  accommodation?: Accommodation;
  /** The backend's verdicts by question id, for a quiz read back from its history. */
  verdicts?: Record<string, boolean>;
  /** The kind of quiz: an exam's result shows its score per category. */
  kind?: SessionType;
};

/** What the review is opened with from a result. */
export type ReviewParams = {
  selectedAnswersForAllQuestions: SelectedAnswers;
  questions: Question[];
  attemptId?: string;
  timeOutMarks?: string[];
  verdicts?: Record<string, boolean>;
  /**
   * Reading mode, for a question opened outside a quiz (from a search): no choice and no verdict,
   * the right letters marked and the explanation shown.
   */
  reading?: boolean;
};

/**
 * A result or review opened from its address (a reload) holds only the attempt's key; the
 * screen reads the finished quiz back from the device.
 */
export type FinishedAttemptAddress = { attemptId: string };
