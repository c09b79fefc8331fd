import { createContext, useCallback, useContext, useEffect, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';

import { documentLanguage } from '../platform/documentLanguage';

import { localisation as sharedLocalisation } from './Localisation';
import type { LocalisationInstance } from './Localisation';
import type { Language, TranslationKey, TranslationValues } from './types';

const LocalisationContext = createContext<LocalisationInstance | null>(null);

type LocalisationProviderProps = {
  children: ReactNode;
  /** Another instance than the app's shared one, for tests. */
  localisation?: LocalisationInstance;
};

export function LocalisationProvider({
  children,
  localisation = sharedLocalisation,
}: LocalisationProviderProps) {
  // The page names the language it is drawn in, so a screen reader speaks it with that voice.
  useEffect(() => {
    documentLanguage.set(localisation.language());
    return localisation.subscribe((language) => documentLanguage.set(language));
  }, [localisation]);

  return (
    <LocalisationContext.Provider value={localisation}>
      <I18nextProvider i18n={localisation.i18next}>{children}</I18nextProvider>
    </LocalisationContext.Provider>
  );
}

export type UseLocalisation = {
  t: (key: TranslationKey, values?: TranslationValues) => string;
  language: Language;
  setLanguage: (code: string) => Promise<void>;
};

export function useLocalisation(): UseLocalisation {
  const localisation = useContext(LocalisationContext);
  if (!localisation) {
    throw new Error('useLocalisation must be used within LocalisationProvider');
  }
  const language = useSyncExternalStore(localisation.subscribe, localisation.language);
  // A new `t` for each language, so memoised texts and callbacks that depend on it recompute.
  const t = useCallback(
    (key: TranslationKey, values?: TranslationValues) =>
      localisation.translateIn(language, key, values),
    [localisation, language],
  );
  const setLanguage = useCallback((code: string) => localisation.setLanguage(code), [localisation]);
  return { t, language, setLanguage };
}
