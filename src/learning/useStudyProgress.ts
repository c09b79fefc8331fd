import { useMemo } from 'react';

import type { BankIndex } from './bank';
import { useLearnerSnapshot } from './learnerRecordHooks';
import { buildLearnerModel } from './learnerModel';
import { learningNow } from './learningClock';
import {
  DEFAULT_DAILY_GOAL,
  addDays,
  answersPerDay,
  dailyGoal,
  daysUntil,
  localDayKey,
  startOfDay,
  streakDays,
} from './studyPlan';
import type { DailyGoal, DayKey } from './studyPlan';
import { useStudyPlan } from './StudyPlanProvider';
import { questionsLeftBefore } from './studyProgress';

export type StudyProgress = {
  /** Both the record and the plan have been read. */
  ready: boolean;
  today: DayKey;
  examDate: DayKey | null;
  /** Days until the exam, or null without a date. */
  daysLeft: number | null;
  goal: DailyGoal;
  /** Answers given today. */
  done: number;
  streak: number;
  /** Tomorrow's goal as it stands now, for the reminder scheduled tonight. */
  tomorrow: DailyGoal;
  reminderTime: string | null;
};

/**
 * Today's goal, the answers given towards it and the streak, all from the learner's record and
 * plan by the learning clock's calendar. The goal is set by what was left when the day began, so
 * it holds all day; the streak comes from the answer times, so every device counts it alike.
 */
export function useStudyProgress(bank: BankIndex | null): StudyProgress {
  const { record, model, loaded } = useLearnerSnapshot();
  const { plan, loaded: planLoaded } = useStudyPlan();
  const today = localDayKey(learningNow());
  // A date already past is cleared by the store; until then it counts as none.
  const examDate = plan?.examDate && plan.examDate >= today ? plan.examDate : null;

  const leftAtDayStart = useMemo(() => {
    if (!bank || !examDate) return 0;
    const dayStart = startOfDay(today);
    const before = record.answers.filter((answer) => answer.answeredAt < dayStart);
    const then =
      before.length === record.answers.length
        ? model
        : buildLearnerModel({ ...record, answers: before });
    return questionsLeftBefore(then, bank, examDate);
  }, [bank, examDate, today, record, model]);
  const leftNow = useMemo(
    () => (bank && examDate ? questionsLeftBefore(model, bank, examDate) : 0),
    [bank, examDate, model],
  );
  const perDay = useMemo(() => answersPerDay(record.answers), [record]);

  const goal = dailyGoal({ examDate, today, questionsLeft: leftAtDayStart });
  const streakGoal = goal.kind === 'goal' ? goal.goal : DEFAULT_DAILY_GOAL;
  return {
    ready: loaded && planLoaded,
    today,
    examDate,
    daysLeft: examDate ? daysUntil(examDate, today) : null,
    goal,
    done: perDay.get(today) ?? 0,
    streak: streakDays(perDay, today, streakGoal),
    tomorrow: dailyGoal({ examDate, today: addDays(today, 1), questionsLeft: leftNow }),
    reminderTime: plan?.reminderTime ?? null,
  };
}
