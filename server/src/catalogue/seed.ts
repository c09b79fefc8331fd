import { createHash } from 'node:crypto';
import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../db/schema';
import type { ContentQuestion, ContentSource, ContentText } from './types';
import { LANGUAGES, courseImageName } from './types';

const HASH_KEY = 'demo_content_hash';
const LETTERS = ['a', 'b', 'c', 'd'] as const;

export function contentHash(source: ContentSource): string {
  return createHash('sha256')
    .update(JSON.stringify({ categories: source.categories, questions: source.questions }))
    .digest('hex');
}

/** Refuses content the app could not show: a wrong answer letter, too few or too many options. */
export function checkContent(source: ContentSource): void {
  const subKeys = new Set<string>();
  const keys = new Set<string>();
  for (const category of source.categories) {
    for (const sub of category.subCategories) {
      if (subKeys.has(sub.key)) throw new Error(`Sub-category key "${sub.key}" is used twice`);
      subKeys.add(sub.key);
    }
  }
  for (const question of source.questions) {
    const where = `Question "${question.key}"`;
    if (keys.has(question.key)) throw new Error(`${where} appears twice`);
    keys.add(question.key);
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
        const choice = text.choices[LETTERS.indexOf(letter)];
        if (choice === undefined || choice === null || choice === '') {
          throw new Error(`${where} (${lang}) marks "${letter}" right but has no such choice`);
        }
      }
    }
  }
}

function choice(text: ContentText, index: number): string | null {
  const value = text.choices[index];
  return value === undefined || value === '' ? null : value;
}

async function upsertQuestion(
  trx: Transaction<Database>,
  question: ContentQuestion,
  position: number,
  subCategoryId: number,
): Promise<void> {
  const answers = new Set(question.answers);
  const row = {
    sub_category_id: subCategoryId,
    position,
    image: question.image ?? null,
    answer_a: answers.has('a') ? 1 : 0,
    answer_b: answers.has('b') ? 1 : 0,
    answer_c: answers.has('c') ? 1 : 0,
    answer_d: answers.has('d') ? 1 : 0,
  };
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
}

/**
 * Writes the content into the catalogue tables, matched by key, so that ids stay stable across
 * restarts and recorded sessions keep pointing at the same questions. Runs only when the content
 * differs from what was seeded last; rows whose key left the content are removed.
 */
export async function seedContent(db: Kysely<Database>, source: ContentSource): Promise<boolean> {
  checkContent(source);
  const hash = contentHash(source);
  const seeded = await db
    .selectFrom('app_meta')
    .select('value')
    .where('key', '=', HASH_KEY)
    .executeTakeFirst();
  if (seeded?.value === hash) return false;

  await db.transaction().execute(async (trx) => {
    const subIds = new Map<string, number>();
    const categoryKeys: string[] = [];
    const subKeys: string[] = [];
    for (const [position, category] of source.categories.entries()) {
      categoryKeys.push(category.key);
      const { id: categoryId } = await trx
        .insertInto('categories')
        .values({ key: category.key, position })
        .onConflict((oc) => oc.column('key').doUpdateSet({ position }))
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
        const values = {
          category_id: categoryId,
          position: subPosition,
          course_image: courseImageName(sub.key),
        };
        const { id: subId } = await trx
          .insertInto('sub_categories')
          .values({ key: sub.key, ...values })
          .onConflict((oc) => oc.column('key').doUpdateSet(values))
          .returning('id')
          .executeTakeFirstOrThrow();
        subIds.set(sub.key, subId);
        for (const lang of LANGUAGES) {
          await trx
            .insertInto('sub_category_names')
            .values({ sub_category_id: subId, lang, name: sub.name[lang] })
            .onConflict((oc) =>
              oc.columns(['sub_category_id', 'lang']).doUpdateSet({ name: sub.name[lang] }),
            )
            .execute();
        }
      }
    }
    const questionKeys: string[] = [];
    for (const [position, question] of source.questions.entries()) {
      questionKeys.push(question.key);
      const subId = subIds.get(question.subCategory);
      if (subId === undefined) throw new Error(`Unknown sub-category ${question.subCategory}`);
      await upsertQuestion(trx, question, position, subId);
    }
    await removeStale(trx, 'questions', questionKeys);
    await removeStale(trx, 'sub_categories', subKeys);
    await removeStale(trx, 'categories', categoryKeys);
    await trx
      .insertInto('app_meta')
      .values({ key: HASH_KEY, value: hash })
      .onConflict((oc) => oc.column('key').doUpdateSet({ value: hash }))
      .execute();
  });
  return true;
}

async function removeStale(
  trx: Transaction<Database>,
  table: 'questions' | 'sub_categories' | 'categories',
  keep: string[],
): Promise<void> {
  const rows = await trx.selectFrom(table).select(['key']).execute();
  const kept = new Set(keep);
  const stale = rows.map((row) => row.key).filter((key) => !kept.has(key));
  for (let i = 0; i < stale.length; i += 500) {
    await trx
      .deleteFrom(table)
      .where('key', 'in', stale.slice(i, i + 500))
      .execute();
  }
}
