/*
 * Checks the countdown helpers on fixed inputs: a stored end moment, kept as text in epoch
 * milliseconds, becomes whole seconds left, and seconds become minutes:seconds text.
 */
import { formatCountdown, secondsLeftUntil } from '../resendTimer';

/**
 * Handed over as the current time, so the expected seconds don't depend on when the tests run.
 */
const NOW = Date.UTC(2026, 0, 15, 10, 0, 0);

describe('secondsLeftUntil', () => {
  test.each([
    ['nothing stored', null, 0],
    ['a moment 30 s ahead', String(NOW + 30_000), 30],
    ['a started second counts whole', String(NOW + 14_001), 15],
    ['exactly now', String(NOW), 0],
    ['a moment passed', String(NOW - 1), 0],
    ['a text that is no number', 'soon', 0],
    ['an empty text', '', 0],
  ])('%s', (_, stored, expected) => {
    expect(secondsLeftUntil(stored, NOW)).toBe(expected);
  });
});

describe('formatCountdown', () => {
  test.each([
    [30, '0:30'],
    [65, '1:05'],
    [1, '0:01'],
    [600, '10:00'],
  ])('%i seconds show as %s', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });
});
