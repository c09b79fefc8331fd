import { eventProperties } from './queuedAnalytics';
import type { Analytics, AnalyticsOptions, AnalyticsProperties, CreateAnalytics } from './types';

/** One event as the fake received it, with the super-properties registered at that moment. */
export type CapturedEvent = {
  event: string;
  properties: AnalyticsProperties;
  superProperties: AnalyticsProperties;
};

const DEFAULT_DISTINCT_ID = 'fake-distinct-id';

const clients: AnalyticsOptions[] = [];
const events: CapturedEvent[] = [];
let superProperties: AnalyticsProperties = {};
let distinctId = DEFAULT_DISTINCT_ID;

// One record for all clients: the app creates one per run, and tests read what it sent.
export const createAnalytics: CreateAnalytics = (options) => {
  clients.push({ ...options });
  const client: Analytics = {
    async register(properties) {
      superProperties = { ...superProperties, ...properties };
    },
    capture(event, properties = {}) {
      events.push({
        event,
        properties: { ...eventProperties(properties, () => distinctId) },
        superProperties: { ...superProperties },
      });
    },
    getDistinctId: () => distinctId,
  };
  return client;
};

/** Test controls of the analytics fake. */
export const analyticsFake = {
  /** The options of every client created. */
  clients,
  /** Every captured event, in order. */
  events,
  /** The events of one name. */
  eventsNamed(event: string): CapturedEvent[] {
    return events.filter((e) => e.event === event);
  },
  superProperties(): AnalyticsProperties {
    return { ...superProperties };
  },
  setDistinctId(id: string) {
    distinctId = id;
  },
  reset() {
    clients.length = 0;
    events.length = 0;
    superProperties = {};
    distinctId = DEFAULT_DISTINCT_ID;
  },
};

export * from './types';
