/*
 * Checks how password sign-ins behave when more of them arrive than the hash slots can serve. Each
 * suite runs one server with a single slot and a limit of three failures per client, and its tests
 * fill the slot with slow scrypt checks or floods that are then aborted. The server and its
 * failure counts are shared by the tests, so they take new client addresses and emails to stay
 * clear of each other's lockouts. Several tests depend on timing, with pauses placed so that
 * requests are still queued when their clients leave.
 */
import assert from 'node:assert/strict';
import { randomBytes, scryptSync } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { HASH_QUEUE_PER_SLOT } from '../auth/passwords';
import type { TestServer } from './harness';
import { SKIP_POSTGRES, databaseTargets, signUp, startTestServer, uniqueEmail } from './harness';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let clients = 0;
const newClient = () => {
  clients += 1;
  return `198.18.${clients >> 8}.${clients % 256}`;
};

type Attempt = { email: string; password: string; client: string; signal?: AbortSignal };

/**
 * The server takes the client from X-Forwarded-For, as the suite sets TRUST_PROXY. An aborted
 * `signal` makes this reject, so callers that abort must catch; `retryAfter` is null when the
 * header is absent.
 */
async function signIn(server: TestServer, attempt: Attempt) {
  const response = await fetch(`${server.url}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: server.config.auth.anonKey, 'X-Forwarded-For': attempt.client },
    body: JSON.stringify({ email: attempt.email, password: attempt.password }),
    signal: attempt.signal,
  });
  const body = (await response.json()) as { code?: string };
  return {
    status: response.status,
    code: body.code,
    retryAfter: response.headers.get('retry-after'),
  };
}

/**
 * Wrong sign-ins whose clients give up after `patienceMs`, as scripts that time out do; resolves
 * once every one of them has been sent and abandoned.
 */
async function abandonedFlood(
  server: TestServer,
  count: number,
  patienceMs: number,
  client: () => string = newClient,
): Promise<void> {
  const controller = new AbortController();
  // The catch turns each abort into null, so the Promise.all below waits for all requests instead
  // of rejecting at the first one.
  const sent = Array.from({ length: count }, () =>
    signIn(server, {
      email: uniqueEmail('flood'),
      password: 'a wrong guess',
      client: client(),
      signal: controller.signal,
    }).catch(() => null),
  );
  await sleep(patienceMs);
  controller.abort();
  await Promise.all(sent);
}

/**
 * An account whose password an earlier version hashed with scrypt at its largest cost, which
 * takes a while to check: it holds the hash slot long enough to queue others behind it.
 */
async function slowAccount(server: TestServer): Promise<Attempt> {
  const password = 'an old password';
  const learner = await signUp(server, uniqueEmail('slow'), password);
  const salt = randomBytes(16);
  const N = 2 ** 15;
  // scrypt needs about 128 * N * r bytes, here 128 * 32768 * 8 = 32 MiB, which leaves no room
  // under Node's default limit of 32 MiB; hence the explicit 64 MiB.
  const key = scryptSync(password.normalize('NFKC'), salt, 64, { N, r: 8, p: 1, maxmem: 64 << 20 });
  await server.app.ctx.db
    .updateTable('auth_users')
    .set({
      encrypted_password: `scrypt$${N}$8$1$${salt.toString('base64url')}$${key.toString('base64url')}`,
    })
    .where('id', '=', learner.id)
    .execute();
  // `client` is only a placeholder: callers spread this object and set an address of their own.
  return { email: learner.email, password, client: '' };
}

for (const target of databaseTargets()) {
  const skip = target.url ? false : SKIP_POSTGRES;

  describe(`the password-hash queue on ${target.name}`, { skip }, () => {
    let server: TestServer;
    // One slot makes the queue's length predictable, and a lockout of 600 seconds cannot run out
    // in the middle of a test.
    before(async () => {
      server = await startTestServer({
        target,
        env: {
          TRUST_PROXY: 'true',
          PASSWORD_HASH_CONCURRENCY: '1',
          SIGN_IN_FAILURES_PER_CLIENT: '3',
          SIGN_IN_LOCKOUT_SECONDS: '600',
        },
      });
    });
    after(async () => {
      // Sockets of abandoned requests would otherwise hold the close for the keep-alive time.
      server?.app.server.closeAllConnections();
      await server?.close();
    });

    it('refuses sign-ins beyond a few per slot with 503 and Retry-After, and checks the rest', async () => {
      const replies = await Promise.all(
        Array.from({ length: 40 }, () =>
          signIn(server, { email: uniqueEmail('queued'), password: 'wrong', client: newClient() }),
        ),
      );
      const refused = replies.filter((reply) => reply.status === 503);
      const checked = replies.filter((reply) => reply.status === 400);
      // Nothing but 503 and 400 may come back. More checks than HASH_QUEUE_PER_SLOT must get
      // through, because one runs in the slot while the others wait.
      assert.equal(refused.length + checked.length, replies.length);
      assert.ok(refused.length > 0, 'some sign-ins were refused');
      assert.ok(checked.length > HASH_QUEUE_PER_SLOT, `${checked.length} were checked`);
      for (const reply of refused) assert.ok(Number(reply.retryAfter) >= 1);
    });

    it('drops the waiting checks of clients that left, so an honest sign-in does not wait for them', async () => {
      const slow = await slowAccount(server);
      const learner = await signUp(server, uniqueEmail('honest'), 'the honest password');
      const timed = async (attempt: Attempt) => {
        const started = performance.now();
        const reply = await signIn(server, attempt);
        return { ...reply, ms: performance.now() - started };
      };
      // Wrong guesses: a right one would have the hash replaced by a quick Argon2id one.
      const guess = { ...slow, password: 'a wrong guess' };
      // This measured time scales the pauses and the limit below, so the test adapts to the speed
      // of the machine.
      const oneCheck = (await timed({ ...guess, client: newClient() })).ms;
      // One slow check runs and a full queue of them waits when their clients give up.
      const controller = new AbortController();
      const abandoned = Array.from({ length: 1 + HASH_QUEUE_PER_SLOT }, () =>
        signIn(server, { ...guess, client: newClient(), signal: controller.signal }).catch(
          () => null,
        ),
      );
      // If one check takes 120 ms, the clients leave at about 40 ms and the honest sign-in starts
      // at about 60 ms, with the first check still running. It then waits some 60 ms plus its own
      // check, under the limit of 240 ms; working through the abandoned queue first would add a
      // slow check for each entry.
      await sleep(oneCheck / 3);
      controller.abort();
      await Promise.all(abandoned);
      await sleep(oneCheck / 6);
      const honest = await timed({ ...learner, client: newClient() });
      assert.equal(honest.status, 200);
      assert.ok(
        honest.ms < 2 * oneCheck,
        `the honest sign-in waited ${honest.ms.toFixed(0)} ms; one slow check takes ${oneCheck.toFixed(0)} ms`,
      );
    });

    it('bounds what a flood of abandoned sign-ins makes an honest one wait', async () => {
      const learner = await signUp(server, uniqueEmail('honest'), 'the honest password');
      await abandonedFlood(server, 500, 150);
      await sleep(100);
      const started = performance.now();
      const reply = await signIn(server, { ...learner, client: newClient() });
      const waited = performance.now() - started;
      assert.equal(reply.status, 200);
      assert.ok(waited < 1000, `the honest sign-in waited ${waited.toFixed(0)} ms`);
    });

    it('counts a sign-in abandoned in the queue as a failure of its client', async () => {
      const learner = await signUp(server, uniqueEmail('shared'), 'the right password');
      const slow = await slowAccount(server);
      const client = newClient();
      // A slow check holds the only slot while the client's guesses wait, then it leaves.
      const holding = signIn(server, { ...slow, client: newClient() });
      // Gives the slow sign-in time to take the slot before the guesses arrive.
      await sleep(20);
      await abandonedFlood(server, 3, 30, () => client);
      assert.equal((await holding).status, 200);
      // The password is right, so only the three abandoned guesses, exactly the client's limit,
      // can explain the 429.
      const reply = await signIn(server, { ...learner, client });
      assert.equal(reply.status, 429);
    });

    it('gives the count back when the password is right', async () => {
      const learner = await signUp(server, uniqueEmail('returning'), 'the right password');
      const client = newClient();
      const wrong = { ...learner, password: 'wrong', client };
      assert.equal((await signIn(server, wrong)).status, 400);
      // One failure plus four counted successes would make five and pass the limit of three, so
      // these replies stay 200 only if a right password is not held against the client.
      for (let i = 0; i < 4; i++) {
        assert.equal((await signIn(server, { ...learner, client })).status, 200);
      }
      assert.equal((await signIn(server, wrong)).status, 400);
      assert.equal((await signIn(server, { ...learner, client })).status, 200);
    });
  });
}
