import type { QuestionState } from './questionState';

/** One answer of one attempt. `attemptKey` and `questionId` together name it everywhere. */
export type RecordedAnswer = {
  attemptKey: string;
  questionId: string;
  /** Epoch milliseconds. */
  answeredAt: number;
  isCorrect: boolean;
  /**
   * The question was left with nothing chosen (the exam's countdown ran out on it): wrong, as the
   * exam counts it, but no answer given.
   */
  nothingChosen?: true;
};

/**
 * The learner's record: the answers kept one by one, and the older ones folded into a summary
 * per question. Treated as a value: every operation returns a new record.
 */
export type LearnerRecord = {
  /** Kept answers, oldest first. */
  answers: readonly RecordedAnswer[];
  /** Per question, the answers folded in by compaction. */
  summaries: ReadonlyMap<string, QuestionState>;
  /** Attempts whose answers are in the summaries, so that a copy coming back is not counted. */
  foldedAttempts: ReadonlySet<string>;
  /**
   * Answers at or before this time (epoch ms) are taken as counted: once the keys of the oldest
   * folded attempts are let go to stay within budget, time is what still tells them apart.
   */
  foldedThrough: number;
};

export const emptyLearnerRecord: LearnerRecord = {
  answers: [],
  summaries: new Map(),
  foldedAttempts: new Set(),
  foldedThrough: 0,
};

export const answerKey = (attemptKey: string, questionId: string) =>
  `${attemptKey}\u0000${questionId}`;

/**
 * A finished attempt as the quiz reports it: every question asked, unanswered ones wrong.
 * `choice`, when given, is what the learner chose; an empty one means nothing was.
 */
export type FinishedAttempt = {
  attemptKey: string;
  /** Epoch milliseconds, or an ISO 8601 time. */
  finishedAt: number | string;
  answers: readonly {
    questionId: string | number;
    isCorrect: boolean;
    choice?: readonly string[];
  }[];
};

/** The answers of a finished attempt, each timed at the attempt's end. */
export function attemptAnswers(attempt: FinishedAttempt): RecordedAnswer[] {
  const at =
    typeof attempt.finishedAt === 'number' ? attempt.finishedAt : Date.parse(attempt.finishedAt);
  if (!attempt.attemptKey || !Number.isFinite(at)) return [];
  return attempt.answers.map((answer) => {
    const recorded: RecordedAnswer = {
      attemptKey: attempt.attemptKey,
      questionId: String(answer.questionId),
      answeredAt: at,
      isCorrect: answer.isCorrect,
    };
    if (answer.choice && answer.choice.length === 0) recorded.nothingChosen = true;
    return recorded;
  });
}

/** The attempts with answers kept in each record, worked out once per record. */
const attemptKeyCache = new WeakMap<LearnerRecord, ReadonlySet<string>>();

function attemptKeysOf(record: LearnerRecord): ReadonlySet<string> {
  let keys = attemptKeyCache.get(record);
  if (!keys) {
    keys = new Set(record.answers.map((answer) => answer.attemptKey));
    attemptKeyCache.set(record, keys);
  }
  return keys;
}

const byTime = (a: RecordedAnswer, b: RecordedAnswer) => a.answeredAt - b.answeredAt;

/**
 * Adds the answers the record does not hold yet, whether they come from this device or from the
 * backend: an answer already kept, or of an attempt already folded, is left out, as is a second
 * copy within `incoming`. `added` lists what was new, oldest first.
 */
export function mergeAnswers(
  record: LearnerRecord,
  incoming: readonly RecordedAnswer[],
): { record: LearnerRecord; added: RecordedAnswer[] } {
  // Only answers of the same attempts can be copies: a new session's key is new.
  const keptAttempts = attemptKeysOf(record);
  const attempts = new Set<string>();
  for (const answer of incoming) {
    if (keptAttempts.has(answer.attemptKey)) attempts.add(answer.attemptKey);
  }
  const known = new Set<string>();
  if (attempts.size) {
    for (const answer of record.answers) {
      if (attempts.has(answer.attemptKey)) {
        known.add(answerKey(answer.attemptKey, answer.questionId));
      }
    }
  }
  const added: RecordedAnswer[] = [];
  for (const answer of incoming) {
    if (record.foldedAttempts.has(answer.attemptKey)) continue;
    if (answer.answeredAt <= record.foldedThrough) continue;
    const key = answerKey(answer.attemptKey, answer.questionId);
    if (known.has(key)) continue;
    known.add(key);
    added.push(answer);
  }
  if (!added.length) return { record, added };
  added.sort(byTime);
  const last = record.answers[record.answers.length - 1];
  const first = added[0] as RecordedAnswer;
  // Answers of a new session come after everything kept; only a late copy needs the sort.
  const joined = record.answers.concat(added);
  const answers = !last || last.answeredAt <= first.answeredAt ? joined : joined.sort(byTime);
  const next = { ...record, answers };
  const keys = new Set(keptAttempts);
  for (const answer of added) keys.add(answer.attemptKey);
  attemptKeyCache.set(next, keys);
  return { record: next, added };
}

/** How many distinct questions the record holds an answer to. */
export function distinctQuestions(record: LearnerRecord): number {
  const ids = new Set(record.summaries.keys());
  for (const answer of record.answers) ids.add(answer.questionId);
  return ids.size;
}
