import type { Kysely, Transaction } from 'kysely';
import type { DialectName } from '../database';
import type { Database } from '../schema';

// The learners' bookmarks, each learner's items apart: a removal is kept as an item too, so that
// a device that was offline learns of it.

export type BookmarkRow = Database['bookmarks'];

/** One item to keep: the question id as stored (JSON text), and when it was written. */
export type BookmarkWrite = { questionId: string; bookmarked: boolean; at: number };

export function listBookmarks(
  db: Kysely<Database> | Transaction<Database>,
  userId: string,
): Promise<BookmarkRow[]> {
  return db
    .selectFrom('bookmarks')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('updated_at')
    .orderBy('question_id')
    .execute();
}

export async function countBookmarked(trx: Transaction<Database>, userId: string): Promise<number> {
  const row = await trx
    .selectFrom('bookmarks')
    .select((eb) => eb.fn.countAll<number | string>().as('count'))
    .where('user_id', '=', userId)
    .where('bookmarked', '=', 1)
    .executeTakeFirst();
  return Number(row?.count ?? 0);
}

/** Stores each item unless the one kept for its question is later. */
export async function mergeBookmarks(
  trx: Transaction<Database>,
  userId: string,
  items: readonly BookmarkWrite[],
): Promise<void> {
  // One statement per slice keeps every dialect under its limit of bound values.
  for (let start = 0; start < items.length; start += 500) {
    await trx
      .insertInto('bookmarks')
      .values(
        items.slice(start, start + 500).map((item) => ({
          user_id: userId,
          question_id: item.questionId,
          bookmarked: item.bookmarked ? 1 : 0,
          updated_at: item.at,
        })),
      )
      .onConflict((oc) =>
        oc
          .columns(['user_id', 'question_id'])
          .doUpdateSet((eb) => ({
            bookmarked: eb.ref('excluded.bookmarked'),
            updated_at: eb.ref('excluded.updated_at'),
          }))
          .where((eb) => eb('bookmarks.updated_at', '<=', eb.ref('excluded.updated_at'))),
      )
      .execute();
  }
}

/**
 * Takes the learner's turn for a write of their bookmarks: two devices writing at once would each
 * count what the other has not stored yet (SQLite's write transactions already take turns).
 * False when the learner has no record.
 */
export async function lockLearnerForBookmarks(
  trx: Transaction<Database>,
  dialect: DialectName,
  userId: string,
): Promise<boolean> {
  const query = trx.selectFrom('users').select('id').where('id', '=', userId);
  const user = await (dialect === 'postgres' ? query.forUpdate() : query).executeTakeFirst();
  return user !== undefined;
}
