// The progress-pull part of the benchmark: a learner whose 2,000 sessions all ended at one
// moment (a device sending a backlog at once), and a pull of that learner's whole record as the
// app makes it, page after page by cursor.
import { randomUUID } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../src/db/schema';

export const PROGRESS_SESSIONS = 2000;
const ANSWERS_PER_SESSION = 40;

/** Writes the learner's sessions straight into the tables; gives the number of answers. */
export async function seedProgressLearner(db: Kysely<Database>, userId: string): Promise<number> {
  const endedAt = Date.now() - 3_600_000;
  await db.transaction().execute(async (trx) => {
    for (let start = 0; start < PROGRESS_SESSIONS; start += 50) {
      const sessions = Array.from({ length: 50 }, (_, n) => ({
        id: randomUUID(),
        user_id: userId,
        type: 'PRACTICE',
        app_ref: 'vesk',
        is_completed: 1,
        created_at: endedAt - 600_000,
        ended_at: endedAt,
        duration_ms: 600_000,
        nb_correct: 20,
        nb_total: ANSWERS_PER_SESSION,
        points: 0,
        received_at: endedAt,
        idempotency_key: randomUUID(),
        sent_created_at: endedAt - 600_000,
        sent_ended_at: endedAt,
        acknowledged_count: start + n + 1,
        session_hash: null,
      }));
      await trx.insertInto('user_sessions').values(sessions).execute();
      await trx
        .insertInto('session_answers')
        .values(
          sessions.flatMap((session, n) =>
            Array.from({ length: ANSWERS_PER_SESSION }, (_, position) => ({
              session_id: session.id,
              position,
              question_id: String(1 + ((start + n + position) % 2000)),
              is_correct: position % 2,
              user_choice: 'b',
              sub_category_id: '1',
            })),
          ),
        )
        .execute();
    }
  });
  return PROGRESS_SESSIONS * ANSWERS_PER_SESSION;
}

type ProgressRow = { cursor?: string };

/** The learner's whole record, page after page by cursor; gives the number of answers read. */
export async function pullWholeRecord(port: number, token: string): Promise<number> {
  let after: string | undefined;
  let count = 0;
  for (;;) {
    const query = after ? `?after=${encodeURIComponent(after)}` : '';
    const response = await fetch(
      `http://127.0.0.1:${port}/.netlify/functions/users/question-progress${query}`,
      { headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' } },
    );
    if (!response.ok) throw new Error(`users/question-progress answered ${response.status}`);
    const rows = (await response.json()) as ProgressRow[];
    if (rows.length === 0) return count;
    count += rows.length;
    const next = rows[rows.length - 1]?.cursor;
    // A backend without cursors answers everything at once.
    if (!next || next === after) return count;
    after = next;
  }
}
