import type { ImagePrefetch } from './types';

// The web keeps its pictures through the service worker, not the image view.
export const imagePrefetch: ImagePrefetch = {
  prefetch: () => Promise.resolve(false),
};

export * from './types';
