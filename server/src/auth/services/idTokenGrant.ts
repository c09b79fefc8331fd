import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema';
import { AuthServiceError } from '../../http/errors';
import type { IdTokenVerifier } from '../idTokens';
import type { SessionCheck } from '../sessions';
import { linkIdentity } from './identityLinking';
import type { AuthMail } from './mail';
import type { SessionIssuer } from './sessionIssuer';

/** The id-token grant: a Google or Apple identity signs in to the account it links to. */
export function idTokenGrant(deps: {
  db: Kysely<Database>;
  now: () => number;
  verifyIdToken: IdTokenVerifier;
  sessions: SessionCheck;
  issuer: SessionIssuer;
  mail: AuthMail;
}) {
  return async (body: { provider: string; id_token: string; nonce?: string | null }) => {
    if (body.provider !== 'google' && body.provider !== 'apple') {
      throw new AuthServiceError(
        400,
        'validation_failed',
        `Custom OIDC provider "${body.provider}" not allowed`,
      );
    }
    const claims = await deps.verifyIdToken(body.provider, body.id_token, body.nonce ?? undefined);
    const { userId, takenOver } = await linkIdentity(deps.db, claims, deps.now());
    if (takenOver) {
      // The account's earlier sessions ended with the takeover: no instance may still trust them.
      await deps.sessions.forgetUser(userId);
      if (takenOver.passwordRemoved && claims.email) {
        await deps.mail.passwordRemoved(claims.email, claims.provider, takenOver.lang);
      }
    }
    return deps.issuer.issue(userId, 'oauth');
  };
}
