/*
 * Stores sessions and their refresh tokens, using the store it is given. A session is open for as
 * long as its row exists: ending one deletes the row rather than marking it. Refresh tokens are
 * kept by hash and carry a `revoked` flag instead, so a used token can still be found and
 * recognised. Replacing a token takes two separate calls, `revokeToken` and `addToken`, which
 * share a transaction only if the caller's store is one.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema';

export type SessionRow = Database['auth_sessions'];

/** A refresh token as a grant reads it, with the sign-in method of its session. */
export type RefreshTokenRow = Pick<
  Database['auth_refresh_tokens'],
  'session_id' | 'user_id' | 'revoked' | 'updated_at'
> & { id: number; amr_method: string };

/** The sessions (`auth_sessions`) and the refresh tokens that keep them (`auth_refresh_tokens`). */
export function authSessions(store: Kysely<Database>) {
  return {
    /** A new session with its first refresh token. */
    async open(session: SessionRow, refreshTokenHash: string): Promise<void> {
      // The session goes in first because the token row refers to its id. Both rows take their
      // times from `session`, so they start out equal.
      await store.insertInto('auth_sessions').values(session).execute();
      await store
        .insertInto('auth_refresh_tokens')
        .values({
          token_hash: refreshTokenHash,
          session_id: session.id,
          user_id: session.user_id,
          revoked: 0,
          created_at: session.created_at,
          updated_at: session.updated_at,
        })
        .execute();
    },
    byId(id: string): Promise<SessionRow | undefined> {
      return store.selectFrom('auth_sessions').selectAll().where('id', '=', id).executeTakeFirst();
    },
    // Matches the user as well as the id, so a session belonging to another account counts as not
    // open.
    async isOpen(id: string, userId: string): Promise<boolean> {
      const row = await store
        .selectFrom('auth_sessions')
        .select('id')
        .where('id', '=', id)
        .where('user_id', '=', userId)
        .executeTakeFirst();
      return row !== undefined;
    },
    async touch(id: string, at: number): Promise<void> {
      await store
        .updateTable('auth_sessions')
        .set({ updated_at: at })
        .where('id', '=', id)
        .execute();
    },
    /** Ends a session; its refresh tokens go with it. */
    async end(id: string): Promise<void> {
      await store.deleteFrom('auth_sessions').where('id', '=', id).execute();
    },
    /** Ends the user's sessions: all of them, only `only`, or all but `except`. */
    async endOf(userId: string, which: { only?: string; except?: string } = {}): Promise<void> {
      // Without options the query covers all of the user's sessions. Each option adds a condition
      // to it, and the user condition stays in force, so an id from another account deletes
      // nothing.
      let query = store.deleteFrom('auth_sessions').where('user_id', '=', userId);
      if (which.only !== undefined) query = query.where('id', '=', which.only);
      if (which.except !== undefined) query = query.where('id', '<>', which.except);
      await query.execute();
    },
    // Revoked tokens are returned too, so the caller must look at `revoked`; for those,
    // `updated_at` is the time of revocation. The inner join gives undefined for a token whose
    // session no longer exists.
    refreshToken(tokenHash: string): Promise<RefreshTokenRow | undefined> {
      return store
        .selectFrom('auth_refresh_tokens')
        .innerJoin('auth_sessions', 'auth_sessions.id', 'auth_refresh_tokens.session_id')
        .select([
          'auth_refresh_tokens.id',
          'auth_refresh_tokens.session_id',
          'auth_refresh_tokens.user_id',
          'auth_refresh_tokens.revoked',
          'auth_refresh_tokens.updated_at',
          'auth_sessions.amr_method',
        ])
        .where('auth_refresh_tokens.token_hash', '=', tokenHash)
        .executeTakeFirst();
    },
    /** Revokes one refresh token; false when it was revoked already. */
    async revokeToken(id: number, at: number): Promise<boolean> {
      // The condition on `revoked` makes this a test and a change in one statement. If two
      // requests present the same token, the first update changes 1 row and returns true, the
      // second changes 0 and returns false.
      const revoked = await store
        .updateTable('auth_refresh_tokens')
        .set({ revoked: 1, updated_at: at })
        .where('id', '=', id)
        .where('revoked', '=', 0)
        .executeTakeFirst();
      return Number(revoked.numUpdatedRows) > 0;
    },
    // Leaves tokens revoked earlier untouched, so their `updated_at` keeps the original revocation
    // time.
    async revokeTokensOf(sessionId: string, at: number): Promise<void> {
      await store
        .updateTable('auth_refresh_tokens')
        .set({ revoked: 1, updated_at: at })
        .where('session_id', '=', sessionId)
        .where('revoked', '=', 0)
        .execute();
    },
    // Adds a usable token to an existing session. It neither revokes the previous token nor moves
    // the session's `updated_at`; those are left to `revokeToken` and `touch`.
    async addToken(
      row: { tokenHash: string; sessionId: string; userId: string },
      at: number,
    ): Promise<void> {
      await store
        .insertInto('auth_refresh_tokens')
        .values({
          token_hash: row.tokenHash,
          session_id: row.sessionId,
          user_id: row.userId,
          revoked: 0,
          created_at: at,
          updated_at: at,
        })
        .execute();
    },
  };
}
