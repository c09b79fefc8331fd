import { keyValueStore } from '../keyValueStore/fake';
import { sameStore } from './sameStore';

// On the devices the bulk store is the key-value store, and so it is under jest: one fake
// serves both, and what a test reads back is what the key-value fake holds.
export const bulkStore = sameStore(keyValueStore);
