import type { AppStateStatus, AppStateWatcher } from './types';

const state = { current: 'active' as AppStateStatus };
const listeners = new Set<(state: AppStateStatus) => void>();

export const appState: AppStateWatcher = {
  currentState: () => state.current,
  addChangeListener(listener) {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  },
};

/** Test controls: move the app between foreground and background. */
export const appStateFake = {
  /** Changes the state and tells every listener, as the platform does. */
  change(next: AppStateStatus) {
    state.current = next;
    for (const listener of [...listeners]) listener(next);
  },
  listenerCount: () => listeners.size,
  reset() {
    state.current = 'active';
    listeners.clear();
  },
};

export * from './types';
