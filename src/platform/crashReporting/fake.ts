import { createFakeFailures } from '../fakeFailures';
import type { CrashReporting } from './types';

/** Every call the fake received, in order. */
export type CrashReportingCall =
  | { method: 'setCollectionEnabled'; enabled: boolean }
  | { method: 'setAttributes'; attributes: Record<string, string> }
  | { method: 'setUserId'; userId: string }
  | { method: 'log'; message: string };

const calls: CrashReportingCall[] = [];
const state = {
  collectionEnabled: false,
  attributes: {} as Record<string, string>,
  userId: null as string | null,
  logLines: [] as string[],
};
// Only start-up can fail by contract: collection, and the attributes and log line it asks for
// as required. Every other call is best-effort and resolves, as the phone adapter's do.
const failures = createFakeFailures<'setCollectionEnabled' | 'setAttributes' | 'log'>();

export const crashReporting: CrashReporting = {
  async setCollectionEnabled(enabled) {
    calls.push({ method: 'setCollectionEnabled', enabled });
    failures.throwIfScripted('setCollectionEnabled');
    state.collectionEnabled = enabled;
  },
  async setAttributes(attributes, options) {
    calls.push({ method: 'setAttributes', attributes: { ...attributes } });
    if (options?.required) failures.throwIfScripted('setAttributes');
    state.attributes = { ...state.attributes, ...attributes };
  },
  async setUserId(userId) {
    calls.push({ method: 'setUserId', userId });
    state.userId = userId;
  },
  async log(message, options) {
    calls.push({ method: 'log', message });
    if (options?.required) failures.throwIfScripted('log');
    state.logLines.push(message);
  },
};

/** Test controls: the calls received and the state they built up. */
export const crashReportingFake = {
  calls,
  state,
  failWith: failures.failWith,
  reset() {
    calls.length = 0;
    state.collectionEnabled = false;
    state.attributes = {};
    state.userId = null;
    state.logLines.length = 0;
    failures.clear();
  },
};

export * from './types';
