/*
 * Reads and stores one study plan per learner: an exam date, a reminder time and the moment of the
 * last change. Both routes require a bearer token and a known appId, take the learner from the
 * token, and turn the database row into the answer through planOf. A write also goes through a
 * transaction that checks the user exists and lets the repository decide between the sent plan and
 * the stored one.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { AppContext } from '../context';
import { writeTransaction } from '../db/database';
import type { StudyPlanRow } from '../db/repositories/studyPlans';
import { findStudyPlan, storeLaterStudyPlan } from '../db/repositories/studyPlans';
import { userExists } from '../db/repositories/users';
import { FUNCTIONS_PREFIX, appIdQuery, requireKnownApp } from '../http/common';
import { ApiError } from '../http/errors';
import { guards, principalOf } from '../http/hooks';
import { BEARER, RETRY_AFTER, errors } from '../http/schemas';

/**
 * All three fields must be present; null is how the app clears a date or a time. The pattern
 * accepts "23:59" and refuses "24:00" and "7:30". The change time may carry an offset, since it is
 * parsed to an instant before use.
 */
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

/**
 * A plan with both the date and the time cleared still has an updatedAt, which tells it apart from
 * no plan at all.
 */
export type StudyPlan = {
  examDate: string | null;
  reminderTime: string | null;
  /** Null when the learner has never stored a plan. */
  updatedAt: string | null;
};

const studyPlan = z.object({
  examDate: z.string().nullable(),
  reminderTime: z.string().nullable(),
  updatedAt: z.iso.datetime().nullable(),
});

const NO_PLAN: StudyPlan = { examDate: null, reminderTime: null, updatedAt: null };

function planOf(row: StudyPlanRow | undefined): StudyPlan {
  if (!row) return NO_PLAN;
  // The stored time is in milliseconds; Number() turns the column into the plain number that Date
  // needs.
  return {
    examDate: row.exam_date,
    reminderTime: row.reminder_time,
    updatedAt: new Date(Number(row.updated_at)).toISOString(),
  };
}

export function registerStudyPlanRoutes(fastify: FastifyInstance, ctx: AppContext): void {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { db, config, now } = ctx;
  const { bearer } = guards(ctx);
  const path = `${FUNCTIONS_PREFIX}/users/study-plan`;

  // No plan stored is a plan of nulls: a 404 would tell the app this backend keeps none.
  app.get(
    path,
    {
      onRequest: bearer,
      schema: {
        summary: "The learner's study plan (nulls when none is stored)",
        security: BEARER,
        querystring: appIdQuery,
        response: { 200: studyPlan, ...errors(400, 401, 503) },
        responseHeaders: { 503: RETRY_AFTER },
      },
    },
    async (request) => {
      requireKnownApp(request.query.appId, config.appId);
      // No check for the user record here: a learner without one reads the plan of nulls, whereas
      // the write below refuses with 404.
      return planOf(await findStudyPlan(db, principalOf(request).userId));
    },
  );

  // The later write wins, whichever device sends it: an older plan leaves the stored one, and
  // either way the answer is the plan now stored.
  app.put(
    path,
    {
      onRequest: bearer,
      schema: {
        summary: 'Stores the study plan unless a later one is stored; answers the plan stored',
        security: BEARER,
        querystring: appIdQuery,
        body: planBody,
        response: { 200: studyPlan, ...errors(400, 401, 404, 503) },
        responseHeaders: { 503: RETRY_AFTER },
      },
    },
    async (request) => {
      requireKnownApp(request.query.appId, config.appId);
      const principal = principalOf(request);
      const body = request.body;
      // A clock running ahead would otherwise win over every later write until it is caught up.
      const updatedAt = Math.min(Date.parse(body.updatedAt), now());
      // The user check and the write share one transaction, and both must use trx rather than db
      // to be part of it.
      const stored = await writeTransaction(db, ctx.lockWaitMs, async (trx) => {
        if (!(await userExists(trx, principal.userId)))
          throw new ApiError(404, 'USER_NOT_FOUND', 'User not found: sign in again to create it');
        return storeLaterStudyPlan(trx, {
          user_id: principal.userId,
          exam_date: body.examDate,
          reminder_time: body.reminderTime,
          updated_at: updatedAt,
        });
      });
      // The app should take this answer as its plan, since it can differ from the one it sent.
      return planOf(stored);
    },
  );
}
