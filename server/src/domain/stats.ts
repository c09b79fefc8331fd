import { dayMonth } from './days';

export type UserTotals = {
  exams_completed: number;
  exam_correct_total: number;
  exam_duration_ms_total: number;
  questions_completed: number;
};

/** One day's exams: its YYYY-MM-DD key, how many, and their right answers together. */
export type ExamDay = { dayKey: string; exams: number; correctSum: number };

export type CategoryTotals = { label: string; answered: number; correct: number };

const twoDecimals = (value: number) => Math.round(value * 100) / 100;

/**
 * The statistics answer, from the learner's running totals, the exams of the last days and the
 * per-category totals (already in display order, named in the request's language).
 */
export function buildUserStats(input: {
  totals: UserTotals | null;
  /** The last seven days that hold exams, oldest first. */
  examDays: readonly ExamDay[];
  categories: readonly CategoryTotals[];
  questionsPerExam: number;
}) {
  const totals = input.totals ?? {
    exams_completed: 0,
    exam_correct_total: 0,
    exam_duration_ms_total: 0,
    questions_completed: 0,
  };
  const exams = totals.exams_completed;
  const dailyAverageExamScore = input.examDays
    .filter((day) => day.exams > 0)
    .map((day) => ({
      date: dayMonth(day.dayKey),
      dailyAverageExamScore: twoDecimals(day.correctSum / day.exams),
    }));

  return {
    dailyAverageExamScore,
    examsCompleted: exams,
    totalTimeSpentOnExamsInSeconds: Math.round(totals.exam_duration_ms_total / 1000),
    averageExamScore: exams > 0 ? twoDecimals(totals.exam_correct_total / exams) : 0,
    averageExamTimeInSeconds:
      exams > 0 ? Math.round(totals.exam_duration_ms_total / exams / 1000) : 0,
    numberOfQuestionsPerExam: input.questionsPerExam,
    questionsCompleted: totals.questions_completed,
    scoresByCategory: input.categories
      .filter((category) => category.answered > 0)
      .map((category) => ({
        categoryLabel: category.label,
        categoryScore: twoDecimals((category.correct / category.answered) * 100),
      })),
  };
}
