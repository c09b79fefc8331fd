import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { z } from 'zod';
import type { AppContext } from '../context';
import { recentDays, startOfDay } from '../domain/days';
import type { CategoryTotals } from '../domain/stats';
import { buildUserStats } from '../domain/stats';
import { FUNCTIONS_PREFIX, appIdQuery, appLangQuery, requireKnownApp } from '../http/common';
import { requireApiKey, requireBearer } from '../http/guards';
import { parseRequest } from '../http/validation';

const rankingsQuery = appIdQuery.extend({
  daily: z.enum(['true', 'false'], { message: 'daily must be "true" or "false"' }),
});

/** Where a page of the learner's record ends: after its last session, by end time then id. */
type ProgressCursor = { endedAt: number; id: string };

export function progressCursor(endedAt: number, id: string): string {
  return Buffer.from(`${endedAt}:${id}`).toString('base64url');
}

function readProgressCursor(value: string): ProgressCursor | null {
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

type StatsRow = {
  kind: 't' | 'd' | 's';
  label: string | null;
  a: number;
  b: number;
  c: number;
  d: number;
};

/** Learners shown on the leaderboard, best first; each comes with all their results. */
const RANKED_LEARNERS = 100;

const JSON_TYPE = 'application/json; charset=utf-8';

export function registerProgressRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, config, now } = ctx;

  app.get(`${FUNCTIONS_PREFIX}/users/stats`, async (request, reply) => {
    const query = parseRequest(appLangQuery, request.query, 'query');
    requireKnownApp(query.appId, config.appId);
    const principal = await requireBearer(request, ctx.verifyAccessToken);
    const at = now();
    const days = recentDays(at, config.timeZone, 7);
    // One query for all three parts: the running totals, the recent exam days and the
    // per-sub-category totals, so that a request holds one connection once.
    const { rows } = await sql<StatsRow>`
      select 't' as kind, null as label, exams_completed as a, exam_correct_total as b,
             exam_duration_ms_total as c, questions_completed as d
        from user_totals where user_id = ${principal.userId}
      union all
      select 'd', day, exams, correct_sum, 0, 0
        from user_exam_days where user_id = ${principal.userId} and day >= ${days[0] ?? ''}
      union all
      select 's', cast(sub_category_id as text), answered, correct, 0, 0
        from user_sub_category_totals where user_id = ${principal.userId}
    `.execute(db);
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
    const categories: CategoryTotals[] = ctx.catalogue.categoryList(query.lang).map((category) => ({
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
    return reply.type(JSON_TYPE).send(body);
  });

  // The learner's answers, oldest first, for a device that rebuilds its record: whole sessions
  // after the cursor `after` (and after the time `since`), at most a page of answers.
  app.get(`${FUNCTIONS_PREFIX}/users/question-progress`, async (request) => {
    const principal = await requireBearer(request, ctx.verifyAccessToken);
    const query = parseRequest(progressQuery, request.query, 'query');
    const since = query.since === undefined ? null : Date.parse(query.since);
    const after = query.after ?? null;
    // Each session holds at least one answer, so a page never needs more sessions than this.
    const sessions = await db
      .selectFrom('user_sessions')
      .select(['id', 'ended_at', 'idempotency_key', 'nb_total'])
      .where('user_id', '=', principal.userId)
      .$if(since !== null, (select) => select.where('ended_at', '>', since ?? 0))
      .$if(after !== null, (select) =>
        select.where((eb) =>
          eb.or([
            eb('ended_at', '>', after?.endedAt ?? 0),
            eb.and([eb('ended_at', '=', after?.endedAt ?? 0), eb('id', '>', after?.id ?? '')]),
          ]),
        ),
      )
      .orderBy('ended_at')
      .orderBy('id')
      .limit(PROGRESS_PAGE_ANSWERS + 1)
      .execute();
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
    const rows = await db
      .selectFrom('session_answers')
      .select(['session_id', 'position', 'question_id', 'is_correct'])
      .where(
        'session_id',
        'in',
        page.map((session) => session.id),
      )
      .execute();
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
          cursor,
        }));
    });
  });

  // Rows are the exam results that rank (taken from a draw of the backend's): practice does not
  // count. Each listed learner's rows all come along, since the leaderboard shows the number of
  // trials beside the best one; the learners listed are the 100 best.
  app.get(`${FUNCTIONS_PREFIX}/rankings`, async (request) => {
    requireApiKey(request, config.backendApiKey);
    const query = parseRequest(rankingsQuery, request.query, 'query');
    requireKnownApp(query.appId, config.appId);
    const from = query.daily === 'true' ? startOfDay(now(), config.timeZone) : 0;
    const rows = await db
      .selectFrom('user_sessions as s')
      .innerJoin('users as u', 'u.id', 's.user_id')
      .select([
        's.id',
        's.user_id',
        's.points',
        's.nb_correct',
        's.nb_total',
        's.duration_ms',
        's.created_at',
        'u.username',
        'u.given_name',
        'u.family_name',
      ])
      .where('s.type', '=', 'EXAM')
      .where('s.ranked', '=', 1)
      .where('s.created_at', '>=', from)
      .where('s.user_id', 'in', (eb) =>
        eb
          .selectFrom('user_sessions')
          .select('user_id')
          .where('type', '=', 'EXAM')
          .where('ranked', '=', 1)
          .where('created_at', '>=', from)
          .groupBy('user_id')
          .orderBy(sql`max(points)`, 'desc')
          .limit(RANKED_LEARNERS),
      )
      .orderBy('s.points', 'desc')
      .orderBy('s.created_at', 'asc')
      .execute();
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
  });
}
