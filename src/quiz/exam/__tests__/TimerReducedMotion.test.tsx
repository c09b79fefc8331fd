/*
 * Checks how the exam timer's bar moves when the system asks for reduced motion, and that the
 * countdown is the same either way. The accessibility API is mocked once for all tests: the
 * setting starts on, and `tellReduceMotion` holds the listener the app registers, so a test can
 * switch it midway. The bar's width and the seconds are read together to compare motion with time.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { AppConfig } from '../../../config/AppConfig';
import { createLocalisation, en, fr, LocalisationProvider } from '../../../i18n';
import { Timer } from '../Timer';

// The system's setting as the app is told it: on at first, then as the test changes it.
let tellReduceMotion: (reduced: boolean) => void = () => undefined;
beforeAll(() => {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_event, listener) => {
    tellReduceMotion = listener as unknown as (reduced: boolean) => void;
    return { remove: () => undefined } as ReturnType<typeof AccessibilityInfo.addEventListener>;
  });
});

const barWidth = () =>
  StyleSheet.flatten(screen.getByTestId('exam-timer-fill').props.style).width as string;
const seconds = () => screen.getByText(/^\d+ s$/).props.children as string;
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

async function renderTimer(max?: number) {
  await render(
    <LocalisationProvider localisation={createLocalisation({ fr, en })}>
      <Timer timerResetKey={0} onTimerEnd={() => undefined} seconds={max} />
    </LocalisationProvider>,
  );
  // The initial setting comes from a promise; this empty `act` lets it resolve and redraw the bar
  // before the first reading.
  await act(async () => undefined);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the exam timer with reduced motion', () => {
  it('moves the bar one step a second, on 30 s for an extended exam, and goes on counting', async () => {
    await renderTimer(30);
    expect([seconds(), barWidth()]).toEqual(['30 s', '100%']);
    await advance(999);
    expect(barWidth()).toBe('100%');
    await advance(1);
    // The width is the share of time left: 29 of 30 s here, then 15 of 30, or 50%, after 14 more
    // ticks.
    expect([seconds(), barWidth()]).toEqual(['29 s', `${(29 / 30) * 100}%`]);
    await advance(14_000);
    expect([seconds(), barWidth()]).toEqual(['15 s', '50%']);
  });

  it('animates the bar again once the setting is off, the countdown untouched', async () => {
    await renderTimer();
    await advance(2000);
    expect([seconds(), barWidth()]).toEqual(['18 s', '90%']);
    // Timed animations land on their last frame at once in these tests.
    await act(async () => tellReduceMotion(false));
    // An animated bar heads for 0%, where it lands at once, while the seconds stay at 18. Reduced
    // again, it returns to the share left, 17 of 20 or 85%.
    expect([seconds(), barWidth()]).toEqual(['18 s', '0%']);
    await act(async () => tellReduceMotion(true));
    await advance(1000);
    expect([seconds(), barWidth()]).toEqual(['17 s', '85%']);
  });

  it('keeps the motion without the accessibility settings', async () => {
    jest.replaceProperty(AppConfig, 'DISPLAY_ACCESSIBILITY_SETTINGS', false);
    // The mocked system setting is still on, yet the bar is animated.
    await renderTimer();
    expect([seconds(), barWidth()]).toEqual(['20 s', '0%']);
  });
});
