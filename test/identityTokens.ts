import { createSign, generateKeyPairSync, randomUUID } from 'node:crypto';

import { startScriptedServer } from './scriptedServer';
import type { ScriptedServer } from './scriptedServer';

/** A stand-in for Google's or Apple's token issuer, with keys only the test holds. */
export type TestIssuer = {
  issuer: string;
  /** Where the issuer's public keys are served. */
  jwksUrl: string;
  /** An RS256 identity token for `audience` with these claims (`sub` is random unless given). */
  mint(audience: string, claims?: Record<string, unknown>): string;
  /** A token of the right form signed by a key the issuer never published. */
  mintForged(audience: string, claims?: Record<string, unknown>): string;
  close(): Promise<void>;
};

function base64url(value: string | Buffer): string {
  return Buffer.from(value).toString('base64url');
}

function signer(kid: string) {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const jwk = { ...publicKey.export({ format: 'jwk' }), kid, alg: 'RS256', use: 'sig' };
  return {
    jwk,
    sign(payload: Record<string, unknown>): string {
      const header = base64url(JSON.stringify({ alg: 'RS256', typ: 'JWT', kid }));
      const body = base64url(JSON.stringify(payload));
      const signature = createSign('RSA-SHA256').update(`${header}.${body}`).sign(privateKey);
      return `${header}.${body}.${base64url(signature)}`;
    },
  };
}

/** Starts an issuer whose key set is served over local HTTP, for the backend to verify with. */
export async function startTestIssuer(issuer: string): Promise<TestIssuer> {
  const kid = randomUUID();
  const published = signer(kid);
  const forged = signer(kid);
  const server: ScriptedServer = await startScriptedServer();
  server.answerWith({ status: 200, json: { keys: [published.jwk] } });

  const claimsFor = (audience: string, claims: Record<string, unknown>) => {
    const now = Math.floor(Date.now() / 1000);
    return { iss: issuer, aud: audience, sub: randomUUID(), iat: now, exp: now + 600, ...claims };
  };

  return {
    issuer,
    jwksUrl: `${server.url}/keys`,
    mint: (audience, claims = {}) => published.sign(claimsFor(audience, claims)),
    mintForged: (audience, claims = {}) => forged.sign(claimsFor(audience, claims)),
    close: () => server.close(),
  };
}
