import { keyValueStore } from '../keyValueStore';
import { sameStore } from './sameStore';

export type { BulkStore } from './types';

// Native: the key-value store has room for large values too.
export const bulkStore = sameStore(keyValueStore);
