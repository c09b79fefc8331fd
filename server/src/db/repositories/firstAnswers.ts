import type { Transaction } from 'kysely';
import type { DialectName } from '../database';
import type { Database } from '../schema';

/** A graded answer as the session keeps it: the question as the app named it, the verdict. */
export type FirstAnswerCandidate = { questionId: number | string; verdict: boolean };

/**
 * Records the learner's first answer to each question of a session, inside the session's
 * transaction: a question the learner answered before keeps its first row, and only the rows
 * actually written move the per-question counters. So each learner moves a question's counters
 * once in all, and a re-answer costs one index look-up.
 */
export async function recordFirstAnswers(
  trx: Transaction<Database>,
  userId: string,
  answers: readonly FirstAnswerCandidate[],
): Promise<void> {
  if (answers.length === 0) return;
  // Graded answers name bank questions: a number, or its digits.
  const rows = answers
    .map((answer) => ({
      user_id: userId,
      question_id: Number(answer.questionId),
      is_correct: answer.verdict ? 1 : 0,
    }))
    .sort((a, b) => a.question_id - b.question_id);
  const written = await trx
    .insertInto('question_first_answers')
    .values(rows)
    .onConflict((oc) => oc.columns(['user_id', 'question_id']).doNothing())
    .returning(['question_id', 'is_correct'])
    .execute();
  if (written.length === 0) return;
  // Counters are shared by every learner: taken in one order (by question) in every
  // transaction, so that two sessions never wait for each other in a circle.
  await trx
    .insertInto('question_difficulty')
    .values(
      [...written]
        .sort((a, b) => a.question_id - b.question_id)
        .map((row) => ({
          question_id: row.question_id,
          learners: 1,
          first_right: row.is_correct,
        })),
    )
    .onConflict((oc) =>
      oc.column('question_id').doUpdateSet((eb) => ({
        learners: eb('question_difficulty.learners', '+', 1),
        first_right: eb('question_difficulty.first_right', '+', eb.ref('excluded.first_right')),
      })),
    )
    .execute();
}

/**
 * Takes a departing learner's first answers out of the counters, before the account's rows go:
 * what is left counts only learners still here.
 */
export async function forgetFirstAnswers(
  trx: Transaction<Database>,
  dialect: DialectName,
  userId: string,
): Promise<void> {
  const own = trx
    .selectFrom('question_first_answers')
    .select('question_id')
    .where('user_id', '=', userId);
  if (dialect === 'postgres') {
    // The counters' locks in the order sessions take them.
    await trx
      .selectFrom('question_difficulty')
      .select('question_id')
      .where('question_id', 'in', own)
      .orderBy('question_id')
      .forUpdate()
      .execute();
  }
  await trx
    .updateTable('question_difficulty')
    .set((eb) => ({
      learners: eb('learners', '-', 1),
      first_right: eb(
        'first_right',
        '-',
        eb
          .selectFrom('question_first_answers as f')
          .select('f.is_correct')
          .where('f.user_id', '=', userId)
          .where('f.question_id', '=', eb.ref('question_difficulty.question_id')),
      ),
    }))
    .where('question_id', 'in', own)
    .execute();
  await trx.deleteFrom('question_first_answers').where('user_id', '=', userId).execute();
  // A question nobody answered any more has no counters left to read.
  await trx.deleteFrom('question_difficulty').where('learners', '<=', 0).execute();
}
