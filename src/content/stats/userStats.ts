import { AppConfig } from '../../config/AppConfig';
import type { CategoryScore, DailyExamAverage, UserStats } from '../../backend/types';
import { isRecord } from '../../lib';

/** What the screen shows before any answer has arrived. */
export function defaultUserStats(): UserStats {
  return {
    dailyAverageExamScore: [],
    examsCompleted: 0,
    totalTimeSpentOnExamsInSeconds: 0,
    averageExamScore: 0,
    averageExamTimeInSeconds: 0,
    numberOfQuestionsPerExam: AppConfig.NUMBER_OF_QUESTIONS_PER_EXAM,
    questionsCompleted: 0,
    scoresByCategory: [],
  };
}

type NumericField =
  | 'examsCompleted'
  | 'totalTimeSpentOnExamsInSeconds'
  | 'averageExamScore'
  | 'averageExamTimeInSeconds'
  | 'numberOfQuestionsPerExam'
  | 'questionsCompleted';

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function isDailyAverage(value: unknown): value is DailyExamAverage {
  return isRecord(value) && typeof value.date === 'string' && isNumber(value.dailyAverageExamScore);
}

function isCategoryScore(value: unknown): value is CategoryScore {
  return (
    isRecord(value) && typeof value.categoryLabel === 'string' && isNumber(value.categoryScore)
  );
}

/**
 * The statistics answer as the screen lays it out. The answer replaces the figures whole, so a
 * field it leaves out (or sends as something other than a number) takes its default rather than
 * showing as blank or "NaN"; the two lists keep only the elements that can be drawn.
 */
export function toUserStats(answer: unknown): UserStats {
  const defaults = defaultUserStats();
  if (!isRecord(answer)) return defaults;
  const number = (field: NumericField): number => {
    const value = answer[field];
    return isNumber(value) ? value : defaults[field];
  };
  const daily = answer.dailyAverageExamScore;
  const categories = answer.scoresByCategory;
  return {
    ...answer,
    dailyAverageExamScore: Array.isArray(daily) ? daily.filter(isDailyAverage) : [],
    examsCompleted: number('examsCompleted'),
    totalTimeSpentOnExamsInSeconds: number('totalTimeSpentOnExamsInSeconds'),
    averageExamScore: number('averageExamScore'),
    averageExamTimeInSeconds: number('averageExamTimeInSeconds'),
    numberOfQuestionsPerExam: number('numberOfQuestionsPerExam'),
    questionsCompleted: number('questionsCompleted'),
    scoresByCategory: Array.isArray(categories) ? categories.filter(isCategoryScore) : [],
  };
}
