/*
 * Checks the exam countdown on fake time, first the pure step `tickCountdown`, then the `Timer`
 * component that shows the seconds and reports the end. `Harness` supplies the French labels and
 * exposes the two props the tests vary: a changed `resetKey` restarts the countdown, and
 * `onTimerEnd` is called when it runs out. Timers are faked before each render so that the ticks
 * follow `advance`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { createLocalisation, en, fr, LocalisationProvider } from '../../../i18n';
import { tickCountdown } from '../countdown';
import { Timer } from '../Timer';

function Harness({ resetKey, onTimerEnd }: { resetKey: number; onTimerEnd: () => void }) {
  return (
    <LocalisationProvider localisation={createLocalisation({ fr, en })}>
      <Timer timerResetKey={resetKey} onTimerEnd={onTimerEnd} />
    </LocalisationProvider>
  );
}

const seconds = () => screen.getByText(/^\d+ s$/).props.children as string;
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('tickCountdown', () => {
  // The step from 1 returns the full 20 together with `timeUp`, so a remaining time of 0 is never
  // produced.
  it.each([
    [20, { remaining: 19, timeUp: false }],
    [2, { remaining: 1, timeUp: false }],
    [1, { remaining: 20, timeUp: true }],
  ])('from %i seconds', (remaining, expected) => {
    expect(tickCountdown(remaining, 20)).toEqual(expected);
  });
});

describe('Timer', () => {
  it('reads 20 down to 1, never 0, and the time is up on the twentieth tick', async () => {
    const onTimerEnd = jest.fn();
    await render(<Harness resetKey={0} onTimerEnd={onTimerEnd} />);
    const shown = [seconds()];
    // Nineteen ticks lead from 20 down to 1; with the starting value that makes the twenty
    // readings compared below.
    for (let tick = 1; tick < 20; tick += 1) {
      await advance(1000);
      shown.push(seconds());
    }
    expect(shown).toEqual(Array.from({ length: 20 }, (_, i) => `${20 - i} s`));
    expect(onTimerEnd).not.toHaveBeenCalled();

    await advance(1000);
    expect(onTimerEnd).toHaveBeenCalledTimes(1);
    expect(seconds()).toBe('20 s');
    // Without a new key the countdown stays stopped: time is up once per question.
    await advance(60_000);
    expect(onTimerEnd).toHaveBeenCalledTimes(1);
  });

  it('starts again from the full time when the key changes, whatever was left', async () => {
    const onTimerEnd = jest.fn();
    const view = await render(<Harness resetKey={0} onTimerEnd={onTimerEnd} />);
    await advance(7000);
    expect(seconds()).toBe('13 s');
    // Only the key changes, with 13 s left. The next 19,999 ms and the final 1 ms prove a whole
    // new 20 s, not the old remainder.
    await view.rerender(<Harness resetKey={1} onTimerEnd={onTimerEnd} />);
    expect(seconds()).toBe('20 s');
    await advance(19_999);
    expect(onTimerEnd).not.toHaveBeenCalled();
    await advance(1);
    expect(onTimerEnd).toHaveBeenCalledTimes(1);
  });

  it('stops ticking once removed', async () => {
    const onTimerEnd = jest.fn();
    const view = await render(<Harness resetKey={0} onTimerEnd={onTimerEnd} />);
    await view.unmount();
    // Twice the full time, so a tick that survived the removal would have reached the end.
    await advance(40_000);
    expect(onTimerEnd).not.toHaveBeenCalled();
  });

  it('tells a screen reader the time at 10 and 5 seconds left only', async () => {
    await render(<Harness resetKey={0} onTimerEnd={() => undefined} />);
    const announce = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation(() => undefined);
    // The preset's accessibility mock keeps the calls of earlier tests.
    announce.mockClear();
    expect(screen.getByLabelText('20 secondes restantes')).toBeTruthy();
    // Second by second, as the ticks come: each one is drawn before the next.
    for (let tick = 0; tick < 19; tick += 1) await advance(1000);
    expect(announce.mock.calls).toEqual([['10 secondes restantes'], ['5 secondes restantes']]);
    announce.mockRestore();
  });
});
