import { createFakeFailures } from '../fakeFailures';
import type { SecureStore } from './types';

type Method = 'getItem' | 'setItem' | 'removeItem';

const values = new Map<string, string>();
const calls: { method: Method; key: string }[] = [];
const failures = createFakeFailures<Method>();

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
  reset() {
    values.clear();
    calls.length = 0;
    failures.clear();
  },
};

export * from './types';
