/*
 * Opens a user's session, wraps it in the answer a client receives, and resolves an access token
 * back to its stored session. Issuing writes the session and the user's sign-in time in one
 * transaction, then signs a token that carries the session id. Checking goes the other way: the
 * token is verified first, and the id inside it leads to the row. Both directions share one key,
 * issuer and injected clock, so a token is judged by the settings it was made with. Sign-out ends
 * rows first and clears the session check's memory afterwards.
 */
import { randomUUID } from 'node:crypto';
import { jwtVerify } from 'jose';
import type { Kysely } from 'kysely';
import type { Config } from '../../config';
import type { Database } from '../../db/schema';
import { AuthServiceError } from '../../http/errors';
import { authIdentities } from '../repositories/identities';
import type { SessionRow } from '../repositories/sessions';
import { authSessions } from '../repositories/sessions';
import type { UserRow } from '../repositories/users';
import { authUsers } from '../repositories/users';
import type { SessionCheck } from '../sessions';
import {
  ACCESS_TOKEN_AUDIENCE,
  localIssuer,
  newRefreshToken,
  secretKey,
  signAccessToken,
} from '../tokens';
import { parseJson, userJson } from '../userView';

export type SessionIssuer = ReturnType<typeof sessionIssuer>;

/** Opens sessions, answers them as @supabase/auth-js reads one, and checks an access token's. */
export function sessionIssuer(deps: {
  db: Kysely<Database>;
  config: Pick<Config, 'auth' | 'publicBaseUrl'>;
  now: () => number;
  sessions: SessionCheck;
}) {
  const { db, now } = deps;
  const auth = deps.config.auth;
  const issuer = localIssuer(deps.config.publicBaseUrl);
  const key = secretKey(auth.jwtSecret);

  /** The answer for a session of `user`: a fresh access token beside the given refresh token. */
  async function answer(user: UserRow, sessionId: string, amrMethod: string, refreshToken: string) {
    // The e-mail and metadata are a snapshot of the row passed in, so a later change to the
    // account shows only in the next token signed.
    const { token, expiresAt } = await signAccessToken(
      {
        userId: user.id,
        email: user.email ?? '',
        sessionId,
        amrMethod,
        appMetadata: parseJson(user.app_metadata),
        userMetadata: parseJson(user.user_metadata),
      },
      { secret: key, issuer, ttlSeconds: auth.accessTokenTtlSeconds, nowMs: now() },
    );
    return {
      access_token: token,
      token_type: 'bearer',
      expires_in: auth.accessTokenTtlSeconds,
      expires_at: expiresAt,
      refresh_token: refreshToken,
      user: userJson(user, await authIdentities(db).of(user.id)),
    };
  }

  /** A new session of the user, signed in by `amrMethod` now. */
  async function issue(userId: string, amrMethod: string) {
    const at = now();
    const sessionId = randomUUID();
    const refresh = newRefreshToken();
    // The session and `last_sign_in_at` commit together or not at all: if the user is gone,
    // `byIdOrThrow` throws and the new session is rolled back. Reading the row after the update
    // lets the answer show this sign-in's time.
    const user = await db.transaction().execute(async (trx) => {
      await authSessions(trx).open(
        { id: sessionId, user_id: userId, amr_method: amrMethod, created_at: at, updated_at: at },
        refresh.hash,
      );
      const users = authUsers(trx);
      await users.update(userId, { last_sign_in_at: at });
      return users.byIdOrThrow(userId);
    });
    return answer(user, sessionId, amrMethod, refresh.token);
  }

  /** The session of a verified access token, still open. */
  async function current(token: string | null): Promise<SessionRow> {
    if (!token)
      throw new AuthServiceError(
        401,
        'no_authorization',
        'This endpoint requires a valid Bearer token',
      );
    let payload;
    try {
      // Besides the signature this checks issuer, audience and expiry. Expiry is measured on the
      // injected clock, the one `answer` signs with, and naming HS256 alone refuses tokens that
      // declare another algorithm.
      ({ payload } = await jwtVerify(token, key, {
        issuer,
        audience: ACCESS_TOKEN_AUDIENCE,
        algorithms: ['HS256'],
        currentDate: new Date(now()),
      }));
    } catch (error) {
      const reason = error instanceof Error ? error.message : 'invalid token';
      throw new AuthServiceError(
        403,
        'bad_jwt',
        `invalid JWT: unable to parse or verify signature, ${reason}`,
      );
    }
    const sessionId = typeof payload.session_id === 'string' ? payload.session_id : '';
    const session = await authSessions(db).byId(sessionId);
    // A valid signature is not enough, since a session can end before its token expires. The row
    // must also belong to the token's subject.
    if (!session || session.user_id !== payload.sub) {
      throw new AuthServiceError(
        403,
        'session_not_found',
        'Session from session_id claim in JWT does not exist',
      );
    }
    return session;
  }

  /** The account of a session, as @supabase/auth-js reads a user; null once it is deleted. */
  async function userOf(userId: string) {
    const user = await authUsers(db).byId(userId);
    return user ? userJson(user, await authIdentities(db).of(user.id)) : null;
  }

  /** Ends the user's sessions: every one (global), this one (local) or the others. */
  async function signOut(session: SessionRow, which: 'global' | 'local' | 'others') {
    await authSessions(db).endOf(
      session.user_id,
      which === 'local' ? { only: session.id } : which === 'others' ? { except: session.id } : {},
    );
    // This has to follow `endOf`: forgetting first would let a check in between read the session
    // as open and remember that for up to 4 s.
    await deps.sessions.forgetUser(session.user_id);
  }

  return { answer, issue, current, userOf, signOut };
}
