import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context';
import { writeTransaction } from '../db/database';
import type { Database } from '../db/schema';
import { FUNCTIONS_PREFIX, appIdQuery, requireKnownApp } from '../http/common';
import { ApiError } from '../http/errors';
import { requireBearer } from '../http/guards';
import { parseRequest } from '../http/validation';

const planBody = z.object({
  examDate: z.iso
    .date({ message: 'examDate must be a calendar date written YYYY-MM-DD' })
    .nullable(),
  reminderTime: z
    .string()
    .regex(/^([01]\d|2[0-3]):[0-5]\d$/, 'reminderTime must be a time from 00:00 to 23:59 (HH:MM)')
    .nullable(),
  updatedAt: z.iso.datetime({ offset: true }),
});

export type StudyPlan = {
  examDate: string | null;
  reminderTime: string | null;
  /** Null when the learner has never stored a plan. */
  updatedAt: string | null;
};

const NO_PLAN: StudyPlan = { examDate: null, reminderTime: null, updatedAt: null };

function planOf(row: Database['study_plans'] | undefined): StudyPlan {
  if (!row) return NO_PLAN;
  return {
    examDate: row.exam_date,
    reminderTime: row.reminder_time,
    updatedAt: new Date(Number(row.updated_at)).toISOString(),
  };
}

export function registerStudyPlanRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, config, now } = ctx;
  const path = `${FUNCTIONS_PREFIX}/users/study-plan`;

  // No plan stored is a plan of nulls: a 404 would tell the app this backend keeps none.
  app.get(path, async (request) => {
    requireKnownApp(parseRequest(appIdQuery, request.query, 'query').appId, config.appId);
    const principal = await requireBearer(request, ctx.verifyAccessToken);
    const row = await db
      .selectFrom('study_plans')
      .selectAll()
      .where('user_id', '=', principal.userId)
      .executeTakeFirst();
    return planOf(row);
  });

  // The later write wins, whichever device sends it: an older plan leaves the stored one, and
  // either way the answer is the plan now stored.
  app.put(path, async (request) => {
    requireKnownApp(parseRequest(appIdQuery, request.query, 'query').appId, config.appId);
    const principal = await requireBearer(request, ctx.verifyAccessToken);
    const body = parseRequest(planBody, request.body, 'body');
    // A clock running ahead would otherwise win over every later write until it is caught up.
    const updatedAt = Math.min(Date.parse(body.updatedAt), now());
    const stored = await writeTransaction(db, ctx.lockWaitMs, async (trx) => {
      const user = await trx
        .selectFrom('users')
        .select('id')
        .where('id', '=', principal.userId)
        .executeTakeFirst();
      if (!user)
        throw new ApiError(404, 'USER_NOT_FOUND', 'User not found: sign in again to create it');
      await trx
        .insertInto('study_plans')
        .values({
          user_id: principal.userId,
          exam_date: body.examDate,
          reminder_time: body.reminderTime,
          updated_at: updatedAt,
        })
        .onConflict((oc) =>
          oc
            .column('user_id')
            .doUpdateSet((eb) => ({
              exam_date: eb.ref('excluded.exam_date'),
              reminder_time: eb.ref('excluded.reminder_time'),
              updated_at: eb.ref('excluded.updated_at'),
            }))
            .where((eb) => eb('study_plans.updated_at', '<=', eb.ref('excluded.updated_at'))),
        )
        .execute();
      return trx
        .selectFrom('study_plans')
        .selectAll()
        .where('user_id', '=', principal.userId)
        .executeTakeFirst();
    });
    return planOf(stored);
  });
}
