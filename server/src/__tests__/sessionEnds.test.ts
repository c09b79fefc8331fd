/*
 * Checks that a session ended through one instance is refused by another at once, and that hosted
 * production settings are complete before a start. The first suite runs two servers in this
 * process on one PostgreSQL database: a token is shown to one, ended through the other, and shown
 * again without any wait. The second suite only loads settings and needs no database.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { ConfigError, loadConfig } from '../config';
import type { TestServer } from './harness';
import { SKIP_POSTGRES, call, fn, signUp, startTestServer } from './harness';
import { authCall, passwordCall } from './authCalls';
import { fixtureContent } from './fixtures';

const postgres = process.env.TEST_DATABASE_URL?.trim() || null;

describe(
  'session ends heard at once by every instance on PostgreSQL',
  { skip: postgres ? false : SKIP_POSTGRES },
  () => {
    let first: TestServer;
    let second: FastifyInstance;
    let secondServer: TestServer;

    before(async () => {
      first = await startTestServer({ target: { name: 'PostgreSQL', url: postgres } });
      // Built from the first server's settings, so both work on the same database and accept the
      // same tokens.
      second = await buildServer(first.config, { content: fixtureContent() });
      await second.listen({ port: 0, host: '127.0.0.1' });
      const { port } = second.server.address() as AddressInfo;
      // A copy of the first handle with the second's address and app. Its close is still the first
      // server's, which is why the after hook closes second directly.
      secondServer = { ...first, url: `http://127.0.0.1:${port}`, app: second };
    });
    after(async () => {
      await second?.close();
      await first?.close();
    });

    // The token is the only credential sent, so the status tells whether this instance still
    // accepts it.
    const stats = (server: TestServer, token: string) =>
      call(server, 'GET', fn('users/stats?appId=vesk&lang=fr'), { token, apiKey: false });

    it('refuses a token on the other instance as soon as the logout is answered', async () => {
      const learner = await signUp(first);
      // A second session of the same account, which must outlive the local logout of the first.
      const other = await passwordCall(first, learner.email, learner.password);
      // The other instance has just seen both sessions live, and would trust that for 4 s.
      assert.equal((await stats(secondServer, learner.accessToken)).status, 200);
      assert.equal((await stats(secondServer, other.body.access_token ?? '')).status, 200);
      const logout = await authCall(first, 'POST', '/logout?scope=local', {
        token: learner.accessToken,
      });
      assert.equal(logout.status, 204);
      assert.equal((await stats(secondServer, learner.accessToken)).status, 401);
      // Shows that only the session logged out was dropped, not everything held for the account.
      assert.equal((await stats(secondServer, other.body.access_token ?? '')).status, 200);
    });

    it('hears of a deletion on the other instance at once too', async () => {
      const learner = await signUp(first);
      const created = await call(first, 'POST', fn('users?appId=vesk'), {
        token: learner.accessToken,
        body: { id: learner.id, email: learner.email, given_name: '', family_name: '' },
      });
      assert.equal(created.status, 201);
      const again = await passwordCall(first, learner.email, learner.password);
      const token = again.body.access_token ?? '';
      // The first instance must have accepted this token before the deletion, or the 401 below
      // would not show that it dropped a session it had just seen live.
      assert.equal((await stats(first, token)).status, 200);
      // The deletion is asked for with the sign-up token, while the token checked afterwards
      // belongs to the other session, so all sessions of the account have to end.
      const deleted = await call(secondServer, 'DELETE', fn(`users?user_id=${learner.id}`), {
        token: learner.accessToken,
      });
      assert.equal(deleted.status, 200);
      assert.equal((await stats(first, token)).status, 401);
    });
  },
);

describe('hosted production', () => {
  // Holds everything but the two settings under test, so each case below differs only in those.
  const hosted = {
    NODE_ENV: 'production',
    BACKEND_API_KEY: 'Zq3v8NwL1pXr6TbY0kCj5HsD9mFa2GeUo7IiQlWx',
    RESET_CODE_SECRET: 'Pk4sN8vQ2wLz6RtB0yHc5XmJ9dGf3AeTu7KiOlVn',
    AUTH_EXTERNAL_ISSUER: 'https://project.supabase.co/auth/v1',
    AUTH_EXTERNAL_JWKS_URL: 'https://project.supabase.co/auth/v1/.well-known/jwks.json',
  };

  it('refuses to start without the project’s admin address and service-role key', () => {
    // Neither setting, then each one alone: having one of the two is refused just like having
    // none.
    for (const missing of [
      {},
      { AUTH_EXTERNAL_URL: 'https://project.supabase.co/auth/v1' },
      { AUTH_EXTERNAL_SERVICE_ROLE_KEY: 'service-role-key' },
    ]) {
      // The error must name both settings, whichever is missing; the last argument tells which
      // case failed.
      assert.throws(
        () => loadConfig({ ...hosted, ...missing }),
        (error: unknown) =>
          error instanceof ConfigError &&
          /AUTH_EXTERNAL_URL and AUTH_EXTERNAL_SERVICE_ROLE_KEY/.test(error.message),
        JSON.stringify(missing),
      );
    }
    const complete = loadConfig({
      ...hosted,
      AUTH_EXTERNAL_URL: 'https://project.supabase.co/auth/v1',
      AUTH_EXTERNAL_SERVICE_ROLE_KEY: 'service-role-key',
    });
    assert.equal(complete.auth.external?.adminUrl, 'https://project.supabase.co/auth/v1');
    // Outside production the local checks stay optional, as before.
    assert.doesNotThrow(() => loadConfig({ ...hosted, NODE_ENV: 'development' }));
  });
});
