/*
 * Checks both ways an idle task gets scheduled: through the platform's idle callback when the
 * global has one, and on a timer when it has none.
 */
import { idle, whenIdle } from '../idle';

type IdleGlobal = {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

const global = globalThis as IdleGlobal;

// Removing the stubs matters for the second test, which needs the global to have no idle callback.
afterEach(() => {
  delete global.requestIdleCallback;
  delete global.cancelIdleCallback;
  jest.useRealTimers();
});

describe('idle tasks', () => {
  test('run from the platform idle callback, with a time limit, and can be called off', () => {
    const callbacks = new Map<number, () => void>();
    global.requestIdleCallback = jest.fn((callback: () => void) => {
      // Handles count from 1: the entry is stored under size + 1, which is the size then returned.
      callbacks.set(callbacks.size + 1, callback);
      return callbacks.size;
    });
    global.cancelIdleCallback = jest.fn((handle: number) => callbacks.delete(handle));
    const kept = jest.fn();
    const cancelled = jest.fn();

    whenIdle(kept);
    // `whenIdle` returns its cancel function, called here at once.
    whenIdle(cancelled)();
    for (const callback of callbacks.values()) callback();

    expect(kept).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
    expect(global.requestIdleCallback).toHaveBeenCalledWith(kept, { timeout: 2_000 });
  });

  test('run on a timer where there is no idle callback, and can be called off', async () => {
    jest.useFakeTimers();
    const kept = jest.fn();
    const cancelled = jest.fn();
    whenIdle(kept);
    whenIdle(cancelled)();
    const resolved = idle();
    expect(kept).not.toHaveBeenCalled();
    jest.runAllTimers();
    // Awaited only after the timers have run; under fake timers it would otherwise never resolve.
    await resolved;
    expect(kept).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
