import {
  getCrashlytics,
  log,
  setAttributes,
  setCrashlyticsCollectionEnabled,
  setUserId,
} from '@react-native-firebase/crashlytics';

import type { CallOptions, CrashReporting } from './types';

// getCrashlytics throws when the build carries no Firebase configuration, so it is looked up
// on each call rather than at import; only start-up, which asks for it, lets that surface.
async function call(
  action: (crashlytics: ReturnType<typeof getCrashlytics>) => unknown,
  options: CallOptions = {},
) {
  try {
    await action(getCrashlytics());
  } catch (error) {
    if (options.required) throw error;
    console.warn('Crash reporting call failed:', error);
  }
}

export const crashReporting: CrashReporting = {
  async setCollectionEnabled(enabled) {
    await setCrashlyticsCollectionEnabled(getCrashlytics(), enabled);
  },
  setAttributes: (attributes, options) => call((c) => setAttributes(c, attributes), options),
  setUserId: (userId) => call((c) => setUserId(c, userId)),
  log: (message, options) => call((c) => log(c, message), options),
};

export * from './types';
