import * as s from '../storage/shape';
import type { Infer, Shape } from '../storage/shape';

import { answerKey, emptyLearnerRecord, mergeAnswers } from './learnerRecord';
import type { LearnerRecord, RecordedAnswer } from './learnerRecord';
import { RECENCY, emptyQuestionState, foldRecordedAnswer } from './questionState';
import type { QuestionState, ScheduleCard } from './questionState';

/** The stored record may take up to 1 MB; compaction brings it back to three quarters of that. */
export const LEARNER_RECORD_BUDGET_BYTES = 1_000_000;
const COMPACTION_TARGET = 0.75;
/**
 * At most this many answers are kept one by one: the model replays them (and the scheduler)
 * each time the app starts, so past this the oldest attempts are folded as well.
 */
export const MAX_KEPT_ANSWERS = 5_000;

const DAY_MS = 86_400_000;
export const MAX_KEY_LENGTH = 128;
export const MAX_QUESTION_ID_LENGTH = 64;

const time = s.integer({ min: 0, max: 8.64e15 });
const count = s.integer({ min: 0 });
const attemptKey = s.string({ minLength: 1, maxLength: MAX_KEY_LENGTH });
const questionId = s.string({ minLength: 1, maxLength: MAX_QUESTION_ID_LENGTH });
const verdict = s.enumeration([0, 1]);

/** One kept answer: question id, time (epoch ms), 1 for right and 0 for wrong. */
const storedAnswer = s.tuple([questionId, time, verdict]);
/** The kept answers of one attempt. */
const storedAttempt = s.tuple([attemptKey, s.array(storedAnswer)]);
/** An attempt as far as its key; its answers are read one by one. */
const storedAttemptHead = s.tuple([attemptKey, s.array(s.unknown())]);
/** The schedule: stability, difficulty, interval in days, reviews, lapses, scheduler state. */
const storedCard = s.tuple([
  s.number({ greaterThan: 0 }),
  s.number({ min: 1, max: 10 }),
  s.integer({ min: 0, max: 36_500 }),
  count,
  count,
  s.integer({ min: 0, max: 3 }),
]);
/**
 * One question's folded answers: id, answers, right answers, recency-weighted right answers,
 * time of the latest, verdicts of the last two ("1" right, "0" wrong, oldest first), schedule
 * or 0 when the question was never answered wrong, then the memory card and the first answer's
 * verdict (both missing from a summary stored by an earlier build).
 */
const storedSummary = s.refine(
  s.tuple([
    questionId,
    s.integer({ min: 1 }),
    count,
    s.number({ min: 0 }),
    time,
    s.string(/^[01]{1,2}$/),
    s.union([s.literal(0), storedCard]),
    s.optional(storedCard),
    s.optional(verdict),
  ]),
  ([, answered, correct, weightedCorrect, , recent]) =>
    correct <= answered &&
    weightedCorrect <= recencyWeight(answered) + 1e-3 &&
    recent.length === Math.min(answered, 2),
);

/**
 * The questions of one kept attempt left with nothing chosen. Kept beside the answers, which
 * store them as wrong, so that a record written here still reads as before elsewhere.
 */
const storedNothingChosen = s.tuple([attemptKey, s.array(questionId)]);

/** The record as stored on the device, per learner. */
export const storedLearnerRecordSchema = s.object(
  {
    v: s.literal(1),
    foldedThrough: time,
    foldedAttempts: s.array(attemptKey),
    attempts: s.array(storedAttempt),
    summaries: s.array(storedSummary),
    nothingChosen: s.optional(s.array(storedNothingChosen)),
  },
  { strip: true },
);
export type StoredLearnerRecord = Infer<typeof storedLearnerRecordSchema>;

/** The sum of the recency weights of `answered` answers. */
export function recencyWeight(answered: number): number {
  return (1 - RECENCY ** answered) / (1 - RECENCY);
}

const round = (value: number, digits: number) => Number(value.toFixed(digits));

function encodeCard(card: ScheduleCard): Infer<typeof storedCard> {
  return [
    round(card.stability, 4),
    round(card.difficulty, 4),
    card.scheduledDays,
    card.reps,
    card.lapses,
    card.state,
  ];
}

function encodeSummary(state: QuestionState): Infer<typeof storedSummary> {
  return [
    state.questionId,
    state.answered,
    state.correct,
    round(state.weightedCorrect, 4),
    state.lastAt,
    state.recent.map((right) => (right ? '1' : '0')).join(''),
    state.card ? encodeCard(state.card) : 0,
    ...(state.memory ? [encodeCard(state.memory)] : []),
    ...(state.memory && state.firstCorrect !== null ? [state.firstCorrect ? 1 : 0] : []),
  ] as Infer<typeof storedSummary>;
}

// With the short-term steps off, every review is due a whole number of days after it.
const decodeCard = (card: Infer<typeof storedCard>, lastAt: number): ScheduleCard => ({
  due: lastAt + card[2] * DAY_MS,
  stability: card[0],
  difficulty: card[1],
  scheduledDays: card[2],
  reps: card[3],
  lapses: card[4],
  state: card[5],
  lastReview: lastAt,
});

function decodeSummary([
  id,
  answered,
  correct,
  weightedCorrect,
  lastAt,
  recent,
  card,
  memory,
  first,
]: Infer<typeof storedSummary>): QuestionState {
  return {
    questionId: id,
    answered,
    correct,
    weight: recencyWeight(answered),
    weightedCorrect,
    lastAt,
    recent: [...recent].map((mark) => mark === '1'),
    card: card ? decodeCard(card, lastAt) : null,
    memory: memory ? decodeCard(memory, lastAt) : null,
    // An earlier build kept no first verdict; all right or all wrong still tells it.
    firstCorrect:
      first !== undefined
        ? first === 1
        : correct === answered
          ? true
          : correct === 0
            ? false
            : null,
    recallBefore: 0,
  };
}

function attemptGroups(answers: readonly RecordedAnswer[]): Map<string, RecordedAnswer[]> {
  const groups = new Map<string, RecordedAnswer[]>();
  for (const answer of answers) {
    const group = groups.get(answer.attemptKey);
    if (group) group.push(answer);
    else groups.set(answer.attemptKey, [answer]);
  }
  return groups;
}

function encodeAttempt(
  key: string,
  answers: readonly RecordedAnswer[],
): Infer<typeof storedAttempt> {
  return [key, answers.map((a) => [a.questionId, a.answeredAt, a.isCorrect ? 1 : 0])];
}

export function toStoredLearnerRecord(record: LearnerRecord): StoredLearnerRecord {
  const groups = [...attemptGroups(record.answers)];
  const nothingChosen = groups
    .map(([key, answers]): Infer<typeof storedNothingChosen> => [
      key,
      answers.filter((answer) => answer.nothingChosen).map((answer) => answer.questionId),
    ])
    .filter(([, ids]) => ids.length > 0);
  return {
    v: 1,
    foldedThrough: record.foldedThrough,
    foldedAttempts: [...record.foldedAttempts],
    attempts: groups.map(([key, answers]) => encodeAttempt(key, answers)),
    summaries: [...record.summaries.values()].map(encodeSummary),
    // Left out of the text when there is none.
    nothingChosen: nothingChosen.length ? nothingChosen : undefined,
  };
}

export function serialiseLearnerRecord(record: LearnerRecord): string {
  return JSON.stringify(toStoredLearnerRecord(record));
}

export type ParsedLearnerRecord = {
  record: LearnerRecord;
  /** True when something stored could not be read and was left out. */
  damaged: boolean;
};

function salvage<T>(schema: Shape<T>, value: unknown): { items: T[]; dropped: boolean } {
  if (!Array.isArray(value)) return { items: [], dropped: value !== undefined };
  const items: T[] = [];
  for (const item of value) {
    const parsed = schema.safeParse(item);
    if (parsed.success) items.push(parsed.data);
  }
  return { items, dropped: items.length !== value.length };
}

/**
 * Reads a stored record, keeping whatever can be read of a damaged one: a bad answer, summary or
 * attempt is left out on its own, and text that is not a record at all gives an empty record.
 * Never throws.
 */
export function parseStoredLearnerRecord(stored: unknown): ParsedLearnerRecord {
  if (stored === null || stored === undefined)
    return { record: emptyLearnerRecord, damaged: false };
  let value: unknown = stored;
  if (typeof stored === 'string') {
    try {
      value = JSON.parse(stored);
    } catch {
      return { record: emptyLearnerRecord, damaged: true };
    }
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { record: emptyLearnerRecord, damaged: true };
  }
  const fields = value as Record<string, unknown>;
  let damaged = fields.v !== 1;

  const through = time.safeParse(fields.foldedThrough);
  damaged ||= !through.success;
  const folded = salvage(attemptKey, fields.foldedAttempts);
  const summaries = salvage(storedSummary, fields.summaries);
  const blank = salvage(storedNothingChosen, fields.nothingChosen);
  const left = new Set<string>();
  for (const [key, ids] of blank.items) for (const id of ids) left.add(answerKey(key, id));
  const answers: RecordedAnswer[] = [];
  let droppedAnswers = false;
  if (Array.isArray(fields.attempts)) {
    for (const attempt of fields.attempts) {
      const shape = storedAttemptHead.safeParse(attempt);
      if (!shape.success) {
        droppedAnswers = true;
        continue;
      }
      const [key, list] = shape.data;
      const kept = salvage(storedAnswer, list);
      droppedAnswers ||= kept.dropped;
      for (const [id, at, right] of kept.items) {
        const answer: RecordedAnswer = {
          attemptKey: key,
          questionId: id,
          answeredAt: at,
          isCorrect: right === 1,
        };
        // Only a wrong answer can be one left with nothing chosen.
        if (right === 0 && left.has(answerKey(key, id))) answer.nothingChosen = true;
        answers.push(answer);
      }
    }
  } else {
    droppedAnswers = fields.attempts !== undefined;
  }
  damaged ||= folded.dropped || summaries.dropped || droppedAnswers || blank.dropped;

  const summaryMap = new Map<string, QuestionState>();
  for (const summary of summaries.items) {
    if (summaryMap.has(summary[0])) damaged = true;
    else summaryMap.set(summary[0], decodeSummary(summary));
  }
  // Merging into an empty record drops duplicates and puts the rest in time order; the folded
  // span applies to answers that come later, not to those kept beside it.
  const merged = mergeAnswers(emptyLearnerRecord, answers);
  damaged ||= merged.added.length !== answers.length;
  // Everything folded is in a summary, so the folded span ends at the latest of them; a damaged
  // span reaching further would turn away every answer still to come.
  let latestFolded = 0;
  for (const summary of summaryMap.values()) latestFolded = Math.max(latestFolded, summary.lastAt);
  let foldedThrough = through.success ? through.data : 0;
  if (foldedThrough > latestFolded) {
    damaged = true;
    foldedThrough = latestFolded;
  }
  return {
    record: {
      answers: merged.record.answers,
      summaries: summaryMap,
      foldedAttempts: new Set(folded.items),
      foldedThrough,
    },
    damaged,
  };
}

function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code < 0xdc00) {
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

/** Bytes of the stored form, as the key-value store would hold it. */
export function storedSize(record: LearnerRecord): number {
  return utf8Length(serialiseLearnerRecord(record));
}

const pieceSize = (piece: unknown) => utf8Length(JSON.stringify(piece)) + 1;

/**
 * Keeps the stored form within `budget` bytes, to be run before each write. Over budget, or with
 * more than MAX_KEPT_ANSWERS answers kept one by one, the oldest attempts are folded into their
 * questions' summaries until both are down to three quarters of their limit; if the
 * keys of the folded attempts alone still take too much, they are let go and `foldedThrough`
 * takes their place. A record within both limits comes back unchanged.
 */
export function compactLearnerRecord(
  record: LearnerRecord,
  budget: number = LEARNER_RECORD_BUDGET_BYTES,
): LearnerRecord {
  let size = storedSize(record);
  if (size <= budget && record.answers.length <= MAX_KEPT_ANSWERS) return record;
  const target = budget * COMPACTION_TARGET;
  const keptTarget = Math.floor(MAX_KEPT_ANSWERS * COMPACTION_TARGET);
  let kept = record.answers.length;

  const groups = [...attemptGroups(record.answers)].map(([key, answers]) => ({
    key,
    answers,
    last: answers.reduce((latest, a) => Math.max(latest, a.answeredAt), 0),
  }));
  groups.sort((a, b) => a.last - b.last);
  const summaries = new Map(record.summaries);
  const foldedAttempts = new Set(record.foldedAttempts);
  let folded = 0;
  for (const group of groups) {
    if (size <= target && kept <= keptTarget) break;
    kept -= group.answers.length;
    size -= pieceSize(encodeAttempt(group.key, group.answers));
    for (const answer of group.answers) {
      const before = summaries.get(answer.questionId);
      const after = foldRecordedAnswer(before ?? emptyQuestionState(answer.questionId), answer);
      size += pieceSize(encodeSummary(after)) - (before ? pieceSize(encodeSummary(before)) : 0);
      summaries.set(answer.questionId, after);
    }
    if (!foldedAttempts.has(group.key)) {
      foldedAttempts.add(group.key);
      size += pieceSize(group.key);
    }
    folded += 1;
  }
  const foldedKeys = new Set(groups.slice(0, folded).map((group) => group.key));
  const answers = record.answers.filter((answer) => !foldedKeys.has(answer.attemptKey));
  let foldedThrough = record.foldedThrough;
  let keys: ReadonlySet<string> = foldedAttempts;
  if (size > target && foldedAttempts.size) {
    // Every folded answer is at or before the latest time in the summaries.
    for (const summary of summaries.values()) {
      foldedThrough = Math.max(foldedThrough, summary.lastAt);
    }
    keys = new Set();
  }
  return { answers, summaries, foldedAttempts: keys, foldedThrough };
}
