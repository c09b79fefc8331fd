import { dayMonth, lastDays } from './days';

export type UserTotals = {
  exams_completed: number;
  exam_correct_total: number;
  exam_duration_ms_total: number;
  questions_completed: number;
};

export type ExamResult = { dayKey: string; correct: number };

export type CategoryTotals = { label: string; answered: number; correct: number };

const twoDecimals = (value: number) => Math.round(value * 100) / 100;

/**
 * The statistics answer, from the learner's running totals, the exams of the last days and the
 * per-category totals (already in display order, named in the request's language).
 */
export function buildUserStats(input: {
  totals: UserTotals | null;
  recentExams: readonly ExamResult[];
  categories: readonly CategoryTotals[];
  nowMs: number;
  timeZone: string;
  questionsPerExam: number;
}) {
  const totals = input.totals ?? {
    exams_completed: 0,
    exam_correct_total: 0,
    exam_duration_ms_total: 0,
    questions_completed: 0,
  };
  const exams = totals.exams_completed;

  const byDay = new Map<string, { sum: number; count: number }>();
  for (const exam of input.recentExams) {
    const day = byDay.get(exam.dayKey) ?? { sum: 0, count: 0 };
    day.sum += exam.correct;
    day.count += 1;
    byDay.set(exam.dayKey, day);
  }
  const dailyAverageExamScore = lastDays(input.nowMs, input.timeZone, 7).flatMap((key) => {
    const day = byDay.get(key);
    return day
      ? [{ date: dayMonth(key), dailyAverageExamScore: twoDecimals(day.sum / day.count) }]
      : [];
  });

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
