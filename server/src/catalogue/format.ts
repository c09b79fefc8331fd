import { z } from 'zod';
import { LANGUAGES } from './types';

/**
 * The bank format: one JSON document (`bank.json`) with the categories, their sub-categories and
 * course sheets, and the questions; pictures are files beside it (by relative path) or absolute
 * https links. A CSV file holds questions only, one row per question and language.
 */

export const LETTERS = ['a', 'b', 'c', 'd'] as const;
export type Letter = (typeof LETTERS)[number];

const KEY = /^[A-Za-z0-9][A-Za-z0-9._-]{0,99}$/;
const COLOR = /^#[0-9a-fA-F]{6}$/;

const text = z.string().trim().min(1, 'missing text');
const key = z
  .string()
  .regex(
    KEY,
    'a key is 1 to 100 letters, digits, ".", "_" or "-", starting with a letter or digit',
  );
/** A picture file beside the bank ("pictures/sign.svg") or an absolute https link. */
const picture = z.string().trim().min(1, 'missing picture');

export const localisedSchema = z.object({ fr: text, en: text }).strict();

export const questionTextSchema = z
  .object({
    question: text,
    choices: z.array(text).min(2, 'two to four options').max(4, 'two to four options'),
    explanation: text,
  })
  .strict();

export const letterSchema = z.enum(LETTERS, { error: 'unknown letter (a to d)' });

export const questionSchema = z
  .object({
    key,
    subCategory: key,
    answers: z.array(letterSchema).min(1, 'no right letter'),
    picture: picture.optional(),
    fr: questionTextSchema,
    en: questionTextSchema,
  })
  .strict()
  .superRefine((question, context) => {
    const count = question.fr.choices.length;
    if (question.en.choices.length !== count) {
      context.addIssue({
        code: 'custom',
        path: ['en', 'choices'],
        message: `${question.en.choices.length} options in English, ${count} in French`,
      });
    }
    if (new Set(question.answers).size !== question.answers.length) {
      context.addIssue({ code: 'custom', path: ['answers'], message: 'a letter given twice' });
    }
    for (const [index, letter] of question.answers.entries()) {
      const position = LETTERS.indexOf(letter);
      if (LANGUAGES.some((lang) => position >= question[lang].choices.length)) {
        context.addIssue({
          code: 'custom',
          path: ['answers', index],
          message: `right letter "${letter}" is not among the options`,
        });
      }
    }
  });

export const figureSchema = z.object({ picture, caption: localisedSchema }).strict();

export const courseSchema = z
  .object({
    /** Signs and pictures shown above the points, each with its caption. */
    figures: z.array(figureSchema).optional(),
    /** What the learner must know, a sentence or two each, per language. */
    points: z
      .object({
        fr: z.array(text).min(1, 'a course sheet needs at least one point'),
        en: z.array(text).min(1, 'a course sheet needs at least one point'),
      })
      .strict(),
  })
  .strict();

export const subCategorySchema = z
  .object({ key, name: localisedSchema, course: courseSchema.optional() })
  .strict();

export const categorySchema = z
  .object({
    key,
    name: localisedSchema,
    /** Colour of the title band of the category's course sheets. */
    color: z.string().regex(COLOR, 'a colour is written #rrggbb').optional(),
    subCategories: z.array(subCategorySchema),
  })
  .strict();

export const bankSchema = z
  .object({
    categories: z.array(categorySchema).min(1, 'a bank needs at least one category'),
    questions: z.array(questionSchema),
  })
  .strict();

export type BankQuestion = z.infer<typeof questionSchema>;
export type BankCourse = z.infer<typeof courseSchema>;
export type BankSubCategory = z.infer<typeof subCategorySchema>;
export type BankCategory = z.infer<typeof categorySchema>;
export type Bank = z.infer<typeof bankSchema>;

/** The CSV columns, in the order the export writes them. */
export const CSV_COLUMNS = [
  'key',
  'lang',
  'sub_category',
  'question',
  'choice_a',
  'choice_b',
  'choice_c',
  'choice_d',
  'answers',
  'explanation',
  'picture',
] as const;

export function isLink(value: string): boolean {
  return /^https:\/\//i.test(value);
}

/**
 * The document as the export writes it: keys in a fixed order, two-space indents, one final
 * newline, so that a bank read and written again is the same file byte for byte.
 */
export function formatBank(bank: Bank): string {
  const localised = (value: { fr: string; en: string }) => ({ fr: value.fr, en: value.en });
  const ordered = {
    categories: bank.categories.map((category) => ({
      key: category.key,
      name: localised(category.name),
      ...(category.color ? { color: category.color } : {}),
      subCategories: category.subCategories.map((sub) => ({
        key: sub.key,
        name: localised(sub.name),
        ...(sub.course
          ? {
              course: {
                ...(sub.course.figures
                  ? {
                      figures: sub.course.figures.map((figure) => ({
                        picture: figure.picture,
                        caption: localised(figure.caption),
                      })),
                    }
                  : {}),
                points: { fr: sub.course.points.fr, en: sub.course.points.en },
              },
            }
          : {}),
      })),
    })),
    questions: bank.questions.map((question) => ({
      key: question.key,
      subCategory: question.subCategory,
      answers: question.answers,
      ...(question.picture ? { picture: question.picture } : {}),
      fr: {
        question: question.fr.question,
        choices: question.fr.choices,
        explanation: question.fr.explanation,
      },
      en: {
        question: question.en.question,
        choices: question.en.choices,
        explanation: question.en.explanation,
      },
    })),
  };
  return `${JSON.stringify(ordered, null, 2)}\n`;
}
