import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { AuthClient } from '@supabase/auth-js';
import type { TestServer } from './harness';
import { SKIP_POSTGRES, call, databaseTargets, fn, startTestServer, uniqueEmail } from './harness';
import { startTestIssuer } from './testIssuer';

/**
 * Holds one client's session in a Map of its own, so clients in the same process do not see each
 * other's sessions. An absent key answers null, as Web Storage does, and `void` drops the results
 * of `set` and `delete`.
 */
function memoryStorage() {
  const items = new Map<string, string>();
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

/**
 * Each call gives a client without a session, as a newly installed app would be. Automatic refresh
 * is off so that no background timer rotates a token in the middle of a test; a refresh then
 * happens when a test asks for it or when getSession finds the token about to expire.
 */
function clientFor(server: TestServer): InstanceType<typeof AuthClient> {
  return new AuthClient({
    url: `${server.url}/auth/v1`,
    headers: {
      apikey: server.config.auth.anonKey,
      Authorization: `Bearer ${server.config.auth.anonKey}`,
    },
    storage: memoryStorage(),
    persistSession: true,
    autoRefreshToken: false,
    detectSessionInUrl: false,
  });
}

// A target without a URL still registers its suite, with SKIP_POSTGRES as the skip value, so the
// gap shows in the test report.
for (const target of databaseTargets()) {
  describe(
    `local auth service with @supabase/auth-js on ${target.name}`,
    { skip: target.url ? false : SKIP_POSTGRES },
    () => {
      let server: TestServer;
      let issuer: Awaited<ReturnType<typeof startTestIssuer>>;
      // Milliseconds added to the real time for the server alone; the client goes on reading the
      // real clock. `now` reads the variable at each call, so a change takes effect without a
      // restart.
      let clockOffset = 0;

      before(async () => {
        // The issuer has to start first because its addresses go into the server's environment.
        // Google and Apple are both pointed at it with the same audience, so one issuer can sign
        // tokens for either provider.
        issuer = await startTestIssuer();
        server = await startTestServer({
          target,
          now: () => Date.now() + clockOffset,
          env: {
            GOOGLE_ISSUER: issuer.issuer,
            GOOGLE_JWKS_URL: issuer.jwksUrl,
            GOOGLE_AUDIENCE: 'vesk-test-client',
            APPLE_ISSUER: issuer.issuer,
            APPLE_JWKS_URL: issuer.jwksUrl,
            APPLE_AUDIENCE: 'vesk-test-client',
          },
        });
      });
      // Either variable is still undefined if `before` failed ahead of its assignment. The
      // optional calls let the issuer be closed even when the server never started.
      after(async () => {
        await server?.close();
        await issuer?.close();
      });

      it('signs up, signs in, refreshes and reads its session with the real client', async () => {
        const email = uniqueEmail('client');
        const client = clientFor(server);
        const signUp = await client.signUp({ email, password: 'first password' });
        assert.equal(signUp.error, null);
        assert.ok(signUp.data.session?.access_token);
        const userId = signUp.data.user?.id;
        assert.ok(userId);

        const other = clientFor(server);
        // The address goes out in capitals and must come back as it was signed up, so the account
        // lookup may not depend on case.
        const signIn = await other.signInWithPassword({
          email: email.toUpperCase(),
          password: 'first password',
        });
        assert.equal(signIn.error, null);
        assert.equal(signIn.data.user?.id, userId);
        assert.equal(signIn.data.user?.email, email);
        const first = signIn.data.session;
        assert.ok(first);

        const refreshed = await other.refreshSession();
        assert.equal(refreshed.error, null);
        assert.ok(refreshed.data.session);
        // A refresh has to rotate the refresh token, not just issue a new access token. The client
        // saves the new pair, which getSession must then hand back.
        assert.notEqual(refreshed.data.session.refresh_token, first.refresh_token);
        const { data, error } = await other.getSession();
        assert.equal(error, null);
        assert.equal(data.session?.access_token, refreshed.data.session.access_token);
        // getUser asks the server, whereas getSession can answer from storage, so this shows that
        // the refreshed access token is accepted.
        const user = await other.getUser();
        assert.equal(user.data.user?.id, userId);

        // The access token is what the REST service's bearer endpoints accept.
        const stats = await call(server, 'GET', fn('users/stats?appId=vesk&lang=fr'), {
          token: data.session?.access_token,
          apiKey: false,
        });
        assert.equal(stats.status, 200);
      });

      it('refreshes inside getSession when the access token is about to expire', async () => {
        const client = clientFor(server);
        // Tokens issued by a clock that lags an hour behind look nearly expired to the client.
        clockOffset = -(3600 - 60) * 1000;
        // The server runs 3540 s behind at this point. A token that lives 3600 s is therefore
        // dated to expire about 60 s from the real present, close enough for the client to want a
        // new one.
        const signUp = await client.signUp({
          email: uniqueEmail('expiring'),
          password: 'first password',
        });
        // The clock is put right before getSession, so the replacement token is dated by the real
        // time. Left lagging, the server would issue another token with about 60 s to live.
        clockOffset = 0;
        assert.ok(signUp.data.session);
        const { data } = await client.getSession();
        assert.ok(data.session);
        assert.notEqual(data.session.access_token, signUp.data.session.access_token);
        // `expires_at` is in seconds, hence the factor of 1000. Asking for more than 3000 s leaves
        // room for a slow run, yet a token dated by the lagging clock, with some 60 s left, would
        // still fail.
        assert.ok((data.session.expires_at ?? 0) * 1000 > Date.now() + 3000 * 1000);
      });

      it('answers the error codes and statuses the app reads', async () => {
        const email = uniqueEmail('errors');
        const client = clientFor(server);
        await client.signUp({ email, password: 'first password' });
        const wrong = await clientFor(server).signInWithPassword({
          email,
          password: 'not the password',
        });
        assert.equal(wrong.error?.code, 'invalid_credentials');
        assert.equal(wrong.error?.status, 400);
        // An address without an account must give the same code as a wrong password, so the code
        // does not tell which of the two was wrong.
        const unknown = await clientFor(server).signInWithPassword({
          email: uniqueEmail('ghost'),
          password: 'whatever1',
        });
        assert.equal(unknown.error?.code, 'invalid_credentials');
        const taken = await clientFor(server).signUp({ email, password: 'another password' });
        assert.equal(taken.error?.code, 'user_already_exists');
        assert.equal(taken.error?.status, 422);
        const weak = await clientFor(server).signUp({
          email: uniqueEmail('weak'),
          password: 'short',
        });
        assert.equal(weak.error?.code, 'weak_password');
        // Sent by hand because clientFor puts the key on its requests. The address and password
        // are right, so the 401 can be put down to the missing `apikey` header.
        const noKey = await fetch(`${server.url}/auth/v1/token?grant_type=password`, {
          method: 'POST',
          body: JSON.stringify({ email, password: 'first password' }),
        });
        assert.equal(noKey.status, 401);
      });

      it('signs in with Google and Apple identity tokens from a trusted issuer only', async () => {
        // The capitals in the address are deliberate: the account must store it in lower case,
        // which is also what lets the Apple token below match it.
        const google = await issuer.token({
          sub: 'google-123',
          email: 'Ada.Lovelace@example.com',
          email_verified: true,
          name: 'Ada King Lovelace',
          picture: 'https://example.com/ada.png',
        });
        const client = clientFor(server);
        const first = await client.signInWithIdToken({ provider: 'google', token: google });
        assert.equal(first.error, null);
        assert.ok(first.data.session?.access_token);
        assert.equal(first.data.user?.email, 'ada.lovelace@example.com');
        assert.equal(first.data.user?.user_metadata.full_name, 'Ada King Lovelace');

        // Apple with the same verified address reaches the same account; Apple shares no name.
        const apple = await issuer.token({
          sub: 'apple-456',
          email: 'ada.lovelace@example.com',
          email_verified: 'true',
        });
        // This token gives `email_verified` as the text 'true' where the Google one has a boolean,
        // and both must count as verified for the accounts to be joined. The name stored at the
        // Google sign-in must survive a token that carries none.
        const linked = await clientFor(server).signInWithIdToken({
          provider: 'apple',
          token: apple,
        });
        assert.equal(linked.data.user?.id, first.data.user?.id);
        assert.equal(linked.data.user?.user_metadata.full_name, 'Ada King Lovelace');

        // One ground for refusal at a time: the signing key, the audience, and a string that is no
        // JWT at all. Each must end in a plain 400 without a session.
        const refusals = [
          await issuer.token({ sub: 'x', email: 'x@example.com' }, { foreignKey: true }),
          await issuer.token({ sub: 'x', email: 'x@example.com' }, { audience: 'someone-else' }),
          'not.a.jwt',
        ];
        for (const token of refusals) {
          const refused = await clientFor(server).signInWithIdToken({ provider: 'google', token });
          assert.equal(refused.data.session, null);
          assert.equal(refused.error?.status, 400);
        }
      });

      it('ends sessions on sign-out and treats a late reuse of a refresh token as theft', async () => {
        const email = uniqueEmail('logout');
        const client = clientFor(server);
        const signUp = await client.signUp({ email, password: 'first password' });
        const session = signUp.data.session;
        assert.ok(session);
        // Posts a given refresh token directly. The client replaces its stored token after a
        // refresh, so it could not be made to send an old one again.
        const refresh = (token: string) =>
          fetch(`${server.url}/auth/v1/token?grant_type=refresh_token`, {
            method: 'POST',
            headers: { apikey: server.config.auth.anonKey },
            body: JSON.stringify({ refresh_token: token }),
          });

        const rotated = await refresh(session.refresh_token);
        assert.equal(rotated.status, 200);
        // A second use right away (two tabs, a retry) still gets the session.
        assert.equal((await refresh(session.refresh_token)).status, 200);
        // A minute later the old token is past the time in which a repeated use is tolerated. Just
        // this one request runs on the shifted clock.
        clockOffset = 60_000;
        const late = await refresh(session.refresh_token);
        clockOffset = 0;
        assert.equal(late.status, 400);
        assert.equal(((await late.json()) as { code: string }).code, 'refresh_token_already_used');
        // This token came from the first rotation and has not been used yet. Its refusal therefore
        // shows that the late reuse ended the session itself and not merely the old token.
        const { refresh_token: newest } = (await rotated.json()) as { refresh_token: string };
        assert.equal((await refresh(newest)).status, 400, 'the whole session ended');

        // The account is not locked by what happened above: the password still opens a new
        // session, which the rest of the test then ends by signing out.
        const again = clientFor(server);
        const signIn = await again.signInWithPassword({ email, password: 'first password' });
        assert.ok(signIn.data.session);
        assert.equal((await again.signOut()).error, null);
        // The client forgets its tokens at sign-out, so the test sends the ones it kept. The
        // access token was issued moments ago and has not run out, so the 403 means the server
        // checks that the session still exists, beyond the token's signature and date.
        const user = await fetch(`${server.url}/auth/v1/user`, {
          headers: {
            apikey: server.config.auth.anonKey,
            Authorization: `Bearer ${signIn.data.session.access_token}`,
          },
        });
        assert.equal(user.status, 403);
        assert.equal((await refresh(signIn.data.session.refresh_token)).status, 400);
      });

      it('lets a browser on another origin call it and read the API version header', async () => {
        // Node's fetch does not enforce cross-origin rules, so the test sends the preflight itself
        // and inspects the headers a browser would act on.
        const preflight = await fetch(`${server.url}/auth/v1/token?grant_type=password`, {
          method: 'OPTIONS',
          headers: {
            Origin: 'http://localhost:8081',
            'Access-Control-Request-Method': 'POST',
            'Access-Control-Request-Headers':
              'apikey,authorization,content-type,x-client-info,x-supabase-api-version',
          },
        });
        assert.equal(preflight.status, 204);
        assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://localhost:8081');
        const allowed = (preflight.headers.get('access-control-allow-headers') ?? '').toLowerCase();
        // `x-api-key` is expected although the preflight did not name it, so a server that merely
        // echoed the requested headers would fail here.
        for (const header of [
          'apikey',
          'authorization',
          'content-type',
          'x-client-info',
          'x-supabase-api-version',
          'x-api-key',
        ]) {
          assert.ok(allowed.includes(header), header);
        }
        // An empty object has no credentials, which is enough here: the version header must be
        // present on refusals too, as the client reads it to decide where to find the error code.
        // A script in a browser can see it only when it is also listed as exposed.
        const refused = await fetch(`${server.url}/auth/v1/token?grant_type=password`, {
          method: 'POST',
          headers: { Origin: 'http://localhost:8081', apikey: server.config.auth.anonKey },
          body: '{}',
        });
        assert.equal(refused.headers.get('x-supabase-api-version'), '2024-01-01');
        assert.match(
          refused.headers.get('access-control-expose-headers') ?? '',
          /X-Supabase-Api-Version/i,
        );
      });
    },
  );
}

// No target is passed, so this suite runs once on the harness's default database instead of once
// per target.
describe('sign-up that waits for the address to be confirmed', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ env: { AUTH_REQUIRE_EMAIL_CONFIRMATION: 'true' } });
  });
  after(async () => server?.close());

  it('answers a user without a session, then signs in once the mailed link is opened', async () => {
    const email = uniqueEmail('confirm');
    const signUp = await clientFor(server).signUp({ email, password: 'first password' });
    assert.equal(signUp.error, null);
    assert.equal(signUp.data.session, null);
    assert.ok(signUp.data.user?.id);
    // The password is correct, so the refusal comes from the unconfirmed address.
    const early = await clientFor(server).signInWithPassword({ email, password: 'first password' });
    assert.equal(early.error?.code, 'email_not_confirmed');

    const mails = await call<{ link: string | null }[]>(
      server,
      'GET',
      `/dev/outbox?email=${encodeURIComponent(email)}`,
    );
    const link = mails.body[0]?.link;
    assert.ok(link);
    // Keeps the path and query of the mailed link and drops its host, so the request goes to this
    // server whatever public address the link was written with.
    const path = new URL(link).pathname + new URL(link).search;
    assert.equal((await fetch(`${server.url}${path}`)).status, 200);
    assert.equal((await fetch(`${server.url}${path}`)).status, 400, 'a link works once');
    const signIn = await clientFor(server).signInWithPassword({
      email,
      password: 'first password',
    });
    assert.equal(signIn.error, null);
    assert.ok(signIn.data.session);
  });
});
