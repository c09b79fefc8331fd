/*
 * Joins the questions and course sheets of the six topic modules and turns them into a list of
 * named drawing jobs. pictureJobs walks the questions, then the category tree, matching each
 * sub-category to its sheet by key, and ends with the two default pictures. Building the list
 * draws nothing: a job draws when its render function is called. Names come from the helpers and
 * constants here, so whatever refers to a picture has to use the same ones.
 */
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
import { exclamation } from './pictures/pictograms';
import type { CourseSheet, SheetHeading } from './pictures/sheet';
import { renderSheet } from './pictures/sheet';
import { danger, priorityRoad, speedLimit, stopSign, yieldSign } from './pictures/signs';
import { driverQuestions } from './questions/driver';
import { safetyQuestions } from './questions/safety';
import { signsQuestions } from './questions/signs';
import { trafficQuestions } from './questions/traffic';
import { usersQuestions } from './questions/users';
import { vehicleQuestions } from './questions/vehicle';
import type { Canvas } from './raster/canvas';
import type { QuestionSource } from './types';

export const questionSources: QuestionSource[] = [
  ...signsQuestions,
  ...trafficQuestions,
  ...driverQuestions,
  ...usersQuestions,
  ...vehicleQuestions,
  ...safetyQuestions,
];

/**
 * Merged by key: if two modules used the same sub-category key, the later spread would silently
 * replace the earlier sheet.
 */
export const courseSheets: Record<string, CourseSheet> = {
  ...signsSheets,
  ...trafficSheets,
  ...driverSheets,
  ...usersSheets,
  ...vehicleSheets,
  ...safetySheets,
};

export const QUESTION_DEFAULT_IMAGE = 'question-default';
export const COURSE_DEFAULT_IMAGE = 'course-default';

export function questionImageName(questionKey: string): string {
  return `q-${questionKey}`;
}

/**
 * "driver-alcohol" becomes "course-driver-alcohol". A sub-category must not be keyed "default", as
 * its name would equal COURSE_DEFAULT_IMAGE.
 */
export function courseImageName(subCategoryKey: string): string {
  return `course-${subCategoryKey}`;
}

/**
 * Drawing order matters, as later shapes cover earlier ones. The road narrows from 360 px wide at
 * the bottom to 40 px at y 300, centred on x 480, and the 8 px strip drawn afterwards at y 296
 * hides its far edge.
 */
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

export const defaultHeading: SheetHeading = {
  category: { fr: 'Vesk', en: 'Vesk' },
  title: { fr: 'Fiches de cours', en: 'Course sheets' },
  color: '#1f5fa8',
};

export const defaultSheet: CourseSheet = {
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

export type PictureJob = { name: string; render: () => Canvas };

/** Every picture to write, in order: question pictures, course sheets, the two defaults. */
export function pictureJobs(): PictureJob[] {
  const jobs: PictureJob[] = [];
  for (const source of questionSources) {
    // The constant keeps the narrowed type inside the render closure, which runs later. Questions
    // without a picture get no job.
    const picture = source.picture;
    if (picture)
      jobs.push({ name: questionImageName(source.key), render: () => renderPicture(picture) });
  }
  for (const category of categoryDefinitions) {
    for (const sub of category.subCategories) {
      const sheet = courseSheets[sub.key];
      // Stops before any job is returned, so a sub-category added without a sheet fails at once
      // and not halfway through drawing. A sheet whose key matches no sub-category is not noticed
      // here.
      if (!sheet) throw new Error(`no course sheet for sub-category "${sub.key}"`);
      const heading = { category: category.name, title: sub.name, color: category.color };
      jobs.push({ name: courseImageName(sub.key), render: () => renderSheet(heading, sheet) });
    }
  }
  jobs.push({ name: QUESTION_DEFAULT_IMAGE, render: () => renderPicture(questionDefault) });
  jobs.push({
    name: COURSE_DEFAULT_IMAGE,
    render: () => renderSheet(defaultHeading, defaultSheet),
  });
  return jobs;
}
