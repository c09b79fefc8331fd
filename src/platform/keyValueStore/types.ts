/**
 * Text key-value store kept on the device across launches: AsyncStorage, which is native
 * storage on iOS and Android and the browser's localStorage on the web.
 *
 * Every call rejects when the store cannot be read or written (storage full, browser storage
 * blocked, a native failure); nothing is retried, and callers decide what a failure means.
 */
export type KeyValueStore = {
  /** The value stored under `key`, or null when there is none. */
  getItem(key: string): Promise<string | null>;
  /** Stores `value` under `key`, replacing what was there. */
  setItem(key: string, value: string): Promise<void>;
  /** Removes `key`; removing an absent key succeeds. */
  removeItem(key: string): Promise<void>;
  /** The values of several keys as `[key, value or null]` pairs, in the order asked. */
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  /** Stores several `[key, value]` pairs. */
  multiSet(entries: readonly (readonly [string, string])[]): Promise<void>;
  /** Removes several keys; absent keys are skipped. */
  multiRemove(keys: readonly string[]): Promise<void>;
  /**
   * The value under `key` now, where the store reads synchronously (the web's localStorage), so
   * that the first frame can follow it; absent where reads take a round trip. Throws when the
   * store cannot be read.
   */
  readNow?(key: string): string | null;
};
