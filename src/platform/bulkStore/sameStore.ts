import type { KeyValueStore } from '../keyValueStore';
import type { BulkStore } from './types';

/** The bulk store where it is the key-value store itself: nothing ever needs moving over. */
export function sameStore(store: KeyValueStore): BulkStore {
  return {
    getItem: (key) => store.getItem(key),
    setItem: (key, value) => store.setItem(key, value),
    removeItem: (key) => store.removeItem(key),
    moveEarlierValues: () => Promise.resolve(),
  };
}
