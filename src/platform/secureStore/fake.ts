/*
 * Keeps credentials in a Map behind the secure store contract, for tests to seed, inspect and make
 * fail. Each store call is recorded first, may then throw a scripted failure, and touches the
 * values last, so a failed write changes nothing yet still appears in the calls.
 */
import { createFakeFailures } from '../fakeFailures';
import type { SecureStore } from './types';

type Method = 'getItem' | 'setItem' | 'removeItem' | 'readNow';

const values = new Map<string, string>();
const calls: { method: Method; key: string }[] = [];
const failures = createFakeFailures<Method>();
let readsAtOnce = false;

function record(method: Method, key: string) {
  calls.push({ method, key });
  failures.throwIfScripted(method);
}

export const secureStore: SecureStore = {
  backing: 'device-keystore',
  async getItem(key) {
    record('getItem', key);
    return values.get(key) ?? null;
  },
  async setItem(key, value) {
    record('setItem', key);
    values.set(key, value);
  },
  async removeItem(key) {
    record('removeItem', key);
    values.delete(key);
  },
  // A getter, so the method can appear and vanish as readAtOnce switches it. Unlike the async
  // methods, a scripted failure here is thrown directly and not as a rejection.
  get readNow() {
    if (!readsAtOnce) return undefined;
    return (key: string) => {
      record('readNow', key);
      return values.get(key) ?? null;
    };
  },
};

/** Test controls of the in-memory credential store. */
export const secureStoreFake = {
  snapshot(): Record<string, string> {
    return Object.fromEntries(values);
  },
  /** Stores entries without recording a call, as if a previous run had written them. */
  seed(entries: Record<string, string>) {
    for (const [key, value] of Object.entries(entries)) values.set(key, value);
  },
  calls,
  failWith: failures.failWith,
  /** Reads at once, as the web's store does. */
  readAtOnce(on = true) {
    readsAtOnce = on;
  },
  reset() {
    readsAtOnce = false;
    values.clear();
    // Emptied in place because secureStoreFake.calls is this same array.
    calls.length = 0;
    failures.clear();
  },
};

export * from './types';
