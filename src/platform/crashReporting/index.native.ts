import {
  getCrashlytics,
  log,
  setAttributes,
  setCrashlyticsCollectionEnabled,
  setUserId,
} from '@react-native-firebase/crashlytics';

import type { CrashReporting } from './types';

// getCrashlytics throws when the build carries no Firebase configuration, so it is looked up
// on each call rather than at import, and only collection start-up lets that surface.
async function bestEffort(action: (crashlytics: ReturnType<typeof getCrashlytics>) => unknown) {
  try {
    await action(getCrashlytics());
  } catch (error) {
    console.warn('Crash reporting call failed:', error);
  }
}

export const crashReporting: CrashReporting = {
  async setCollectionEnabled(enabled) {
    await setCrashlyticsCollectionEnabled(getCrashlytics(), enabled);
  },
  setAttributes: (attributes) => bestEffort((c) => setAttributes(c, attributes)),
  setUserId: (userId) => bestEffort((c) => setUserId(c, userId)),
  log: (message) => bestEffort((c) => log(c, message)),
};

export * from './types';
