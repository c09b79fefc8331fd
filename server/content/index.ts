import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { categoryDefinitions } from './categories';
import { driverSheets } from './courses/driver';
import { safetySheets } from './courses/safety';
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
import type { Canvas } from './raster/canvas';
import { renderSheet } from './pictures/sheet';
import { driverQuestions } from './questions/driver';
import { safetyQuestions } from './questions/safety';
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
  ...safetyQuestions,
];

const sheets: Record<string, CourseSheet> = {
  ...signsSheets,
  ...trafficSheets,
  ...driverSheets,
  ...usersSheets,
  ...vehicleSheets,
  ...safetySheets,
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
  const jobs: { name: string; render: () => Canvas }[] = [];
  for (const source of sources) {
    const picture = source.picture;
    if (picture) jobs.push({ name: `q-${source.key}`, render: () => renderPicture(picture) });
  }
  for (const category of categoryDefinitions) {
    for (const sub of category.subCategories) {
      const sheet = sheets[sub.key];
      if (!sheet) throw new Error(`no course sheet for sub-category "${sub.key}"`);
      const heading = { category: category.name, title: sub.name, color: category.color };
      jobs.push({ name: courseImageName(sub.key), render: () => renderSheet(heading, sheet) });
    }
  }
  jobs.push({ name: QUESTION_DEFAULT_IMAGE, render: () => renderPicture(questionDefault) });
  jobs.push({
    name: COURSE_DEFAULT_IMAGE,
    render: () =>
      renderSheet(
        {
          category: { fr: 'Vesk', en: 'Vesk' },
          title: { fr: 'Fiches de cours', en: 'Course sheets' },
          color: '#1f5fa8',
        },
        defaultSheet,
      ),
  });
  // Drawing runs on this thread while deflate and file writes run on the thread pool; a few
  // pictures in flight keep both busy without holding every pixel buffer in memory at once.
  const inFlight = new Set<Promise<void>>();
  try {
    for (const job of jobs) {
      const canvas = job.render();
      const task: Promise<void> = canvas
        .toPngAsync()
        .then((png) => writeFile(join(dir, `${job.name}.png`), png))
        .finally(() => inFlight.delete(task));
      inFlight.add(task);
      if (inFlight.size >= 6) await Promise.race(inFlight);
    }
  } finally {
    // Let every started write settle before reporting, so that no failure goes unobserved.
    const outcomes = await Promise.allSettled(inFlight);
    const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
    if (failed) throw failed.reason;
  }
}
