import type { JWTPayload, JWTVerifyGetKey } from 'jose';
import { createRemoteJWKSet, jwtVerify } from 'jose';
import type { Config } from '../config';
import { ApiError } from '../http/errors';
import type { SessionCheck } from './sessions';
import { ACCESS_TOKEN_AUDIENCE, localIssuer, secretKey } from './tokens';

export type Principal = {
  userId: string;
  email: string | null;
  sessionId: string;
  /** The identity provider's subject ids the token carries (`sub`, `provider_id` of its user metadata). */
  providerSubjects: string[];
};

export type AccessTokenVerifier = ((token: string) => Promise<Principal | null>) & {
  /** The token's principal when its signature and expiry hold, whether or not its session is open. */
  signatureOnly(token: string): Promise<Principal | null>;
};

type Verified = { principal: Principal; expiresAtMs: number };

function verifiedOf(payload: JWTPayload): Verified | null {
  if (typeof payload.sub !== 'string' || payload.sub === '') return null;
  if (payload.role !== 'authenticated' || typeof payload.exp !== 'number') return null;
  // A token that names no session cannot be ended by a logout: it is not accepted.
  if (typeof payload.session_id !== 'string' || payload.session_id === '') return null;
  const metadata =
    payload.user_metadata && typeof payload.user_metadata === 'object'
      ? (payload.user_metadata as Record<string, unknown>)
      : {};
  const providerSubjects = [metadata.sub, metadata.provider_id].filter(
    (value): value is string => typeof value === 'string' && value !== '',
  );
  return {
    principal: {
      userId: payload.sub,
      email: typeof payload.email === 'string' && payload.email !== '' ? payload.email : null,
      sessionId: payload.session_id,
      providerSubjects,
    },
    expiresAtMs: payload.exp * 1000,
  };
}

const CACHE_SIZE = 10_000;

/**
 * Checks an access token's signature, issuer, audience and expiry: against the local auth
 * service's secret, or against a hosted project's keys (JWKS, or its HS256 secret) when configured;
 * then that its session is still open. A signature already found valid is remembered until the
 * token expires (checking one costs more than the rest of a statistics request); the session's
 * state only for a few seconds.
 */
export function createAccessTokenVerifier(
  config: Config,
  sessions: SessionCheck,
  now: () => number = Date.now,
): AccessTokenVerifier {
  const external = config.auth.external;
  const issuer = external ? external.issuer : localIssuer(config.publicBaseUrl);
  const jwks: JWTVerifyGetKey | null = external?.jwksUrl
    ? createRemoteJWKSet(new URL(external.jwksUrl))
    : null;
  const secret = secretKey(config.auth.jwtSecret);

  const verify = async (token: string): Promise<Verified | null> => {
    const options = {
      issuer,
      audience: ACCESS_TOKEN_AUDIENCE,
      requiredClaims: ['exp', 'sub'],
      currentDate: new Date(now()),
    };
    try {
      const { payload } = jwks
        ? await jwtVerify(token, jwks, { ...options, algorithms: ['ES256', 'RS256', 'EdDSA'] })
        : await jwtVerify(token, secret, { ...options, algorithms: ['HS256'] });
      return verifiedOf(payload);
    } catch {
      return null;
    }
  };

  const cache = new Map<string, Verified>();
  const signed = async (token: string): Promise<Principal | null> => {
    const known = cache.get(token);
    if (known) {
      if (known.expiresAtMs > now()) return known.principal;
      cache.delete(token);
    }
    const verified = await verify(token);
    if (!verified) return null;
    if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value as string);
    cache.set(token, verified);
    return verified.principal;
  };
  const check = async (token: string): Promise<Principal | null> => {
    const principal = await signed(token);
    if (!principal) return null;
    let live: boolean;
    try {
      live = await sessions.isLive(token, principal.userId, principal.sessionId);
    } catch {
      throw new ApiError(
        503,
        'AUTH_UNAVAILABLE',
        'The sign-in service cannot be reached, try again later',
      );
    }
    return live ? principal : null;
  };
  return Object.assign(check, { signatureOnly: signed });
}
