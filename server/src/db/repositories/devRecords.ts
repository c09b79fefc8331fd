import type { Insertable, Kysely } from 'kysely';
import type { Database } from '../schema';

// What the development routes read and write: the mail outbox and the analytics sink.

type Store = Kysely<Database>;

/** The latest 200 mails, to one address when given. */
export function latestMails(db: Store, toEmail: string | null) {
  let select = db.selectFrom('outbox').selectAll().orderBy('id', 'desc').limit(200);
  if (toEmail) select = select.where('to_email', '=', toEmail);
  return select.execute();
}

export async function countSessions(db: Store, userId: string): Promise<number> {
  const row = await db
    .selectFrom('user_sessions')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

export async function insertAnalyticsEvents(
  db: Store,
  events: readonly Insertable<Database['analytics_events']>[],
): Promise<void> {
  if (events.length > 0)
    await db
      .insertInto('analytics_events')
      .values([...events])
      .execute();
}

/** The events received, oldest first, of one name and one distinct id when given. */
export function analyticsEvents(db: Store, filter: { event?: string; distinctId?: string }) {
  let select = db.selectFrom('analytics_events').selectAll().orderBy('id', 'asc');
  if (filter.event) select = select.where('event', '=', filter.event);
  if (filter.distinctId) select = select.where('distinct_id', '=', filter.distinctId);
  return select.execute();
}

/** How many events were removed. */
export async function clearAnalyticsEvents(db: Store): Promise<number> {
  const result = await db.deleteFrom('analytics_events').executeTakeFirst();
  return Number(result.numDeletedRows);
}
