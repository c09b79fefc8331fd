/*
 * Runs two server instances on one PostgreSQL database and checks that what one of them records
 * binds the other: ended sessions, a deleted account and counted sign-in failures. The harness
 * starts the first instance; the second is built from the first one's settings and listens on its
 * own port, so a test picks an instance by passing one server object or the other. Each test signs
 * up its own learner. The whole suite is skipped when no test database is configured.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import type { TestServer } from './harness';
import { SKIP_POSTGRES, call, fn, signUp, startTestServer, uniqueEmail } from './harness';
import { authCall, passwordCall } from './authCalls';
import { fixtureContent } from './fixtures';

/**
 * A variable holding only spaces is trimmed to nothing and becomes null, so it skips the suite
 * just as an unset one does.
 */
const postgres = process.env.TEST_DATABASE_URL?.trim() || null;

describe(
  'two instances on one PostgreSQL database',
  { skip: postgres ? false : SKIP_POSTGRES },
  () => {
    let first: TestServer;
    let second: FastifyInstance;
    let secondServer: TestServer;

    before(async () => {
      // The limit of 3 is what the throttle test below reaches with three wrong passwords.
      first = await startTestServer({
        target: { name: 'PostgreSQL', url: postgres },
        env: { SIGN_IN_FAILURES_PER_ADDRESS: '3' },
      });
      // Same settings, same database, not reset: a second instance behind the same address.
      second = await buildServer(first.config, { content: fixtureContent() });
      // Port 0 lets the system pick a free port, so the real number can be read only once the
      // server listens.
      await second.listen({ port: 0, host: '127.0.0.1' });
      const { port } = second.server.address() as AddressInfo;
      // Only the URL and the app differ from the first server, so the harness helpers can be
      // pointed at the second instance unchanged.
      secondServer = { ...first, url: `http://127.0.0.1:${port}`, app: second };
    });
    after(async () => {
      // The second instance was built here and not by the harness, so it is closed on its own. The
      // optional calls cover a setup that failed before either was assigned.
      await second?.close();
      await first?.close();
    });

    const signIn = (server: TestServer, email: string, password: string) =>
      fetch(`${server.url}/auth/v1/token?grant_type=password`, {
        method: 'POST',
        headers: { apikey: first.config.auth.anonKey },
        body: JSON.stringify({ email, password }),
      });

    it('honours a logout on one instance on the other within 5 s', async () => {
      const learner = await signUp(first);
      const stats = () =>
        call(secondServer, 'GET', fn('users/stats?appId=vesk&lang=fr'), {
          token: learner.accessToken,
          apiKey: false,
        });
      // Makes sure the second instance accepts the token before the logout; otherwise the loop
      // below could end without proving anything.
      assert.equal((await stats()).status, 200);
      const logout = await fetch(`${first.url}/auth/v1/logout`, {
        method: 'POST',
        headers: {
          apikey: first.config.auth.anonKey,
          Authorization: `Bearer ${learner.accessToken}`,
        },
      });
      assert.equal(logout.status, 204);
      const started = Date.now();
      // Asks every 200 ms while the token still works, and fails once 5 s have gone by.
      while ((await stats()).status === 200) {
        assert.ok(Date.now() - started < 5000, 'refused within 5 s');
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
      // The loop ends on any status but 200, so this rules out a server error passing for a
      // refusal.
      assert.equal((await stats()).status, 401);
    });

    const statsOf = (server: TestServer, token: string) =>
      call(server, 'GET', fn('users/stats?appId=vesk&lang=fr'), { token, apiKey: false });

    it('refuses a token on the other instance as soon as the logout is answered', async () => {
      const learner = await signUp(first);
      // A second session of the same learner, to show that a local logout ends one session and
      // leaves the other.
      const other = await passwordCall(first, learner.email, learner.password);
      // The other instance has just seen both sessions live, and would trust that for 4 s.
      assert.equal((await statsOf(secondServer, learner.accessToken)).status, 200);
      assert.equal((await statsOf(secondServer, other.body.access_token ?? '')).status, 200);
      const logout = await authCall(first, 'POST', '/logout?scope=local', {
        token: learner.accessToken,
      });
      assert.equal(logout.status, 204);
      assert.equal((await statsOf(secondServer, learner.accessToken)).status, 401);
      assert.equal((await statsOf(secondServer, other.body.access_token ?? '')).status, 200);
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
      // The first instance has now accepted this token, which is not the one that asks for the
      // deletion on the second instance.
      assert.equal((await statsOf(first, token)).status, 200);
      const deleted = await call(secondServer, 'DELETE', fn(`users?user_id=${learner.id}`), {
        token: learner.accessToken,
      });
      assert.equal(deleted.status, 200);
      assert.equal((await statsOf(first, token)).status, 401);
    });

    it('shares the sign-in throttle', async () => {
      const email = uniqueEmail('shared');
      await signUp(first, email, 'right password');
      // Two failures go to the first instance and one to the second. Neither sees three by itself,
      // so the lock that follows must come from a shared count.
      assert.equal((await signIn(first, email, 'wrong password')).status, 400);
      assert.equal((await signIn(secondServer, email, 'wrong password')).status, 400);
      assert.equal((await signIn(first, email, 'wrong password')).status, 400);
      for (const server of [secondServer, first]) {
        // Even the right password is refused while the lock holds, on both instances.
        const locked = await signIn(server, email, 'right password');
        assert.equal(locked.status, 429);
        assert.ok(locked.headers.get('retry-after'));
      }
    });
  },
);
