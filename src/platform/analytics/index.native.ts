import { queuedAnalytics } from './queuedAnalytics';
import type { CreateAnalytics } from './types';

// The library is evaluated only once the first screen is up; calls wait for it in order.
export const createAnalytics: CreateAnalytics = (options) =>
  queuedAnalytics(() =>
    import('./posthogNative').then((module) => module.createPosthogClient(options)),
  );

export * from './types';
