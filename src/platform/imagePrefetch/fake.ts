import type { ImagePrefetch } from './types';

const batches: string[][] = [];

export const imagePrefetch: ImagePrefetch = {
  prefetch(urls) {
    batches.push([...urls]);
    return Promise.resolve(true);
  },
};

/** Test controls: the lists of pictures asked for, in order. */
export const imagePrefetchFake = {
  batches,
  reset() {
    batches.length = 0;
  },
};

export * from './types';
