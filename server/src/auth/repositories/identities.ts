/*
 * Wraps the queries on `auth_identities` around the store it is given, so passing a transaction
 * makes them part of it. Rows are reached either from the account, by `user_id`, or from the
 * provider's side, by `provider` and `provider_id` together. Nothing is cached: each call runs its
 * own query.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema';

export type IdentityRow = Database['auth_identities'];

/** The identities linked to the accounts (`auth_identities`): e-mail, Google, Apple. */
export function authIdentities(store: Kysely<Database>) {
  return {
    of(userId: string): Promise<IdentityRow[]> {
      return store
        .selectFrom('auth_identities')
        .selectAll()
        .where('user_id', '=', userId)
        .orderBy('created_at')
        .execute();
    },
    /** The user's identities from providers other than the e-mail one. */
    providedOf(userId: string): Promise<Pick<IdentityRow, 'id' | 'provider' | 'identity_data'>[]> {
      return store
        .selectFrom('auth_identities')
        .select(['id', 'provider', 'identity_data'])
        .where('user_id', '=', userId)
        .where('provider', '<>', 'email')
        .execute();
    },
    // Goes from a provider's own id back to the account holding it; undefined means no account is
    // linked to that identity.
    linkedUser(provider: string, providerId: string): Promise<{ user_id: string } | undefined> {
      return store
        .selectFrom('auth_identities')
        .select(['user_id'])
        .where('provider', '=', provider)
        .where('provider_id', '=', providerId)
        .executeTakeFirst();
    },
    async insert(identity: IdentityRow): Promise<void> {
      await store.insertInto('auth_identities').values(identity).execute();
    },
    // Replaces the stored JSON whole, without merging. When the pair matches no row nothing
    // changes, and the caller is not told, unlike with `updateEmailData`.
    async updateData(
      provider: string,
      providerId: string,
      identityData: string,
      at: number,
    ): Promise<void> {
      await store
        .updateTable('auth_identities')
        .set({ identity_data: identityData, updated_at: at })
        .where('provider', '=', provider)
        .where('provider_id', '=', providerId)
        .execute();
    },
    /** False when the user has no e-mail identity to update. */
    async updateEmailData(userId: string, identityData: string, at: number): Promise<boolean> {
      const updated = await store
        .updateTable('auth_identities')
        .set({ identity_data: identityData, updated_at: at })
        .where('user_id', '=', userId)
        .where('provider', '=', 'email')
        .executeTakeFirst();
      // Kysely reports the count as a bigint, hence the conversion. `markEmailVerified` relies on
      // this result: on false it inserts the e-mail identity instead.
      return Number(updated.numUpdatedRows) > 0;
    },
    async delete(ids: string[]): Promise<void> {
      // An empty list sends no query, as `in ()` is not valid SQL in every database; callers can
      // pass a filtered list as it is.
      if (ids.length > 0)
        await store.deleteFrom('auth_identities').where('id', 'in', ids).execute();
    },
    async deleteOf(userId: string): Promise<void> {
      await store.deleteFrom('auth_identities').where('user_id', '=', userId).execute();
    },
  };
}
