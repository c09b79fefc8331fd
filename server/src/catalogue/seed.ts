/*
 * Writes a question bank into the catalogue tables and records which bank was seeded last.
 * `seedContent` checks the source, compares its hash with the stored one, and hands the writing to
 * `applyContent` inside a transaction. `applyContent` goes from categories to sub-categories to
 * questions, because each level needs the database ids of the one above, and then retires what the
 * source no longer names. Rows are matched by key and are never deleted here. The `app_meta` table
 * holds the state shared between runs: the hash, the origin and the version.
 */
import { createHash, randomUUID } from 'node:crypto';
import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../db/schema';
import type { ContentQuestion, ContentSource, ContentText } from './types';
import { LANGUAGES, courseImageName } from './types';

/**
 * Hash of the bank seeded last; `seedContent` skips its work while it still matches.
 */
const HASH_KEY = 'demo_content_hash';
/** Set by an import: the demo bank is then never seeded over the maker's content. */
export const ORIGIN_KEY = 'content_origin';
/** Changes with every write to the content; running instances reload when it does. */
export const VERSION_KEY = 'content_version';
/**
 * A letter's place here is the index of its choice: `c` is `choices[2]`.
 */
const LETTERS = ['a', 'b', 'c', 'd'] as const;

/**
 * Covers categories and questions only, so a change in `pictures` alone gives the same hash. The
 * order of entries and of properties counts, since the JSON text is what is hashed.
 */
export function contentHash(source: ContentSource): string {
  return createHash('sha256')
    .update(JSON.stringify({ categories: source.categories, questions: source.questions }))
    .digest('hex');
}

/** Refuses content the app could not show: a wrong answer letter, too few or too many options. */
export function checkContent(source: ContentSource): void {
  // Sub-category keys must be unique across the whole bank, not just within a category: rows are
  // upserted by key alone, so a repeated key would overwrite the first row and move it to the
  // later category.
  const subKeys = new Set<string>();
  const keys = new Set<string>();
  for (const category of source.categories) {
    for (const sub of category.subCategories) {
      if (subKeys.has(sub.key)) {
        throw new Error(`Sub-category key "${sub.key}" is used twice`);
      }
      subKeys.add(sub.key);
    }
  }
  for (const question of source.questions) {
    const where = `Question "${question.key}"`;
    if (keys.has(question.key)) throw new Error(`${where} appears twice`);
    keys.add(question.key);
    // Looks only at the sub-categories in `source`; the stored ones are not consulted.
    if (!subKeys.has(question.subCategory)) {
      throw new Error(`${where} names an unknown sub-category "${question.subCategory}"`);
    }
    if (question.answers.length === 0) throw new Error(`${where} has no right answer`);
    for (const lang of LANGUAGES) {
      const text: ContentText = question[lang];
      if (text.choices.length < 2 || text.choices.length > 4) {
        throw new Error(`${where} (${lang}) must have 2 to 4 choices`);
      }
      for (const letter of question.answers) {
        // With two choices, an answer `c` reads index 2, finds undefined and is refused. An empty
        // or null choice cannot be a right answer either.
        const choice = text.choices[LETTERS.indexOf(letter)];
        if (choice === undefined || choice === null || choice === '') {
          throw new Error(`${where} (${lang}) marks "${letter}" right but has no such choice`);
        }
      }
    }
  }
}

/**
 * Missing and empty choices are both stored as null, so a question with two choices has null in
 * `choice_c` and `choice_d`.
 */
function choice(text: ContentText, index: number): string | null {
  const value = text.choices[index];
  return value === undefined || value === '' ? null : value;
}

async function upsertQuestion(
  trx: Transaction<Database>,
  question: ContentQuestion,
  position: number,
  subCategoryId: number,
): Promise<number> {
  const answers = new Set(question.answers);
  // These values serve both the insert and the update. An image the source no longer gives is
  // therefore cleared, and the null `retired_at` brings a retired question back under its old id.
  const row = {
    sub_category_id: subCategoryId,
    position,
    image: question.image ?? null,
    picture: question.picture ?? null,
    answer_a: answers.has('a') ? 1 : 0,
    answer_b: answers.has('b') ? 1 : 0,
    answer_c: answers.has('c') ? 1 : 0,
    answer_d: answers.has('d') ? 1 : 0,
    retired_at: null,
  };
  // The id is returned whether the row was inserted or updated, and the texts below need it.
  const { id } = await trx
    .insertInto('questions')
    .values({ key: question.key, ...row })
    .onConflict((oc) => oc.column('key').doUpdateSet(row))
    .returning('id')
    .executeTakeFirstOrThrow();
  for (const lang of LANGUAGES) {
    const text = question[lang];
    const texts = {
      question: text.question,
      choice_a: choice(text, 0),
      choice_b: choice(text, 1),
      choice_c: choice(text, 2),
      choice_d: choice(text, 3),
      explanation: text.explanation,
    };
    await trx
      .insertInto('question_texts')
      .values({ question_id: id, lang, ...texts })
      .onConflict((oc) => oc.columns(['question_id', 'lang']).doUpdateSet(texts))
      .execute();
  }
  return id;
}

export type ApplyOptions = {
  /** The import is the whole bank: stored rows it does not name are retired. */
  replace: boolean;
  /**
   * Time written to `retired_at`; `seedContent` passes milliseconds from `Date.now()`.
   */
  now: number;
};

/**
 * Counts questions only; retired categories and sub-categories are not included. A question counts
 * as updated when its key was already stored, even on a retired row.
 */
export type ApplySummary = { added: number; updated: number; retired: number; unchanged: number };

/**
 * Writes the content into the catalogue tables inside `trx`, matched by key, so that ids never
 * change and recorded sessions keep pointing at the same questions. With `replace`, rows whose
 * key is not in the content are retired: no longer served, kept for the answers that name them.
 */
export async function applyContent(
  trx: Transaction<Database>,
  source: ContentSource,
  options: ApplyOptions,
): Promise<ApplySummary> {
  // Maps sub-category keys to ids for the question loop. It is filled from the stored rows for a
  // questions-only source, and by the category loop as rows are written.
  const subIds = new Map<string, number>();
  if (source.questionsOnly) {
    // Retired sub-categories are left out, so a question naming one fails as unknown further down.
    const rows = await trx
      .selectFrom('sub_categories')
      .select(['id', 'key'])
      .where('retired_at', 'is', null)
      .execute();
    for (const row of rows) subIds.set(row.key, row.id);
  }
  const categoryKeys: string[] = [];
  const subKeys: string[] = [];
  for (const [position, category] of source.categories.entries()) {
    categoryKeys.push(category.key);
    const values = { position, color: category.color ?? null, retired_at: null };
    const { id: categoryId } = await trx
      .insertInto('categories')
      .values({ key: category.key, ...values })
      .onConflict((oc) => oc.column('key').doUpdateSet(values))
      .returning('id')
      .executeTakeFirstOrThrow();
    for (const lang of LANGUAGES) {
      await trx
        .insertInto('category_names')
        .values({ category_id: categoryId, lang, name: category.name[lang] })
        .onConflict((oc) =>
          oc.columns(['category_id', 'lang']).doUpdateSet({ name: category.name[lang] }),
        )
        .execute();
    }
    for (const [subPosition, sub] of category.subCategories.entries()) {
      subKeys.push(sub.key);
      // The `||` is evaluated before the `?`, so a name is derived only when there is neither a
      // sheet image nor a `pictures` list; even an empty list prevents it. The key `signs` would
      // give `course-signs`. As `category_id` is among the updated values, a sub-category can
      // change category and keep its id.
      const subValues = {
        category_id: categoryId,
        position: subPosition,
        // Content without sheet pictures of its own (a test's bank) names them after the key.
        course_image: sub.courseImage || source.pictures ? null : courseImageName(sub.key),
        course: sub.course ? JSON.stringify(sub.course) : null,
        retired_at: null,
      };
      const { id: subId } = await trx
        .insertInto('sub_categories')
        .values({ key: sub.key, ...subValues })
        .onConflict((oc) => oc.column('key').doUpdateSet(subValues))
        .returning('id')
        .executeTakeFirstOrThrow();
      subIds.set(sub.key, subId);
      for (const lang of LANGUAGES) {
        const names = { name: sub.name[lang], course_image: sub.courseImage?.[lang] ?? null };
        await trx
          .insertInto('sub_category_names')
          .values({ sub_category_id: subId, lang, ...names })
          .onConflict((oc) => oc.columns(['sub_category_id', 'lang']).doUpdateSet(names))
          .execute();
      }
    }
  }

  // A name already stored keeps its first bytes; changed picture data needs a new name to be
  // saved.
  for (const picture of source.pictures ?? []) {
    await trx
      .insertInto('content_pictures')
      .values(picture)
      .onConflict((oc) => oc.column('name').doNothing())
      .execute();
  }

  // Must be read before the question loop, which would otherwise find its own inserts here and
  // count every question as updated. Retired rows are included.
  const before = new Map(
    (await trx.selectFrom('questions').select(['key', 'retired_at']).execute()).map((row) => [
      row.key,
      row.retired_at,
    ]),
  );
  const summary: ApplySummary = { added: 0, updated: 0, retired: 0, unchanged: 0 };
  const questionKeys: string[] = [];
  // Questions of a partial import go after those already there, in the order given.
  const offset = source.questionsOnly ? before.size : 0;
  // With 120 stored questions, retired ones included, a partial import starts at position 120; a
  // full one starts at 0.
  for (const [position, question] of source.questions.entries()) {
    questionKeys.push(question.key);
    const subId = subIds.get(question.subCategory);
    if (subId === undefined) throw new Error(`Unknown sub-category ${question.subCategory}`);
    await upsertQuestion(trx, question, offset + position, subId);
    if (before.has(question.key)) summary.updated++;
    else summary.added++;
  }
  // Comes after the writes, when the key lists are complete. A questions-only source skips the two
  // other tables, because its category lists may be empty and an empty list retires every row.
  if (options.replace) {
    summary.retired = await retireMissing(trx, 'questions', questionKeys, options.now);
    if (!source.questionsOnly) {
      await retireMissing(trx, 'sub_categories', subKeys, options.now);
      await retireMissing(trx, 'categories', categoryKeys, options.now);
    }
  }
  // Written in the same transaction as the content, so other connections see the new version only
  // together with the new rows. It changes even when the content was identical.
  await trx
    .insertInto('app_meta')
    .values({ key: VERSION_KEY, value: randomUUID() })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value: randomUUID() }))
    .execute();
  return summary;
}

/**
 * Retires the live rows whose key is not in `keep` and returns how many there were. Rows retired
 * earlier are not selected, so they keep their first retirement time.
 */
async function retireMissing(
  trx: Transaction<Database>,
  table: 'questions' | 'sub_categories' | 'categories',
  keep: string[],
  now: number,
): Promise<number> {
  const rows = await trx
    .selectFrom(table)
    .select(['key'])
    .where('retired_at', 'is', null)
    .execute();
  const kept = new Set(keep);
  const stale = rows.map((row) => row.key).filter((key) => !kept.has(key));
  // Batches limit the number of bound parameters in one statement: 1,200 stale keys go as 500, 500
  // and 200.
  for (let i = 0; i < stale.length; i += 500) {
    await trx
      .updateTable(table)
      .set({ retired_at: now })
      .where('key', 'in', stale.slice(i, i + 500))
      .execute();
  }
  return stale.length;
}

/**
 * Seeds the bank the service starts with (the demo bank), through the same writes as an import.
 * Runs only when that bank differs from what was seeded last, and never over content a maker
 * imported. Answers whether it wrote anything.
 */
export async function seedContent(db: Kysely<Database>, source: ContentSource): Promise<boolean> {
  checkContent(source);
  const hash = contentHash(source);
  const meta = await db
    .selectFrom('app_meta')
    .select(['key', 'value'])
    .where('key', 'in', [HASH_KEY, ORIGIN_KEY])
    .execute();
  const value = (key: string) => meta.find((row) => row.key === key)?.value;
  // Tested before the origin, so an unchanged demo bank returns without the warning. On a database
  // with neither row both tests fail and seeding goes ahead.
  if (value(HASH_KEY) === hash) return false;
  if (value(ORIGIN_KEY) === 'import') {
    console.warn(
      'The demo content was not seeded: the content tables hold an imported bank (SEED_DEMO_CONTENT=false silences this)',
    );
    return false;
  }

  // The hash is saved in the same transaction as the content. If any write fails, both are rolled
  // back and the next call tries again, rather than taking a half-written bank for a finished one.
  await db.transaction().execute(async (trx) => {
    await applyContent(trx, source, { replace: true, now: Date.now() });
    await trx
      .insertInto('app_meta')
      .values({ key: HASH_KEY, value: hash })
      .onConflict((oc) => oc.column('key').doUpdateSet({ value: hash }))
      .execute();
  });
  return true;
}
