import type { KeyValueStore } from '../keyValueStore';

/** Large values read after launch; each platform's entry file says where they live. */
export type BulkStore = Pick<KeyValueStore, 'getItem' | 'setItem' | 'removeItem'> & {
  /**
   * Moves over every value an earlier build kept in the key-value store under a key that
   * `belongs` names, read or not. Nothing to do where the two stores are one.
   */
  moveEarlierValues(belongs: (key: string) => boolean): Promise<void>;
};
