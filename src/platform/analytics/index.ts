import PostHog from 'posthog-js-lite';

import type { CreateAnalytics } from './types';

// Web: posthog-js-lite speaks the same ingestion API at a third of posthog-react-native's
// bundle size; the anonymous identifier is kept in localStorage.
export const createAnalytics: CreateAnalytics = ({ apiKey, host }) => {
  const client = new PostHog(apiKey, {
    host,
    autocapture: false,
    captureHistoryEvents: false,
    preloadFeatureFlags: false,
  });
  return {
    register: (properties) => client.register(properties),
    capture: (event, properties) => {
      void client.capture(event, properties);
    },
    getDistinctId: () => client.getDistinctId(),
  };
};

export * from './types';
