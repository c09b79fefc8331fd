import type { RecordedAnswer } from './learnerRecord';

/** The goal of a day without an exam date. */
export const DEFAULT_DAILY_GOAL = 20;
/** With an exam date, the goal of a day stays within these bounds. */
export const MIN_DAILY_GOAL = 10;
export const MAX_DAILY_GOAL = 100;
/** The exam date may be set this many years ahead at most. */
export const EXAM_DATE_YEARS_AHEAD = 2;

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME_OF_DAY = /^([01]\d|2[0-3]):([0-5]\d)$/;

const pad = (value: number) => String(value).padStart(2, '0');

/** A day of the learner's local calendar, written YYYY-MM-DD. */
export type DayKey = string;

/** The local calendar day of a moment. */
export function localDayKey(at: number): DayKey {
  const date = new Date(at);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The day's number counted from 1970-01-01, or null for a text that is no calendar day. */
export function dayNumber(key: string): number | null {
  const match = DAY_KEY.exec(key);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const utc = Date.UTC(year, month - 1, day);
  const check = new Date(utc);
  // 2027-02-30 would roll over into March: such a text names no day.
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1) return null;
  if (check.getUTCDate() !== day) return null;
  return Math.round(utc / 86_400_000);
}

/** The day `days` after `key` (before it when negative). */
export function addDays(key: DayKey, days: number): DayKey {
  const start = dayNumber(key);
  if (start === null) throw new RangeError(`Not a calendar day: ${key}`);
  const date = new Date((start + days) * 86_400_000);
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** Local midnight at the start of a calendar day, in epoch milliseconds. */
export function startOfDay(key: DayKey): number {
  const match = DAY_KEY.exec(key);
  if (!match) throw new RangeError(`Not a calendar day: ${key}`);
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])).getTime();
}

/** The days an exam date may take on `today`: today to two years ahead, both included. */
export function examDateRange(today: DayKey): { min: DayKey; max: DayKey } {
  const [year, rest] = [Number(today.slice(0, 4)), today.slice(4)];
  let max = `${year + EXAM_DATE_YEARS_AHEAD}${rest}`;
  // 29 February two years on is no day: the last day of that February is.
  if (dayNumber(max) === null) max = addDays(`${year + EXAM_DATE_YEARS_AHEAD}-03-01`, -1);
  return { min: today, max };
}

/** Whether `text` is a calendar day the learner may choose as exam date on `today`. */
export function isAllowedExamDate(text: string, today: DayKey): boolean {
  if (dayNumber(text) === null) return false;
  const { min, max } = examDateRange(today);
  // Day keys compare as texts in calendar order.
  return text >= min && text <= max;
}

/** Days from `today` to the exam: 0 on the exam day, negative once it has passed. */
export function daysUntil(examDate: DayKey, today: DayKey): number {
  const exam = dayNumber(examDate);
  const now = dayNumber(today);
  if (exam === null || now === null) throw new RangeError('Not a calendar day');
  return exam - now;
}

export type DailyGoal =
  /** The number of questions to answer today. */
  { kind: 'goal'; goal: number } | { kind: 'examToday' };

/**
 * Today's goal. Without an exam date (or with one already past) it is the default; with one,
 * what is left to learn (`questionsLeft`, as it stood when the day began) spread over the days
 * left before the exam, within the bounds; on the exam day there is none.
 */
export function dailyGoal(plan: {
  examDate: DayKey | null;
  today: DayKey;
  questionsLeft: number;
}): DailyGoal {
  if (plan.examDate === null) return { kind: 'goal', goal: DEFAULT_DAILY_GOAL };
  const days = daysUntil(plan.examDate, plan.today);
  if (days < 0) return { kind: 'goal', goal: DEFAULT_DAILY_GOAL };
  if (days === 0) return { kind: 'examToday' };
  const spread = Math.ceil(Math.max(0, plan.questionsLeft) / days);
  return { kind: 'goal', goal: Math.min(MAX_DAILY_GOAL, Math.max(MIN_DAILY_GOAL, spread)) };
}

/**
 * How many answers were given on each local calendar day. A question left with nothing chosen
 * was not answered: it does not count.
 */
export function answersPerDay(answers: readonly RecordedAnswer[]): Map<DayKey, number> {
  const perDay = new Map<DayKey, number>();
  for (const answer of answers) {
    if (answer.nothingChosen) continue;
    const day = localDayKey(answer.answeredAt);
    perDay.set(day, (perDay.get(day) ?? 0) + 1);
  }
  return perDay;
}

/**
 * The days in a row, ending today, on which `goal` answers were given. A day not yet met today
 * does not break the run: it counts from yesterday until the day is over.
 */
export function streakDays(perDay: ReadonlyMap<DayKey, number>, today: DayKey, goal: number) {
  const met = (day: DayKey) => (perDay.get(day) ?? 0) >= goal;
  let day = met(today) ? today : addDays(today, -1);
  let days = 0;
  while (met(day)) {
    days += 1;
    day = addDays(day, -1);
  }
  return days;
}

/** Whether `text` is a time of day written HH:MM (24-hour). */
export function isTimeOfDay(text: string): boolean {
  return TIME_OF_DAY.test(text);
}

/** The moment a day's `HH:MM` falls on, in the learner's local time. */
export function atTimeOfDay(day: DayKey, time: string): number {
  const match = TIME_OF_DAY.exec(time);
  if (!match) throw new RangeError(`Not a time of day: ${time}`);
  const start = new Date(startOfDay(day));
  start.setHours(Number(match[1]), Number(match[2]), 0, 0);
  return start.getTime();
}

/**
 * The next reminder after `now`: today's at `reminderTime` while it is still to come and today's
 * goal is not met, else tomorrow's with tomorrow's goal. None for the exam day or after it.
 * `count` is the number of questions left for that day's goal when it is scheduled.
 */
export function nextReminder(plan: {
  reminderTime: string;
  now: number;
  examDate: DayKey | null;
  today: { goal: DailyGoal; done: number };
  tomorrow: DailyGoal;
}): { at: number; count: number } | null {
  const today = localDayKey(plan.now);
  const todayAt = atTimeOfDay(today, plan.reminderTime);
  if (todayAt > plan.now && plan.today.goal.kind === 'goal') {
    const left = plan.today.goal.goal - plan.today.done;
    // A met goal wants no reminder today; tomorrow's is the next.
    if (left > 0) return { at: todayAt, count: left };
  }
  if (plan.tomorrow.kind !== 'goal') return null;
  const tomorrow = addDays(today, 1);
  if (plan.examDate !== null && daysUntil(plan.examDate, tomorrow) <= 0) return null;
  return { at: atTimeOfDay(tomorrow, plan.reminderTime), count: plan.tomorrow.goal };
}
