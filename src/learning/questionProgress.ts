import * as s from '../storage/shape';

import type { RecordedAnswer } from './learnerRecord';
import { MAX_KEY_LENGTH, MAX_QUESTION_ID_LENGTH } from './storedRecord';

const identifier = s.union([s.string(), s.integer({ min: 0 })]);

const progressItem = s.object({
  attemptKey: identifier,
  questionId: identifier,
  answeredAt: s.string(),
  isCorrect: s.boolean(),
});

export type QuestionProgressPage = {
  answers: RecordedAnswer[];
  /** How many items of the page could not be read and were left out. */
  rejected: number;
  /** The latest `answeredAt` of the page; null on an empty one. */
  latest: string | null;
  /**
   * The last item's `cursor`, to ask for the next page after; null when it has none (a backend
   * that pages by time only).
   */
  cursor: string | null;
};

const MAX_CURSOR_LENGTH = 500;

function cursorOf(item: unknown): string | null {
  if (typeof item !== 'object' || item === null || !('cursor' in item)) return null;
  const { cursor } = item;
  return typeof cursor === 'string' && cursor !== '' && cursor.length <= MAX_CURSOR_LENGTH
    ? cursor
    : null;
}

/**
 * Whether the backend says nothing was chosen. A backend that does not say (an older one, another
 * maker's) or says it otherwise than `true` leaves the answer read as chosen, as before; a right
 * answer cannot be one left with nothing chosen.
 */
function nothingChosenOf(item: unknown, isCorrect: boolean): boolean {
  if (isCorrect || typeof item !== 'object' || item === null || !('nothingChosen' in item)) {
    return false;
  }
  return item.nothingChosen === true;
}

/**
 * Reads one page of `users/question-progress`: a list of
 * `{ attemptKey, questionId, answeredAt, isCorrect, nothingChosen, cursor }`, the last two
 * optional. An item that is not such a record (a missing field, a time that is not one, an empty
 * or oversized key) is left out on its own; a body that is not a list gives an empty page with
 * every part of it rejected. Never throws.
 */
export function parseQuestionProgressPage(body: unknown): QuestionProgressPage {
  if (!Array.isArray(body)) {
    return { answers: [], rejected: body == null ? 0 : 1, latest: null, cursor: null };
  }
  const answers: RecordedAnswer[] = [];
  let latest: { at: number; text: string } | null = null;
  for (const item of body) {
    const parsed = progressItem.safeParse(item);
    if (!parsed.success) continue;
    const key = String(parsed.data.attemptKey);
    const id = String(parsed.data.questionId);
    const at = Date.parse(parsed.data.answeredAt);
    if (!key || key.length > MAX_KEY_LENGTH || !id || id.length > MAX_QUESTION_ID_LENGTH) continue;
    if (!Number.isFinite(at) || at < 0) continue;
    const answer: RecordedAnswer = {
      attemptKey: key,
      questionId: id,
      answeredAt: at,
      isCorrect: parsed.data.isCorrect,
    };
    if (nothingChosenOf(item, answer.isCorrect)) answer.nothingChosen = true;
    answers.push(answer);
    if (!latest || at > latest.at) latest = { at, text: parsed.data.answeredAt };
  }
  return {
    answers,
    rejected: body.length - answers.length,
    latest: latest?.text ?? null,
    // A bad item still moves the cursor on: it is not asked for again.
    cursor: body.length > 0 ? cursorOf(body[body.length - 1]) : null,
  };
}
