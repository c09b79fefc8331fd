import { queuedAnalytics } from './queuedAnalytics';
import type { CreateAnalytics } from './types';

// Web: the library is fetched on its own after the first screen; calls wait for it in order.
export const createAnalytics: CreateAnalytics = (options) =>
  queuedAnalytics(() =>
    import('./posthogWeb').then((module) => module.createPosthogClient(options)),
  );

export * from './types';
