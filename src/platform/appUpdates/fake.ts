import type { AppUpdates } from './types';

const state = {
  starts: 0,
  applied: 0,
  onWaiting: null as (() => void) | null,
};

export const appUpdates: AppUpdates = {
  start(onWaiting) {
    state.starts += 1;
    state.onWaiting = onWaiting;
  },
  applyWaiting() {
    state.applied += 1;
  },
};

/** Test controls: a new version arriving, and what the app asked of the worker. */
export const appUpdatesFake = {
  newVersionWaits() {
    state.onWaiting?.();
  },
  starts: () => state.starts,
  applied: () => state.applied,
  reset() {
    state.starts = 0;
    state.applied = 0;
    state.onWaiting = null;
  },
};

export * from './types';
