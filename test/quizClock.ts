import { DOUBLE_PRESS_GUARD_MS } from '../src/quiz/attempt/attemptReducer';

/**
 * Fakes the date only: timers, ticks and promises run for real, and the time read by the quiz
 * moves only when the test says so. A quiz ignores a second press of continue within 500 ms of
 * its validation, so a test that answers as a person would lets that time pass between them.
 */
export function freezeClock(now = Date.now()): void {
  jest.useFakeTimers({
    now,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

/** Moves the frozen date on by `ms`. */
export function moveClock(ms: number): void {
  jest.setSystemTime(Date.now() + ms);
}

/** The pause of a learner who reads the verdict before pressing continue again. */
export const READING_PAUSE_MS = DOUBLE_PRESS_GUARD_MS;
