/** Languages the content exists in; a request for any other is refused. */
export const LANGUAGES = ['fr', 'en'] as const;
export type Lang = (typeof LANGUAGES)[number];

export type Localised = { fr: string; en: string };
export type ContentText = { question: string; choices: (string | null)[]; explanation: string };
export type ContentQuestion = {
  key: string;
  subCategory: string;
  answers: ('a' | 'b' | 'c' | 'd')[];
  /** The served picture: a name under /images/, or an absolute https link. */
  image?: string;
  /** The picture as the bank names it (a relative file path or a link), kept for the export. */
  picture?: string;
  fr: ContentText;
  en: ContentText;
};
/** A course sheet as the bank writes it, each figure with the served name of its file. */
export type StoredCourse = {
  figures?: { picture: string; caption: Localised; image: string }[];
  points: { fr: string[]; en: string[] };
};
export type ContentSubCategory = {
  key: string;
  name: Localised;
  course?: StoredCourse;
  /** Served names of the rendered sheet per language; `course-<key>` when absent. */
  courseImage?: Localised;
};
export type ContentCategory = {
  key: string;
  name: Localised;
  color?: string;
  subCategories: ContentSubCategory[];
};
/** A picture file of the bank, stored so that every instance and the export can find it. */
export type ContentPicture = { name: string; data: Buffer };

/** What the service seeds from: the demo bank in server/content, an import, or a test's bank. */
export type ContentSource = {
  categories: readonly ContentCategory[];
  questions: readonly ContentQuestion[];
  pictures?: readonly ContentPicture[];
  /** Only questions: the stored categories stay, and the questions must name them. */
  questionsOnly?: boolean;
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
  /** The key points drawn on the course sheet, in the request's language; absent when none. */
  course_points?: string[];
};

export type CategoryRecord = {
  id: number;
  name: string;
  sub_categories: SubCategoryRecord[];
};

export function courseImageName(subCategoryKey: string): string {
  return `course-${subCategoryKey}`;
}
