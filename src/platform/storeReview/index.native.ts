import * as ExpoStoreReview from 'expo-store-review';

import { StoreReviewUnavailableError } from './types';
import type { StoreReview } from './types';

export const storeReview: StoreReview = {
  isAvailable: () => ExpoStoreReview.isAvailableAsync(),
  async requestReview() {
    // Without the native sheet expo-store-review falls back to opening a store URL from the
    // app config, which would duplicate the store link the caller opens itself.
    if (!(await ExpoStoreReview.isAvailableAsync())) throw new StoreReviewUnavailableError();
    await ExpoStoreReview.requestReview();
  },
};

export * from './types';
