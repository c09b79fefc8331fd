/*
 * Runs a small HTTP server on the loopback address that publishes one public key, and signs tokens
 * with the private key that matches it. Code under test can fetch the key set from jwksUrl and
 * check those tokens as it would a real provider's.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { JWK } from 'jose';
import { SignJWT, exportJWK, generateKeyPair } from 'jose';

export type TestIssuer = Awaited<ReturnType<typeof startTestIssuer>>;

/** An identity provider of the test's own: its keys exist only in this process. */
export async function startTestIssuer(alg: 'RS256' | 'ES256' = 'RS256') {
  const { privateKey, publicKey } = await generateKeyPair(alg);
  const jwk: JWK = { ...(await exportJWK(publicKey)), kid: 'test-key', alg, use: 'sig' };
  // Every path gets the same key set; the request is not looked at.
  const server = http.createServer((_request, response) => {
    response.setHeader('Content-Type', 'application/json');
    response.end(JSON.stringify({ keys: [jwk] }));
  });
  // Port 0 lets the system pick a free port, so the issuer address is known only after listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const issuer = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Never published, yet its tokens carry the same kid, so only the signature check can reject
  // them.
  const stranger = await generateKeyPair(alg);
  return {
    issuer,
    jwksUrl: `${issuer}/certs`,
    async token(
      claims: Record<string, unknown>,
      options: { audience?: string; foreignKey?: boolean } = {},
    ) {
      return new SignJWT(claims)
        .setProtectedHeader({ alg, kid: 'test-key' })
        .setIssuer(issuer)
        .setAudience(options.audience ?? 'vesk-test-client')
        .setIssuedAt()
        .setExpirationTime('5m')
        .sign(options.foreignKey ? stranger.privateKey : privateKey);
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
