import { ANSWER_LETTERS } from './types';
import type { AnswerType, SelectedAnswers } from './types';
import type { Question } from '../backend/types';

/** The letters whose `answer_` flag is true, in the order a, b, c, d. */
export function rightLetters(question: Question): AnswerType[] {
  return ANSWER_LETTERS.filter((letter) => question[`answer_${letter}`] === true);
}

/**
 * The entry for the question whose id reads `key`, if the map holds one of its own. An id is the
 * backend's to choose, and one spelt like an object's built-in member ("constructor",
 * "__proto__") must not find that member instead of a choice.
 */
export function ownChoice(selected: SelectedAnswers, key: string): AnswerType[] | undefined {
  return Object.prototype.hasOwnProperty.call(selected, key) ? selected[key] : undefined;
}

/**
 * A copy of `selected` where the question whose id reads `key` has `choice`. Entries are defined
 * rather than assigned or spread, since an assignment to "__proto__" would change the copy's
 * prototype and lose the choice.
 */
export function withChoice(
  selected: SelectedAnswers,
  key: string,
  choice: AnswerType[],
): SelectedAnswers {
  const next: SelectedAnswers = {};
  const define = (entryKey: string, value: AnswerType[]) =>
    Object.defineProperty(next, entryKey, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  for (const [entryKey, value] of Object.entries(selected)) define(entryKey, value);
  define(key, choice);
  return next;
}

/** The letters chosen on `question`, in the order chosen; none when it has no entry. */
export function choiceOf(selected: SelectedAnswers, question: Question): AnswerType[] {
  return ownChoice(selected, String(question.id)) ?? [];
}

/**
 * A choice is right when it holds exactly the right letters, in any order. A choice with a
 * letter twice can only come from a malformed map; it is judged as the set of its letters.
 */
export function isChoiceCorrect(question: Question, choice: readonly AnswerType[]): boolean {
  const right = rightLetters(question);
  const chosen = new Set(choice);
  return chosen.size === right.length && right.every((letter) => chosen.has(letter));
}

/** The number of questions answered correctly; a question without a choice counts as wrong. */
export function countCorrectAnswers(
  questions: readonly Question[],
  selected: SelectedAnswers,
): number {
  return questions.filter((question) => isChoiceCorrect(question, choiceOf(selected, question)))
    .length;
}

/** Pass rule: at least the number of questions minus the mistakes allowed. */
export function hasPassed(
  correctAnswers: number,
  totalQuestions: number,
  allowedErrors: number,
): boolean {
  return correctAnswers >= totalQuestions - allowedErrors;
}

/**
 * The choice after a tap on `letter`. In multiple-choice mode a tap adds the letter or removes it
 * when already chosen; in single-choice mode the tapped letter replaces the choice, and a tap on
 * the chosen letter clears it.
 */
export function toggleLetter(
  choice: readonly AnswerType[],
  letter: AnswerType,
  singleChoice: boolean,
): AnswerType[] {
  if (choice.includes(letter)) return choice.filter((chosen) => chosen !== letter);
  return singleChoice ? [letter] : [...choice, letter];
}

/** The review's verdict: wrong without a choice entry, else the grading rule. */
export function checkIfQuestionIsFullyCorrect(
  question: Question,
  selected: SelectedAnswers,
): boolean {
  const choice = ownChoice(selected, String(question.id));
  if (choice === undefined) return false;
  return isChoiceCorrect(question, choice);
}
