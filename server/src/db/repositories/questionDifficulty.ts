import type { Kysely } from 'kysely';
import type { Database } from '../schema';

/** The counters of the bank's live questions answered first by at least `minLearners`. */
export function difficultyCounters(db: Kysely<Database>, minLearners: number) {
  return db
    .selectFrom('question_difficulty as d')
    .innerJoin('questions as q', 'q.id', 'd.question_id')
    .select(['d.question_id', 'd.learners', 'd.first_right'])
    .where('d.learners', '>=', minLearners)
    .where('q.retired_at', 'is', null)
    .orderBy('d.question_id')
    .execute();
}
