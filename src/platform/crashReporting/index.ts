import { CrashReportingUnavailableError } from './types';
import type { CrashReporting } from './types';

// Web: Crashlytics has no web SDK. Start-up gets the same refusal as a device build without
// Firebase configured; the other calls have nothing to report to and do nothing.
export const crashReporting: CrashReporting = {
  setCollectionEnabled: () => Promise.reject(new CrashReportingUnavailableError()),
  setAttributes: () => Promise.resolve(),
  setUserId: () => Promise.resolve(),
  log: () => Promise.resolve(),
};

export * from './types';
