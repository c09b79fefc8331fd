import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { Problem } from './bank';
import { loadBank } from './bank';
import { ensureDefaultPictures } from './defaults';
import { prepareContent, renderAll, writePictures } from './pictures';
import type { ApplySummary } from './seed';
import { ORIGIN_KEY, applyContent } from './seed';

export type ImportOptions = {
  /** The file is the whole bank: stored questions it does not hold are retired. */
  replace: boolean;
  /** Check everything, write nothing. */
  dryRun: boolean;
  imagesDir: string;
  now?: number;
};

export type ImportResult =
  | { ok: false; problems: Problem[] }
  | {
      ok: true;
      dryRun: boolean;
      categories: number;
      questions: number;
      pictures: number;
      rendered: number;
      applied: ApplySummary | null;
    };

/**
 * Imports a bank file: every record and picture is checked (pictures are rendered in memory)
 * before anything is written; then the pictures go into the images folder under names that
 * follow their sources, and the tables are written in one transaction.
 */
export async function importContent(
  db: Kysely<Database>,
  file: string,
  options: ImportOptions,
): Promise<ImportResult> {
  const stored = await db
    .selectFrom('sub_categories')
    .select('key')
    .where('retired_at', 'is', null)
    .execute();
  const loaded = loadBank(file, { knownSubCategories: new Set(stored.map((row) => row.key)) });
  if (!loaded.ok) return loaded;
  const prepared = prepareContent(loaded.loaded);
  const { pngs, problems } = await renderAll(prepared.jobs);
  if (problems.length > 0) return { ok: false, problems };
  const counts = {
    categories: prepared.categories.length,
    questions: prepared.questions.length,
    pictures: prepared.jobs.length,
  };
  if (options.dryRun) return { ok: true, dryRun: true, ...counts, rendered: 0, applied: null };

  // New pictures have new names: writing them first leaves what is served untouched until the
  // transaction below points the tables at them.
  const rendered = await writePictures(prepared.jobs, options.imagesDir, pngs);
  await ensureDefaultPictures(options.imagesDir);
  const applied = await db.transaction().execute(async (trx) => {
    const summary = await applyContent(trx, prepared, {
      replace: options.replace,
      now: options.now ?? Date.now(),
    });
    await trx
      .insertInto('app_meta')
      .values({ key: ORIGIN_KEY, value: 'import' })
      .onConflict((oc) => oc.column('key').doUpdateSet({ value: 'import' }))
      .execute();
    return summary;
  });
  return { ok: true, dryRun: false, ...counts, rendered, applied };
}
