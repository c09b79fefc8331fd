import type { Insertable, Kysely, Transaction } from 'kysely';
import { sql } from 'kysely';
import type { Database } from '../schema';

// Recorded sessions, their answers and the exam draws already spent.

type Store = Kysely<Database>;
type Trx = Transaction<Database>;

/** A stored session as its acknowledgement reads it. */
export type StoredSession = {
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

/** How a repeated post is recognised: by its Idempotency-Key, or else by its type and times. */
export type RepeatMatch =
  { key: string } | { key: null; type: string; sentCreatedAt: number; sentEndedAt: number };

export function findRepeatedSession(
  db: Store,
  userId: string,
  match: RepeatMatch,
): Promise<StoredSession | undefined> {
  const base = db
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
    .where('user_sessions.user_id', '=', userId);
  if (match.key !== null) {
    return base.where('user_sessions.idempotency_key', '=', match.key).executeTakeFirst();
  }
  return base
    .where('user_sessions.idempotency_key', 'is', null)
    .where('user_sessions.type', '=', match.type)
    .where('user_sessions.sent_created_at', '=', match.sentCreatedAt)
    .where('user_sessions.sent_ended_at', '=', match.sentEndedAt)
    .executeTakeFirst();
}

/**
 * Spends an exam draw: whether it was still unspent. A concurrent post of another exam with the
 * same draw waits on its row. Draws older than `forgetBefore` can rank nothing any more and go.
 */
export async function spendExamDraw(
  trx: Trx,
  draw: { id: string; issuedAt: number },
  forgetBefore: number,
): Promise<boolean> {
  const spent = await trx
    .insertInto('exam_draws_spent')
    .values({ draw_id: draw.id, issued_at: draw.issuedAt })
    .onConflict((oc) => oc.column('draw_id').doNothing())
    .returning('draw_id')
    .executeTakeFirst();
  await trx.deleteFrom('exam_draws_spent').where('issued_at', '<', forgetBefore).execute();
  return spent !== undefined;
}

export type SessionAnswerRow = Omit<Database['session_answers'], 'session_id' | 'position'>;

/** The session and its answers, in the order given. */
export async function insertSession(
  trx: Trx,
  row: Insertable<Database['user_sessions']> & { id: string },
  answers: readonly SessionAnswerRow[],
): Promise<void> {
  await trx.insertInto('user_sessions').values(row).execute();
  await trx
    .insertInto('session_answers')
    .values(answers.map((answer, position) => ({ session_id: row.id, position, ...answer })))
    .execute();
}

/** Keeps the count a session was first acknowledged with, for its repeats. */
export async function setAcknowledgedCount(trx: Trx, id: string, count: number): Promise<void> {
  await trx
    .updateTable('user_sessions')
    .set({ acknowledged_count: count })
    .where('id', '=', id)
    .execute();
}

export type SessionRow = Pick<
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

/** Where a page of a learner's sessions ends: after its last session, by end time then id. */
export type SessionCursor = { endedAt: number; id: string };

/** The learner's sessions, newest first, before `before`; sessions ending at once by id. */
export function newestSessions(
  db: Store,
  userId: string,
  before: SessionCursor | null,
  limit: number,
): Promise<SessionRow[]> {
  return db
    .selectFrom('user_sessions')
    .select(SESSION_COLUMNS)
    .where('user_id', '=', userId)
    .$if(before !== null, (select) =>
      select.where((eb) =>
        eb.or([
          eb('ended_at', '<', before?.endedAt ?? 0),
          eb.and([eb('ended_at', '=', before?.endedAt ?? 0), eb('id', '<', before?.id ?? '')]),
        ]),
      ),
    )
    .orderBy('ended_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}

/** Per session, the lowest and highest sub-category its answers were given under (JSON). */
export function subCategorySpans(
  db: Store,
  sessionIds: readonly string[],
): Promise<{ session_id: string; lowest: string; highest: string }[]> {
  return db
    .selectFrom('session_answers')
    .select((eb) => [
      'session_id',
      eb.fn.min('sub_category_id').as('lowest'),
      eb.fn.max('sub_category_id').as('highest'),
    ])
    .where('session_id', 'in', sessionIds)
    .groupBy('session_id')
    .execute();
}

/** The learner's session named by its id or, else, by its attempt key. */
export function findOwnSession(
  db: Store,
  userId: string,
  idOrKey: string,
): Promise<SessionRow | undefined> {
  return db
    .selectFrom('user_sessions')
    .select(SESSION_COLUMNS)
    .where('user_id', '=', userId)
    .where((eb) => eb.or([eb('id', '=', idOrKey), eb('idempotency_key', '=', idOrKey)]))
    .orderBy(sql`case when id = ${idOrKey} then 0 else 1 end`)
    .limit(1)
    .executeTakeFirst();
}

/** A session's answers in the order given. */
export function answersOfSession(db: Store, sessionId: string) {
  return db
    .selectFrom('session_answers')
    .select(['question_id', 'user_choice', 'is_correct', 'sub_category_id'])
    .where('session_id', '=', sessionId)
    .orderBy('position')
    .execute();
}

/** The learner's sessions oldest first, after the time `since` and after `after`. */
export function oldestSessions(
  db: Store,
  userId: string,
  since: number | null,
  after: SessionCursor | null,
  limit: number,
) {
  return db
    .selectFrom('user_sessions')
    .select(['id', 'ended_at', 'idempotency_key', 'nb_total'])
    .where('user_id', '=', userId)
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
    .limit(limit)
    .execute();
}

/** The answers of these sessions, in no order. */
export function answersOfSessions(db: Store, sessionIds: readonly string[]) {
  return db
    .selectFrom('session_answers')
    .select(['session_id', 'position', 'question_id', 'is_correct', 'user_choice'])
    .where('session_id', 'in', sessionIds)
    .execute();
}

/**
 * The ranked exams since `from` of the `learners` learners with the best one, best first
 * (ties: the earlier first), each learner's rows all included.
 */
export function rankedExams(db: Store, from: number, learners: number) {
  return db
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
        .limit(learners),
    )
    .orderBy('s.points', 'desc')
    .orderBy('s.created_at', 'asc')
    .execute();
}
