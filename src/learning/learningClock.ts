import { AppConfig } from '../config/AppConfig';
import { get, learningClockOffsetKey } from '../storage';

let offset = 0;

/**
 * The time the learning schedule reads. A store build reads the device's clock; a test build
 * with LEARNING_TEST_CLOCK adds the offset stored under "learningClockOffset" at start, so a
 * journey can move the schedule on by days without waiting.
 */
export function learningNow(): number {
  return Date.now() + offset;
}

/** How far the learning clock runs ahead of the device's (0 in a store build). */
export function learningClockOffset(): number {
  return offset;
}

/**
 * The time a finished attempt is recorded at on the schedule: its own, moved by the test offset
 * so that answers given under a moved clock are timed by it too (always its own in a store build).
 */
export function onLearningClock(finishedAt: string | number): number {
  const at = typeof finishedAt === 'number' ? finishedAt : Date.parse(finishedAt);
  return at + offset;
}

/** Reads the test offset once at start; does nothing in a store build. */
export async function loadLearningClock(): Promise<void> {
  if (!AppConfig.LEARNING_TEST_CLOCK) return;
  try {
    const stored = await get(learningClockOffsetKey);
    offset = stored === undefined ? 0 : Number(stored);
    if (!Number.isFinite(offset)) offset = 0;
  } catch {
    offset = 0;
  }
}
