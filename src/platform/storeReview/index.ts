import { StoreReviewUnavailableError } from './types';
import type { StoreReview } from './types';

// Web: browsers have no in-app review sheet.
export const storeReview: StoreReview = {
  isAvailable: () => Promise.resolve(false),
  requestReview: () => Promise.reject(new StoreReviewUnavailableError()),
};

export * from './types';
