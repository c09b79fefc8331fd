import * as s from '../storage/shape';
import type { Shape } from '../storage/shape';
import type {
  Bookmark,
  QuestionDifficulty,
  RecordedAnswer,
  SessionDetail,
  SessionHistoryRow,
  StudyPlan,
  User,
} from './types';

/**
 * The shapes of the backend's answers, as far as the client checks them. The app's readers
 * sort the records of a list out one by one (a question nobody can ask is left out, the rest
 * stay), so a list is checked as a list here and a damaged record never costs its neighbours.
 */
export type BodySchema<T> = Shape<T>;

/** Any JSON list; its elements are checked by whoever reads them. */
export const listSchema: BodySchema<unknown[]> = s.array(s.unknown());

/** A JSON object (not a list, not null). */
export const recordSchema: BodySchema<Record<string, unknown>> = s.record(s.unknown());

const optionalText = s.optional(s.nullable(s.string()));

/** The user record in `data`: the fields sign-in reads, each a text when present. */
export const userAnswerSchema: BodySchema<User> = s.object({
  id: s.optional(s.string()),
  email: s.optional(s.string()),
  given_name: optionalText,
  family_name: optionalText,
  username: optionalText,
  profile_picture: optionalText,
  auth_user_id: s.optional(s.string()),
});

/** One question's difficulty; the list is sorted out item by item, as the app's other lists. */
export const questionDifficultySchema: BodySchema<QuestionDifficulty> = s.object(
  {
    questionId: s.union([s.integer(), s.string({ minLength: 1 })]),
    firstRightShare: s.number({ min: 0, max: 1 }),
    learners: s.integer({ min: 1 }),
  },
  { strip: true },
);

/** The study plan: its texts in their forms, each null when not set. */
export const studyPlanSchema: BodySchema<StudyPlan> = s.object(
  {
    examDate: s.nullable(s.string(/^\d{4}-\d{2}-\d{2}$/)),
    reminderTime: s.nullable(s.string(/^([01]\d|2[0-3]):[0-5]\d$/)),
    updatedAt: s.nullable(s.string({ minLength: 1 })),
  },
  { strip: true },
);

/** One bookmark item of the backend's list. */
export const bookmarkSchema: BodySchema<Bookmark> = s.object(
  {
    questionId: s.union([s.integer(), s.string({ minLength: 1 })]),
    bookmarked: s.boolean(),
    updatedAt: s.string({ minLength: 1 }),
  },
  { strip: true },
);

const recordId = s.union([s.integer(), s.string({ minLength: 1 })]);

const sessionSummaryFields = {
  id: s.string({ minLength: 1 }),
  attemptKey: s.string({ minLength: 1 }),
  type: s.enumeration(['PRACTICE', 'EXAM', 'BY_CATEGORY']),
  createdAt: s.string({ minLength: 1 }),
  endedAt: s.string({ minLength: 1 }),
  correct: s.integer({ min: 0 }),
  total: s.integer({ min: 0 }),
  subCategoryId: s.nullable(recordId),
};

/** One row of the learner's history; the list is sorted out row by row. */
export const sessionHistoryRowSchema: BodySchema<SessionHistoryRow> = s.object(
  { ...sessionSummaryFields, cursor: s.string({ minLength: 1 }) },
  { strip: true },
);

const recordedAnswerSchema: BodySchema<RecordedAnswer> = s.object(
  {
    questionId: recordId,
    userChoice: s.string(/^([a-d](,[a-d]){0,3})?$/),
    isCorrect: s.boolean(),
  },
  { strip: true },
);

/** One recorded session with its answers: a whole, since its review needs every answer. */
export const sessionDetailSchema: BodySchema<SessionDetail> = s.object(
  { ...sessionSummaryFields, answers: s.array(recordedAnswerSchema) },
  { strip: true },
);
