import PostHog from 'posthog-js-lite';

import { eventProperties } from './queuedAnalytics';
import type { CreateAnalytics } from './types';

// posthog-js-lite speaks the same ingestion API at a third of posthog-react-native's bundle
// size; the anonymous identifier is kept in localStorage.
export const createPosthogClient: CreateAnalytics = ({ apiKey, host }) => {
  const client = new PostHog(apiKey, {
    host,
    autocapture: false,
    captureHistoryEvents: false,
    preloadFeatureFlags: false,
  });
  const distinctId = () => client.getDistinctId();
  return {
    register: (properties) => client.register(properties),
    capture: (event, properties) => {
      void client.capture(event, eventProperties(properties, distinctId));
    },
    getDistinctId: distinctId,
  };
};
