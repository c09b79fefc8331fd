/**
 * Credential store: the signed-in user's access token and the auth connection's session.
 *
 * Values of any length are kept. On iOS and Android the values are in the platform's
 * keychain / keystore; the web has no such store (see `backing`). Keys are any non-empty text.
 *
 * Calls reject when the store cannot be used (keystore unavailable or locked, browser storage
 * blocked), and a value that cannot be read back whole reads as null, as if nothing were
 * stored. The shape matches the `storage` option of @supabase/auth-js.
 */
export type SecureStore = {
  /** Where the values really live, for the README and the settings of a build. */
  readonly backing: 'device-keystore' | 'browser-local-storage';
  /** The value stored under `key`, or null when there is none. */
  getItem(key: string): Promise<string | null>;
  /** Stores `value` under `key`, replacing what was there. */
  setItem(key: string, value: string): Promise<void>;
  /** Removes `key`; removing an absent key succeeds. */
  removeItem(key: string): Promise<void>;
  /** The value under `key` now, where reads are synchronous (the web); absent elsewhere. */
  readNow?(key: string): string | null;
};
