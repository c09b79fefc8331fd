import { useEffect } from 'react';

import { whenIdle } from '../../platform/idle';
import { nextGroups } from './screenGroups';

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
