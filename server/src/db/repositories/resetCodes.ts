import type { Kysely } from 'kysely';
import type { Database } from '../schema';

// Password reset codes, one live code per address, kept as keyed hashes.

type Store = Kysely<Database>;
type Code = Omit<Database['password_reset_codes'], 'email'>;

/** Replaces the address's code with a new one. */
export async function putResetCode(db: Store, email: string, code: Code): Promise<void> {
  await db
    .insertInto('password_reset_codes')
    .values({ email, ...code })
    .onConflict((oc) => oc.column('email').doUpdateSet(code))
    .execute();
}

export async function deleteResetCode(db: Store, email: string): Promise<void> {
  await db.deleteFrom('password_reset_codes').where('email', '=', email).execute();
}

/**
 * Spends one attempt of the address's live code, before it is compared (so parallel guesses
 * cannot exceed them); its hash, or undefined when no live code is left.
 */
export async function spendResetAttempt(
  db: Store,
  email: string,
  at: number,
): Promise<string | undefined> {
  const spent = await db
    .updateTable('password_reset_codes')
    .set((eb) => ({ attempts_left: eb('attempts_left', '-', 1) }))
    .where('email', '=', email)
    .where('attempts_left', '>', 0)
    .where('expires_at', '>', at)
    .returning(['code_hash'])
    .executeTakeFirst();
  return spent?.code_hash;
}

/** Forgets the address's code once it has no attempt left. */
export async function deleteSpentResetCode(db: Store, email: string): Promise<void> {
  await db
    .deleteFrom('password_reset_codes')
    .where('email', '=', email)
    .where('attempts_left', '<=', 0)
    .execute();
}

/** Takes the code with this hash: whether it was still there (one taker wins). */
export async function consumeResetCode(db: Store, email: string, hash: string): Promise<boolean> {
  const consumed = await db
    .deleteFrom('password_reset_codes')
    .where('email', '=', email)
    .where('code_hash', '=', hash)
    .executeTakeFirst();
  return Number(consumed.numDeletedRows) > 0;
}
