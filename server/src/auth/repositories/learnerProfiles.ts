import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema';

/** What the auth service reads and clears of the learner record (`users`) an account was given. */
export function learnerProfiles(store: Kysely<Database>) {
  return {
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
