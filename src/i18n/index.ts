export { en } from './en';
export { fr } from './fr';
export { createLocalisation, localisation } from './Localisation';
export type {
  LanguageListener,
  Localisation,
  LocalisationInstance,
  TranslationTables,
} from './Localisation';
export { LocalisationProvider, useLocalisation } from './LocalisationProvider';
export type { UseLocalisation } from './LocalisationProvider';
export { isLanguage, LANGUAGES } from './types';
export type {
  Language,
  PartialTranslationTable,
  TranslationKey,
  TranslationTable,
  TranslationValues,
} from './types';
