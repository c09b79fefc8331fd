/*
 * Holds the requests that the account tests share: thin wrappers over the auth routes, the user
 * record route and the development outbox. `authCall` does the HTTP work for the auth routes and
 * returns status, parsed body and headers without judging them, so tests can assert on refusals as
 * easily as on successes. The outbox helpers build on `mailsTo`, which gives tests the codes and
 * links that were mailed. `issuerEnv` supplies the settings that make a server accept the test
 * issuer's tokens and the made-up client addresses.
 */
import assert from 'node:assert/strict';
import type { Reply, TestServer } from './harness';
import { call, fn } from './harness';
import type { TestIssuer } from './testIssuer';

/** What the local auth service answers, whichever route. */
export type AuthBody = {
  access_token?: string;
  refresh_token?: string;
  user?: { id: string; identities?: { provider: string }[] };
  /**
   * Set on a sign-up that waits for confirmation, where the user's fields sit at the top level.
   * Replies that open a session carry them under `user`.
   */
  id?: string;
  identities?: unknown[];
  code?: string;
  error?: string;
  error_description?: string;
};

/**
 * Lives as long as the module, so suites that import it in the same process never reuse a number.
 */
let clientCounter = 0;
/**
 * A client address of its own (the tests' services trust X-Forwarded-For), so tests do not
 * share per-client counters.
 */
export const newClient = () => {
  clientCounter += 1;
  return `203.0.113.${clientCounter}`;
};

export type AuthCallOptions = {
  body?: unknown;
  token?: string;
  client?: string;
  headers?: Record<string, string>;
};

export async function authCall(
  server: TestServer,
  method: string,
  path: string,
  options: AuthCallOptions = {},
): Promise<Reply<AuthBody>> {
  // Later entries win: `options.headers` can replace the API key, and `token` and `client`
  // override any header of the same name.
  const headers: Record<string, string> = {
    apikey: server.config.auth.anonKey,
    ...options.headers,
  };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  if (options.client) headers['X-Forwarded-For'] = options.client;
  const response = await fetch(`${server.url}/auth/v1${path}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  // Read as text first because some replies have no body, such as the 204 of a logout.
  // `JSON.parse` throws on empty input, so those become an empty object.
  const text = await response.text();
  return {
    status: response.status,
    body: (text ? JSON.parse(text) : {}) as AuthBody,
    headers: response.headers,
  };
}

/**
 * The default `client` is evaluated on each call, so every sign-up seems to come from a new client
 * unless the test passes one. Tests of per-client limits have to pass it.
 */
export const signUpCall = (
  server: TestServer,
  email: string,
  password: string,
  client = newClient(),
  headers: Record<string, string> = {},
) => authCall(server, 'POST', '/signup', { body: { email, password, data: {} }, client, headers });

export const passwordCall = (
  server: TestServer,
  email: string,
  password: string,
  client = newClient(),
  headers: Record<string, string> = {},
) =>
  authCall(server, 'POST', '/token?grant_type=password', {
    body: { email, password },
    client,
    headers,
  });

export const idTokenCall = (server: TestServer, provider: 'google' | 'apple', token: string) =>
  authCall(server, 'POST', '/token?grant_type=id_token', { body: { provider, id_token: token } });

/**
 * `profile` is spread last, so its names replace the empty defaults.
 */
export const createUser = (
  server: TestServer,
  token: string | undefined,
  id: string,
  email: string,
  profile: Record<string, string> = {},
) =>
  call<{ errorCode?: string; data?: Record<string, unknown> }>(
    server,
    'POST',
    fn('users?appId=vesk'),
    { token, body: { id, email, given_name: '', family_name: '', ...profile } },
  );

export type OutboxMail = {
  subject: string;
  text: string;
  code: string | null;
  link: string | null;
};

/** Mails sent to `email`, newest first. */
export async function mailsTo(server: TestServer, email: string): Promise<OutboxMail[]> {
  const mails = await call<OutboxMail[]>(
    server,
    'GET',
    `/dev/outbox?email=${encodeURIComponent(email)}`,
  );
  return mails.body;
}

export async function latestCode(server: TestServer, email: string): Promise<string> {
  const code = (await mailsTo(server, email))[0]?.code;
  // Stops the test here with the address in the message if no mail came or the newest one has no
  // code. It also narrows the type to string.
  assert.ok(code, `a code was mailed to ${email}`);
  return code;
}

/** Opens a mailed confirmation link on the service; answers the status. */
export async function openLink(server: TestServer, link: string | null): Promise<number> {
  // Keeps the path and query and drops the host, so the request goes to the test server whatever
  // host the mail names.
  const url = new URL(link ?? '');
  return (await fetch(`${server.url}${url.pathname}${url.search}`)).status;
}

/**
 * Adds one and wraps within five digits, so the result always differs from the given code: '00041'
 * becomes '00042', and '99999' becomes 100000 % 100000 = 0, padded to '00000'.
 */
export const wrongCode = (code: string) => String((Number(code) + 1) % 100_000).padStart(5, '0');

/** Google and Apple both signing with the test issuer's keys; X-Forwarded-For trusted. */
export const issuerEnv = (issuer: TestIssuer) => ({
  GOOGLE_ISSUER: issuer.issuer,
  GOOGLE_JWKS_URL: issuer.jwksUrl,
  GOOGLE_AUDIENCE: 'vesk-test-client',
  APPLE_ISSUER: issuer.issuer,
  APPLE_JWKS_URL: issuer.jwksUrl,
  APPLE_AUDIENCE: 'vesk-test-client',
  TRUST_PROXY: 'true',
});
