import * as s from './shape';
import type { Shape } from './shape';

/**
 * Every entry the device holds, with the shape of its value. The key texts are those earlier
 * versions of the app wrote, so a device updated in place keeps what it had.
 *
 * `store` says where the entry lives: the key-value store, the secure store (credentials), or the
 * bulk store for large values read after launch (IndexedDB on the web, the key-value store on
 * the devices).
 *
 * `encoding` says how the value is written: "text" entries hold the text itself (as they always
 * have), "json" entries a JSON text. `maxBytes` caps an entry that can grow; `budget` names a
 * group of entries whose values share a cap (see `STORAGE_BUDGETS`).
 */
export type StorageKey<T> = {
  readonly key: string;
  readonly store: 'keyValue' | 'secure' | 'bulk';
  readonly encoding: 'text' | 'json';
  readonly schema: ValueSchema<T>;
  readonly maxBytes?: number;
  readonly budget?: StorageBudget;
};

/** The shape a stored value must have; a key of any value type fits `StorageKey<unknown>`. */
export type ValueSchema<T> = Shape<T>;

export type StorageBudget = 'offlineCopies';

const MB = 1024 * 1024;

/**
 * Android's store holds about 6 MB in all with 2 MB per entry (and localStorage, where a
 * browser without IndexedDB keeps them, about 5 MB per site), so the copies kept for offline
 * use get half of the smallest of them.
 */
export const STORAGE_BUDGETS: Record<StorageBudget, number> = { offlineCopies: 3 * MB };

/** Android's store refuses a single entry above 2 MB. */
export const MAX_ENTRY_BYTES = 2 * MB;

function textKey(key: string, store: 'keyValue' | 'secure' = 'keyValue'): StorageKey<string> {
  return { key, store, encoding: 'text', schema: s.string() };
}

/** A stored moment in milliseconds, written as its decimal text. */
const millisecondsText = s.string(/^\d+$/);

export type OfflineList = 'questions' | 'dailyQuestions' | 'categories';

export type OfflineCopy = { savedAt: number; data: unknown[] };
const offlineCopy: Shape<OfflineCopy> = s.object({
  savedAt: s.number(),
  data: s.array(s.unknown()),
});

/** How much longer than the standard time each exam question lasts, as the learner chose. */
export const EXAM_TIME_CHOICES = ['standard', 'x15', 'x2'] as const;
export type ExamTimeChoice = (typeof EXAM_TIME_CHOICES)[number];

/** Which colour scheme the app draws in: the system's, or one the learner keeps. */
export const APPEARANCE_CHOICES = ['system', 'light', 'dark'] as const;
export type AppearanceChoice = (typeof APPEARANCE_CHOICES)[number];

export type StoredAccessibilitySettings = {
  examTime: ExamTimeChoice;
  autoRead: boolean;
  appearance: AppearanceChoice;
};
// A setting this build does not know, or one it cannot read, falls back on its own: the others
// stay as chosen. Fields of a later build are kept as they came.
const accessibilitySettings: Shape<StoredAccessibilitySettings> = s.object({
  examTime: s.fallback(s.enumeration(EXAM_TIME_CHOICES), 'standard'),
  autoRead: s.fallback(s.boolean(), false),
  appearance: s.fallback(s.enumeration(APPEARANCE_CHOICES), 'system'),
});

export const storageKeys = {
  /** The access token received at the last sign-in ("" when the service gave none). */
  accessToken: textKey('myJwt', 'secure'),
  /**
   * The token the auth service handed this device at its last sign-in (whoever signed in), sent
   * back with the next ones so that this device passes the lockouts strangers cause.
   */
  deviceToken: textKey('deviceToken', 'secure'),
  /** The signed-in learner, as the last sign-in left them. */
  userId: textKey('userId'),
  familyName: textKey('family_name'),
  givenName: textKey('given_name'),
  email: textKey('email'),
  username: textKey('username'),
  /** The language the learner chose ("fr" or "en"). */
  userLanguage: textKey('user-language'),
  /** The accessibility settings of this device, whoever is signed in (or nobody). */
  accessibilitySettings: {
    key: 'accessibilitySettings',
    store: 'keyValue',
    encoding: 'json',
    schema: accessibilitySettings,
  } satisfies StorageKey<StoredAccessibilitySettings>,
  /**
   * How many questions the backend's last mock exam held, whoever took it: the length of an
   * exam composed on this device while the backend cannot be reached.
   */
  lastExamLength: {
    key: 'lastExamLength',
    store: 'keyValue',
    encoding: 'text',
    schema: s.string(/^[1-9]\d{0,3}$/),
  } satisfies StorageKey<string>,
  /** "true" once the learner went to the store from the review prompt. */
  hasReviewed: textKey('hasReviewed'),
  /** When another reset code may be asked for, in milliseconds since 1970. */
  resendTokenTimer: {
    key: 'resendTokenTimer',
    store: 'keyValue',
    encoding: 'text',
    schema: millisecondsText,
  } satisfies StorageKey<string>,
  /**
   * Finished quizzes not yet acknowledged by the backend, oldest first. Entries are checked one
   * by one where they are read, so one damaged entry does not cost the others.
   */
  pendingUserSessions: {
    key: 'pendingUserSessions',
    store: 'keyValue',
    encoding: 'json',
    schema: s.array(s.unknown()),
  } satisfies StorageKey<unknown[]>,
  /**
   * Finished quizzes the backend refused for good, kept (the latest 50) for a diagnosis; checked
   * one by one where they are read.
   */
  droppedUserSessions: {
    key: 'droppedUserSessions',
    store: 'keyValue',
    encoding: 'json',
    schema: s.array(s.unknown()),
  } satisfies StorageKey<unknown[]>,
} as const;

/**
 * The quiz a learner left open on this device, one entry per learner. Its shape is checked by
 * the quiz area where it is read: a damaged or foreign entry reads as no open quiz.
 */
export function openQuizAttemptKey(ownerId: string): StorageKey<unknown> {
  return {
    key: `openQuizAttempt:${ownerId}`,
    store: 'keyValue',
    encoding: 'json',
    schema: s.unknown(),
    maxBytes: MAX_ENTRY_BYTES,
  };
}

/** A finished quiz is its questions and choices: an exam of 40 questions takes about 40 KB. */
const LAST_FINISHED_ATTEMPT_MAX_BYTES = 200_000;

/**
 * The last quiz a learner finished on this device, kept until the next one finishes, so that a
 * reload of its result or its review shows them again. Its shape is checked by the quiz area
 * where it is read; removed at sign-out and account deletion.
 */
export function lastFinishedAttemptKey(ownerId: string): StorageKey<unknown> {
  return {
    key: `lastFinishedAttempt:${ownerId}`,
    store: 'keyValue',
    encoding: 'json',
    schema: s.unknown(),
    maxBytes: LAST_FINISHED_ATTEMPT_MAX_BYTES,
  };
}

const LEARNER_RECORD_PREFIX = 'learnerRecord:';
const OFFLINE_COPY_PREFIX = 'offlineCopy:';

/** Whether `name` is the key of a value kept in the bulk store (whatever learner or language). */
export function isBulkKeyName(name: string): boolean {
  return name.startsWith(LEARNER_RECORD_PREFIX) || name.startsWith(OFFLINE_COPY_PREFIX);
}

/** Ample for the learner's record, which compacts itself to 1 MB before each write. */
const LEARNER_RECORD_MAX_BYTES = 1_000_000;

/**
 * The learner's record of answers on this device, one entry per learner. Its shape is checked
 * by the learning area where it is read, item by item, so a damaged part costs only itself.
 */
export function learnerRecordKey(ownerId: string): StorageKey<unknown> {
  return {
    key: `${LEARNER_RECORD_PREFIX}${ownerId}`,
    store: 'bulk',
    encoding: 'json',
    schema: s.unknown(),
    maxBytes: LEARNER_RECORD_MAX_BYTES,
  };
}

/**
 * Where the next pull of the backend's record of answers starts for a learner: the latest
 * answer time it has sent (ISO 8601), as it wrote it.
 */
export function learnerProgressCursorKey(ownerId: string): StorageKey<string> {
  return textKey(`learnerProgressSince:${ownerId}`);
}

export type LastStats = { receivedAt: number; stats: unknown };
const lastStats: Shape<LastStats> = s.object({ receivedAt: s.number(), stats: s.unknown() });

/**
 * A statistics answer is a few kilobytes (seven days and one line per category); the cap only
 * keeps a runaway answer out. A device holds at most two of them (the signed-in learner, in
 * each language), far inside what the offline copies leave of the store.
 */
export const LAST_STATS_MAX_BYTES = 64 * 1024;

/**
 * The last statistics this device received for a learner in a language, with when they came
 * (milliseconds since 1970): shown when the statistics cannot be asked for. Its content is
 * checked by the statistics screen where it is read.
 */
export function lastStatsKey(learnerId: string, lang: string): StorageKey<LastStats> {
  return {
    key: `lastStats:${learnerId}:${lang}`,
    store: 'keyValue',
    encoding: 'json',
    schema: lastStats,
    maxBytes: LAST_STATS_MAX_BYTES,
  };
}

/** A learner's entries that go with their sign-in (sign-out and account deletion remove them). */
export function signedInLearnerKeys(learnerId: string): StorageKey<unknown>[] {
  return [lastStatsKey(learnerId, 'fr'), lastStatsKey(learnerId, 'en')];
}

/** Test builds only: milliseconds added to the learning schedule's clock. */
export const learningClockOffsetKey: StorageKey<string> = {
  key: 'learningClockOffset',
  store: 'keyValue',
  encoding: 'text',
  schema: s.string(/^-?\d+$/),
};

/** The sign-in entries in the order they are written and read. */
export const PROFILE_KEYS = [
  storageKeys.userId,
  storageKeys.familyName,
  storageKeys.givenName,
  storageKeys.email,
  storageKeys.username,
] as const;

/** The auth connection's session, which the auth library reads and writes itself. */
export const AUTH_SESSION_KEY = 'supabase.auth.token';

/**
 * The last good answer of one content list in one language, served when a load fails so that
 * a learner who opened the app once can practise offline.
 */
export function offlineCopyKey(list: OfflineList, lang: string): StorageKey<OfflineCopy> {
  return {
    key: `${OFFLINE_COPY_PREFIX}${list}:${lang}`,
    store: 'bulk',
    encoding: 'json',
    schema: offlineCopy,
    maxBytes: MAX_ENTRY_BYTES,
    budget: 'offlineCopies',
  };
}

/**
 * The last list of how hard each question is for learners in general (by question id, the same
 * in both languages, so one copy serves both), served when the backend gives none. Kept as the
 * share of right first answers per id, a small fraction of the question lists' copies.
 */
export type QuestionDifficultyCopy = { savedAt: number; shares: Record<string, number> };

export const questionDifficultyCopyKey: StorageKey<QuestionDifficultyCopy> = {
  key: `${OFFLINE_COPY_PREFIX}questionDifficulty`,
  store: 'bulk',
  encoding: 'json',
  schema: s.object({ savedAt: s.number(), shares: s.record(s.number({ min: 0, max: 1 })) }),
  maxBytes: 256 * 1024,
  budget: 'offlineCopies',
};

/** The sizes of the entries of each budget, kept beside them so a write need not read them. */
export const budgetIndexKey = (budget: StorageBudget): StorageKey<Record<string, number>> => ({
  key: `storageBudget:${budget}`,
  store: 'keyValue',
  encoding: 'json',
  schema: s.record(s.number()),
});

/** The learner's study plan as this device last wrote or received it. */
export type StoredStudyPlan = {
  /** The exam day in the learner's calendar, YYYY-MM-DD, or null. */
  examDate: string | null;
  /** The daily reminder's time of day, HH:MM, or null when it is off. */
  reminderTime: string | null;
  /** When it was last changed (ISO 8601): the later copy wins when devices disagree. */
  updatedAt: string;
};

const studyPlan: Shape<StoredStudyPlan> = s.object({
  examDate: s.nullable(s.string(/^\d{4}-\d{2}-\d{2}$/)),
  reminderTime: s.nullable(s.string(/^([01]\d|2[0-3]):[0-5]\d$/)),
  updatedAt: s.string({ minLength: 1, maxLength: 40 }),
});

/** The study plan of one learner, one entry per learner; a few dozen bytes. */
export function studyPlanKey(ownerId: string): StorageKey<StoredStudyPlan> {
  return {
    key: `studyPlan:${ownerId}`,
    store: 'keyValue',
    encoding: 'json',
    schema: studyPlan,
    maxBytes: 256,
  };
}

/** One question's bookmark as this device last wrote or received it; a removal stays an item. */
export type StoredBookmark = {
  /** The question's id as the bank holds it (a number stays a number). */
  questionId: string | number;
  bookmarked: boolean;
  /** When it was last changed (ISO 8601): the later item wins when devices disagree. */
  updatedAt: string;
};

const storedBookmark: Shape<StoredBookmark> = s.object({
  questionId: s.union([s.integer(), s.string({ minLength: 1, maxLength: 64 })]),
  bookmarked: s.boolean(),
  updatedAt: s.string({ minLength: 1, maxLength: 40 }),
});

/**
 * The bookmarks of one learner, one entry per learner: at most 2,000 bookmarked and their
 * removals, about 80 bytes an item, read after launch.
 */
export function bookmarksKey(ownerId: string): StorageKey<StoredBookmark[]> {
  return {
    key: `bookmarks:${ownerId}`,
    store: 'bulk',
    encoding: 'json',
    schema: s.array(storedBookmark),
    maxBytes: 400 * 1024,
  };
}
