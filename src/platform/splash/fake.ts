import type { Splash } from './types';

/** "auto": nobody held it yet; "held": up until released; "hidden": released. */
type SplashState = 'auto' | 'held' | 'hidden';

const state = { splash: 'auto' as SplashState, hideCalls: 0 };

export const splash: Splash = {
  async preventAutoHide() {
    if (state.splash === 'auto') state.splash = 'held';
  },
  async hide() {
    state.hideCalls += 1;
    state.splash = 'hidden';
  },
};

/** Test controls: whether the splash is still up, and how often it was released. */
export const splashFake = {
  state,
  reset() {
    state.splash = 'auto';
    state.hideCalls = 0;
  },
};

export * from './types';
