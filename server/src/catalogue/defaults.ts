/*
 * Renders two fallback pictures, one from a plain SVG and one composed as a course sheet, and
 * stores them as PNG files in a given directory. The sources are read and hashed on each call, and
 * a marker file holding the last hash decides whether the work can be skipped. Rendering waits
 * inside closures, so an up-to-date directory costs no drawing.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { PictureJob } from './pictures';
import { renderSvg } from './render/render';
import { checkSvg } from './render/svgCheck';
import { sheetSvg } from './render/sheet';

/** The pictures every instance serves whatever the bank: the apps' fallbacks. */
export const QUESTION_DEFAULT_IMAGE = 'question-default';
export const COURSE_DEFAULT_IMAGE = 'course-default';

const DEFAULTS_DIR = path.resolve(__dirname, '../../content/defaults');
const MARKER = '.defaults';

type DefaultSheet = { title: string; color: string; figures: string[] };

function defaultJobs(): { jobs: PictureJob[]; hash: string } {
  const question = fs.readFileSync(path.join(DEFAULTS_DIR, 'question-default.svg'), 'utf8');
  const sheetText = fs.readFileSync(path.join(DEFAULTS_DIR, 'course.json'), 'utf8');
  const sheet = JSON.parse(sheetText) as DefaultSheet;
  const figures = sheet.figures.map((file) => {
    const svg = fs.readFileSync(path.join(DEFAULTS_DIR, file), 'utf8');
    const checked = checkSvg(svg, Number.POSITIVE_INFINITY);
    // A figure that fails the check is still drawn, at an assumed 240 by 240.
    const size = checked.ok ? checked : { width: 240, height: 240 };
    return { caption: '', svg, width: size.width, height: size.height };
  });
  // Figures are joined with a NUL so that text moved from one to the next still changes the hash.
  const hash = createHash('sha256')
    .update(question)
    .update(sheetText)
    .update(figures.map((f) => f.svg).join('\0'))
    .digest('hex');
  return {
    hash,
    jobs: [
      { name: QUESTION_DEFAULT_IMAGE, render: () => renderSvg(question) },
      {
        name: COURSE_DEFAULT_IMAGE,
        render: () =>
          renderSvg(
            sheetSvg({
              lang: 'fr',
              category: sheet.title,
              title: sheet.title,
              color: sheet.color,
              figures,
              points: [],
            }),
          ),
      },
    ],
  };
}

/** Writes the two fallback pictures into `dir` unless they are there and up to date. */
export async function ensureDefaultPictures(dir: string): Promise<void> {
  const { jobs, hash } = defaultJobs();
  const marker = path.join(dir, MARKER);
  // An unreadable marker counts as out of date, not as an error.
  const current = await fs.promises.readFile(marker, 'utf8').catch(() => '');
  const present = jobs.every((job) => fs.existsSync(path.join(dir, `${job.name}.png`)));
  if (current === hash && present) return;
  await fs.promises.mkdir(dir, { recursive: true });
  for (const job of jobs) {
    const target = path.join(dir, `${job.name}.png`);
    // Renaming within one directory keeps readers from seeing a half-written picture.
    await fs.promises.writeFile(`${target}.tmp`, await job.render());
    await fs.promises.rename(`${target}.tmp`, target);
  }
  // Written last, so the new hash is recorded only once both pictures are in place.
  await fs.promises.writeFile(marker, hash);
}
