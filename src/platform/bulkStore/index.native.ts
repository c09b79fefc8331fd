// Native: the key-value store has room for large values too.
export { keyValueStore as bulkStore } from '../keyValueStore';
