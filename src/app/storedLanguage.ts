import * as storage from '../storage';
import { storageKeys } from '../storage';

/** Applies the language stored by the language selector, if any; a failed read changes nothing. */
export async function loadStoredLanguage(
  setLanguage: (code: string) => Promise<void> | void,
): Promise<void> {
  try {
    const stored = await storage.get(storageKeys.userLanguage);
    if (stored) await setLanguage(stored);
  } catch (error) {
    console.error('Failed to load the stored language:', error);
  }
}
