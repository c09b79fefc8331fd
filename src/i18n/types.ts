import type { fr } from './fr';

type StringLeaves<T> = {
  readonly [K in keyof T]: T[K] extends string ? string : StringLeaves<T[K]>;
};

type LeafPaths<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string
    ? `${Prefix}${K}`
    : LeafPaths<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

type DeepPartial<T> = {
  readonly [K in keyof T]?: T[K] extends string ? string : DeepPartial<T[K]>;
};

/** The French table's key tree with any text at its leaves: every other table has this shape. */
export type TranslationTable = StringLeaves<typeof fr>;

/** A dotted path from a namespace to one text, e.g. 'practice.practiceMode.title'. */
export type TranslationKey = LeafPaths<typeof fr>;

/** A table that may lack keys; lookups of the missing ones fall back to French. */
export type PartialTranslationTable = DeepPartial<TranslationTable>;

export const LANGUAGES = ['fr', 'en'] as const;

export type Language = (typeof LANGUAGES)[number];

export type TranslationValues = Readonly<Record<string, string | number>>;

export function isLanguage(code: unknown): code is Language {
  return typeof code === 'string' && (LANGUAGES as readonly string[]).includes(code);
}
