import { eventProperties, queuedAnalytics } from './queuedAnalytics';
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

// Set while a test holds the library back: the app's clients then wait for it, as the real ones
// wait for the library to load, and get it when the test lets it arrive.
let heldLibrary: { arrived: Promise<void>; arrive: () => void } | null = null;

// One record for all clients: the app creates one per run, and tests read what it sent.
export const createAnalytics: CreateAnalytics = (options) => {
  clients.push({ ...options });
  const client = loadedClient();
  if (!heldLibrary) return client;
  const { arrived } = heldLibrary;
  return queuedAnalytics(() => arrived.then(() => client));
};

function loadedClient(): Analytics {
  return {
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
}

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
  /**
   * Clients created from now on get the library only at `letLibraryArrive`; until then they
   * keep their calls and know no distinct identifier, as while the real library loads.
   */
  holdLibrary() {
    let arrive = () => {};
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    heldLibrary = { arrived, arrive };
  },
  /** Lets a held library arrive; resolves once the calls kept meanwhile have gone through it. */
  async letLibraryArrive() {
    heldLibrary?.arrive();
    heldLibrary = null;
    // Microtasks only, so that a test on fake timers gets the calls through as well.
    for (let turn = 0; turn < 10; turn++) await Promise.resolve();
  },
  reset() {
    heldLibrary?.arrive();
    heldLibrary = null;
    clients.length = 0;
    events.length = 0;
    superProperties = {};
    distinctId = DEFAULT_DISTINCT_ID;
  },
};

export * from './types';
