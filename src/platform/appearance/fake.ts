/*
 * Keeps the system scheme in memory for tests: a scheme set through the controls is stored and
 * then passed to each watcher, while applied chrome is only recorded for reading back.
 */
import type { SystemAppearance, SystemChrome, SystemColourScheme } from './types';

const state = { scheme: 'light' as SystemColourScheme, chrome: null as SystemChrome | null };
const listeners = new Set<(scheme: SystemColourScheme) => void>();

export const systemAppearance: SystemAppearance = {
  systemScheme: () => state.scheme,
  watchSystemScheme(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  applyChrome(chrome) {
    state.chrome = chrome;
  },
};

/** Test controls: the system's scheme (a change tells the watchers), and the chrome last applied. */
export const systemAppearanceFake = {
  state,
  setSystemScheme(scheme: SystemColourScheme) {
    state.scheme = scheme;
    for (const listener of listeners) listener(scheme);
  },
  watchers: () => listeners.size,
  reset() {
    // Fields are reset in place, since the adapter and the exported `state` share this object.
    state.scheme = 'light';
    state.chrome = null;
    listeners.clear();
  },
};

export * from './types';
