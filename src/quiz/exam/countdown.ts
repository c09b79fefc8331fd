/** One second of the exam countdown. */
export type CountdownTick = {
  /** The whole seconds shown after this tick. */
  remaining: number;
  /** The time of the question ran out on this tick. */
  timeUp: boolean;
};

/**
 * Lowers the seconds by one; on the tick that finds 1 the time is up and the countdown reads
 * `max` again, so it shows `max` down to 1 and never 0.
 */
export function tickCountdown(remaining: number, max: number): CountdownTick {
  if (remaining <= 1) return { remaining: max, timeUp: true };
  return { remaining: remaining - 1, timeUp: false };
}

/** The seconds left at which a screen reader is told the time: often enough to plan, not noisy. */
export const ANNOUNCED_SECONDS: readonly number[] = [10, 5];

export function isAnnounced(remaining: number): boolean {
  return ANNOUNCED_SECONDS.includes(remaining);
}
