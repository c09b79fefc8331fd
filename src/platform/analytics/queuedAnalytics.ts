import type { Analytics, AnalyticsProperties, EventProperties } from './types';

type Call =
  | { kind: 'register'; properties: AnalyticsProperties; done: () => void }
  | { kind: 'capture'; event: string; properties?: EventProperties };

/**
 * A client usable at once over one that arrives later: the analytics library loads on its own,
 * after the first screen, and the calls made meanwhile are kept and passed on in the order they
 * were made, so super-properties registered first go out with the very first event. A library
 * that fails to load loses the events, as an unreachable service would.
 */
export function queuedAnalytics(load: () => Promise<Analytics>): Analytics {
  let client: Analytics | undefined;
  let failed = false;
  const queue: Call[] = [];

  const pass = (target: Analytics, call: Call) => {
    if (call.kind === 'capture') {
      target.capture(call.event, call.properties);
      return;
    }
    target
      .register(call.properties)
      .catch((error: unknown) => console.warn('Failed to register analytics properties:', error))
      .finally(call.done);
  };

  load().then(
    (loaded) => {
      client = loaded;
      for (const call of queue.splice(0)) pass(loaded, call);
    },
    (error: unknown) => {
      failed = true;
      console.warn('Analytics unavailable:', error);
      for (const call of queue.splice(0)) if (call.kind === 'register') call.done();
    },
  );

  return {
    register(properties) {
      if (client) return client.register(properties);
      if (failed) return Promise.resolve();
      return new Promise<void>((done) => queue.push({ kind: 'register', properties, done }));
    },
    capture(event, properties) {
      if (client) client.capture(event, properties);
      else if (!failed) queue.push({ kind: 'capture', event, properties });
    },
    getDistinctId: () => client?.getDistinctId() ?? '',
  };
}

/** The properties of an event, with the installation's identifier filled in where asked for. */
export function eventProperties(
  properties: EventProperties | undefined,
  distinctId: () => string,
): AnalyticsProperties | undefined {
  return typeof properties === 'function' ? properties({ distinctId: distinctId() }) : properties;
}
