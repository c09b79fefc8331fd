import type { JWTPayload, JWTVerifyGetKey } from 'jose';
import { createRemoteJWKSet, jwtVerify } from 'jose';
import type { Config } from '../config';
import { ACCESS_TOKEN_AUDIENCE, localIssuer, secretKey } from './tokens';

export type Principal = {
  userId: string;
  email: string | null;
  sessionId: string | null;
};

export type AccessTokenVerifier = (token: string) => Promise<Principal | null>;

type Verified = { principal: Principal; expiresAtMs: number };

function verifiedOf(payload: JWTPayload): Verified | null {
  if (typeof payload.sub !== 'string' || payload.sub === '') return null;
  if (payload.role !== 'authenticated' || typeof payload.exp !== 'number') return null;
  return {
    principal: {
      userId: payload.sub,
      email: typeof payload.email === 'string' ? payload.email : null,
      sessionId: typeof payload.session_id === 'string' ? payload.session_id : null,
    },
    expiresAtMs: payload.exp * 1000,
  };
}

const CACHE_SIZE = 10_000;

/**
 * Checks an access token's signature, issuer, audience and expiry: against the local auth
 * service's secret, or against a hosted project's keys (JWKS, or its HS256 secret) when configured.
 * A token already found valid is remembered until it expires: checking a signature costs more
 * than the rest of a statistics request.
 */
export function createAccessTokenVerifier(
  config: Config,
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
  return async (token) => {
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
}
