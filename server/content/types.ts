import type { Picture } from './pictures/frame';
import type { CourseSheet } from './pictures/sheet';

export type Lang = 'fr' | 'en';
export type Localised = { fr: string; en: string };
export type DemoSubCategory = { key: string; name: Localised };
export type DemoCategory = { key: string; name: Localised; subCategories: DemoSubCategory[] };
export type DemoQuestionText = {
  question: string;
  choices: (string | null)[];
  explanation: string;
};
export type Letter = 'a' | 'b' | 'c' | 'd';
export type DemoQuestion = {
  key: string;
  subCategory: string;
  answers: Letter[];
  image?: string;
  fr: DemoQuestionText;
  en: DemoQuestionText;
};

/** A question as written in the content files: its picture is drawn from `picture`. */
export type QuestionSource = Omit<DemoQuestion, 'image'> & { picture?: Picture };

/** A sub-category as written in the content files, with its course sheet. */
export type SubCategorySource = DemoSubCategory & { sheet: CourseSheet };

export type CategorySource = {
  key: string;
  name: Localised;
  /** Colour of the course sheets' title band. */
  color: string;
  subCategories: SubCategorySource[];
  questions: QuestionSource[];
};
