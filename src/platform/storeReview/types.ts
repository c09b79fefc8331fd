/**
 * The platform's in-app review sheet. Where there is none (the web, a device without the
 * store app), `isAvailable` answers false and `requestReview` rejects; callers ask first.
 */
export type StoreReview = {
  /** Whether a review sheet can be requested now. */
  isAvailable(): Promise<boolean>;
  /** Asks the platform to show its review sheet; it decides whether it really does. */
  requestReview(): Promise<void>;
};

/** The rejection of `requestReview` where the platform has no in-app review. */
export class StoreReviewUnavailableError extends Error {
  constructor(message = 'In-app review is not available on this platform') {
    super(message);
    this.name = 'StoreReviewUnavailableError';
  }
}
