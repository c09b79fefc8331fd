import { useEffect } from 'react';

import { nextGroups } from './screenGroups';

type IdleWindow = {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Runs `task` once the app is idle (on the web) or shortly after the current frame. */
function whenIdle(task: () => void): () => void {
  const idle = globalThis as IdleWindow;
  if (idle.requestIdleCallback && idle.cancelIdleCallback) {
    const cancel = idle.cancelIdleCallback;
    const handle = idle.requestIdleCallback(task, { timeout: 2_000 });
    return () => cancel(handle);
  }
  const timer = setTimeout(task, 300);
  return () => clearTimeout(timer);
}

/**
 * Fetches the screen groups this learner is likely to open next, one after the other, once the
 * first screen is up and the app is idle, so that opening them shows no loading state. A group
 * that fails here is simply fetched again when its screen opens.
 */
export function usePreloadNextGroups(authenticated: boolean): void {
  useEffect(() => {
    let live = true;
    const cancel = whenIdle(() => {
      void (async () => {
        for (const group of nextGroups(authenticated)) {
          if (!live) return;
          await group.load().catch(() => undefined);
        }
      })();
    });
    return () => {
      live = false;
      cancel();
    };
  }, [authenticated]);
}
