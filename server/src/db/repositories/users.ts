import type { Kysely, Transaction } from 'kysely';
import type { DialectName } from '../database';
import { forgetFirstAnswers } from './firstAnswers';
import type { Database } from '../schema';

// The learners' records (users), and what goes with one when it is deleted.

export type UserRow = Database['users'];
type Store = Kysely<Database>;

export function findUserById(db: Store, id: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

export function findUserByEmail(db: Store, email: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst();
}

export async function userExists(db: Store, id: string): Promise<boolean> {
  const row = await db.selectFrom('users').select('id').where('id', '=', id).executeTakeFirst();
  return row !== undefined;
}

export async function emailTaken(db: Store, email: string): Promise<boolean> {
  const row = await db
    .selectFrom('users')
    .select('id')
    .where('email', '=', email)
    .executeTakeFirst();
  return row !== undefined;
}

/** Whether the local sign-in account of `id` is still there. */
export async function authAccountExists(db: Store, id: string): Promise<boolean> {
  const row = await db
    .selectFrom('auth_users')
    .select('id')
    .where('id', '=', id)
    .executeTakeFirst();
  return row !== undefined;
}

export function insertUser(db: Store, row: UserRow): Promise<unknown> {
  return db.insertInto('users').values(row).execute();
}

/** The changed record; the row must exist. */
export function updateUser(
  db: Store,
  id: string,
  changes: Partial<Omit<UserRow, 'id'>>,
): Promise<UserRow> {
  return db
    .updateTable('users')
    .set(changes)
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** Whether a record was changed (none when the learner has none). */
export async function updateUserIfPresent(
  db: Store,
  id: string,
  changes: Partial<Omit<UserRow, 'id'>>,
): Promise<boolean> {
  const result = await db.updateTable('users').set(changes).where('id', '=', id).executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/**
 * Removes the learner's record and everything kept for them or their addresses (reset codes,
 * mails waiting, their share of the shared counters); whether a record was there.
 */
export async function deleteUserData(
  trx: Transaction<Database>,
  dialect: DialectName,
  userId: string,
  tokenEmail: string | null,
): Promise<boolean> {
  const user = await trx
    .selectFrom('users')
    .select(['email'])
    .where('id', '=', userId)
    .executeTakeFirst();
  const emails = [user?.email, tokenEmail].filter((email): email is string => Boolean(email));
  if (emails.length > 0) {
    await trx.deleteFrom('password_reset_codes').where('email', 'in', emails).execute();
    await trx.deleteFrom('outbox').where('to_email', 'in', emails).execute();
  }
  await forgetFirstAnswers(trx, dialect, userId);
  const result = await trx.deleteFrom('users').where('id', '=', userId).executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}
