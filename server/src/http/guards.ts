/*
 * Refuses a request by throwing an ApiError: 401 for a missing or wrong API key or bearer token,
 * 403 when the principal is another user. Keys are compared as SHA-256 digests, with those of the
 * expected keys kept in a map shared by all requests. The bearer path takes the token from the
 * header and lets the verifier passed in turn it into a principal.
 */
import { hash, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { AccessTokenVerifier, Principal } from '../auth/bearer';
import { ApiError } from './errors';

function digest(value: string): Buffer {
  // The one-shot form: a hash object per request costs more than the digest itself.
  return hash('sha256', value, 'buffer');
}

/** Digests of the expected secrets (the service's own keys, a handful), written once each. */
const expectedDigests = new Map<string, Buffer>();

function expectedDigest(expected: string): Buffer {
  let known = expectedDigests.get(expected);
  if (!known) {
    known = digest(expected);
    // Tested before the insert, so the map never holds more than 17 digests: the next new secret
    // empties it first.
    if (expectedDigests.size > 16) expectedDigests.clear();
    expectedDigests.set(expected, known);
  }
  return known;
}

/** Constant-time comparison of two secrets of any length. */
export function sameSecret(given: string, expected: string): boolean {
  // timingSafeEqual throws on buffers of unequal length; two digests are both 32 bytes.
  return timingSafeEqual(digest(given), expectedDigest(expected));
}

export function requireApiKey(request: FastifyRequest, apiKey: string): void {
  const given = request.headers['x-api-key'];
  if (typeof given !== 'string' || given === '') {
    throw new ApiError(401, 'MISSING_API_KEY', 'The x-api-key header is required');
  }
  if (!sameSecret(given, apiKey)) throw new ApiError(401, 'INVALID_API_KEY', 'Invalid API key');
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  // The scheme's case is ignored and the token may hold no space: "bearer abc" gives "abc",
  // "Bearer a b" gives null.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

export async function requireBearer(
  request: FastifyRequest,
  verify: AccessTokenVerifier,
): Promise<Principal> {
  const token = bearerToken(request);
  if (!token) {
    throw new ApiError(401, 'UNAUTHORIZED', 'A bearer access token is required');
  }
  const principal = await verify(token);
  if (!principal)
    throw new ApiError(401, 'INVALID_ACCESS_TOKEN', 'The access token is invalid or has expired');
  return principal;
}

export function requireSameUser(principal: Principal, userId: string): void {
  if (principal.userId !== userId) {
    throw new ApiError(403, 'FORBIDDEN', 'The access token belongs to another user');
  }
}
