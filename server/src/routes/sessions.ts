import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { z } from 'zod';
import type { AppContext } from '../context';
import type { Database } from '../db/schema';
import { dayKey } from '../domain/days';
import { rankingPoints } from '../domain/points';
import { FUNCTIONS_PREFIX } from '../http/common';
import { ApiError } from '../http/errors';
import { requireBearer } from '../http/guards';
import { parseRequest } from '../http/validation';

export const SESSION_TYPES = ['EXAM', 'PRACTICE', 'BY_CATEGORY'] as const;

const identifier = z.union([z.number().int().safe(), z.string().min(1).max(64)]);

const answerSchema = z.object({
  questionId: identifier,
  isCorrect: z.boolean(),
  userChoice: z
    .string()
    .regex(/^([a-d](,[a-d]){0,3})?$/, 'userChoice must be letters a to d joined by ","'),
  subCategoryId: identifier.nullable(),
});

const sessionSchema = z
  .object({
    type: z.enum(SESSION_TYPES),
    appRef: z.string().min(1).max(64),
    isCompleted: z.boolean(),
    subCategoryId: identifier.nullish(),
    answers: z.array(answerSchema).max(500),
    createdAt: z.iso.datetime({ offset: true }),
    endedAt: z.iso.datetime({ offset: true }),
  })
  .refine((session) => Date.parse(session.endedAt) >= Date.parse(session.createdAt), {
    message: 'endedAt must not be earlier than createdAt',
    path: ['endedAt'],
  });

function asInteger(value: number | string | null): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return null;
}

export function registerSessionRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, config, now } = ctx;

  app.post(`${FUNCTIONS_PREFIX}/user-sessions/`, async (request, reply) => {
    const principal = await requireBearer(request, ctx.verifyAccessToken);
    const session = parseRequest(sessionSchema, request.body, 'body');
    if (session.appRef !== config.appId) {
      throw new ApiError(400, 'UNKNOWN_APP', `Unknown appRef "${session.appRef}"`);
    }
    const createdAt = Date.parse(session.createdAt);
    const endedAt = Date.parse(session.endedAt);
    const durationMs = endedAt - createdAt;
    const correct = session.answers.filter((answer) => answer.isCorrect).length;
    const total = session.answers.length;
    const isExam = session.type === 'EXAM';
    const points = isExam
      ? rankingPoints(correct, total, durationMs / 1000, config.examSecondsPerQuestion)
      : 0;

    const bySubCategory = new Map<number, { answered: number; correct: number }>();
    for (const answer of session.answers) {
      const subId = asInteger(answer.subCategoryId);
      if (subId === null || !ctx.catalogue.categoryOfSubCategory.has(subId)) continue;
      const totals = bySubCategory.get(subId) ?? { answered: 0, correct: 0 };
      totals.answered += 1;
      if (answer.isCorrect) totals.correct += 1;
      bySubCategory.set(subId, totals);
    }

    const id = randomUUID();
    const receivedAt = now();
    // A finished quiz is known by its learner, type and two times: a post repeated after a lost
    // answer finds the first one instead of counting the quiz twice.
    const findRepeated = (store: Kysely<Database>) =>
      store
        .selectFrom('user_sessions')
        .innerJoin('user_totals', 'user_totals.user_id', 'user_sessions.user_id')
        .select(['user_sessions.id', 'user_sessions.points', 'user_totals.sessions_count'])
        .where('user_sessions.user_id', '=', principal.userId)
        .where('user_sessions.type', '=', session.type)
        .where('user_sessions.created_at', '=', createdAt)
        .where('user_sessions.ended_at', '=', endedAt)
        .executeTakeFirst();
    const acknowledge = (status: number, sessionId: string, sessionPoints: number, count: number) =>
      reply.status(status).send({
        data: {
          id: sessionId,
          type: session.type,
          createdAt: session.createdAt,
          endedAt: session.endedAt,
          nbOfCorrectAnswers: correct,
          nbOfTotalAnswers: total,
          points: sessionPoints,
        },
        userSessionsCount: count,
      });

    // One transaction: the session, its answers and the running totals are stored together or
    // not at all, and the answer goes out only once the commit is on disk.
    let count: number | null;
    try {
      count = await db.transaction().execute(async (trx) => {
        const user = await trx
          .selectFrom('users')
          .select('id')
          .where('id', '=', principal.userId)
          .executeTakeFirst();
        if (!user)
          throw new ApiError(404, 'USER_NOT_FOUND', 'User not found: sign in again to create it');
        // The app posts a session again when it missed the answer to the first post.
        if (await findRepeated(trx)) return null;
        await trx
          .insertInto('user_sessions')
          .values({
            id,
            user_id: principal.userId,
            type: session.type,
            app_ref: session.appRef,
            is_completed: session.isCompleted ? 1 : 0,
            created_at: createdAt,
            ended_at: endedAt,
            duration_ms: durationMs,
            nb_correct: correct,
            nb_total: total,
            points,
            received_at: receivedAt,
          })
          .execute();
        if (session.answers.length > 0) {
          await trx
            .insertInto('session_answers')
            .values(
              session.answers.map((answer, position) => ({
                session_id: id,
                position,
                question_id: JSON.stringify(answer.questionId),
                is_correct: answer.isCorrect ? 1 : 0,
                user_choice: answer.userChoice,
                sub_category_id: JSON.stringify(answer.subCategoryId),
              })),
            )
            .execute();
        }
        const totals = await trx
          .insertInto('user_totals')
          .values({
            user_id: principal.userId,
            sessions_count: 1,
            questions_completed: total,
            exams_completed: isExam ? 1 : 0,
            exam_correct_total: isExam ? correct : 0,
            exam_duration_ms_total: isExam ? durationMs : 0,
          })
          .onConflict((oc) =>
            oc.column('user_id').doUpdateSet((eb) => ({
              sessions_count: eb('user_totals.sessions_count', '+', 1),
              questions_completed: eb('user_totals.questions_completed', '+', total),
              exams_completed: eb('user_totals.exams_completed', '+', isExam ? 1 : 0),
              exam_correct_total: eb('user_totals.exam_correct_total', '+', isExam ? correct : 0),
              exam_duration_ms_total: eb(
                'user_totals.exam_duration_ms_total',
                '+',
                isExam ? durationMs : 0,
              ),
            })),
          )
          .returning('sessions_count')
          .executeTakeFirstOrThrow();
        if (isExam) {
          await trx
            .insertInto('user_exam_days')
            .values({
              user_id: principal.userId,
              day: dayKey(createdAt, config.timeZone),
              exams: 1,
              correct_sum: correct,
            })
            .onConflict((oc) =>
              oc.columns(['user_id', 'day']).doUpdateSet((eb) => ({
                exams: eb('user_exam_days.exams', '+', 1),
                correct_sum: eb('user_exam_days.correct_sum', '+', correct),
              })),
            )
            .execute();
        }
        if (bySubCategory.size > 0) {
          await trx
            .insertInto('user_sub_category_totals')
            .values(
              [...bySubCategory].map(([subId, sub]) => ({
                user_id: principal.userId,
                sub_category_id: subId,
                answered: sub.answered,
                correct: sub.correct,
              })),
            )
            .onConflict((oc) =>
              oc.columns(['user_id', 'sub_category_id']).doUpdateSet((eb) => ({
                answered: eb('user_sub_category_totals.answered', '+', eb.ref('excluded.answered')),
                correct: eb('user_sub_category_totals.correct', '+', eb.ref('excluded.correct')),
              })),
            )
            .execute();
        }
        return totals.sessions_count;
      });
    } catch (error) {
      // The same session posted twice at once: the unique index let the other post in.
      if (error instanceof ApiError || !(await findRepeated(db))) throw error;
      count = null;
    }
    if (count === null) {
      const first = await findRepeated(db);
      if (!first) throw new ApiError(500, 'INTERNAL_ERROR', 'The session could not be read back');
      return acknowledge(200, first.id, first.points, first.sessions_count);
    }
    return acknowledge(201, id, points, count);
  });
}
