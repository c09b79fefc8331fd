/** Pictures fetched ahead of being shown, into the image view's disk cache. */
export type ImagePrefetch = {
  /**
   * Fetches `urls` into the disk cache; resolves true when every one was kept, false when one
   * failed (or where there is no such cache). Never rejects.
   */
  prefetch(urls: readonly string[]): Promise<boolean>;
};
