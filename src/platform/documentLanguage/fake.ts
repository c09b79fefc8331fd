import type { DocumentLanguage } from './types';

const state = { language: null as string | null };

export const documentLanguage: DocumentLanguage = {
  set(language) {
    state.language = language;
  },
};

/** Test controls: the language last declared, null before any. */
export const documentLanguageFake = {
  language: () => state.language,
  reset() {
    state.language = null;
  },
};

export * from './types';
