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

function principalOf(payload: JWTPayload): Principal | null {
  if (typeof payload.sub !== 'string' || payload.sub === '') return null;
  if (payload.role !== 'authenticated') return null;
  return {
    userId: payload.sub,
    email: typeof payload.email === 'string' ? payload.email : null,
    sessionId: typeof payload.session_id === 'string' ? payload.session_id : null,
  };
}

/**
 * Checks an access token's signature, issuer, audience and expiry: against the local auth
 * service's secret, or against a hosted project's keys (JWKS, or its HS256 secret) when configured.
 */
export function createAccessTokenVerifier(
  config: Config,
  now: () => number = Date.now,
): AccessTokenVerifier {
  const external = config.auth.external;
  const issuer = external ? external.issuer : localIssuer(config.publicBaseUrl);
  const options = { issuer, audience: ACCESS_TOKEN_AUDIENCE, requiredClaims: ['exp', 'sub'] };
  if (external?.jwksUrl) {
    const jwks: JWTVerifyGetKey = createRemoteJWKSet(new URL(external.jwksUrl));
    return async (token) => {
      try {
        const { payload } = await jwtVerify(token, jwks, {
          ...options,
          currentDate: new Date(now()),
          algorithms: ['ES256', 'RS256', 'EdDSA'],
        });
        return principalOf(payload);
      } catch {
        return null;
      }
    };
  }
  const key = secretKey(config.auth.jwtSecret);
  return async (token) => {
    try {
      const { payload } = await jwtVerify(token, key, {
        ...options,
        currentDate: new Date(now()),
        algorithms: ['HS256'],
      });
      return principalOf(payload);
    } catch {
      return null;
    }
  };
}
