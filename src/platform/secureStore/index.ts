import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SecureStore } from './types';

/**
 * Web: browsers offer no secure credential store, and expo-secure-store has no web backend.
 * Credentials are kept in the browser's localStorage instead (through AsyncStorage), in the
 * clear and under the same keys, readable by any script of this origin: the usual place for a
 * web app's session, with the usual exposure to script injection.
 */
export const secureStore: SecureStore = {
  backing: 'browser-local-storage',
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  readNow: (key) => window.localStorage.getItem(key),
};

export * from './types';
