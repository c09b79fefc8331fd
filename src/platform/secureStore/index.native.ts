import * as SecureStore from 'expo-secure-store';

import { createChunkedStore } from './chunkedStore';
import type { SecureStore as SecureStoreContract } from './types';

// Keychain (iOS) and keystore-encrypted preferences (Android), cut into pieces the store holds
// reliably; the options stay at their defaults (readable after the first unlock on iOS).
export const secureStore: SecureStoreContract = createChunkedStore({
  getItemAsync: (key) => SecureStore.getItemAsync(key),
  setItemAsync: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItemAsync: (key) => SecureStore.deleteItemAsync(key),
});

export * from './types';
