import type { SelectedAnswers } from './types';
import type { Question } from '../backend/types';
import { choiceOf, isChoiceCorrect, ownChoice } from './attempt/grade';

export {
  choiceOf,
  hasPassed,
  isChoiceCorrect,
  ownChoice,
  rightLetters,
  toggleLetter,
  withChoice,
} from './attempt/grade';

/** The number of questions answered correctly; a question without a choice counts as wrong. */
export function countCorrectAnswers(
  questions: readonly Question[],
  selected: SelectedAnswers,
): number {
  return questions.filter((question) => isChoiceCorrect(question, choiceOf(selected, question)))
    .length;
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
