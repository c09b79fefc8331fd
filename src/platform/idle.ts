type IdleGlobal = {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** The longest an idle task waits on a page that never goes idle. */
const IDLE_TIMEOUT_MS = 2_000;
/** Where there is no idle callback (both platforms have one; test renderers do not): soon. */
const FALLBACK_DELAY_MS = 1;

/**
 * Runs `task` once the app is idle (after the frames being drawn and the work queued for them);
 * gives a function that cancels it.
 * For work that the first screen does not need, so that it does not delay that screen.
 */
export function whenIdle(task: () => void): () => void {
  const idle = globalThis as IdleGlobal;
  if (idle.requestIdleCallback && idle.cancelIdleCallback) {
    const cancel = idle.cancelIdleCallback;
    const handle = idle.requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
    return () => cancel(handle);
  }
  const timer = setTimeout(task, FALLBACK_DELAY_MS);
  return () => clearTimeout(timer);
}

/** Resolves once the app is idle (see `whenIdle`). */
export function idle(): Promise<void> {
  return new Promise((resolve) => {
    whenIdle(resolve);
  });
}
