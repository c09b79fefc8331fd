import type { UseLocalisation } from '../../i18n';
import type { DailyGoal } from '../studyPlan';

type Translate = UseLocalisation['t'];

/** Today's goal in words: the count towards it, reached, or the exam day. */
export function goalText(t: Translate, goal: DailyGoal, done: number): string {
  if (goal.kind === 'examToday') return t('plan.examToday');
  if (done >= goal.goal) return t('plan.goalMet');
  return t('plan.goal', { done, goal: goal.goal });
}

/** The streak in words; null at 0, where it is not shown. */
export function streakText(t: Translate, days: number): string | null {
  if (days <= 0) return null;
  return days === 1 ? t('plan.streakOne') : t('plan.streak', { count: days });
}

/** The days until the exam in words, from tomorrow's exam on (the exam day says so itself). */
export function daysLeftText(t: Translate, days: number | null): string | null {
  if (days === null || days <= 0) return null;
  return days === 1 ? t('plan.daysLeftOne') : t('plan.daysLeft', { count: days });
}

/** The reminder's body for `count` questions left today. */
export function reminderBody(t: Translate, count: number): string {
  return count === 1 ? t('plan.reminderBodyOne') : t('plan.reminderBody', { count });
}
