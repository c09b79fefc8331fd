import { AppConfig } from '../config/AppConfig';
import type { SelectedAnswers, SessionType } from './types';
import type { Question, UserSession, UserSessionAnswer } from '../backend/types';
import { choiceOf, isChoiceCorrect } from './grading';

/**
 * The record of a finished quiz, fields in the order the backend receives them: one answer per
 * question in the order asked, unanswered questions included with an empty `userChoice`.
 */
export function buildSessionRecord(
  questions: readonly Question[],
  selected: SelectedAnswers,
  type: SessionType,
  createdAt: string,
  endedAt: string,
): UserSession {
  const answers = questions.map((question): UserSessionAnswer => {
    const choice = choiceOf(selected, question);
    return {
      questionId: question.id,
      isCorrect: isChoiceCorrect(question, choice),
      userChoice: choice.join(','),
      subCategoryId: question.sub_category_id,
    };
  });
  return {
    type,
    appRef: AppConfig.APP_ID,
    isCompleted: true,
    subCategoryId: null,
    answers,
    createdAt,
    endedAt,
  };
}
