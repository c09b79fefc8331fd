import { ANSWER_LETTERS } from './types';
import { isRecordId, textOf } from '../backend/recordFields';
import { isRecord } from '../lib';
import type { Question } from '../backend/types';

/**
 * A record a quiz can ask: it has an identifier to key the learner's choice by, and at least one
 * option to choose. Without an option the continue button could never be pressed.
 */
export function isAskableQuestion(value: unknown): value is Question {
  return (
    isRecord(value) &&
    isRecordId(value.id) &&
    ANSWER_LETTERS.some((letter) => textOf(value[`choice_${letter}`]) !== null)
  );
}

/**
 * A question list as the backend's answer gives it: nothing when the body is not a list (a
 * refused request's error body), else its askable records, whole and in the order received.
 * A list that holds nothing else is the list itself, as it came.
 */
export function questionList(body: unknown): Question[] | undefined {
  if (!Array.isArray(body)) return undefined;
  return body.every(isAskableQuestion) ? body : body.filter(isAskableQuestion);
}
