import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { AppContext } from '../context';
import { writeTransaction } from '../db/database';
import type { BookmarkRow, BookmarkWrite } from '../db/repositories/bookmarks';
import {
  countBookmarked,
  listBookmarks,
  lockLearnerForBookmarks,
  mergeBookmarks,
} from '../db/repositories/bookmarks';
import { FUNCTIONS_PREFIX, appIdQuery, requireKnownApp } from '../http/common';
import { ApiError } from '../http/errors';
import { guards, principalOf } from '../http/hooks';
import { BEARER, RETRY_AFTER, errorBody, errors } from '../http/schemas';

/** The most questions a learner may keep bookmarked at once. */
export const MAX_BOOKMARKS = 2000;

/**
 * The most items one PUT may carry: a device's whole set, bookmarks and removals, with room for
 * removals kept beside a full set.
 */
export const MAX_BOOKMARK_ITEMS_PER_PUT = 4000;

const identifier = z.union([z.number().int().safe(), z.string().min(1).max(64)]);

const bookmarkItem = z
  .object({
    questionId: identifier,
    bookmarked: z.boolean(),
    updatedAt: z.iso.datetime({ offset: true }),
  })
  .meta({ id: 'Bookmark' });

const bookmarksBody = z
  .array(bookmarkItem)
  .max(
    MAX_BOOKMARK_ITEMS_PER_PUT,
    `at most ${MAX_BOOKMARK_ITEMS_PER_PUT} bookmark items can be sent at once`,
  );

const bookmarkList = z.array(bookmarkItem);

export type Bookmark = z.infer<typeof bookmarkItem>;

function bookmarkOf(row: BookmarkRow): Bookmark {
  return {
    questionId: JSON.parse(row.question_id) as Bookmark['questionId'],
    bookmarked: row.bookmarked === 1,
    updatedAt: new Date(Number(row.updated_at)).toISOString(),
  };
}

/** The body's items, one per question: the latest of each, none dated after `clock`. */
function latestPerQuestion(items: readonly Bookmark[], clock: number): BookmarkWrite[] {
  const latest = new Map<string, BookmarkWrite>();
  for (const item of items) {
    const questionId = JSON.stringify(item.questionId);
    // A clock running ahead would otherwise win over every later write until it is caught up.
    const at = Math.min(Date.parse(item.updatedAt), clock);
    const known = latest.get(questionId);
    if (!known || known.at <= at)
      latest.set(questionId, { questionId, bookmarked: item.bookmarked, at });
  }
  return [...latest.values()];
}

export function registerBookmarkRoutes(fastify: FastifyInstance, ctx: AppContext): void {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { db, config, now, dialect } = ctx;
  const { bearer } = guards(ctx);
  const path = `${FUNCTIONS_PREFIX}/users/bookmarks`;

  // Every item kept, removals included, so that a device that was offline learns of them.
  app.get(
    path,
    {
      onRequest: bearer,
      schema: {
        summary: "The learner's bookmarks, removals included (the later write per question)",
        security: BEARER,
        querystring: appIdQuery,
        response: { 200: bookmarkList, ...errors(400, 401, 503) },
        responseHeaders: { 503: RETRY_AFTER },
      },
    },
    async (request) => {
      requireKnownApp(request.query.appId, config.appId);
      return (await listBookmarks(db, principalOf(request).userId)).map(bookmarkOf);
    },
  );

  // Per question the later write wins; the answer is every item now kept, so the device takes
  // in what another device wrote meanwhile.
  app.put(
    path,
    {
      onRequest: bearer,
      bodyLimit: 512 * 1024,
      schema: {
        summary: `Merges bookmark items, the later write per question winning; at most ${MAX_BOOKMARKS} bookmarked (422 past it, nothing kept)`,
        security: BEARER,
        querystring: appIdQuery,
        body: bookmarksBody,
        response: {
          200: bookmarkList,
          ...errors(400, 401, 404, 413, 503),
          422: errorBody.describe(`More than ${MAX_BOOKMARKS} bookmarked: TOO_MANY_BOOKMARKS`),
        },
        responseHeaders: { 503: RETRY_AFTER },
      },
    },
    async (request) => {
      requireKnownApp(request.query.appId, config.appId);
      const { userId } = principalOf(request);
      const items = latestPerQuestion(request.body, now());
      const kept = await writeTransaction(db, ctx.lockWaitMs, async (trx) => {
        if (!(await lockLearnerForBookmarks(trx, dialect, userId)))
          throw new ApiError(404, 'USER_NOT_FOUND', 'User not found: sign in again to create it');
        await mergeBookmarks(trx, userId, items);
        // Past the cap nothing of this write is kept: the transaction is given up.
        if ((await countBookmarked(trx, userId)) > MAX_BOOKMARKS) {
          throw new ApiError(
            422,
            'TOO_MANY_BOOKMARKS',
            `At most ${MAX_BOOKMARKS} questions can be bookmarked`,
          );
        }
        return listBookmarks(trx, userId);
      });
      return kept.map(bookmarkOf);
    },
  );
}
