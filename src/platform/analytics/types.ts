/** Event and super-property values: flat JSON scalars. */
export type AnalyticsProperties = Record<string, string | number | boolean | null>;

export type AnalyticsOptions = {
  /** The project's public ingestion key. */
  apiKey: string;
  /** The ingestion service's address, for example https://eu.i.posthog.com. */
  host: string;
};

/**
 * Product-analytics client (PostHog). Events are queued and sent in the background; a service
 * that cannot be reached never makes a call fail, events are simply lost. No screen views,
 * app-lifecycle events or touches are captured automatically.
 */
export type Analytics = {
  /** Adds properties sent with every later event; resolves once they are kept. */
  register(properties: AnalyticsProperties): Promise<void>;
  /** Queues one event with its properties, merged over the registered super-properties. */
  capture(event: string, properties?: AnalyticsProperties): void;
  /** The anonymous identifier of this installation, stable across launches. */
  getDistinctId(): string;
};

export type CreateAnalytics = (options: AnalyticsOptions) => Analytics;
