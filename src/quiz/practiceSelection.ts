import { AppConfig } from '../config/AppConfig';
import type { Question } from '../backend/types';
import { shuffleQuestions } from '../lib';

/**
 * The questions of one practice quiz: the first ones of the full bank after shuffling it in place
 * (the bank's own list is reordered), else the first ones of the daily list as the backend sent
 * them. A full bank that holds no question gives way to the daily list. Empty when neither has
 * a question.
 */
export function selectPracticeQuestions(
  questionsList: Question[] | undefined,
  dailyQuestionsList: Question[] | undefined,
  count: number = AppConfig.NUMBER_OF_PRACTICE_QUESTIONS,
  random?: () => number,
): Question[] {
  if (questionsList && questionsList.length > 0) {
    return shuffleQuestions(questionsList, random).slice(0, count);
  }
  return (dailyQuestionsList ?? []).slice(0, count);
}

/**
 * The questions of the bank with these ids, in the order of the ids; an id the bank no longer
 * holds is left out. Used for a practice quiz on chosen questions.
 */
export function selectQuestionsById(
  questionsList: Question[] | undefined,
  ids: readonly string[],
): Question[] {
  const byId = new Map<string, Question>();
  for (const question of questionsList ?? []) {
    const id = String(question.id);
    if (!byId.has(id)) byId.set(id, question);
  }
  return ids.flatMap((id) => {
    const question = byId.get(id);
    return question ? [question] : [];
  });
}
