import { idle } from '../idle';
import { queuedAnalytics } from './queuedAnalytics';
import type { CreateAnalytics } from './types';

// Web: the library is fetched on its own once the first screen is up and the app is idle; calls
// wait for it in order.
export const createAnalytics: CreateAnalytics = (options) =>
  queuedAnalytics(() =>
    idle()
      .then(() => import('./posthogWeb'))
      .then((module) => module.createPosthogClient(options)),
  );

export * from './types';
