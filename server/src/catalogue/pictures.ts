import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { LoadedBank, PictureFile, Problem } from './bank';
import { isLink } from './format';
import { inParallel, renderSvg } from './render/render';
import type { SheetFigure } from './render/sheet';
import { sheetSvg } from './render/sheet';
import type {
  ContentCategory,
  ContentPicture,
  ContentQuestion,
  ContentSource,
  Lang,
} from './types';
import { LANGUAGES } from './types';

/** Raised when the layout of the sheets changes, so that every sheet is drawn again. */
const SHEET_LAYOUT_VERSION = 'sheet-2';
const DEFAULT_SHEET_COLOR = '#1f5fa8';

/** One PNG to write into the images folder, named after what it is made from. */
export type PictureJob = {
  name: string;
  /** What the picture is made from, to name it in a report. */
  label?: string;
  render: () => Promise<Buffer>;
};

export type PreparedContent = ContentSource & { jobs: PictureJob[] };

const digest = (...parts: (string | Buffer)[]) => {
  const hash = createHash('sha256');
  for (const part of parts) hash.update(part).update('\0');
  return hash.digest('hex').slice(0, 24);
};

/** The served name of a picture file: its bytes decide it, so a changed file gets a new link. */
export function pictureName(file: PictureFile): string {
  return `p-${digest(file.data)}`;
}

function toPng(file: PictureFile): Promise<Buffer> {
  return file.kind === 'png' ? Promise.resolve(file.data) : renderSvg(file.data.toString('utf8'));
}

function sheetFigure(file: PictureFile, caption: string): SheetFigure {
  return file.kind === 'svg'
    ? { caption, svg: file.data.toString('utf8'), width: file.width, height: file.height }
    : { caption, png: file.data, width: file.width, height: file.height };
}

/**
 * Turns a checked bank into what the seed writes: served names for every picture and for each
 * sub-category's sheet in each language, the files to store, and the PNGs to render.
 */
export function prepareContent(loaded: LoadedBank): PreparedContent {
  const { bank, files } = loaded;
  const jobs = new Map<string, PictureJob>();
  const stored = new Map<string, ContentPicture>();
  const fileOf = (relative: string): PictureFile => {
    const file = files.get(relative);
    if (!file) throw new Error(`picture "${relative}" was not read`);
    return file;
  };
  /** Stores a file of the bank; `png` also renders it to be served on its own. */
  const served = (relative: string, png = true): string => {
    const file = fileOf(relative);
    const name = pictureName(file);
    if (png && !jobs.has(name)) {
      jobs.set(name, { name, label: relative, render: () => toPng(file) });
    }
    if (!stored.has(name)) stored.set(name, { name, data: file.data });
    return name;
  };

  const categories: ContentCategory[] = bank.categories.map((category, c) => ({
    key: category.key,
    name: category.name,
    ...(category.color ? { color: category.color } : {}),
    subCategories: category.subCategories.map((sub, s) => {
      if (!sub.course) return { key: sub.key, name: sub.name };
      const figures = (sub.course.figures ?? []).map((figure) => ({
        picture: figure.picture,
        caption: figure.caption,
        // A figure is drawn inside its sheet, never served alone.
        image: served(figure.picture, false),
      }));
      const course = { ...(sub.course.figures ? { figures } : {}), points: sub.course.points };
      const color = category.color ?? DEFAULT_SHEET_COLOR;
      const courseImage = {} as Record<Lang, string>;
      for (const lang of LANGUAGES) {
        const content = {
          lang,
          category: category.name[lang],
          title: sub.name[lang],
          color,
          points: sub.course.points[lang],
        };
        const name = `c-${digest(SHEET_LAYOUT_VERSION, JSON.stringify(content), ...figures.map((f) => `${f.image}|${f.caption[lang]}`))}`;
        courseImage[lang] = name;
        if (!jobs.has(name)) {
          jobs.set(name, {
            name,
            label: `categories[${c}].subCategories[${s}] ("${sub.key}") course sheet (${lang})`,
            render: () =>
              renderSvg(
                sheetSvg({
                  ...content,
                  figures: figures.map((f) => sheetFigure(fileOf(f.picture), f.caption[lang])),
                }),
              ),
          });
        }
      }
      return { key: sub.key, name: sub.name, course, courseImage };
    }),
  }));

  const questions: ContentQuestion[] = bank.questions.map((question) => {
    const base = {
      key: question.key,
      subCategory: question.subCategory,
      answers: question.answers,
      fr: question.fr,
      en: question.en,
    };
    if (!question.picture) return base;
    const image = isLink(question.picture) ? question.picture : served(question.picture);
    return { ...base, image, picture: question.picture };
  });

  const prepared: PreparedContent = {
    categories,
    questions,
    pictures: [...stored.values()],
    questionsOnly: loaded.questionsOnly,
    jobs: [...jobs.values()],
  };
  prepared.generatePictures = (dir) => writePictures(prepared.jobs, dir).then(() => undefined);
  return prepared;
}

/**
 * Renders every picture into memory, so that a file the renderer refuses is reported before
 * anything is written. Answers the PNGs by name, or the problems.
 */
export async function renderAll(
  jobs: readonly PictureJob[],
): Promise<{ pngs: Map<string, Buffer>; problems: Problem[] }> {
  const pngs = new Map<string, Buffer>();
  const problems: Problem[] = [];
  await inParallel(jobs, 4, async (job) => {
    try {
      pngs.set(job.name, await job.render());
    } catch (error) {
      problems.push({
        where: job.label ?? job.name,
        message: `cannot be rendered (${error instanceof Error ? error.message : String(error)})`,
      });
    }
  });
  return { pngs, problems };
}

/**
 * Writes the pictures that are not in `dir` yet. Names follow the sources, so a picture already
 * there is up to date and is skipped. Each file is written beside and renamed into place, so a
 * running instance never serves half a file. Answers how many were rendered.
 */
export async function writePictures(
  jobs: readonly PictureJob[],
  dir: string,
  rendered?: ReadonlyMap<string, Buffer>,
): Promise<number> {
  await fs.promises.mkdir(dir, { recursive: true });
  const missing = jobs.filter((job) => !fs.existsSync(path.join(dir, `${job.name}.png`)));
  await inParallel(missing, 4, async (job) => {
    const png = rendered?.get(job.name) ?? (await job.render());
    const target = path.join(dir, `${job.name}.png`);
    const temporary = `${target}.${process.pid}.tmp`;
    await fs.promises.writeFile(temporary, png);
    await fs.promises.rename(temporary, target);
  });
  return missing.length;
}
