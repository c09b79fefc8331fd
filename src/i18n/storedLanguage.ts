import type { KeyValueStore } from '../platform/keyValueStore';

export const USER_LANGUAGE_KEY = 'user-language';

/** Applies the language stored by the language selector, if any; a failed read changes nothing. */
export async function loadStoredLanguage(
  store: Pick<KeyValueStore, 'getItem'>,
  setLanguage: (code: string) => Promise<void> | void,
): Promise<void> {
  try {
    const stored = await store.getItem(USER_LANGUAGE_KEY);
    if (stored) await setLanguage(stored);
  } catch (error) {
    console.error('Failed to load the stored language:', error);
  }
}
