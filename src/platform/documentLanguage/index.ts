import type { DocumentLanguage } from './types';

// Web: the page's root element carries the language, read by screen readers for their voice.
export const documentLanguage: DocumentLanguage = {
  set(language) {
    if (typeof document === 'undefined') return;
    document.documentElement.lang = language;
  },
};

export * from './types';
