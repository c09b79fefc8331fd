/*
 * Makes the two credentials of a session: a signed HS256 access token that carries its claims, and
 * a random refresh token handed out beside its hash. The same key bytes and audience constant
 * serve whoever verifies the access token, so changing either invalidates tokens already issued.
 */
import { createHash, randomBytes } from 'node:crypto';
import { SignJWT } from 'jose';

export const ACCESS_TOKEN_AUDIENCE = 'authenticated';

export type AccessTokenClaims = {
  userId: string;
  email: string;
  sessionId: string;
  amrMethod: string;
  appMetadata: Record<string, unknown>;
  userMetadata: Record<string, unknown>;
};

export function secretKey(secret: string): Uint8Array {
  return new TextEncoder().encode(secret);
}

/** Issuer written into local access tokens: the auth service's own address. */
export function localIssuer(publicBaseUrl: string): string {
  return `${publicBaseUrl}/auth/v1`;
}

export async function signAccessToken(
  claims: AccessTokenClaims,
  options: { secret: Uint8Array; issuer: string; ttlSeconds: number; nowMs: number },
): Promise<{ token: string; expiresAt: number }> {
  // JWT times are whole seconds, so the milliseconds are cut off: 1700000000999 gives iat
  // 1700000000, and a lifetime of 3600 s gives exp 1700003600.
  const iat = Math.floor(options.nowMs / 1000);
  const exp = iat + options.ttlSeconds;
  const token = await new SignJWT({
    email: claims.email,
    phone: '',
    app_metadata: claims.appMetadata,
    user_metadata: claims.userMetadata,
    role: 'authenticated',
    aal: 'aal1',
    amr: [{ method: claims.amrMethod, timestamp: iat }],
    session_id: claims.sessionId,
    is_anonymous: false,
  })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuer(options.issuer)
    .setSubject(claims.userId)
    .setAudience(ACCESS_TOKEN_AUDIENCE)
    .setIssuedAt(iat)
    .setExpirationTime(exp)
    .sign(options.secret);
  return { token, expiresAt: exp };
}

/** Opaque refresh tokens; only their SHA-256 is stored, so a copy of the database signs nobody in. */
export function newRefreshToken(): { token: string; hash: string } {
  // 24 random bytes become 32 base64url characters without padding, which need no escaping in a
  // link.
  const token = randomBytes(24).toString('base64url');
  return { token, hash: hashToken(token) };
}

/**
 * Unsalted on purpose of lookup: the same token gives the same 64 hex digits, so a presented token
 * can be found by its hash.
 */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
