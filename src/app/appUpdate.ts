import { useSyncExternalStore } from 'react';

import { appUpdates } from '../platform/appUpdates';
import type { AppUpdates } from '../platform/appUpdates';

/** Whether a new version of the web app waits, and whether the learner put the notice away. */
export type UpdateState = 'current' | 'waiting' | 'dismissed';

/** The update notice's state over the platform's worker: one per launch. */
export function createUpdateNotice(updates: AppUpdates) {
  let state: UpdateState = 'current';
  const listeners = new Set<() => void>();
  const setState = (next: UpdateState) => {
    state = next;
    for (const listener of listeners) listener();
  };
  return {
    /** Installs the offline worker (web only) and listens for a new version. */
    watch() {
      updates.start(() => {
        // Put away once, the notice stays away until the next launch.
        if (state === 'current') setState('waiting');
      });
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getSnapshot: () => state,
    reload: () => updates.applyWaiting(),
    dismiss: () => setState('dismissed'),
  };
}

export type UpdateNoticeStore = ReturnType<typeof createUpdateNotice>;

export const updateNotice = createUpdateNotice(appUpdates);

/** The update notice's state and its two actions. */
export function useAppUpdate(notice: UpdateNoticeStore = updateNotice) {
  const current = useSyncExternalStore(notice.subscribe, notice.getSnapshot, notice.getSnapshot);
  return { available: current === 'waiting', reload: notice.reload, dismiss: notice.dismiss };
}
