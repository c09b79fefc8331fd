import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../schema';

// The learners' study plans, one row each.

export type StudyPlanRow = Database['study_plans'];

export function findStudyPlan(
  db: Kysely<Database>,
  userId: string,
): Promise<StudyPlanRow | undefined> {
  return db.selectFrom('study_plans').selectAll().where('user_id', '=', userId).executeTakeFirst();
}

/** Stores the plan unless the one stored was written later; the plan stored afterwards. */
export async function storeLaterStudyPlan(
  trx: Transaction<Database>,
  plan: StudyPlanRow,
): Promise<StudyPlanRow | undefined> {
  await trx
    .insertInto('study_plans')
    .values(plan)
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
  return findStudyPlan(trx, plan.user_id);
}
