/** Languages the content exists in; a request for any other is refused. */
export const LANGUAGES = ['fr', 'en'] as const;
export type Lang = (typeof LANGUAGES)[number];

export type Localised = { fr: string; en: string };
export type ContentText = { question: string; choices: (string | null)[]; explanation: string };
export type ContentQuestion = {
  key: string;
  subCategory: string;
  answers: ('a' | 'b' | 'c' | 'd')[];
  image?: string;
  fr: ContentText;
  en: ContentText;
};
export type ContentCategory = {
  key: string;
  name: Localised;
  subCategories: { key: string; name: Localised }[];
};

/** What the service seeds from: the demo content in server/content, or a test's own bank. */
export type ContentSource = {
  categories: readonly ContentCategory[];
  questions: readonly ContentQuestion[];
  generatePictures?: (dir: string) => Promise<void>;
};

/** A question as the app receives it. */
export type QuestionRecord = {
  id: number;
  question: string;
  choice_a: string | null;
  choice_b: string | null;
  choice_c: string | null;
  choice_d: string | null;
  answer_a: boolean;
  answer_b: boolean;
  answer_c: boolean;
  answer_d: boolean;
  explanation: string;
  img_link: string;
  sub_category_id: number;
};

export type SubCategoryRecord = {
  id: number;
  name: string;
  course_img_link: string;
  category_id: number;
};

export type CategoryRecord = {
  id: number;
  name: string;
  sub_categories: SubCategoryRecord[];
};

export function courseImageName(subCategoryKey: string): string {
  return `course-${subCategoryKey}`;
}
