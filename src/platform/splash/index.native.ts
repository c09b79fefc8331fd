import { hideAsync, preventAutoHideAsync } from 'expo-splash-screen';

import type { Splash } from './types';

// A splash that is already gone (a fast refresh in development, a second release) makes these
// reject; for the app that only means there is nothing left to hold or release.
export const splash: Splash = {
  async preventAutoHide() {
    try {
      await preventAutoHideAsync();
    } catch (error) {
      console.warn('Splash screen could not be held:', error);
    }
  },
  async hide() {
    try {
      await hideAsync();
    } catch {
      // Already hidden.
    }
  },
};

export * from './types';
