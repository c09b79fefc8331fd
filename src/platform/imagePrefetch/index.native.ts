/*
 * Fetches pictures into expo-image's disk cache, turning a failure into a logged `false`.
 */
import { Image } from 'expo-image';

import type { ImagePrefetch } from './types';

export const imagePrefetch: ImagePrefetch = {
  async prefetch(urls) {
    if (urls.length === 0) return true;
    try {
      // Awaited inside the `try`, since a promise returned directly would reject past the `catch`.
      return await Image.prefetch([...urls], 'disk');
    } catch (error) {
      console.error('Failed to prefetch the pictures:', error);
      return false;
    }
  },
};

export * from './types';
