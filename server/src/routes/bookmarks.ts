import type { FastifyInstance } from 'fastify';
import type { Kysely, Transaction } from 'kysely';
import { z } from 'zod';
import type { AppContext } from '../context';
import { writeTransaction } from '../db/database';
import type { DialectName } from '../db/database';
import type { Database } from '../db/schema';
import { FUNCTIONS_PREFIX, appIdQuery, requireKnownApp } from '../http/common';
import { ApiError } from '../http/errors';
import { requireBearer } from '../http/guards';
import { parseRequest } from '../http/validation';

/** The most questions a learner may keep bookmarked at once. */
export const MAX_BOOKMARKS = 2000;

/**
 * The most items one PUT may carry: a device's whole set, bookmarks and removals, with room for
 * removals kept beside a full set.
 */
export const MAX_BOOKMARK_ITEMS_PER_PUT = 4000;

const identifier = z.union([z.number().int().safe(), z.string().min(1).max(64)]);

const bookmarkItem = z.object({
  questionId: identifier,
  bookmarked: z.boolean(),
  updatedAt: z.iso.datetime({ offset: true }),
});

const bookmarksBody = z
  .array(bookmarkItem)
  .max(
    MAX_BOOKMARK_ITEMS_PER_PUT,
    `at most ${MAX_BOOKMARK_ITEMS_PER_PUT} bookmark items can be sent at once`,
  );

export type Bookmark = z.infer<typeof bookmarkItem>;

type BookmarkRow = Database['bookmarks'];

function bookmarkOf(row: BookmarkRow): Bookmark {
  return {
    questionId: JSON.parse(row.question_id) as Bookmark['questionId'],
    bookmarked: row.bookmarked === 1,
    updatedAt: new Date(Number(row.updated_at)).toISOString(),
  };
}

/** The learners' bookmarks, each learner's items apart: a removal is kept as an item too. */
function bookmarksRepository(db: Kysely<Database> | Transaction<Database>) {
  return {
    async list(userId: string): Promise<Bookmark[]> {
      const rows = await db
        .selectFrom('bookmarks')
        .selectAll()
        .where('user_id', '=', userId)
        .orderBy('updated_at')
        .orderBy('question_id')
        .execute();
      return rows.map(bookmarkOf);
    },
    async countBookmarked(userId: string): Promise<number> {
      const row = await db
        .selectFrom('bookmarks')
        .select((eb) => eb.fn.countAll<number | string>().as('count'))
        .where('user_id', '=', userId)
        .where('bookmarked', '=', 1)
        .executeTakeFirst();
      return Number(row?.count ?? 0);
    },
    /** Stores each item unless the one kept for its question is later. */
    async merge(
      userId: string,
      items: readonly { questionId: string; bookmarked: boolean; at: number }[],
    ) {
      // One statement per slice keeps every dialect under its limit of bound values.
      for (let start = 0; start < items.length; start += 500) {
        await db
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
    },
  };
}

async function lockLearner(
  trx: Transaction<Database>,
  dialect: DialectName,
  userId: string,
): Promise<boolean> {
  // Two devices writing at once each count what the other has not stored yet: the learner's
  // row is their turn (SQLite's write transactions already take turns).
  const query = trx.selectFrom('users').select('id').where('id', '=', userId);
  const user = await (dialect === 'postgres' ? query.forUpdate() : query).executeTakeFirst();
  return user !== undefined;
}

export function registerBookmarkRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, config, now, dialect } = ctx;
  const path = `${FUNCTIONS_PREFIX}/users/bookmarks`;

  // Every item kept, removals included, so that a device that was offline learns of them.
  app.get(path, async (request) => {
    requireKnownApp(parseRequest(appIdQuery, request.query, 'query').appId, config.appId);
    const principal = await requireBearer(request, ctx.verifyAccessToken);
    return bookmarksRepository(db).list(principal.userId);
  });

  // Per question the later write wins; the answer is every item now kept, so the device takes
  // in what another device wrote meanwhile.
  app.put(path, { bodyLimit: 512 * 1024 }, async (request) => {
    requireKnownApp(parseRequest(appIdQuery, request.query, 'query').appId, config.appId);
    const principal = await requireBearer(request, ctx.verifyAccessToken);
    const body = parseRequest(bookmarksBody, request.body, 'body');
    const latest = new Map<string, { questionId: string; bookmarked: boolean; at: number }>();
    const clock = now();
    for (const item of body) {
      const questionId = JSON.stringify(item.questionId);
      // A clock running ahead would otherwise win over every later write until it is caught up.
      const at = Math.min(Date.parse(item.updatedAt), clock);
      const known = latest.get(questionId);
      if (!known || known.at <= at)
        latest.set(questionId, { questionId, bookmarked: item.bookmarked, at });
    }
    return writeTransaction(db, ctx.lockWaitMs, async (trx) => {
      if (!(await lockLearner(trx, dialect, principal.userId)))
        throw new ApiError(404, 'USER_NOT_FOUND', 'User not found: sign in again to create it');
      const bookmarks = bookmarksRepository(trx);
      await bookmarks.merge(principal.userId, [...latest.values()]);
      // Past the cap nothing of this write is kept: the transaction is given up.
      if ((await bookmarks.countBookmarked(principal.userId)) > MAX_BOOKMARKS) {
        throw new ApiError(
          422,
          'TOO_MANY_BOOKMARKS',
          `At most ${MAX_BOOKMARKS} questions can be bookmarked`,
        );
      }
      return bookmarks.list(principal.userId);
    });
  });
}
