/*
 * Builds the small, predictable question bank that test servers are filled with. `fixtureContent`
 * varies the defaults of `question` by index, and its `generatePictures` writes a file for each
 * picture that the questions and sub-categories refer to. Order matters: harness.ts finds question
 * `id` at position `id - 1`, so inserting or moving entries changes which answers count as right.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { ContentCategory, ContentQuestion, ContentSource } from '../catalogue/types';

/** A 1×1 transparent PNG. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

type QuestionOverrides = Partial<ContentQuestion> & { key: string; subCategory: string };

/** A question with French and English texts; overrides set what a test cares about. */
export function question(overrides: QuestionOverrides): ContentQuestion {
  // Overrides are spread last and replace whole fields: passing `fr` swaps its question, choices
  // and explanation together instead of merging them.
  return {
    answers: ['a'],
    fr: {
      question: `Question ${overrides.key} ?`,
      choices: ['Oui', 'Non', 'Peut-être'],
      explanation: `Parce que ${overrides.key}.`,
    },
    en: {
      question: `Question ${overrides.key}?`,
      choices: ['Yes', 'No', 'Maybe'],
      explanation: `Because ${overrides.key}.`,
    },
    ...overrides,
  };
}

export const fixtureCategories: ContentCategory[] = [
  {
    key: 'signs',
    name: { fr: 'Signalisation', en: 'Road signs' },
    subCategories: [
      { key: 'signs-danger', name: { fr: 'Danger', en: 'Danger' } },
      { key: 'signs-priority', name: { fr: 'Priorité', en: 'Priority' } },
    ],
  },
  {
    key: 'driver',
    name: { fr: 'Conducteur', en: 'Driver' },
    subCategories: [{ key: 'driver-alcohol', name: { fr: 'Alcool', en: 'Alcohol' } }],
  },
  {
    key: 'empty',
    name: { fr: 'Vide', en: 'Empty' },
    subCategories: [],
  },
];

/**
 * 60 questions: 30 in signs-danger, 15 in signs-priority, 15 in driver-alcohol, so that the
 * categories hold 45 and 15 of them (3:1). Some have pictures, several right answers, two options.
 */
export function fixtureContent(): ContentSource {
  const questions: ContentQuestion[] = [];
  const add = (subCategory: string, count: number) => {
    for (let i = 0; i < count; i++) {
      const key = `${subCategory}-${String(i).padStart(2, '0')}`;
      // The two-option spread must stay after `answers`: index 15 meets both `i % 5 === 0` and `i
      // % 7 === 1`, and would otherwise keep 'c' as a right answer with only two choices.
      questions.push(
        question({
          key,
          subCategory,
          answers: i % 5 === 0 ? ['a', 'c'] : ['b'],
          image: i % 3 === 0 ? `q-${key}` : undefined,
          ...(i % 7 === 1
            ? {
                fr: {
                  question: `Deux options ${key} ?`,
                  choices: ['Vrai', 'Faux'],
                  explanation: 'Ainsi.',
                },
                en: {
                  question: `Two options ${key}?`,
                  choices: ['True', 'False'],
                  explanation: 'So.',
                },
                answers: ['b'],
              }
            : {}),
        }),
      );
    }
  };
  // These calls fix the positions: 1 to 30, 31 to 45, then 46 to 60.
  add('signs-danger', 30);
  add('signs-priority', 15);
  add('driver-alcohol', 15);
  return {
    categories: fixtureCategories,
    questions,
    // Writes 25 files: 2 defaults, 20 question pictures (10, 5 and 5) and 3 course pictures. `dir`
    // must exist already, since writeFileSync creates no folders.
    async generatePictures(dir) {
      const names = ['question-default', 'course-default'];
      for (const q of questions) if (q.image) names.push(q.image);
      for (const category of fixtureCategories) {
        for (const sub of category.subCategories) names.push(`course-${sub.key}`);
      }
      for (const name of names) fs.writeFileSync(path.join(dir, `${name}.png`), TINY_PNG);
    },
  };
}
