import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema';

/** What the auth service reads and clears of the learner records (`users`) accounts were given. */
export function learnerProfiles(store: Kysely<Database>) {
  return {
    /** A hosted project's accounts are known here by their learner records' addresses. */
    idByEmail(email: string): Promise<{ id: string } | undefined> {
      return store.selectFrom('users').select('id').where('email', '=', email).executeTakeFirst();
    },
    async preferredLang(userId: string): Promise<string | null> {
      const record = await store
        .selectFrom('users')
        .select('preferred_lang')
        .where('id', '=', userId)
        .executeTakeFirst();
      return record?.preferred_lang ?? null;
    },
    /** Clears the profile and the push token; the learning data stays. */
    async clearProfile(userId: string, at: number): Promise<void> {
      await store
        .updateTable('users')
        .set({
          given_name: '',
          family_name: '',
          username: '',
          profile_picture: '',
          push_token: null,
          updated_at: at,
        })
        .where('id', '=', userId)
        .execute();
    },
  };
}
