import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { categoryDefinitions } from './categories';
import { driverSheets } from './courses/driver';
import { signsSheets } from './courses/signs';
import { trafficSheets } from './courses/traffic';
import { usersSheets } from './courses/users';
import { vehicleSheets } from './courses/vehicle';
import type { Picture } from './pictures/frame';
import { QUESTION_HEIGHT, QUESTION_WIDTH, renderPicture } from './pictures/frame';
import { C } from './pictures/palette';
import { danger, priorityRoad, speedLimit, stopSign, yieldSign } from './pictures/signs';
import { exclamation } from './pictures/pictograms';
import type { CourseSheet } from './pictures/sheet';
import { renderSheet } from './pictures/sheet';
import { driverQuestions } from './questions/driver';
import { signsQuestions } from './questions/signs';
import { trafficQuestions } from './questions/traffic';
import { usersQuestions } from './questions/users';
import { vehicleQuestions } from './questions/vehicle';
import type { DemoCategory, DemoQuestion, QuestionSource } from './types';

export type {
  DemoCategory,
  DemoQuestion,
  DemoQuestionText,
  DemoSubCategory,
  Lang,
  Localised,
} from './types';

const sources: QuestionSource[] = [
  ...signsQuestions,
  ...trafficQuestions,
  ...driverQuestions,
  ...usersQuestions,
  ...vehicleQuestions,
];

const sheets: Record<string, CourseSheet> = {
  ...signsSheets,
  ...trafficSheets,
  ...driverSheets,
  ...usersSheets,
  ...vehicleSheets,
};

export const categories: DemoCategory[] = categoryDefinitions.map(({ key, name, subCategories }) => ({
  key,
  name,
  subCategories: subCategories.map((s) => ({ key: s.key, name: s.name })),
}));

export const questions: DemoQuestion[] = sources.map(({ picture, ...question }) =>
  picture ? { ...question, image: `q-${question.key}` } : question,
);

/** Picture file name (without extension) of a sub-category's course sheet. */
export function courseImageName(subCategoryKey: string): string {
  return `course-${subCategoryKey}`;
}

export const QUESTION_DEFAULT_IMAGE = 'question-default';
export const COURSE_DEFAULT_IMAGE = 'course-default';

const questionDefault: Picture = (c) => {
  c.gradient(0, 0, QUESTION_WIDTH, QUESTION_HEIGHT, '#1f5fa8', '#6fa3d8');
  c.polygon(
    [
      [300, QUESTION_HEIGHT],
      [460, 300],
      [500, 300],
      [660, QUESTION_HEIGHT],
    ],
    C.asphalt,
  );
  c.dashed(480, QUESTION_HEIGHT, 480, 310, 8, 34, 26, C.marking);
  c.rect(0, 296, QUESTION_WIDTH, 8, '#4e86c4');
  c.text('VESK', QUESTION_WIDTH / 2, 110, 84, C.white, 'center');
};

const defaultSheet: CourseSheet = {
  figures: [
    { sign: danger(exclamation), caption: { fr: 'Danger', en: 'Warning' } },
    { sign: yieldSign, caption: { fr: 'Priorité', en: 'Priority' } },
    { sign: speedLimit(50), caption: { fr: 'Interdiction', en: 'Prohibition' } },
    { sign: stopSign, caption: { fr: 'Arrêt', en: 'Stop' } },
    { sign: priorityRoad, caption: { fr: 'Route prioritaire', en: 'Priority road' } },
  ],
  rules: [
    {
      fr: 'Chaque thème a sa fiche : choisissez un thème pour afficher la sienne.',
      en: 'Every topic has its own sheet: pick a topic to see it.',
    },
    {
      fr: 'Lisez la fiche, puis entraînez-vous avec les questions du même thème.',
      en: 'Read the sheet, then practise with the questions of the same topic.',
    },
  ],
};

/**
 * Writes every picture (question pictures, one tall course sheet per sub-category named
 * `course-<subCategoryKey>`, `question-default`, `course-default`) as PNG files into `dir`.
 */
export async function generatePictures(dir: string): Promise<void> {
  await mkdir(dir, { recursive: true });
  const write = (name: string, png: Buffer) => writeFile(join(dir, `${name}.png`), png);
  for (const source of sources) {
    if (source.picture) await write(`q-${source.key}`, renderPicture(source.picture).toPng());
  }
  for (const category of categoryDefinitions) {
    for (const sub of category.subCategories) {
      const sheet = sheets[sub.key];
      if (!sheet) throw new Error(`no course sheet for sub-category "${sub.key}"`);
      const heading = { category: category.name, title: sub.name, color: category.color };
      await write(courseImageName(sub.key), renderSheet(heading, sheet).toPng());
    }
  }
  await write(QUESTION_DEFAULT_IMAGE, renderPicture(questionDefault).toPng());
  const defaultHeading = {
    category: { fr: 'Vesk', en: 'Vesk' },
    title: { fr: 'Fiches de cours', en: 'Course sheets' },
    color: '#1f5fa8',
  };
  await write(COURSE_DEFAULT_IMAGE, renderSheet(defaultHeading, defaultSheet).toPng());
}
