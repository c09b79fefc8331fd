import { keyValueStore as asyncStorage } from './asyncStorage';
import type { KeyValueStore } from './types';

// Web: AsyncStorage keeps its entries in the browser's localStorage, under the same keys, which
// the page can also read at once.
export const keyValueStore: KeyValueStore = {
  ...asyncStorage,
  readNow: (key) => window.localStorage.getItem(key),
};

export * from './types';
