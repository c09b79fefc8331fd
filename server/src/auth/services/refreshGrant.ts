import { createHmac } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema';
import { AuthServiceError } from '../../http/errors';
import type { RefreshTokenRow } from '../repositories/sessions';
import { authSessions } from '../repositories/sessions';
import { authUsers } from '../repositories/users';
import type { SessionCheck } from '../sessions';
import { hashToken } from '../tokens';
import type { SessionIssuer } from './sessionIssuer';

/** A rotated refresh token presented again this soon is a client race, not a theft. */
const REFRESH_REUSE_INTERVAL_MS = 10_000;
/** Rotations followed from a reused token to the session's current one. */
const MAX_REUSE_HOPS = 5;

const notFound = () =>
  new AuthServiceError(
    400,
    'refresh_token_not_found',
    'Invalid Refresh Token: Refresh Token Not Found',
  );
const alreadyUsed = () =>
  new AuthServiceError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');

/** The refresh-token grant: each use rotates the token, and a stolen old one ends its session. */
export function refreshGrant(deps: {
  db: Kysely<Database>;
  now: () => number;
  jwtSecret: string;
  sessions: SessionCheck;
  issuer: SessionIssuer;
}) {
  const { db } = deps;

  /** A rotated refresh token's successor, derived from it: a retry inside the window gets the same one. */
  const successorOf = (token: string) =>
    createHmac('sha256', deps.jwtSecret)
      .update(`refresh-successor:${token}`)
      .digest()
      .subarray(0, 24)
      .toString('base64url');

  const find = (token: string) => authSessions(db).refreshToken(hashToken(token));

  const answer = async (row: RefreshTokenRow, token: string) => {
    const user = await authUsers(db).byId(row.user_id);
    if (!user) throw notFound();
    return deps.issuer.answer(user, row.session_id, row.amr_method, token);
  };

  // Within the reuse window a rotated token yields the session's current one, the very
  // successor the first use received: two tabs or a retry racing on one token both stay
  // signed in, and neither's token is spoilt by the other.
  const current = async (token: string) => {
    let next = token;
    for (let hop = 0; hop < MAX_REUSE_HOPS; hop++) {
      next = successorOf(next);
      const row = await find(next);
      if (!row) break;
      if (row.revoked === 0) return answer(row, next);
    }
    throw alreadyUsed();
  };

  /** Revokes the presented token and stores its successor; false when a parallel refresh did. */
  const rotate = (presented: RefreshTokenRow, next: string, at: number) =>
    db.transaction().execute(async (trx) => {
      const sessions = authSessions(trx);
      if (!(await sessions.revokeToken(presented.id, at))) return false;
      await sessions.revokeTokensOf(presented.session_id, at);
      await sessions.addToken(
        { tokenHash: hashToken(next), sessionId: presented.session_id, userId: presented.user_id },
        at,
      );
      await sessions.touch(presented.session_id, at);
      return true;
    });

  return async (body: { refresh_token: string }) => {
    const presented = await find(body.refresh_token);
    if (!presented) throw notFound();
    const at = deps.now();
    if (presented.revoked === 1) {
      if (at - presented.updated_at > REFRESH_REUSE_INTERVAL_MS) {
        // An old token coming back long after its rotation may have been stolen: end the session.
        await authSessions(db).end(presented.session_id);
        await deps.sessions.forgetUser(presented.user_id);
        throw alreadyUsed();
      }
      return current(body.refresh_token);
    }
    const next = successorOf(body.refresh_token);
    if (!(await rotate(presented, next, at))) return current(body.refresh_token);
    return answer(presented, next);
  };
}
