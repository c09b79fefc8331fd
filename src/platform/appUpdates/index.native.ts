import type { AppUpdates } from './types';

// A phone's app is updated by its store: no worker, never a waiting version.
export const appUpdates: AppUpdates = {
  start: () => undefined,
  applyWaiting: () => undefined,
};

export * from './types';
