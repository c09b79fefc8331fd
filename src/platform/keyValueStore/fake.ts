import { createFakeFailures } from '../fakeFailures';
import type { KeyValueStore } from './types';

type Method = keyof KeyValueStore;

const values = new Map<string, string>();
const calls: { method: Method; keys: string[] }[] = [];
const failures = createFakeFailures<Method>();
/** Whether the store reads synchronously, as the web's does. */
let readsAtOnce = false;

function record(method: Method, keys: readonly string[]) {
  calls.push({ method, keys: [...keys] });
  failures.throwIfScripted(method);
}

export const keyValueStore: KeyValueStore = {
  async getItem(key) {
    record('getItem', [key]);
    return values.get(key) ?? null;
  },
  async setItem(key, value) {
    record('setItem', [key]);
    values.set(key, value);
  },
  async removeItem(key) {
    record('removeItem', [key]);
    values.delete(key);
  },
  async multiGet(keys) {
    record('multiGet', keys);
    return keys.map((key) => [key, values.get(key) ?? null] as const);
  },
  async multiSet(entries) {
    record(
      'multiSet',
      entries.map(([key]) => key),
    );
    for (const [key, value] of entries) values.set(key, value);
  },
  async multiRemove(keys) {
    record('multiRemove', keys);
    for (const key of keys) values.delete(key);
  },
  get readNow() {
    if (!readsAtOnce) return undefined;
    return (key: string) => {
      record('readNow', [key]);
      return values.get(key) ?? null;
    };
  },
};

/** Test controls of the in-memory key-value store. */
export const keyValueStoreFake = {
  /** What is stored now, as a plain object. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(values);
  },
  /** Stores entries without recording a call, as if a previous run had written them. */
  seed(entries: Record<string, string>) {
    for (const [key, value] of Object.entries(entries)) values.set(key, value);
  },
  /** Every call made, with the keys it touched. */
  calls,
  failWith: failures.failWith,
  /** Reads at once, as the web's store does (off: reads take a round trip, as on phones). */
  readAtOnce(on = true) {
    readsAtOnce = on;
  },
  reset() {
    readsAtOnce = false;
    values.clear();
    calls.length = 0;
    failures.clear();
  },
};

export * from './types';
