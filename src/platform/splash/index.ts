import type { Splash } from './types';

// Web: browsers show no launch splash; the page stays empty until the first screen draws.
export const splash: Splash = {
  preventAutoHide: () => Promise.resolve(),
  hide: () => Promise.resolve(),
};

export * from './types';
