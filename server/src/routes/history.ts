import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { AppContext } from '../context';
import type { SessionRow } from '../db/repositories/sessions';
import {
  answersOfSession,
  findOwnSession,
  newestSessions,
  subCategorySpans,
} from '../db/repositories/sessions';
import { FUNCTIONS_PREFIX, appIdQuery, requireKnownApp } from '../http/common';
import { ApiError } from '../http/errors';
import { guards, principalOf } from '../http/hooks';
import { BEARER, RETRY_AFTER, errors } from '../http/schemas';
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

const identifier = z.union([z.number(), z.string()]);
const summary = z.object({
  id: z.string(),
  attemptKey: z.string(),
  type: z.string(),
  createdAt: z.iso.datetime(),
  endedAt: z.iso.datetime(),
  correct: z.number().int(),
  total: z.number().int(),
  subCategoryId: identifier.nullable(),
});
const historyPage = z.array(summary.extend({ cursor: z.string() }));
const sessionDetail = summary.extend({
  answers: z.array(
    z.object({ questionId: identifier, userChoice: z.string(), isCorrect: z.boolean() }),
  ),
});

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

export function registerHistoryRoutes(fastify: FastifyInstance, ctx: AppContext): void {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { db, config } = ctx;
  const { bearer } = guards(ctx);

  // Newest first, so the first page is what the statistics tab shows; sessions ending at one
  // moment follow their ids, so a cursor between them neither skips nor repeats one.
  app.get(
    `${FUNCTIONS_PREFIX}/users/sessions`,
    {
      onRequest: bearer,
      schema: {
        summary: "The learner's sessions, newest first, a page at a time (`after` a row's cursor)",
        security: BEARER,
        querystring: historyQuery,
        response: { 200: historyPage, ...errors(400, 401, 503) },
        responseHeaders: { 503: RETRY_AFTER },
      },
    },
    async (request) => {
      const query = request.query;
      requireKnownApp(query.appId, config.appId);
      const principal = principalOf(request);
      const page = await newestSessions(
        db,
        principal.userId,
        query.after ?? null,
        query.limit ?? HISTORY_PAGE_SESSIONS,
      );
      if (page.length === 0) return [];
      const spans = await subCategorySpans(
        db,
        page.map((row) => row.id),
      );
      const subCategories = new Map(
        spans.map((span) => [span.session_id, sharedSubCategory(span.lowest, span.highest)]),
      );
      return page.map((row) => ({
        ...summaryOf(row, subCategories.get(row.id) ?? null),
        cursor: progressCursor(row.ended_at, row.id),
      }));
    },
  );

  // One session with its answers in the order given and the server's own verdicts, named by its
  // id or by its attempt key (what the app's addresses name it by, sent or not yet); another
  // learner's session is not found, as one that never was.
  app.get(
    `${FUNCTIONS_PREFIX}/users/sessions/:id`,
    {
      onRequest: bearer,
      schema: {
        summary: "One of the learner's sessions with its answers, by its id or its attempt key",
        security: BEARER,
        querystring: appIdQuery,
        params: sessionParams,
        response: { 200: sessionDetail, ...errors(400, 401, 404, 503) },
        responseHeaders: { 503: RETRY_AFTER },
      },
    },
    async (request) => {
      requireKnownApp(request.query.appId, config.appId);
      const principal = principalOf(request);
      const row = await findOwnSession(db, principal.userId, request.params.id);
      if (!row) throw new ApiError(404, 'SESSION_NOT_FOUND', 'No session of yours has this id');
      const answers = await answersOfSession(db, row.id);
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
    },
  );
}
