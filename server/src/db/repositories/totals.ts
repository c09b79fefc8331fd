import type { Kysely, Transaction } from 'kysely';
import { sql } from 'kysely';
import type { Database } from '../schema';

// The running totals kept with every recorded session (per learner, per exam day, per
// sub-category), so that statistics never scan the answers.

type Store = Kysely<Database>;
type Trx = Transaction<Database>;

export async function addExamDay(
  trx: Trx,
  userId: string,
  day: string,
  correct: number,
): Promise<void> {
  await trx
    .insertInto('user_exam_days')
    .values({ user_id: userId, day, exams: 1, correct_sum: correct })
    .onConflict((oc) =>
      oc.columns(['user_id', 'day']).doUpdateSet((eb) => ({
        exams: eb('user_exam_days.exams', '+', 1),
        correct_sum: eb('user_exam_days.correct_sum', '+', correct),
      })),
    )
    .execute();
}

export async function addSubCategoryTotals(
  trx: Trx,
  userId: string,
  totals: ReadonlyMap<number, { answered: number; correct: number }>,
): Promise<void> {
  await trx
    .insertInto('user_sub_category_totals')
    .values(
      // In one order in every transaction, so that two never wait for each other.
      [...totals]
        .sort(([a], [b]) => a - b)
        .map(([subId, sub]) => ({
          user_id: userId,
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

/** Adds one session to the learner's running totals; the count of sessions after it. */
export async function addToUserTotals(
  trx: Trx,
  userId: string,
  session: { questions: number; exam: { correct: number; durationMs: number } | null },
): Promise<number> {
  const exams = session.exam ? 1 : 0;
  const correct = session.exam?.correct ?? 0;
  const durationMs = session.exam?.durationMs ?? 0;
  const totals = await trx
    .insertInto('user_totals')
    .values({
      user_id: userId,
      sessions_count: 1,
      questions_completed: session.questions,
      exams_completed: exams,
      exam_correct_total: correct,
      exam_duration_ms_total: durationMs,
    })
    .onConflict((oc) =>
      oc.column('user_id').doUpdateSet((eb) => ({
        sessions_count: eb('user_totals.sessions_count', '+', 1),
        questions_completed: eb('user_totals.questions_completed', '+', session.questions),
        exams_completed: eb('user_totals.exams_completed', '+', exams),
        exam_correct_total: eb('user_totals.exam_correct_total', '+', correct),
        exam_duration_ms_total: eb('user_totals.exam_duration_ms_total', '+', durationMs),
      })),
    )
    .returning('sessions_count')
    .executeTakeFirstOrThrow();
  return totals.sessions_count;
}

export type StatsRow = {
  kind: 't' | 'd' | 's';
  label: string | null;
  a: number;
  b: number;
  c: number;
  d: number;
};

/**
 * The learner's running totals (`t`), exam days from `firstDay` on (`d`) and sub-category
 * totals (`s`) in one query, so that a request holds one connection once.
 */
export async function statsRows(db: Store, userId: string, firstDay: string): Promise<StatsRow[]> {
  const { rows } = await sql<StatsRow>`
    select 't' as kind, null as label, exams_completed as a, exam_correct_total as b,
           exam_duration_ms_total as c, questions_completed as d
      from user_totals where user_id = ${userId}
    union all
    select 'd', day, exams, correct_sum, 0, 0
      from user_exam_days where user_id = ${userId} and day >= ${firstDay}
    union all
    select 's', cast(sub_category_id as text), answered, correct, 0, 0
      from user_sub_category_totals where user_id = ${userId}
  `.execute(db);
  return rows;
}
