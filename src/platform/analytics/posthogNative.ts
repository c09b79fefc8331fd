import PostHog from 'posthog-react-native';

import { eventProperties } from './queuedAnalytics';
import type { CreateAnalytics } from './types';

export const createPosthogClient: CreateAnalytics = ({ apiKey, host }) => {
  const client = new PostHog(apiKey, {
    host,
    // Screens send their own events; nothing is captured behind their back.
    captureAppLifecycleEvents: false,
    // Feature flags are not used, so no flag request is made at start.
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
