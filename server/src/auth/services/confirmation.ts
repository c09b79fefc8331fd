import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema';
import { markEmailVerified } from '../accounts';
import { authUsers } from '../repositories/users';
import { hashToken } from '../tokens';

const CONFIRMATION_TTL_MS = 24 * 3_600_000;

/**
 * Confirms the address of the account a link's token was mailed for; false for a token unknown,
 * older than a day, or replaced by a newer sign-up's meanwhile.
 */
export function addressConfirmation(deps: { db: Kysely<Database>; now: () => number }) {
  const { db, now } = deps;
  return async (token: string): Promise<boolean> => {
    const tokenHash = hashToken(token);
    const user = await authUsers(db).byConfirmationHash(tokenHash);
    if (!user || (user.confirmation_sent_at ?? 0) + CONFIRMATION_TTL_MS < now()) return false;
    const at = now();
    return db.transaction().execute(async (trx) => {
      // The password becomes the one of the sign-up this link was mailed for; a newer
      // sign-up in between has replaced the token, and this link no longer matches.
      const confirmed = await authUsers(trx).confirm(
        user.id,
        tokenHash,
        user.email_confirmed_at ?? at,
        at,
      );
      if (!confirmed) return false;
      if (user.email) await markEmailVerified(trx, user.id, user.email, at);
      return true;
    });
  };
}
