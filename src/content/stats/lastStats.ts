import * as storage from '../../storage';
import { lastStatsKey } from '../../storage';
import type { UserStats } from '../../backend/types';
import type { Language } from '../../i18n';
import { toUserStats } from './userStats';

/** The statistics kept on the device for a learner in a language, with the day they came. */
export type KeptStats = { stats: UserStats; receivedAt: number };

/** Keeps an answer for the day the statistics cannot be asked for; a failed write only warns. */
export async function keepLastStats(
  learnerId: string,
  lang: Language,
  stats: UserStats,
  receivedAt: number,
): Promise<void> {
  try {
    await storage.set(lastStatsKey(learnerId, lang), { receivedAt, stats });
  } catch (error) {
    console.warn('Failed to keep the statistics on the device:', error);
  }
}

/** The statistics kept for a learner in a language, or null when none can be read. */
export async function readLastStats(learnerId: string, lang: Language): Promise<KeptStats | null> {
  try {
    const kept = await storage.get(lastStatsKey(learnerId, lang));
    return kept ? { stats: toUserStats(kept.stats), receivedAt: kept.receivedAt } : null;
  } catch (error) {
    console.warn('Failed to read the statistics kept on the device:', error);
    return null;
  }
}

/** A day as DD/MM/YYYY in the device's own calendar. */
export function formatDayOf(milliseconds: number): string {
  const day = new Date(milliseconds);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(day.getDate())}/${two(day.getMonth() + 1)}/${day.getFullYear()}`;
}

/** A moment as DD/MM/YYYY HH:MM in the device's time zone. */
export function formatDayAndTimeOf(milliseconds: number): string {
  const moment = new Date(milliseconds);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${formatDayOf(milliseconds)} ${two(moment.getHours())}:${two(moment.getMinutes())}`;
}
