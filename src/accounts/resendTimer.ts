export const RESEND_DELAY_MS = 30_000;

/**
 * Whole seconds left before `stored` (a started second counts as a whole one), or 0 when the
 * moment has passed, nothing is stored, or what is stored is no number.
 */
export function secondsLeftUntil(stored: string | null, now: number): number {
  if (stored === null || stored.trim() === '') return 0;
  const until = Number(stored);
  if (!Number.isFinite(until) || until <= now) return 0;
  return Math.ceil((until - now) / 1000);
}

/** Minutes without a leading zero, a colon and two-digit seconds: 30 -> "0:30", 65 -> "1:05". */
export function formatCountdown(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  return `${minutes}:${String(seconds % 60).padStart(2, '0')}`;
}
