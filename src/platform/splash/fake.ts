import type { Splash } from './types';

/** "auto": nobody held it yet; "held": up until released; "hidden": released. */
type SplashState = 'auto' | 'held' | 'hidden';

const state = { splash: 'auto' as SplashState, hideCalls: 0 };
const calls: { method: keyof Splash }[] = [];

export const splash: Splash = {
  async preventAutoHide() {
    calls.push({ method: 'preventAutoHide' });
    if (state.splash === 'auto') state.splash = 'held';
  },
  async hide() {
    calls.push({ method: 'hide' });
    state.hideCalls += 1;
    state.splash = 'hidden';
  },
};

/** Test controls: whether the splash is still up, and every hold and release, in order. */
export const splashFake = {
  state,
  calls,
  reset() {
    state.splash = 'auto';
    state.hideCalls = 0;
    calls.length = 0;
  },
};

export * from './types';
