import { createHash, randomUUID } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { Insertable } from 'kysely';
import { z } from 'zod';
import type { Principal } from '../auth/bearer';
import type { AppContext } from '../context';
import { writeTransaction } from '../db/database';
import type { Database } from '../db/schema';
import { recordFirstAnswers } from '../db/repositories/firstAnswers';
import type { RepeatMatch, StoredSession } from '../db/repositories/sessions';
import {
  findRepeatedSession,
  insertSession,
  setAcknowledgedCount,
  spendExamDraw,
} from '../db/repositories/sessions';
import { addExamDay, addSubCategoryTotals, addToUserTotals } from '../db/repositories/totals';
import { userExists } from '../db/repositories/users';
import { dayKey } from '../domain/days';
import type { ExamDraw } from '../domain/examDraw';
import { EXAM_DRAW_TTL_MS, judgeExamDraw, readExamDraw } from '../domain/examDraw';
import type { GradedAnswer } from '../domain/grading';
import { gradeAnswers } from '../domain/grading';
import { rankingPoints } from '../domain/points';
import { ApiError } from '../http/errors';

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

/** A finished quiz as the app posts it. */
export const sessionSchema = z.object({
  type: z.enum(SESSION_TYPES),
  appRef: z.string().min(1).max(64),
  isCompleted: z.boolean(),
  subCategoryId: identifier.nullish(),
  answers: z.array(answerSchema).max(500),
  createdAt: z.iso.datetime({ offset: true }),
  endedAt: z.iso.datetime({ offset: true }),
  accommodation: z.enum(ACCOMMODATIONS).optional(),
});

export type SessionBody = z.output<typeof sessionSchema>;

/** The session as recorded, and the learner's count of sessions when it was first recorded. */
export type SessionAcknowledgement = {
  data: {
    id: string;
    type: string;
    createdAt: string;
    endedAt: string;
    nbOfCorrectAnswers: number;
    nbOfTotalAnswers: number;
    points: number;
  };
  userSessionsCount: number;
};

export type RecordedSession = {
  /** 201 when recorded now, 200 when it was recorded before (a repeated post). */
  status: 200 | 201;
  body: SessionAcknowledgement;
};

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

function acknowledgement(stored: StoredSession): SessionAcknowledgement {
  return {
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
  };
}

/** The refusals a session's times and size earn before anything is graded. */
function checkShape(session: SessionBody, appId: string, examQuestionCount: number): void {
  if (session.appRef !== appId) {
    throw new ApiError(400, 'UNKNOWN_APP', `Unknown appRef "${session.appRef}"`);
  }
  const durationMs = Date.parse(session.endedAt) - Date.parse(session.createdAt);
  if (durationMs < 0) {
    throw new ApiError(400, 'ENDED_BEFORE_STARTED', 'endedAt must not be earlier than createdAt');
  }
  if (durationMs > MAX_SESSION_MS) {
    throw new ApiError(400, 'SESSION_TOO_LONG', 'A session may not last more than a day');
  }
  if (session.type === 'EXAM' && session.answers.length > examQuestionCount) {
    throw new ApiError(
      400,
      'TOO_MANY_ANSWERS',
      `An exam holds at most ${examQuestionCount} answers`,
    );
  }
}

/**
 * The verdicts, points and statistics are the server's: each answer is graded anew from the
 * bank; answers it cannot grade, or that repeat a question, are left out.
 */
function gradedAnswers(ctx: AppContext, session: SessionBody, log: FastifyBaseLogger) {
  const grading = gradeAnswers(session.answers, ctx.answerKey);
  if (grading.unknown.length > 0 || grading.repeated.length > 0) {
    log.warn(
      { unknownQuestions: grading.unknown, repeatedQuestions: grading.repeated },
      'Answers left out of a posted session',
    );
  }
  if (grading.disputed.length > 0) {
    log.warn(
      { questions: grading.disputed },
      'Posted verdicts differ from the bank; the bank’s are recorded',
    );
  }
  if (grading.answers.length === 0) {
    throw new ApiError(
      400,
      'NO_KNOWN_ANSWERS',
      'The session holds no answer to a question of the bank',
    );
  }
  return grading.answers;
}

function subCategoryTotals(kept: readonly GradedAnswer[]) {
  const bySubCategory = new Map<number, { answered: number; correct: number }>();
  for (const answer of kept) {
    const totals = bySubCategory.get(answer.bankSubCategoryId) ?? { answered: 0, correct: 0 };
    totals.answered += 1;
    if (answer.verdict) totals.correct += 1;
    bySubCategory.set(answer.bankSubCategoryId, totals);
  }
  return bySubCategory;
}

export type SessionPost = {
  principal: Principal;
  /** The post's Idempotency-Key, already checked; null without one. */
  idempotencyKey: string | null;
  /** The Exam-Draw header as sent, when it reads as one; null otherwise. */
  examDraw: string | null;
  session: SessionBody;
  log: FastifyBaseLogger;
};

/**
 * The draw an exam ranks by: only an exam sent back with the draw of its own questions, taken
 * at a human pace and in the standard time, ranks; any other is recorded and counted in the
 * statistics all the same. A draw judged `ranked` is still spent only once.
 */
function rankingDraw(ctx: AppContext, post: SessionPost, receivedAt: number): ExamDraw | null {
  const { session } = post;
  if (session.type !== 'EXAM') return null;
  const draw = post.examDraw ? readExamDraw(ctx.config.examDrawSecret, post.examDraw) : null;
  const questionIds = session.answers.map((answer) => answer.questionId);
  const verdict = draw ? judgeExamDraw(draw, questionIds, receivedAt) : null;
  const accommodation = session.accommodation ?? null;
  if (verdict !== 'ranked' || accommodation !== null) {
    post.log.info(
      { draw: post.examDraw === null ? 'none' : (verdict ?? 'unsigned'), accommodation },
      'An exam recorded without a place in the rankings',
    );
  }
  return verdict === 'ranked' ? draw : null;
}

type SessionRecord = {
  row: Insertable<Database['user_sessions']> & { id: string; user_id: string };
  kept: readonly GradedAnswer[];
  /** The exam's day and score for the exam days; null for any other quiz. */
  exam: { day: string; correct: number; durationMs: number } | null;
  /** The draw it may rank by, spent if still unspent. */
  draw: ExamDraw | null;
  match: RepeatMatch;
};

/**
 * Stores the session, its answers and the running totals in one transaction, together or not
 * at all; the learner's count of sessions after it, or null when the post repeats one stored.
 */
function storeSession(
  ctx: AppContext,
  record: SessionRecord,
  sameSession: (stored: StoredSession) => StoredSession,
): Promise<number | null> {
  const { row, kept, exam, draw } = record;
  const userId = row.user_id;
  return writeTransaction(ctx.db, ctx.lockWaitMs, async (trx) => {
    if (!(await userExists(trx, userId)))
      throw new ApiError(404, 'USER_NOT_FOUND', 'User not found: sign in again to create it');
    const repeated = await findRepeatedSession(trx, userId, record.match);
    if (repeated) {
      sameSession(repeated);
      return null;
    }
    // Each draw ranks one exam. An exam with extended time spends its draw too, so the same draw
    // cannot rank it again.
    const unspent = draw
      ? await spendExamDraw(trx, draw, row.received_at - EXAM_DRAW_TTL_MS - MAX_SESSION_MS)
      : false;
    await insertSession(
      trx,
      { ...row, ranked: unspent && row.accommodation === null ? 1 : 0 },
      kept.map((answer) => ({
        question_id: JSON.stringify(answer.questionId),
        is_correct: answer.verdict ? 1 : 0,
        user_choice: answer.userChoice,
        sub_category_id: JSON.stringify(answer.subCategoryId),
      })),
    );
    if (exam) await addExamDay(trx, userId, exam.day, exam.correct);
    await addSubCategoryTotals(trx, userId, subCategoryTotals(kept));
    // The learner's totals come last, so that concurrent posts of one learner wait for that row
    // only briefly.
    const sessions = await addToUserTotals(trx, userId, {
      questions: kept.length,
      exam: exam && { correct: exam.correct, durationMs: exam.durationMs },
    });
    await setAcknowledgedCount(trx, row.id, sessions);
    // Counters every learner shares go last, so that their locks are held the shortest.
    await recordFirstAnswers(trx, userId, kept);
    return sessions;
  });
}

/**
 * Records a finished quiz: graded against the bank, stored with its answers and the learner's
 * running totals in one transaction, ranked when it is an exam sent back with its own draw. A
 * post repeated after a lost answer finds the first one instead of counting the quiz twice.
 */
export async function recordSession(ctx: AppContext, post: SessionPost): Promise<RecordedSession> {
  const { db, config } = ctx;
  const { session } = post;
  const userId = post.principal.userId;
  checkShape(session, config.appId, config.examQuestionCount);
  const sentCreatedAt = Date.parse(session.createdAt);
  const sentEndedAt = Date.parse(session.endedAt);
  const durationMs = sentEndedAt - sentCreatedAt;
  const isExam = session.type === 'EXAM';
  const kept = gradedAnswers(ctx, session, post.log);

  // A clock running ahead is no fault: times later than now move back to now, duration kept.
  const receivedAt = ctx.now();
  const ahead = Math.max(0, sentEndedAt - receivedAt);
  const createdAt = sentCreatedAt - ahead;
  const endedAt = sentEndedAt - ahead;

  const correct = kept.filter((answer) => answer.verdict).length;
  const points = isExam
    ? rankingPoints(correct, kept.length, durationMs / 1000, config.examSecondsPerQuestion)
    : 0;
  const hash = sessionHash(session);
  // A post repeated after a lost answer is found by its Idempotency-Key alone, or, for a client
  // without one, by its learner, type and times.
  const match: RepeatMatch =
    post.idempotencyKey !== null
      ? { key: post.idempotencyKey }
      : { key: null, type: session.type, sentCreatedAt, sentEndedAt };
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
  const row = {
    id: randomUUID(),
    user_id: userId,
    type: session.type,
    app_ref: session.appRef,
    is_completed: session.isCompleted ? 1 : 0,
    created_at: createdAt,
    ended_at: endedAt,
    duration_ms: durationMs,
    nb_correct: correct,
    nb_total: kept.length,
    points,
    received_at: receivedAt,
    idempotency_key: post.idempotencyKey,
    sent_created_at: sentCreatedAt,
    sent_ended_at: sentEndedAt,
    acknowledged_count: null,
    session_hash: hash,
    accommodation: session.accommodation ?? null,
  };
  const record: SessionRecord = {
    row,
    kept,
    exam: isExam ? { day: dayKey(createdAt, config.timeZone), correct, durationMs } : null,
    draw: rankingDraw(ctx, post, receivedAt),
    match,
  };

  let count: number | null;
  try {
    count = await storeSession(ctx, record, sameSession);
  } catch (error) {
    // The same session posted twice at once: the unique index let the other post in.
    const other =
      error instanceof ApiError
        ? undefined
        : await findRepeatedSession(db, userId, match).catch(() => undefined);
    if (!other) throw error;
    count = null;
  }
  if (count === null) {
    const first = await findRepeatedSession(db, userId, match);
    if (!first) throw new ApiError(500, 'INTERNAL_ERROR', 'The session could not be read back');
    return { status: 200, body: acknowledgement(sameSession(first)) };
  }
  return {
    status: 201,
    body: acknowledgement({ ...row, acknowledged_count: count, sessions_count: count }),
  };
}
