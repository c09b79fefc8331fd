import { hasPassed, isRightChoice } from '../../../packages/rules';
import type { Question } from '../../backend/types';
import { ANSWER_LETTERS } from '../types';
import type { AnswerType, SelectedAnswers } from '../types';
import type { AttemptGrade } from './types';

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

/** The grading rule, the one the backend grades a recorded session with. */
export function isChoiceCorrect(question: Question, choice: readonly AnswerType[]): boolean {
  return isRightChoice(choice, rightLetters(question));
}

export {
  composedQuizAllowedErrors,
  composedQuizPassMark,
  hasPassed,
} from '../../../packages/rules';

/**
 * The grade of a finished quiz: one verdict per question in the order asked (a question without
 * a choice is wrong), the count of right answers and the pass rule. It is made once, when the
 * last question is left; the result, the session record and the finished-attempt event read it.
 */
export function gradeAttempt(
  questions: readonly Question[],
  choices: SelectedAnswers,
  allowedErrors: number,
): AttemptGrade {
  const answers = questions.map((question) => {
    const choice = choiceOf(choices, question);
    return {
      questionId: question.id,
      subCategoryId: question.sub_category_id,
      choice,
      isCorrect: isChoiceCorrect(question, choice),
    };
  });
  const correctAnswers = answers.filter((answer) => answer.isCorrect).length;
  return {
    answers,
    correctAnswers,
    totalQuestions: questions.length,
    passed: hasPassed(correctAnswers, questions.length, allowedErrors),
  };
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
