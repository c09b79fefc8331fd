/*
 * Stands in for the review sheet in memory: each call first gives a scripted failure its chance to
 * throw, then follows `state.available`, and a request is counted only once it has passed both.
 */
import { createFakeFailures } from '../fakeFailures';
import { StoreReviewUnavailableError } from './types';
import type { StoreReview } from './types';

const state = { available: true, requests: 0 };
const failures = createFakeFailures<'isAvailable' | 'requestReview'>();

export const storeReview: StoreReview = {
  async isAvailable() {
    failures.throwIfScripted('isAvailable');
    return state.available;
  },
  async requestReview() {
    failures.throwIfScripted('requestReview');
    if (!state.available) throw new StoreReviewUnavailableError();
    state.requests += 1;
  },
};

/** Test controls: `state.available` scripts the answer, `state.requests` counts sheets shown. */
export const storeReviewFake = {
  state,
  failWith: failures.failWith,
  // Changes `state` in place, because `storeReviewFake` exposes that same object.
  reset() {
    state.available = true;
    state.requests = 0;
    failures.clear();
  },
};

export * from './types';
