import i18next from 'i18next';
import type { i18n } from 'i18next';

import { fr } from './fr';
import { isLanguage } from './types';
import type {
  Language,
  PartialTranslationTable,
  TranslationKey,
  TranslationTable,
  TranslationValues,
} from './types';

export type LanguageListener = (language: Language) => void;

export type Localisation = {
  /** The text of `key` in the current language (French when that table lacks it). */
  translate(key: TranslationKey, values?: TranslationValues): string;
  language(): Language;
  /**
   * Resolves once every screen and observer has the new language; unknown codes are ignored.
   * Rejects, with the language unchanged, when the English table cannot be loaded.
   */
  setLanguage(code: string): Promise<void>;
  /** Calls `listener` after every change of language; returns the unsubscribe function. */
  subscribe(listener: LanguageListener): () => void;
};

export type LocalisationInstance = Localisation & {
  /** The i18next instance behind it, for react-i18next's provider. */
  readonly i18next: i18n;
  /** `translate` in a given language, for a screen that draws the language it last saw. */
  translateIn(language: Language, key: TranslationKey, values?: TranslationValues): string;
};

export type TranslationTables = {
  readonly fr: TranslationTable;
  /** The English table, or how to fetch it: it is needed only once English is chosen. */
  readonly en: PartialTranslationTable | (() => Promise<PartialTranslationTable>);
};

const INITIAL_LANGUAGE: Language = 'fr';

export function createLocalisation(tables: TranslationTables): LocalisationInstance {
  const instance = i18next.createInstance();
  // Synchronous start: the first frame already has French texts, with no loading state.
  void instance.init({
    resources: {
      fr: { translation: tables.fr },
      ...(typeof tables.en === 'function' ? {} : { en: { translation: tables.en } }),
    },
    lng: INITIAL_LANGUAGE,
    fallbackLng: INITIAL_LANGUAGE,
    supportedLngs: ['fr', 'en'],
    initAsync: false,
    returnNull: false,
    // Texts are drawn as native text, never as markup, so values go in as passed.
    interpolation: { escapeValue: false },
  });

  // The fetch of an English table given as a loader, once under way.
  let english: Promise<void> | undefined;
  const loadEnglish = (load: () => Promise<PartialTranslationTable>) => {
    english ??= load().then(
      (table) => {
        instance.addResourceBundle('en', 'translation', table);
      },
      (error: unknown) => {
        // Asked for again at the next choice of English.
        english = undefined;
        throw error;
      },
    );
    return english;
  };

  const listeners = new Set<LanguageListener>();
  const language = (): Language =>
    isLanguage(instance.language) ? instance.language : INITIAL_LANGUAGE;

  instance.on('languageChanged', () => {
    const current = language();
    for (const listener of [...listeners]) {
      try {
        listener(current);
      } catch (error) {
        // One failing observer must not keep the others on the old language.
        console.error('Language observer failed:', error);
      }
    }
  });

  const translateIn = (lng: Language, key: TranslationKey, values?: TranslationValues): string =>
    // Values travel under `replace` so that a placeholder named like an i18next option
    // (count, lng, ns, context...) fills the text instead of changing the lookup.
    instance.t(key, values ? { lng, replace: values } : { lng });

  return {
    i18next: instance,
    translateIn,
    translate: (key, values) => translateIn(language(), key, values),
    language,
    async setLanguage(code) {
      if (!isLanguage(code)) {
        console.warn('Unsupported language code, keeping the current language:', code);
        return;
      }
      // Observers reload content from the backend: a repeated choice must not trigger that.
      if (code === language()) return;
      if (code === 'en' && typeof tables.en === 'function') {
        try {
          await loadEnglish(tables.en);
        } catch (error) {
          console.warn(
            'The English texts could not be loaded, keeping the current language:',
            error,
          );
          // The caller must learn that nothing changed: the selector would otherwise store and
          // highlight a language the screens are not drawn in.
          throw error;
        }
      }
      await instance.changeLanguage(code);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/**
 * The one localisation of the app: French at every start, whatever the device's language. The
 * English table is fetched when English is first chosen.
 */
export const localisation: LocalisationInstance = createLocalisation({
  fr,
  en: () => import('./en').then((module) => module.en),
});
