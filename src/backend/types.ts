/**
 * Records exchanged with the backend service. Every record is kept whole as received: fields
 * not named here travel along unread.
 */

/** Identifiers are kept exactly as the backend sends them, number or text. */
export type RecordId = string | number;

export type Question = {
  id: RecordId;
  question: string;
  choice_a: string | null;
  choice_b: string | null;
  choice_c: string | null;
  choice_d: string | null;
  answer_a: boolean;
  answer_b: boolean;
  answer_c: boolean;
  answer_d: boolean;
  explanation?: string | null;
  img_link?: string | null;
  sub_category_id: RecordId;
  [field: string]: unknown;
};

export type SubCategory = {
  id: RecordId;
  name: string;
  course_img_link?: string | null;
  [field: string]: unknown;
};

export type Category = {
  name: string;
  sub_categories?: SubCategory[] | null;
  [field: string]: unknown;
};

export type RankingRow = {
  user_id: RecordId;
  points: number;
  username?: string | null;
  given_name: string;
  family_name?: string | null;
  nb_of_correct_answers: number;
  nb_of_total_answers: number;
  total_time: number;
  [field: string]: unknown;
};

export type DailyExamAverage = { date: string; dailyAverageExamScore: number };

export type CategoryScore = { categoryLabel: string; categoryScore: number };

export type UserStats = {
  dailyAverageExamScore: DailyExamAverage[];
  examsCompleted: number;
  totalTimeSpentOnExamsInSeconds: number;
  averageExamScore: number;
  averageExamTimeInSeconds: number;
  numberOfQuestionsPerExam: number;
  questionsCompleted: number;
  scoresByCategory: CategoryScore[];
  [field: string]: unknown;
};

/** One recorded answer of a finished quiz; fields in the order they are sent. */
export type UserSessionAnswer = {
  questionId: RecordId;
  isCorrect: boolean;
  userChoice: string;
  subCategoryId: RecordId;
};

/** What a session was taken with that keeps it out of the rankings (an exam's extended time). */
export const ACCOMMODATIONS = ['extended-time-1.5', 'extended-time-2'] as const;
export type Accommodation = (typeof ACCOMMODATIONS)[number];

/** The record of a finished quiz, posted whole; fields in the order they are sent. */
export type UserSession = {
  type: string;
  appRef: string;
  isCompleted: true;
  subCategoryId: null;
  answers: UserSessionAnswer[];
  createdAt: string;
  endedAt: string;
  /** Absent for an exam taken in the standard time. */
  accommodation?: Accommodation;
};

/** The answer to a recorded session; a missing count counts as 0. */
export type UserSessionAnswerBody = {
  userSessionsCount?: number;
  [field: string]: unknown;
};

export type RecoveryError = {
  error?: unknown;
  errorCode?: string;
  message?: string;
  [field: string]: unknown;
};

/**
 * Outcome of the two password-recovery operations. On success it is the backend's answer body
 * itself (whose `error` is absent or empty); on failure `data` is null and `error` carries
 * `errorCode` and, when given, `message`. A present, non-empty `error` means failure.
 */
export type RecoveryResult = {
  data?: unknown;
  error?: RecoveryError | null | '';
  [field: string]: unknown;
};

/**
 * The backend's user record. Other fields the backend sends are kept but never read. The names
 * and the picture may be null: a Google account without them sends them as Google gives them.
 */
export type User = {
  id?: string;
  email?: string;
  given_name?: string | null;
  family_name?: string | null;
  username?: string | null;
  profile_picture?: string | null;
  auth_user_id?: string;
  [field: string]: unknown;
};

/**
 * How hard a question is for learners in general: of the `learners` who answered it, the share
 * whose first answer was right (0 to 1). The backend lists only questions enough learners
 * answered.
 */
export type QuestionDifficulty = {
  questionId: RecordId;
  firstRightShare: number;
  learners: number;
};

/**
 * The learner's study plan as the backend keeps it: the exam day in the learner's calendar
 * (YYYY-MM-DD) and the reminder's time of day (HH:MM), each null when not set. `updatedAt` (ISO
 * 8601) decides which copy wins; it is null when the backend has never stored a plan.
 */
export type StudyPlan = {
  examDate: string | null;
  reminderTime: string | null;
  updatedAt: string | null;
};

/**
 * One question's bookmark as the backend keeps it: a removal stays an item with `bookmarked`
 * false, and the later `updatedAt` (ISO 8601) wins per question.
 */
export type Bookmark = { questionId: string | number; bookmarked: boolean; updatedAt: string };

/**
 * A recorded quiz as the learner's history lists it: `attemptKey` is the key it was posted with
 * (what the outbox knows it by), `correct` of `total` by the backend's own verdicts, and
 * `subCategoryId` the one all its answers share, else null. `cursor` asks for the rows after it.
 */
export type SessionSummary = {
  id: string;
  attemptKey: string;
  type: 'PRACTICE' | 'EXAM' | 'BY_CATEGORY';
  createdAt: string;
  endedAt: string;
  correct: number;
  total: number;
  subCategoryId: RecordId | null;
};

export type SessionHistoryRow = SessionSummary & { cursor: string };

/** One recorded answer: the letters chosen ("a,c", "" for none) and the backend's verdict. */
export type RecordedAnswer = { questionId: RecordId; userChoice: string; isCorrect: boolean };

export type SessionDetail = SessionSummary & { answers: RecordedAnswer[] };
