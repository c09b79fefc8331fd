/*
 * In-memory haptics for tests: every impact is logged by strength, and a failure scripted for that
 * strength turns into a rejected promise.
 */
import { createFakeFailures } from '../fakeFailures';
import type { Haptics, ImpactStrength } from './types';

const impacts: ImpactStrength[] = [];
const failures = createFakeFailures<ImpactStrength>();

function impact(strength: ImpactStrength): Promise<void> {
  // Logged before the failure check, so an impact that rejects is still in the list.
  impacts.push(strength);
  try {
    failures.throwIfScripted(strength);
  } catch (error) {
    return Promise.reject(error);
  }
  return Promise.resolve();
}

export const haptics: Haptics = {
  light: () => impact('light'),
  medium: () => impact('medium'),
  heavy: () => impact('heavy'),
};

/** Test controls: the impacts given, in order. */
export const hapticsFake = {
  impacts,
  failWith: failures.failWith,
  reset() {
    // Emptied in place, because `hapticsFake.impacts` is this same array.
    impacts.length = 0;
    failures.clear();
  },
};

export * from './types';
