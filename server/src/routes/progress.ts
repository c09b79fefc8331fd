import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { AppContext } from '../context';
import type { SessionCursor } from '../db/repositories/sessions';
import { answersOfSessions, oldestSessions, rankedExams } from '../db/repositories/sessions';
import { statsRows } from '../db/repositories/totals';
import { recentDays, startOfDay } from '../domain/days';
import type { CategoryTotals } from '../domain/stats';
import { buildUserStats } from '../domain/stats';
import { FUNCTIONS_PREFIX, appIdQuery, appLangQuery, requireKnownApp } from '../http/common';
import { guards, principalOf } from '../http/hooks';
import { API_KEY, BEARER, RETRY_AFTER, errors } from '../http/schemas';

const rankingsQuery = appIdQuery.extend({
  daily: z.enum(['true', 'false'], { message: 'daily must be "true" or "false"' }),
});

export function progressCursor(endedAt: number, id: string): string {
  return Buffer.from(`${endedAt}:${id}`).toString('base64url');
}

function readProgressCursor(value: string): SessionCursor | null {
  const text = Buffer.from(value, 'base64url').toString();
  const match = /^(\d{1,16}):([\x21-\x7e]{1,64})$/.exec(text);
  if (!match || progressCursor(Number(match[1]), match[2] ?? '') !== value) return null;
  return { endedAt: Number(match[1]), id: match[2] ?? '' };
}

/** The `after` of a paged list: a row's cursor, read back into its end time and id. */
export const afterCursorParam = z
  .string()
  .max(200)
  .transform((value, context) => {
    const cursor = readProgressCursor(value);
    if (!cursor) context.addIssue({ code: 'custom', message: 'after must be a row’s cursor' });
    return cursor ?? z.NEVER;
  })
  .optional();

const progressQuery = z.object({
  since: z.iso.datetime({ offset: true }).optional(),
  after: afterCursorParam,
});

/**
 * The most answers a page of the learner's record holds. Pages hold whole sessions, and a
 * session holds at most 500 answers, so every page but the last is at least three quarters full.
 */
export const PROGRESS_PAGE_ANSWERS = 2000;

/** Learners shown on the leaderboard, best first; each comes with all their results. */
const RANKED_LEARNERS = 100;

const JSON_TYPE = 'application/json; charset=utf-8';

const userStats = z.object({
  dailyAverageExamScore: z.array(z.object({ date: z.string(), dailyAverageExamScore: z.number() })),
  examsCompleted: z.number().int(),
  totalTimeSpentOnExamsInSeconds: z.number().int(),
  averageExamScore: z.number(),
  averageExamTimeInSeconds: z.number().int(),
  numberOfQuestionsPerExam: z.number().int(),
  questionsCompleted: z.number().int(),
  scoresByCategory: z.array(z.object({ categoryLabel: z.string(), categoryScore: z.number() })),
});

const progressList = z.array(
  z.object({
    attemptKey: z.string(),
    questionId: z.union([z.number(), z.string()]),
    answeredAt: z.iso.datetime(),
    isCorrect: z.boolean(),
    nothingChosen: z
      .boolean()
      .optional()
      .describe(
        "Nothing was chosen (a question the exam's time ran out on): wrong, yet no answer given. " +
          'A backend that does not send it leaves every answer read as chosen',
      ),
    cursor: z.string(),
  }),
);

const rankingList = z.array(
  z.object({
    session_id: z.string(),
    user_id: z.string(),
    points: z.number().int(),
    username: z.string(),
    given_name: z.string(),
    family_name: z.string(),
    nb_of_correct_answers: z.number().int(),
    nb_of_total_answers: z.number().int(),
    total_time: z.number().int(),
    created_at: z.iso.datetime(),
  }),
);

export function registerProgressRoutes(fastify: FastifyInstance, ctx: AppContext): void {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { db, config, now } = ctx;
  const { apiKey, bearer } = guards(ctx);

  app.get(
    `${FUNCTIONS_PREFIX}/users/stats`,
    {
      onRequest: bearer,
      schema: {
        summary: "The learner's statistics",
        security: BEARER,
        querystring: appLangQuery,
        response: { 200: userStats, ...errors(400, 401, 503) },
        responseHeaders: { 503: RETRY_AFTER },
      },
    },
    async (request, reply) => {
      const query = request.query;
      requireKnownApp(query.appId, config.appId);
      const principal = principalOf(request);
      const at = now();
      const days = recentDays(at, config.timeZone, 7);
      const rows = await statsRows(db, principal.userId, days[0] ?? '');
      const totalsRow = rows.find((row) => row.kind === 't');
      const totals = totalsRow
        ? {
            exams_completed: Number(totalsRow.a),
            exam_correct_total: Number(totalsRow.b),
            exam_duration_ms_total: Number(totalsRow.c),
            questions_completed: Number(totalsRow.d),
          }
        : undefined;
      const recent = rows
        .filter((row) => row.kind === 'd')
        .map((row) => ({ day: row.label ?? '', exams: Number(row.a), correct_sum: Number(row.b) }));
      const subTotals = rows
        .filter((row) => row.kind === 's')
        .map((row) => ({
          sub_category_id: Number(row.label),
          answered: Number(row.a),
          correct: Number(row.b),
        }));

      const byCategory = new Map<number, { answered: number; correct: number }>();
      for (const row of subTotals) {
        const categoryId = ctx.catalogue.categoryOfSubCategory.get(row.sub_category_id);
        if (categoryId === undefined) continue;
        const sum = byCategory.get(categoryId) ?? { answered: 0, correct: 0 };
        sum.answered += row.answered;
        sum.correct += row.correct;
        byCategory.set(categoryId, sum);
      }
      const categories: CategoryTotals[] = ctx.catalogue
        .categoryList(query.lang)
        .map((category) => ({
          label: category.name,
          ...(byCategory.get(category.id) ?? { answered: 0, correct: 0 }),
        }));

      // Computed afresh from the running totals at each request: nothing kept in one instance's
      // memory can fall out of step with the others sharing the database.
      const body = JSON.stringify(
        buildUserStats({
          totals: totals ?? null,
          examDays: days.map((day) => {
            const row = recent.find((entry) => entry.day === day);
            return { dayKey: day, exams: row?.exams ?? 0, correctSum: row?.correct_sum ?? 0 };
          }),
          categories,
          questionsPerExam: config.examQuestionCount,
        }),
      );
      // Sent as the text written above: the schema describes it, it does not write it again.
      return reply.type(JSON_TYPE).send(body as never);
    },
  );

  // The learner's answers, oldest first, for a device that rebuilds its record: whole sessions
  // after the cursor `after` (and after the time `since`), at most a page of answers.
  app.get(
    `${FUNCTIONS_PREFIX}/users/question-progress`,
    {
      onRequest: bearer,
      schema: {
        summary: "The learner's answers, oldest first, a page of whole sessions at a time",
        security: BEARER,
        querystring: progressQuery,
        response: { 200: progressList, ...errors(400, 401, 503) },
        responseHeaders: { 503: RETRY_AFTER },
      },
    },
    async (request) => {
      const principal = principalOf(request);
      const query = request.query;
      const since = query.since === undefined ? null : Date.parse(query.since);
      const after = query.after ?? null;
      // Each session holds at least one answer, so a page never needs more sessions than this.
      const sessions = await oldestSessions(
        db,
        principal.userId,
        since,
        after,
        PROGRESS_PAGE_ANSWERS + 1,
      );
      const page: typeof sessions = [];
      let answered = 0;
      for (const session of sessions) {
        if (answered + session.nb_total > PROGRESS_PAGE_ANSWERS && page.length > 0) break;
        page.push(session);
        answered += session.nb_total;
      }
      const next = sessions[page.length];
      if (after === null && next) {
        // A client that pages by `since` asks next from the page's last end time: sessions ending
        // at that time wait for the next page, unless the page would hold nothing else.
        const lastEnd = page[page.length - 1]?.ended_at;
        if (next.ended_at === lastEnd) {
          const whole = page.filter((session) => session.ended_at !== lastEnd);
          if (whole.length > 0) page.splice(whole.length);
        }
      }
      if (page.length === 0) return [];
      const rows = await answersOfSessions(
        db,
        page.map((session) => session.id),
      );
      const bySession = new Map<string, typeof rows>();
      for (const row of rows) {
        const list = bySession.get(row.session_id) ?? [];
        list.push(row);
        bySession.set(row.session_id, list);
      }
      return page.flatMap((session) => {
        const answeredAt = new Date(session.ended_at).toISOString();
        const attemptKey = session.idempotency_key ?? session.id;
        const cursor = progressCursor(session.ended_at, session.id);
        return (bySession.get(session.id) ?? [])
          .sort((a, b) => a.position - b.position)
          .map((row) => ({
            attemptKey,
            questionId: JSON.parse(row.question_id) as number | string,
            answeredAt,
            isCorrect: row.is_correct === 1,
            // Stored as the letters chosen, joined: none is the empty text.
            nothingChosen: row.user_choice === '',
            cursor,
          }));
      });
    },
  );

  // Rows are the exam results that rank (taken from a draw of the backend's): practice does not
  // count. Each listed learner's rows all come along, since the leaderboard shows the number of
  // trials beside the best one; the learners listed are the 100 best.
  app.get(
    `${FUNCTIONS_PREFIX}/rankings`,
    {
      onRequest: apiKey,
      schema: {
        summary: 'The ranked exam results of the best learners, overall or today',
        security: API_KEY,
        querystring: rankingsQuery,
        response: { 200: rankingList, ...errors(400, 401, 503) },
        responseHeaders: { 503: RETRY_AFTER },
      },
    },
    async (request) => {
      const query = request.query;
      requireKnownApp(query.appId, config.appId);
      const from = query.daily === 'true' ? startOfDay(now(), config.timeZone) : 0;
      const rows = await rankedExams(db, from, RANKED_LEARNERS);
      return rows.map((row) => ({
        session_id: row.id,
        user_id: row.user_id,
        points: row.points,
        username: row.username,
        given_name: row.given_name,
        family_name: row.family_name,
        nb_of_correct_answers: row.nb_correct,
        nb_of_total_answers: row.nb_total,
        total_time: Math.round(row.duration_ms / 1000),
        created_at: new Date(row.created_at).toISOString(),
      }));
    },
  );
}
