import { randomUUID } from 'expo-crypto';

import type { RandomId } from './types';

// expo-crypto uses the platform's generator: the Web Crypto API in a browser, the system's
// secure random source on iOS and Android.
export const randomId: RandomId = { randomUUID: () => randomUUID() };

export * from './types';
