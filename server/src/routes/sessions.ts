import { createHash, randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import { z } from 'zod';
import type { AppContext } from '../context';
import { writeTransaction } from '../db/database';
import type { Database } from '../db/schema';
import { dayKey } from '../domain/days';
import { recordFirstAnswers } from '../domain/firstAnswers';
import { EXAM_DRAW_TTL_MS, judgeExamDraw, readExamDraw } from '../domain/examDraw';
import { gradeAnswers } from '../domain/grading';
import { rankingPoints } from '../domain/points';
import { FUNCTIONS_PREFIX } from '../http/common';
import { ApiError } from '../http/errors';
import { requireBearer } from '../http/guards';
import { parseRequest } from '../http/validation';

export const SESSION_TYPES = ['EXAM', 'PRACTICE', 'BY_CATEGORY'] as const;

/** What a session may be taken with that keeps it out of the rankings: an exam's extended time. */
export const ACCOMMODATIONS = ['extended-time-1.5', 'extended-time-2'] as const;

/** The longest a recorded quiz may last: anything longer is a broken clock, not a quiz. */
export const MAX_SESSION_MS = 24 * 3_600_000;

const identifier = z.union([z.number().int().safe(), z.string().min(1).max(64)]);

const answerSchema = z.object({
  questionId: identifier,
  isCorrect: z.boolean(),
  userChoice: z
    .string()
    .regex(/^([a-d](,[a-d]){0,3})?$/, 'userChoice must be letters a to d joined by ","'),
  subCategoryId: identifier.nullable(),
});

const sessionSchema = z.object({
  type: z.enum(SESSION_TYPES),
  appRef: z.string().min(1).max(64),
  isCompleted: z.boolean(),
  subCategoryId: identifier.nullish(),
  answers: z.array(answerSchema).max(500),
  createdAt: z.iso.datetime({ offset: true }),
  endedAt: z.iso.datetime({ offset: true }),
  accommodation: z.enum(ACCOMMODATIONS).optional(),
});

/** Visible ASCII: a UUID as the app makes it, or any other client's opaque key. */
const IDEMPOTENCY_KEY = /^[\x21-\x7e]{1,200}$/;

function idempotencyKey(request: FastifyRequest): string | null {
  const value = request.headers['idempotency-key'];
  if (value === undefined) return null;
  if (typeof value !== 'string' || !IDEMPOTENCY_KEY.test(value)) {
    throw new ApiError(
      400,
      'INVALID_IDEMPOTENCY_KEY',
      'Idempotency-Key must be one text of 1 to 200 visible ASCII characters',
    );
  }
  return value;
}

/** The exam's draw as the app sends it back; anything else is no draw (the exam does not rank). */
function examDrawHeader(request: FastifyRequest): string | null {
  const value = request.headers['exam-draw'];
  return typeof value === 'string' && IDEMPOTENCY_KEY.test(value) ? value : null;
}

type SessionBody = z.output<typeof sessionSchema>;

/**
 * What a session is, whatever the bytes it came in: its type, its two times as instants and its
 * answers in order (question, letters, sub-category as sent). The client's own verdicts are
 * left out, since the bank's are the ones recorded.
 */
export function sessionHash(session: SessionBody): string {
  const canonical = JSON.stringify([
    session.type,
    Date.parse(session.createdAt),
    Date.parse(session.endedAt),
    session.answers.map((answer) => [answer.questionId, answer.userChoice, answer.subCategoryId]),
    // Only when sent, so the sessions hashed before it existed keep their hash.
    ...(session.accommodation === undefined ? [] : [session.accommodation]),
  ]);
  return createHash('sha256').update(canonical).digest('base64url');
}

type StoredSession = {
  id: string;
  type: string;
  created_at: number;
  ended_at: number;
  nb_correct: number;
  nb_total: number;
  points: number;
  acknowledged_count: number | null;
  sessions_count: number;
  session_hash: string | null;
};

export function registerSessionRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, config, now } = ctx;

  app.post(`${FUNCTIONS_PREFIX}/user-sessions/`, async (request, reply) => {
    const principal = await requireBearer(request, ctx.verifyAccessToken);
    const key = idempotencyKey(request);
    const drawValue = examDrawHeader(request);
    const session = parseRequest(sessionSchema, request.body, 'body');
    if (session.appRef !== config.appId) {
      throw new ApiError(400, 'UNKNOWN_APP', `Unknown appRef "${session.appRef}"`);
    }
    const sentCreatedAt = Date.parse(session.createdAt);
    const sentEndedAt = Date.parse(session.endedAt);
    const durationMs = sentEndedAt - sentCreatedAt;
    if (durationMs < 0) {
      throw new ApiError(400, 'ENDED_BEFORE_STARTED', 'endedAt must not be earlier than createdAt');
    }
    if (durationMs > MAX_SESSION_MS) {
      throw new ApiError(400, 'SESSION_TOO_LONG', 'A session may not last more than a day');
    }
    const isExam = session.type === 'EXAM';
    if (isExam && session.answers.length > config.examQuestionCount) {
      throw new ApiError(
        400,
        'TOO_MANY_ANSWERS',
        `An exam holds at most ${config.examQuestionCount} answers`,
      );
    }

    // The verdicts, points and statistics are the server's: each answer is graded anew from the
    // bank; answers it cannot grade, or that repeat a question, are left out.
    const grading = gradeAnswers(session.answers, ctx.answerKey);
    if (grading.unknown.length > 0 || grading.repeated.length > 0) {
      request.log.warn(
        { unknownQuestions: grading.unknown, repeatedQuestions: grading.repeated },
        'Answers left out of a posted session',
      );
    }
    if (grading.disputed.length > 0) {
      request.log.warn(
        { questions: grading.disputed },
        'Posted verdicts differ from the bank; the bank’s are recorded',
      );
    }
    const kept = grading.answers;
    if (kept.length === 0) {
      throw new ApiError(
        400,
        'NO_KNOWN_ANSWERS',
        'The session holds no answer to a question of the bank',
      );
    }

    // A clock running ahead is no fault: times later than now move back to now, duration kept.
    const receivedAt = now();
    const ahead = Math.max(0, sentEndedAt - receivedAt);
    const createdAt = sentCreatedAt - ahead;
    const endedAt = sentEndedAt - ahead;

    const correct = kept.filter((answer) => answer.verdict).length;
    const total = kept.length;
    const points = isExam
      ? rankingPoints(correct, total, durationMs / 1000, config.examSecondsPerQuestion)
      : 0;
    const bySubCategory = new Map<number, { answered: number; correct: number }>();
    for (const answer of kept) {
      const totals = bySubCategory.get(answer.bankSubCategoryId) ?? { answered: 0, correct: 0 };
      totals.answered += 1;
      if (answer.verdict) totals.correct += 1;
      bySubCategory.set(answer.bankSubCategoryId, totals);
    }

    // Only an exam sent back with the draw of its own questions, taken at a human pace and in
    // the standard time, ranks; any other is recorded and counted in the statistics all the same.
    const draw = isExam && drawValue ? readExamDraw(config.examDrawSecret, drawValue) : null;
    const drawVerdict = draw
      ? judgeExamDraw(
          draw,
          session.answers.map((answer) => answer.questionId),
          receivedAt,
        )
      : null;
    const accommodation = session.accommodation ?? null;
    if (isExam && (drawVerdict !== 'ranked' || accommodation !== null)) {
      request.log.info(
        { draw: drawValue === null ? 'none' : (drawVerdict ?? 'unsigned'), accommodation },
        'An exam recorded without a place in the rankings',
      );
    }

    const id = randomUUID();
    const hash = sessionHash(session);
    // A post repeated after a lost answer finds the first one instead of counting the quiz twice:
    // by its Idempotency-Key alone, or, for a client without one, by its learner, type and times.
    const findRepeated = async (store: Kysely<Database>): Promise<StoredSession | undefined> => {
      const base = store
        .selectFrom('user_sessions')
        .innerJoin('user_totals', 'user_totals.user_id', 'user_sessions.user_id')
        .select([
          'user_sessions.id',
          'user_sessions.type',
          'user_sessions.created_at',
          'user_sessions.ended_at',
          'user_sessions.nb_correct',
          'user_sessions.nb_total',
          'user_sessions.points',
          'user_sessions.acknowledged_count',
          'user_totals.sessions_count',
          'user_sessions.session_hash',
        ])
        .where('user_sessions.user_id', '=', principal.userId);
      if (key !== null) {
        return base.where('user_sessions.idempotency_key', '=', key).executeTakeFirst();
      }
      return base
        .where('user_sessions.idempotency_key', 'is', null)
        .where('user_sessions.type', '=', session.type)
        .where('user_sessions.sent_created_at', '=', sentCreatedAt)
        .where('user_sessions.sent_ended_at', '=', sentEndedAt)
        .executeTakeFirst();
    };
    // Sessions stored before hashes were kept have none: their key alone matches them.
    const sameSession = (stored: StoredSession) => {
      if (stored.session_hash !== null && stored.session_hash !== hash) {
        throw new ApiError(
          422,
          'IDEMPOTENCY_KEY_REUSED',
          'This Idempotency-Key was sent before with another session',
        );
      }
      return stored;
    };
    const acknowledge = (status: number, stored: StoredSession) =>
      reply.status(status).send({
        data: {
          id: stored.id,
          type: stored.type,
          createdAt: new Date(stored.created_at).toISOString(),
          endedAt: new Date(stored.ended_at).toISOString(),
          nbOfCorrectAnswers: stored.nb_correct,
          nbOfTotalAnswers: stored.nb_total,
          points: stored.points,
        },
        userSessionsCount: stored.acknowledged_count ?? stored.sessions_count,
      });

    // One transaction: the session, its answers and the running totals are stored together or
    // not at all, and the answer goes out only once the commit is on disk.
    let count: number | null;
    try {
      count = await writeTransaction(db, ctx.lockWaitMs, async (trx) => {
        const user = await trx
          .selectFrom('users')
          .select('id')
          .where('id', '=', principal.userId)
          .executeTakeFirst();
        if (!user)
          throw new ApiError(404, 'USER_NOT_FOUND', 'User not found: sign in again to create it');
        const repeated = await findRepeated(trx);
        if (repeated) {
          sameSession(repeated);
          return null;
        }
        let ranked = false;
        if (draw && drawVerdict === 'ranked') {
          // Each draw ranks one exam: a concurrent post of another exam with it waits here. An
          // exam with extended time spends its draw too, so the same draw cannot rank it again.
          const spent = await trx
            .insertInto('exam_draws_spent')
            .values({ draw_id: draw.id, issued_at: draw.issuedAt })
            .onConflict((oc) => oc.column('draw_id').doNothing())
            .returning('draw_id')
            .executeTakeFirst();
          ranked = spent !== undefined && accommodation === null;
          // Draws past their lifetime can no longer rank anything: their ids need not be kept.
          await trx
            .deleteFrom('exam_draws_spent')
            .where('issued_at', '<', receivedAt - EXAM_DRAW_TTL_MS - MAX_SESSION_MS)
            .execute();
        }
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
            idempotency_key: key,
            sent_created_at: sentCreatedAt,
            sent_ended_at: sentEndedAt,
            acknowledged_count: null,
            session_hash: hash,
            ranked: ranked ? 1 : 0,
            accommodation,
          })
          .execute();
        await trx
          .insertInto('session_answers')
          .values(
            kept.map((answer, position) => ({
              session_id: id,
              position,
              question_id: JSON.stringify(answer.questionId),
              is_correct: answer.verdict ? 1 : 0,
              user_choice: answer.userChoice,
              sub_category_id: JSON.stringify(answer.subCategoryId),
            })),
          )
          .execute();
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
        await trx
          .insertInto('user_sub_category_totals')
          .values(
            // In one order in every transaction, so that two never wait for each other.
            [...bySubCategory]
              .sort(([a], [b]) => a - b)
              .map(([subId, sub]) => ({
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
        // The learner's totals come last, so that concurrent posts of one learner wait for
        // that row only briefly.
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
        await trx
          .updateTable('user_sessions')
          .set({ acknowledged_count: totals.sessions_count })
          .where('id', '=', id)
          .execute();
        // Counters every learner shares go last, so that their locks are held the shortest.
        await recordFirstAnswers(trx, principal.userId, kept);
        return totals.sessions_count;
      });
    } catch (error) {
      // The same session posted twice at once: the unique index let the other post in.
      if (error instanceof ApiError || !(await findRepeated(db).catch(() => undefined))) {
        throw error;
      }
      count = null;
    }
    if (count === null) {
      const first = await findRepeated(db);
      if (!first) throw new ApiError(500, 'INTERNAL_ERROR', 'The session could not be read back');
      return acknowledge(200, sameSession(first));
    }
    return acknowledge(201, {
      id,
      type: session.type,
      created_at: createdAt,
      ended_at: endedAt,
      nb_correct: correct,
      nb_total: total,
      points,
      acknowledged_count: count,
      sessions_count: count,
      session_hash: hash,
    });
  });
}
