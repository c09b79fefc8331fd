import type { Picture } from '../pictures/frame';
import type { DemoQuestionText, Letter, QuestionSource } from '../types';

type Entry = {
  answers: Letter[];
  picture?: Picture;
  fr: DemoQuestionText;
  en: DemoQuestionText;
};

/**
 * Returns a writer for one sub-category's questions: `q(3, {...})` is the question with key
 * "<subCategory>-03". Numbers are written out in the files, so adding a question never
 * renumbers the ones already seeded.
 */
export function section(subCategory: string) {
  return (n: number, entry: Entry): QuestionSource => ({
    key: `${subCategory}-${String(n).padStart(2, '0')}`,
    subCategory,
    ...entry,
  });
}
