/*
 * Turns a Google or Apple ID token into one claims record, or throws. A call first makes sure the
 * provider has audiences configured, then lets jose check the token against that issuer's keys,
 * then compares nonces, and reads the claims only after all of that has passed. Key sets are the
 * one state that calls of a verifier share.
 */
import { createHash } from 'node:crypto';
import type { JWTPayload, JWTVerifyGetKey } from 'jose';
import { createRemoteJWKSet, jwtVerify } from 'jose';
import type { IdTokenIssuer } from '../config';
import { AuthServiceError } from '../http/errors';

/** A refusal in the OAuth form the hosted service uses for id tokens: `{ error, error_description }`. */
export class OAuthError extends Error {
  constructor(
    readonly error: string,
    readonly description: string,
  ) {
    super(description);
  }
}

export type IdentityClaims = {
  provider: 'google' | 'apple';
  subject: string;
  email: string | null;
  emailVerified: boolean;
  name: string | null;
  picture: string | null;
  issuer: string;
  raw: JWTPayload;
};

export type IdTokenVerifier = (
  provider: 'google' | 'apple',
  token: string,
  nonce: string | undefined,
) => Promise<IdentityClaims>;

/**
 * Accepts the flag as a boolean or as the string 'true'; a missing claim or any other value counts
 * as false.
 */
function truthy(value: unknown): boolean {
  return value === true || value === 'true';
}

function issuersOf(provider: 'google' | 'apple', configured: string): string[] {
  // Google signs with either form of its issuer.
  if (provider === 'google' && configured === 'https://accounts.google.com') {
    return ['https://accounts.google.com', 'accounts.google.com'];
  }
  return [configured];
}

/** Verifies Google and Apple identity tokens against each issuer's published keys. */
export function createIdTokenVerifier(
  issuers: Record<'google' | 'apple', IdTokenIssuer>,
): IdTokenVerifier {
  const keySets = new Map<string, JWTVerifyGetKey>();
  // Keeps one key set per URL for the verifier's lifetime, since jose caches fetched keys inside
  // the set: a new set on each call would fetch them again every time.
  const keysOf = (issuer: IdTokenIssuer) => {
    let keys = keySets.get(issuer.jwksUrl);
    if (!keys) {
      keys = createRemoteJWKSet(new URL(issuer.jwksUrl), { timeoutDuration: 5000 });
      keySets.set(issuer.jwksUrl, keys);
    }
    return keys;
  };

  return async (provider, token, nonce) => {
    const issuer = issuers[provider];
    // An empty audience list means the provider is switched off, and the call ends here before any
    // keys are fetched.
    if (issuer.audiences.length === 0) {
      throw new AuthServiceError(
        400,
        'provider_disabled',
        `Provider (issuer "${issuer.issuer}") is not enabled`,
      );
    }
    let payload: JWTPayload;
    try {
      ({ payload } = await jwtVerify(token, keysOf(issuer), {
        issuer: issuersOf(provider, issuer.issuer),
        audience: issuer.audiences,
        algorithms: ['RS256', 'ES256'],
        requiredClaims: ['sub', 'exp'],
      }));
    } catch {
      // Every failure gets this same answer, a key fetch that times out as well as a bad signature
      // or an expired token.
      throw new OAuthError('invalid request', 'Bad ID token');
    }
    const tokenNonce = typeof payload.nonce === 'string' ? payload.nonce : undefined;
    // The check is skipped only when neither side has a nonce; one on a single side is a mismatch.
    // For a caller's nonce 'abc', the token may carry 'abc' itself or the lowercase hex SHA-256 of
    // 'abc'.
    if (nonce !== undefined || tokenNonce !== undefined) {
      const hashed =
        nonce === undefined ? undefined : createHash('sha256').update(nonce).digest('hex');
      if (tokenNonce === undefined || (tokenNonce !== hashed && tokenNonce !== nonce)) {
        throw new OAuthError('invalid nonce', 'Nonces mismatch');
      }
    }
    return {
      provider,
      subject: String(payload.sub),
      email: typeof payload.email === 'string' ? payload.email.toLowerCase() : null,
      emailVerified: truthy(payload.email_verified),
      name: typeof payload.name === 'string' ? payload.name : null,
      picture: typeof payload.picture === 'string' ? payload.picture : null,
      issuer: String(payload.iss),
      raw: payload,
    };
  };
}
