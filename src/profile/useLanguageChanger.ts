import { useRef, useState } from 'react';

import { updateUserPreference } from '../backend/BackendClient';
import type { Language } from '../i18n';
import { useLocalisation } from '../i18n';
import * as storage from '../storage';
import { storageKeys } from '../storage';
import { createLanguageChanger } from './languageChange';
import type { LanguageChanger } from './languageChange';

/**
 * The language selector's change (`createLanguageChanger`) with this app's steps: the app's
 * language, the device's stored key and the backend's preference. `select` moves the
 * selector's highlight. One changer per screen, so that taps keep their order.
 */
export function useLanguageChanger(select: (code: Language) => void): LanguageChanger {
  const { language, setLanguage } = useLocalisation();
  const setLanguageRef = useRef(setLanguage);
  setLanguageRef.current = setLanguage;
  const [changer] = useState(() =>
    createLanguageChanger(language, {
      select,
      setLanguage: (code) => setLanguageRef.current(code),
      storeLanguage: async (code) => {
        await storage.set(storageKeys.userLanguage, code);
      },
      updateUserPreference,
    }),
  );
  return changer;
}
