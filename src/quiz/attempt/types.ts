import type { Accommodation, Question, RecordId } from '../../backend/types';
import type { AnswerType, SelectedAnswers, SessionType } from '../types';

/**
 * Where an attempt stands:
 * - `answering`: the current question takes choices;
 * - `validated`: its verdict and explanation are shown (quizzes with feedback only);
 * - `timedOut`: the exam's countdown ran out on a question before the last; the learner is
 *   told so, and the next question shows once the notice has been read;
 * - `finishing`: the last question has been left and the attempt is graded; it is being
 *   recorded, and nothing can change it any more;
 * - `finished`: recorded (or queued for recording); the result is open or about to open;
 * - `abandoned`: quit; nothing is recorded.
 */
export type AttemptPhase =
  'answering' | 'validated' | 'timedOut' | 'finishing' | 'finished' | 'abandoned';

/** The verdict on one question, as the grade gives it. */
export type GradedAnswer = {
  questionId: RecordId;
  subCategoryId: RecordId;
  /** The letters chosen, in the order chosen; empty when nothing was chosen. */
  choice: AnswerType[];
  isCorrect: boolean;
};

/** The one grade of a finished attempt: what the result, the record and the review read. */
export type AttemptGrade = {
  answers: GradedAnswer[];
  correctAnswers: number;
  totalQuestions: number;
  passed: boolean;
};

/**
 * One quiz being taken, whole and serialisable: it is saved on the device after every change
 * and taken up again after a restart.
 */
export type AttemptState = {
  /** Random UUID made when the attempt starts; the session post's idempotency key. */
  id: string;
  /** The learner taking it; "" when the signed-in state held none. */
  ownerId: string;
  kind: SessionType;
  /** Mistakes with which the attempt still passes. */
  allowedErrors: number;
  /** Whether a tap replaces the choice instead of adding a letter. */
  singleChoice: boolean;
  /** The questions, in the order asked. */
  questions: Question[];
  choices: SelectedAnswers;
  /** Index of the question shown. */
  index: number;
  /** The verdict shown on the current question; null until it is validated. */
  verdict: boolean | null;
  phase: AttemptPhase;
  /** When answering began (moved forward by the time the app was away after a resume). */
  createdAt: string;
  /** When the attempt last changed: the age that decides whether it may be resumed. */
  updatedAt: string;
  /** Raised at every move on and at every resume: each change starts a countdown again. */
  timerKey: number;
  /**
   * Ids (as text) of the questions the exam's countdown left, in the order left: they count
   * with whatever was chosen, and the review says their time ran out.
   */
  timeOutMarks: string[];
  /** Set once the last question is left; never changes afterwards. */
  grade: AttemptGrade | null;
  /** The moment the last question was left. */
  endedAt: string | null;
  /** Recording threw before the result could open; the same recording may be run again. */
  recordingFailed: boolean;
  /**
   * The backend's signed id of the exam's questions (`Exam-Draw`), sent back with the exam's
   * session; absent when the questions came without one.
   */
  examDraw?: string;
  /** The exam's extended time, fixed when it started; absent for the standard time. */
  accommodation?: Accommodation;
};

export type AttemptEvent =
  /** A tap on a letter of the current question: chooses it, or un-chooses it when chosen. */
  | { type: 'chose'; letter: AnswerType; at: string }
  /** The first press of continue on a quiz with feedback: shows the verdict. */
  | { type: 'validated'; at: string }
  /** Continue after the verdict (quizzes) or on a question (exam); after the last, finishes. */
  | { type: 'movedOn'; at: string }
  /**
   * The exam's countdown ran out: the choice stands as it is; before the last question the
   * time-up notice shows, on the last the attempt finishes.
   */
  | { type: 'timeUp'; at: string }
  /** The time-up notice has been shown long enough: the next question and its countdown. */
  | { type: 'timeUpNoticeEnded'; at: string }
  | { type: 'quit'; at: string }
  /** The finished attempt has been recorded or queued; the result opens. */
  | { type: 'recorded' }
  /** Recording threw; the learner may ask for the same recording again. */
  | { type: 'recordingFailed' }
  | { type: 'recordingRetried' }
  /** The signed-in learner became known after the attempt started without one. */
  | { type: 'ownerKnown'; ownerId: string }
  /** Taken up again after the app was away since `updatedAt`. */
  | { type: 'resumed'; at: string };

export type StartAttempt = {
  id: string;
  ownerId: string;
  kind: SessionType;
  allowedErrors: number;
  singleChoice: boolean;
  questions: Question[];
  at: string;
  examDraw?: string;
  accommodation?: Accommodation;
};
