/**
 * The language the platform announces for the app's page. On the web it is `<html lang>`, which
 * picks the screen reader's voice and the browser's hyphenation and translation offers; phones
 * take each text's language from the app's own settings, so there it does nothing.
 */
export type DocumentLanguage = {
  /** Declares `language` (a BCP 47 code such as "fr") as the language of everything shown. */
  set(language: string): void;
};
