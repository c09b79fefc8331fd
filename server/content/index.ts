import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { questionImageName, pictureJobs, questionSources } from './catalogue';
import { categoryDefinitions } from './categories';
import type { DemoCategory, DemoQuestion } from './types';

export type {
  DemoCategory,
  DemoQuestion,
  DemoQuestionText,
  DemoSubCategory,
  Lang,
  Localised,
} from './types';

export const categories: DemoCategory[] = categoryDefinitions.map(
  ({ key, name, subCategories }) => ({
    key,
    name,
    subCategories: subCategories.map((s) => ({ key: s.key, name: s.name })),
  }),
);

export const questions: DemoQuestion[] = questionSources.map(({ picture, ...question }) =>
  picture ? { ...question, image: questionImageName(question.key) } : question,
);

/**
 * Writes every picture (question pictures, one tall course sheet per sub-category named
 * `course-<subCategoryKey>`, `question-default`, `course-default`) as PNG files into `dir`.
 */
export async function generatePictures(dir: string): Promise<void> {
  await mkdir(dir, { recursive: true });
  // Drawing runs on this thread while deflate and file writes run on the thread pool; a few
  // pictures in flight keep both busy without holding every pixel buffer in memory at once.
  const inFlight = new Set<Promise<void>>();
  try {
    for (const job of pictureJobs()) {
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
