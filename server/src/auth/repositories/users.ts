import type { Kysely, Updateable } from 'kysely';
import type { Database } from '../../db/schema';

export type UserRow = Database['auth_users'];
export type UserChanges = Updateable<UserRow>;

/** The auth service's accounts (`auth_users`), read and written in `store` (a transaction or not). */
export function authUsers(store: Kysely<Database>) {
  return {
    byId(id: string): Promise<UserRow | undefined> {
      return store.selectFrom('auth_users').selectAll().where('id', '=', id).executeTakeFirst();
    },
    /** For an account this request has just written: its absence is a fault, not an answer. */
    byIdOrThrow(id: string): Promise<UserRow> {
      return store
        .selectFrom('auth_users')
        .selectAll()
        .where('id', '=', id)
        .executeTakeFirstOrThrow();
    },
    byEmail(email: string): Promise<UserRow | undefined> {
      return store
        .selectFrom('auth_users')
        .selectAll()
        .where('email', '=', email)
        .executeTakeFirst();
    },
    idByEmail(email: string): Promise<{ id: string } | undefined> {
      return store
        .selectFrom('auth_users')
        .select('id')
        .where('email', '=', email)
        .executeTakeFirst();
    },
    byConfirmationHash(tokenHash: string): Promise<UserRow | undefined> {
      return store
        .selectFrom('auth_users')
        .selectAll()
        .where('confirmation_token_hash', '=', tokenHash)
        .executeTakeFirst();
    },
    async insert(user: UserRow): Promise<void> {
      await store.insertInto('auth_users').values(user).execute();
    },
    async update(id: string, changes: UserChanges): Promise<void> {
      await store.updateTable('auth_users').set(changes).where('id', '=', id).execute();
    },
    /** Replaces the password's hash unless another request changed the password meanwhile. */
    async replacePasswordHash(id: string, was: string | null, hash: string): Promise<void> {
      await store
        .updateTable('auth_users')
        .set({ encrypted_password: hash })
        .where('id', '=', id)
        .where('encrypted_password', '=', was)
        .execute();
    },
    /**
     * Confirms the address with the link whose token hashes to `tokenHash`: the password becomes
     * the pending one, if any. False when a newer link has replaced that token meanwhile.
     */
    async confirm(
      id: string,
      tokenHash: string,
      confirmedAt: number,
      at: number,
    ): Promise<boolean> {
      const updated = await store
        .updateTable('auth_users')
        .set((eb) => ({
          encrypted_password: eb.fn.coalesce('pending_password', 'encrypted_password'),
          pending_password: null,
          email_confirmed_at: confirmedAt,
          confirmation_token_hash: null,
          updated_at: at,
        }))
        .where('id', '=', id)
        .where('confirmation_token_hash', '=', tokenHash)
        .executeTakeFirst();
      return Number(updated.numUpdatedRows) > 0;
    },
    async delete(id: string): Promise<void> {
      await store.deleteFrom('auth_users').where('id', '=', id).execute();
    },
  };
}
