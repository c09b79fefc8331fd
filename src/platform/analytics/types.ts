/** Event and super-property values: flat JSON scalars. */
export type AnalyticsProperties = Record<string, string | number | boolean | null>;

/**
 * An event's properties, or a function of the installation's identifier that gives them: the
 * form for events that carry it, since the identifier is known only once the analytics library
 * has loaded, and an event sent before that is completed when it goes out.
 */
export type EventProperties =
  AnalyticsProperties | ((ids: { distinctId: string }) => AnalyticsProperties);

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
  capture(event: string, properties?: EventProperties): void;
  /**
   * The anonymous identifier of this installation, stable across launches; empty while the
   * library is still loading (an event that needs it passes its properties as a function).
   */
  getDistinctId(): string;
};

export type CreateAnalytics = (options: AnalyticsOptions) => Analytics;
