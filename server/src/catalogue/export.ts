/*
 * Reads the categories, sub-categories and questions that are not retired, rebuilds them as a
 * `Bank` and writes it out as JSON, CSV and picture files. While the bank is built, the bytes of
 * each picture are gathered in a map keyed by relative path, so a picture that cannot be found
 * stops the export before the folder is touched. Disk writes come last: the pictures, then the two
 * documents made from the same `Bank` object.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { Bank, BankCategory, BankQuestion, Letter } from './format';
import { CSV_COLUMNS, LETTERS, formatBank, isLink } from './format';
import type { StoredCourse } from './types';
import { LANGUAGES } from './types';

/**
 * `pictures` counts files, not uses: two questions sharing one path count once, and a link counts
 * for nothing.
 */
export type ExportSummary = { categories: number; questions: number; pictures: number };

/** The database holds no category to export: such a bank could not be imported again. */
export class NoBankError extends Error {
  constructor() {
    super('The database holds no bank');
  }
}

/**
 * Quotes a value only when a comma, quote or line break would split it, doubling the quotes
 * inside: `say "hi"` becomes `"say ""hi"""`.
 */
function csvField(value: string): string {
  return /[",\r\n]/.test(value) ? `"${value.replace(/"/g, '""')}"` : value;
}

/** The questions of a bank as CSV: one row per question and language. */
export function formatCsv(bank: Bank): string {
  const lines = [CSV_COLUMNS.join(',')];
  for (const question of bank.questions) {
    for (const lang of LANGUAGES) {
      const text = question[lang];
      // The `Record` type ties this row to `CSV_COLUMNS`: a column added there does not compile
      // until it has a value here. A question with two choices leaves `choice_c` and `choice_d`
      // empty.
      const row: Record<(typeof CSV_COLUMNS)[number], string> = {
        key: question.key,
        lang,
        sub_category: question.subCategory,
        question: text.question,
        choice_a: text.choices[0] ?? '',
        choice_b: text.choices[1] ?? '',
        choice_c: text.choices[2] ?? '',
        choice_d: text.choices[3] ?? '',
        answers: question.answers.join(','),
        explanation: text.explanation,
        picture: question.picture ?? '',
      };
      // Cells follow the order of `CSV_COLUMNS`, as the header does, whatever the order of the
      // keys above. Answers `a,c` hold a comma and so come out quoted.
      lines.push(CSV_COLUMNS.map((column) => csvField(row[column])).join(','));
    }
  }
  return `${lines.join('\n')}\n`;
}

/**
 * Writes the stored bank (retired rows aside) into `dir` in the bank format: `bank.json`, the
 * same questions as `questions.csv`, and every picture file at the path the bank names it by.
 * A question stored without a path (content seeded by name) gets `pictures/<name>.png` from the
 * images folder. A database without a bank raises `NoBankError` and nothing is written.
 */
export async function exportContent(
  db: Kysely<Database>,
  dir: string,
  imagesDir: string,
): Promise<ExportSummary> {
  const root = path.resolve(dir);
  const files = new Map<string, Buffer>();
  const stored = new Map(
    (await db.selectFrom('content_pictures').select(['name', 'data']).execute()).map((row) => [
      row.name,
      Buffer.from(row.data),
    ]),
  );
  // Queues one file under its path in the bank. Bytes from the database win over the PNG in the
  // images folder; a failed read, whatever its cause, counts as absent and ends in the error
  // below.
  const fileFor = async (relative: string, name: string) => {
    const data =
      stored.get(name) ??
      (await fs.promises.readFile(path.join(imagesDir, `${name}.png`)).catch(() => null));
    if (!data) throw new Error(`the picture "${name}" is neither stored nor in ${imagesDir}`);
    files.set(relative, data);
  };

  const categoryRows = await db
    .selectFrom('categories')
    .select(['id', 'key', 'color'])
    .where('retired_at', 'is', null)
    .orderBy('position')
    .orderBy('id')
    .execute();
  // Must stay ahead of the `mkdir` and writes below, so that an empty database leaves the disk as
  // it was.
  if (categoryRows.length === 0) throw new NoBankError();
  const names = await db.selectFrom('category_names').selectAll().execute();
  const subRows = await db
    .selectFrom('sub_categories')
    .select(['id', 'key', 'category_id', 'course'])
    .where('retired_at', 'is', null)
    .orderBy('position')
    .orderBy('id')
    .execute();
  const subNames = await db.selectFrom('sub_category_names').selectAll().execute();
  // Picks the French and English names among the rows that `match` accepts; a language without a
  // row gives an empty string.
  const localised = <T extends { lang: string; name: string }>(
    rows: T[],
    match: (row: T) => boolean,
  ) => {
    const pick = (lang: string) => rows.find((row) => match(row) && row.lang === lang)?.name ?? '';
    return { fr: pick('fr'), en: pick('en') };
  };

  const categories: BankCategory[] = [];
  for (const category of categoryRows) {
    const subCategories: BankCategory['subCategories'] = [];
    // `filter` keeps the position order of the query. Sub-categories of a retired category are not
    // reached.
    for (const sub of subRows.filter((row) => row.category_id === category.id)) {
      const entry: BankCategory['subCategories'][number] = {
        key: sub.key,
        name: localised(subNames, (row) => row.sub_category_id === sub.id),
      };
      if (sub.course) {
        const course = JSON.parse(sub.course) as StoredCourse;
        for (const figure of course.figures ?? []) await fileFor(figure.picture, figure.image);
        // The stored `image` name is dropped from each figure: the bank's figure schema is strict
        // and accepts only `picture` and `caption`.
        entry.course = {
          ...(course.figures
            ? { figures: course.figures.map(({ picture, caption }) => ({ picture, caption })) }
            : {}),
          points: course.points,
        };
      }
      subCategories.push(entry);
    }
    categories.push({
      key: category.key,
      name: localised(names, (row) => row.category_id === category.id),
      ...(category.color ? { color: category.color } : {}),
      subCategories,
    });
  }

  const subKeyOf = new Map(subRows.map((row) => [row.id, row.key]));
  const questionRows = await db
    .selectFrom('questions')
    .select([
      'id',
      'key',
      'sub_category_id',
      'image',
      'picture',
      'answer_a',
      'answer_b',
      'answer_c',
      'answer_d',
    ])
    .where('retired_at', 'is', null)
    .orderBy('position')
    .orderBy('id')
    .execute();
  const texts = await db.selectFrom('question_texts').selectAll().execute();
  const textsOf = new Map<string, (typeof texts)[number]>();
  for (const row of texts) textsOf.set(`${row.question_id}|${row.lang}`, row);

  const questions: BankQuestion[] = [];
  for (const row of questionRows) {
    const subCategory = subKeyOf.get(row.sub_category_id);
    // A question whose sub-category is retired is left out, and so is missing from the summary's
    // count too.
    if (subCategory === undefined) continue;
    const flags = [row.answer_a, row.answer_b, row.answer_c, row.answer_d];
    // `flags` runs parallel to `LETTERS`: flags 1, 0, 1, 0 give `['a', 'c']`.
    const answers = LETTERS.filter((_, i) => flags[i] === 1) as Letter[];
    const text = (lang: string) => {
      const t = textsOf.get(`${row.id}|${lang}`);
      const choices = [t?.choice_a, t?.choice_b, t?.choice_c, t?.choice_d].filter(
        (c): c is string => c !== null && c !== undefined,
      );
      return { question: t?.question ?? '', choices, explanation: t?.explanation ?? '' };
    };
    let picture: string | undefined;
    if (row.image) {
      // A link goes into the bank as it stands, with no file to fetch or write.
      if (isLink(row.image)) picture = row.image;
      else {
        picture = row.picture ?? `pictures/${row.image}.png`;
        await fileFor(picture, row.image);
      }
    }
    questions.push({
      key: row.key,
      subCategory,
      answers,
      ...(picture ? { picture } : {}),
      fr: text('fr'),
      en: text('en'),
    });
  }

  const bank: Bank = { categories, questions };
  await fs.promises.mkdir(root, { recursive: true });
  for (const [relative, data] of files) {
    const target = path.resolve(root, relative);
    // Paths were checked at import; a stored one that leaves the folder is refused all the same.
    if (path.relative(root, target).startsWith('..')) {
      throw new Error(`the picture path "${relative}" leaves ${root}`);
    }
    await fs.promises.mkdir(path.dirname(target), { recursive: true });
    await fs.promises.writeFile(target, data);
  }
  // Written after the pictures, so a picture that fails to write stops the run before this bank
  // names it on disk.
  await fs.promises.writeFile(path.join(root, 'bank.json'), formatBank(bank));
  await fs.promises.writeFile(path.join(root, 'questions.csv'), formatCsv(bank));
  return { categories: categories.length, questions: questions.length, pictures: files.size };
}
