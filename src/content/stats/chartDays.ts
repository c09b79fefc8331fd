import type { DailyExamAverage } from '../../backend/types';

/** One bar of the progress chart: a calendar day, oldest first. */
export type ChartDay = {
  /** Day of month and month number, two digits each: "05/03". */
  key: string;
  /** The weekday's abbreviation in the app language. */
  label: string;
};

export type ChartBar = ChartDay & {
  /** The day's average exam score, 0 when the backend sent none. */
  value: number;
};

// Sunday first, as `Date.getDay` counts.
const WEEKDAYS_EN = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const WEEKDAYS_FR = ['Dim.', 'Lun.', 'Mar.', 'Mer.', 'Jeu.', 'Ven.', 'Sam.'] as const;

/** The weekday abbreviation of `date`; English only for exactly "en", French otherwise. */
export function weekdayLabel(date: Date, language: string): string {
  const labels = language === 'en' ? WEEKDAYS_EN : WEEKDAYS_FR;
  return labels[date.getDay()] ?? '';
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The key a day is matched by: "DD/MM" in the device's time zone, with no year. */
export function dayKey(date: Date): string {
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}`;
}

/**
 * The seven chart days, from six days before `now` to the day of `now`, in the device's local
 * time zone. Days are counted on the calendar (not in 24-hour steps), so a clock change never
 * repeats or skips one.
 */
export function getLastSevenDays(now: Date, language: string): ChartDay[] {
  const days: ChartDay[] = [];
  for (let back = 6; back >= 0; back--) {
    // Noon keeps the date clear of the hour that a clock change removes or repeats.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back, 12);
    days.push({ key: dayKey(day), label: weekdayLabel(day, language) });
  }
  return days;
}

/**
 * Lays the backend's daily averages onto the chart days. Elements are matched by day and
 * month alone; when two share a date the later one counts; a day without one gets 0.
 */
export function matchDailyAverages(
  days: readonly ChartDay[],
  averages: readonly DailyExamAverage[],
): ChartBar[] {
  const byDate = new Map<string, number>();
  for (const average of averages) byDate.set(average.date, average.dailyAverageExamScore);
  return days.map((day) => ({ ...day, value: byDate.get(day.key) ?? 0 }));
}
