import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { z } from 'zod';
import type { AppContext } from '../context';
import type { Database } from '../db/schema';
import { FUNCTIONS_PREFIX, appIdQuery, requireKnownApp } from '../http/common';
import { ApiError } from '../http/errors';
import { requireBearer } from '../http/guards';
import { parseRequest } from '../http/validation';
import { afterCursorParam, progressCursor } from './progress';

/** The most sessions a page of the learner's history holds. */
export const HISTORY_PAGE_SESSIONS = 50;

const historyQuery = appIdQuery.extend({
  after: afterCursorParam,
  limit: z
    .string()
    .regex(/^\d{1,4}$/, `limit must be a whole number from 1 to ${HISTORY_PAGE_SESSIONS}`)
    .transform(Number)
    .pipe(
      z
        .number()
        .min(1, `limit must be a whole number from 1 to ${HISTORY_PAGE_SESSIONS}`)
        .max(
          HISTORY_PAGE_SESSIONS,
          `limit must be a whole number from 1 to ${HISTORY_PAGE_SESSIONS}`,
        ),
    )
    .optional(),
});

const sessionParams = z.object({ id: z.string().min(1).max(64) });

type SessionRow = Pick<
  Database['user_sessions'],
  'id' | 'idempotency_key' | 'type' | 'created_at' | 'ended_at' | 'nb_correct' | 'nb_total'
>;

const SESSION_COLUMNS = [
  'id',
  'idempotency_key',
  'type',
  'created_at',
  'ended_at',
  'nb_correct',
  'nb_total',
] as const;

/**
 * A session as the history lists it. `subCategoryId` is the one its answers were all given
 * under (sessions are posted without one of their own), else null.
 */
function summaryOf(row: SessionRow, subCategoryId: number | string | null) {
  return {
    id: row.id,
    attemptKey: row.idempotency_key ?? row.id,
    type: row.type,
    createdAt: new Date(row.created_at).toISOString(),
    endedAt: new Date(row.ended_at).toISOString(),
    correct: row.nb_correct,
    total: row.nb_total,
    subCategoryId,
  };
}

/** The answers' sub-categories are stored JSON-encoded; "null" is an answer sent without one. */
function sharedSubCategory(lowest: string, highest: string): number | string | null {
  if (lowest !== highest) return null;
  return JSON.parse(lowest) as number | string | null;
}

export function registerHistoryRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, config } = ctx;

  // Newest first, so the first page is what the statistics tab shows; sessions ending at one
  // moment follow their ids, so a cursor between them neither skips nor repeats one.
  app.get(`${FUNCTIONS_PREFIX}/users/sessions`, async (request) => {
    const query = parseRequest(historyQuery, request.query, 'query');
    requireKnownApp(query.appId, config.appId);
    const principal = await requireBearer(request, ctx.verifyAccessToken);
    const after = query.after ?? null;
    const page = await db
      .selectFrom('user_sessions')
      .select(SESSION_COLUMNS)
      .where('user_id', '=', principal.userId)
      .$if(after !== null, (select) =>
        select.where((eb) =>
          eb.or([
            eb('ended_at', '<', after?.endedAt ?? 0),
            eb.and([eb('ended_at', '=', after?.endedAt ?? 0), eb('id', '<', after?.id ?? '')]),
          ]),
        ),
      )
      .orderBy('ended_at', 'desc')
      .orderBy('id', 'desc')
      .limit(query.limit ?? HISTORY_PAGE_SESSIONS)
      .execute();
    if (page.length === 0) return [];
    const spans = await db
      .selectFrom('session_answers')
      .select((eb) => [
        'session_id',
        eb.fn.min('sub_category_id').as('lowest'),
        eb.fn.max('sub_category_id').as('highest'),
      ])
      .where(
        'session_id',
        'in',
        page.map((row) => row.id),
      )
      .groupBy('session_id')
      .execute();
    const subCategories = new Map(
      spans.map((span) => [span.session_id, sharedSubCategory(span.lowest, span.highest)]),
    );
    return page.map((row) => ({
      ...summaryOf(row, subCategories.get(row.id) ?? null),
      cursor: progressCursor(row.ended_at, row.id),
    }));
  });

  // One session with its answers in the order given and the server's own verdicts, named by its
  // id or by its attempt key (what the app's addresses name it by, sent or not yet); another
  // learner's session is not found, as one that never was.
  app.get(`${FUNCTIONS_PREFIX}/users/sessions/:id`, async (request) => {
    const query = parseRequest(appIdQuery, request.query, 'query');
    requireKnownApp(query.appId, config.appId);
    const principal = await requireBearer(request, ctx.verifyAccessToken);
    const { id } = parseRequest(sessionParams, request.params, 'params');
    const row = await db
      .selectFrom('user_sessions')
      .select(SESSION_COLUMNS)
      .where('user_id', '=', principal.userId)
      .where((eb) => eb.or([eb('id', '=', id), eb('idempotency_key', '=', id)]))
      .orderBy(sql`case when id = ${id} then 0 else 1 end`)
      .limit(1)
      .executeTakeFirst();
    if (!row) throw new ApiError(404, 'SESSION_NOT_FOUND', 'No session of yours has this id');
    const answers = await db
      .selectFrom('session_answers')
      .select(['question_id', 'user_choice', 'is_correct', 'sub_category_id'])
      .where('session_id', '=', row.id)
      .orderBy('position')
      .execute();
    const first = answers[0]?.sub_category_id ?? 'null';
    const shared = answers.every((answer) => answer.sub_category_id === first);
    return {
      ...summaryOf(row, shared ? sharedSubCategory(first, first) : null),
      answers: answers.map((answer) => ({
        questionId: JSON.parse(answer.question_id) as number | string,
        userChoice: answer.user_choice,
        isCorrect: answer.is_correct === 1,
      })),
    };
  });
}
