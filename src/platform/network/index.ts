import type { Network } from './types';

// The web cannot tell Wi-Fi from a metered link, and its service worker keeps the pictures:
// nothing waits for Wi-Fi there.
export const network: Network = {
  isOnWifi: () => Promise.resolve(false),
};

export * from './types';
