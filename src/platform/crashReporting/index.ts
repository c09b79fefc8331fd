import type { CrashReporting } from './types';

// Web: Crashlytics has no web SDK, and a browser is no device whose crashes the maker collects.
// Every call is a quiet no-op, so a normal start leaves the console clean; builds for a phone
// still report a missing Firebase set-up at start.
export const crashReporting: CrashReporting = {
  setCollectionEnabled: () => Promise.resolve(),
  setAttributes: () => Promise.resolve(),
  setUserId: () => Promise.resolve(),
  log: () => Promise.resolve(),
};

export * from './types';
