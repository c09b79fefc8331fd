/*
 * Runs several instances of the service against one PostgreSQL database and checks that they
 * behave as one. The first suite starts three separate instances behind a proxy that takes them in
 * turn, then posts sessions through the proxy and reads the database directly to compare what was
 * answered with what was stored. Its last test kills an instance, so tests that need all three
 * must come before it. The second suite builds three servers inside the test process, so that
 * plain counters can watch their start-up.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import pg from 'pg';
import { buildServer } from '../app';
import { loadConfig } from '../config';
import type { Instance } from './cluster';
import { freePort, roundRobinProxy, startInstance } from './cluster';
import type { TestServer } from './harness';
import { fixtureContent } from './fixtures';
import { answers, call, fn, newLearner, resetPostgres, sessionRecord } from './harness';

/**
 * An unset or blank variable becomes null, which skips both suites.
 */
const url = process.env.TEST_DATABASE_URL?.trim() || null;

type SessionReply = { data?: { id: string }; userSessionsCount?: number };

describe(
  'three instances on one PostgreSQL behind a round-robin proxy',
  { skip: url ? false : 'PostgreSQL run skipped: TEST_DATABASE_URL is not set' },
  () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vesk-scale-out-'));
    let instances: Instance[] = [];
    let proxy: Awaited<ReturnType<typeof roundRobinProxy>>;
    let front: TestServer;
    let database: pg.Client;

    before(async () => {
      await resetPostgres(url ?? '');
      // The instances need the proxy's address in their settings before the proxy exists, so its
      // port is chosen first and the proxy itself starts only once they are all ready.
      const proxyPort = await freePort();
      const proxyUrl = `http://127.0.0.1:${proxyPort}`;
      const ports = [await freePort(), await freePort(), await freePort()];
      // Started together, as an orchestrator starts replicas: all of them migrate and seed.
      instances = ports.map((port) =>
        startInstance(
          {
            DATABASE_URL: url ?? '',
            PUBLIC_BASE_URL: proxyUrl,
            IMAGES_DIR: path.join(dir, 'images'),
          },
          port,
        ),
      );
      await Promise.all(instances.map((instance) => instance.ready()));
      proxy = await roundRobinProxy(
        instances.map((instance) => instance.url),
        proxyPort,
      );
      // The harness's calls, sent to the proxy with the development keys the instances use.
      front = {
        url: proxy.url,
        config: loadConfig({}),
        app: undefined as never,
        contractMismatches: [],
        routes: [],
        // The after hook stops the proxy and the instances, so there is nothing to close here.
        // There is no app in this process either: front serves only for calls over its url.
        close: async () => {},
      };
      database = new pg.Client({ connectionString: url ?? '' });
      await database.connect();
    });
    after(async () => {
      // The hook also runs when before fails halfway, hence the optional calls on the proxy and
      // the database below.
      for (const instance of instances) instance.child.kill('SIGKILL');
      await proxy?.close();
      await database?.end();
      fs.rmSync(dir, { recursive: true, force: true });
    });

    // The caller chooses the key, so that a test can send the same session again under the same
    // one.
    const post = (token: string, body: unknown, key: string) =>
      call<SessionReply>(front, 'POST', fn('user-sessions/'), {
        token,
        apiKey: false,
        body,
        headers: { 'Idempotency-Key': key },
      });

    it('starts together with the migrations and the demo seed run once', async () => {
      const migrations = await database.query<{ name: string }>(
        'select name from kysely_migration',
      );
      const names = migrations.rows.map((row) => row.name);
      assert.ok(names.length > 0);
      assert.equal(new Set(names).size, names.length);
      // Each instance is asked at its own address, not through the proxy, so all three are certain
      // to answer.
      const banks = await Promise.all(
        instances.map(async (instance) => {
          const reply = await fetch(`${instance.url}${fn('questions?appId=vesk&lang=fr')}`, {
            headers: { 'x-api-key': front.config.backendApiKey },
          });
          return reply.text();
        }),
      );
      // Without this check, three empty banks would pass as equal.
      assert.ok((JSON.parse(banks[0] ?? '[]') as unknown[]).length > 0);
      // The raw texts are compared, so a different order of questions would fail as well.
      assert.equal(new Set(banks).size, 1, 'every instance serves the same bank');
    });

    it('answers the same through any instance', async () => {
      // Signed up on one instance, registered on the next: the tokens are good everywhere.
      const learner = await newLearner(front);
      const key = randomUUID();
      const session = sessionRecord({ type: 'EXAM', answers: answers(40, 33) });
      // The posts are awaited one after the other, so the proxy's turns take the repeats to other
      // instances than the first post. One creates the session (201) and the other two find it by
      // its key (200).
      const replies = [
        await post(learner.accessToken, session, key),
        await post(learner.accessToken, session, key),
        await post(learner.accessToken, session, key),
      ];
      assert.deepEqual(
        replies.map((reply) => reply.status),
        [201, 200, 200],
      );
      assert.equal(new Set(replies.map((reply) => reply.body.data?.id)).size, 1);

      // Reads a route three times in a row, one turn for each instance, requires identical bodies
      // and returns the first one parsed. Calls must not run side by side with other traffic
      // through the proxy, or the turns would no longer cover all three instances.
      const thrice = async (route: string, token?: string) => {
        const bodies: string[] = [];
        for (let i = 0; i < 3; i++) {
          const reply = await call(front, 'GET', fn(route), token ? { token, apiKey: false } : {});
          assert.equal(reply.status, 200, route);
          bodies.push(JSON.stringify(reply.body));
        }
        assert.equal(new Set(bodies).size, 1, `${route} answers alike on every instance`);
        return JSON.parse(bodies[0] ?? 'null') as unknown;
      };
      const stats = (await thrice('users/stats?appId=vesk&lang=fr', learner.accessToken)) as {
        examsCompleted: number;
      };
      // Three posts under one key count as one exam.
      assert.equal(stats.examsCompleted, 1);
      const progress = (await thrice('users/question-progress', learner.accessToken)) as unknown[];
      assert.equal(progress.length, 40);
      // An exam posted without the draw of its questions is recorded but does not rank.
      const rankings = (await thrice('rankings?appId=vesk&daily=false')) as { user_id: string }[];
      assert.ok(rankings.every((row) => row.user_id !== learner.id));
      // A second session is seen by all three at once, statistics included.
      const second = await post(
        learner.accessToken,
        sessionRecord({
          type: 'EXAM',
          answers: answers(40, 20),
          endedAt: new Date(Date.now() - 1000).toISOString(),
        }),
        randomUUID(),
      );
      assert.equal(second.status, 201);
      // Inside this test the name hides the imported after hook.
      const after = (await thrice('users/stats?appId=vesk&lang=fr', learner.accessToken)) as {
        examsCompleted: number;
      };
      assert.equal(after.examsCompleted, 2);
    });

    it('stores every acknowledged session once when an instance is killed during a burst', async () => {
      const learner = await newLearner(front);
      // Maps each idempotency key to the session id the service answered with; it is compared with
      // the stored rows at the end.
      const acknowledged = new Map<string, string>();
      let stop = false;
      // Shared by all posters and added to the end time in milliseconds, so two sessions built in
      // the same millisecond still end 1 ms apart.
      let sequence = 0;
      // Each poster behaves as the app's outbox: a post without an answer is sent again with
      // the same key until one is acknowledged.
      const poster = async () => {
        while (!stop) {
          const key = randomUUID();
          // Built once, outside the retry loop, so that a repeat carries the same body as well as
          // the same key.
          const body = sessionRecord({
            type: 'EXAM',
            answers: answers(40, 30),
            endedAt: new Date(Date.now() - 60_000 + sequence++).toISOString(),
          });
          // This loop does not look at stop: a session once begun is sent until acknowledged.
          // Otherwise a row could be stored whose answer was lost, and the final count of rows
          // would exceed the count of acknowledgements.
          for (;;) {
            try {
              const reply = await post(learner.accessToken, body, key);
              if ((reply.status === 201 || reply.status === 200) && reply.body.data) {
                acknowledged.set(key, reply.body.data.id);
                break;
              }
            } catch {
              // the connection died with the instance: not acknowledged, sent again
            }
            // Reached after a failed connection or an unexpected status, since an acknowledgement
            // leaves the loop above.
            await new Promise((resolve) => setTimeout(resolve, 20));
          }
        }
      };
      // Array.from calls poster 24 times, so all of them are already posting when the next line
      // begins to wait.
      const posters = Array.from({ length: 24 }, poster);
      while (acknowledged.size < 150) await new Promise((resolve) => setTimeout(resolve, 5));
      instances[0]?.child.kill('SIGKILL');
      // Read in the same turn of the event loop as the kill, so no acknowledgement can slip in
      // between.
      const atKill = acknowledged.size;
      // Each poster has at most one post under way, so no more than 24 of these 150
      // acknowledgements can belong to posts sent before the kill. The other 126 or more were sent
      // afterwards.
      while (acknowledged.size < atKill + 150) {
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      stop = true;
      // Waits for the posts still being retried; reading the database earlier would compare
      // unfinished numbers.
      await Promise.all(posters);

      const rows = await database.query<{ id: string; idempotency_key: string }>(
        'select id, idempotency_key from user_sessions where user_id = $1',
        [learner.id],
      );
      const storedIds = new Set(rows.rows.map((row) => row.id));
      const missing = [...acknowledged.values()].filter((id) => !storedIds.has(id));
      assert.deepEqual(missing, [], `${missing.length} acknowledged sessions were lost`);
      // No acknowledged id is missing at this point, so a larger number of rows would mean a
      // session stored twice or one that was not acknowledged.
      assert.equal(rows.rows.length, acknowledged.size, 'each session stored once');
      const keys = rows.rows.map((row) => row.idempotency_key);
      assert.equal(new Set(keys).size, keys.length);
      const totals = await database.query<{ sessions_count: number }>(
        'select sessions_count from user_totals where user_id = $1',
        [learner.id],
      );
      // The running total is kept apart from the session rows, so it could drift if a session were
      // stored without being counted, or counted twice.
      assert.equal(Number(totals.rows[0]?.sessions_count), rows.rows.length);
      // Finds sessions whose declared number of answers differs from the answer rows stored, as a
      // half-written session would show. PostgreSQL's count arrives as a string, hence the Number
      // below.
      const partial = await database.query<{ n: string }>(
        `select count(*) as n from user_sessions s where user_id = $1
           and nb_total <> (select count(*) from session_answers a where a.session_id = s.id)`,
        [learner.id],
      );
      assert.equal(Number(partial.rows[0]?.n), 0, 'no session without all its answers');
    });
  },
);

describe(
  'instances starting together on one PostgreSQL',
  { skip: url ? false : 'PostgreSQL run skipped: TEST_DATABASE_URL is not set' },
  () => {
    it('migrate, seed and make the pictures once, one instance at a time', async () => {
      await resetPostgres(url ?? '');
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vesk-start-together-'));
      // One content object goes to all three servers, so the wrapper below sees the calls of each
      // of them.
      const content = fixtureContent();
      let running = 0;
      let overlapped = false;
      let generated = 0;
      // The original function is kept first; calling it through content after the replacement
      // would make the wrapper call itself.
      const generatePictures = content.generatePictures;
      content.generatePictures = async (target) => {
        running += 1;
        // Once true it stays true: a second call that enters while the first is waiting raises
        // running to 2, and later decrements do not clear that.
        overlapped ||= running > 1;
        generated += 1;
        // Holds each call open for at least 100 ms, so that servers working side by side would be
        // caught overlapping.
        await new Promise((resolve) => setTimeout(resolve, 100));
        await generatePictures?.(target);
        running -= 1;
      };
      const config = loadConfig({
        DATABASE_URL: url ?? '',
        LOG_LEVEL: 'silent',
        IMAGES_DIR: path.join(dir, 'images'),
      });
      const apps = await Promise.all([1, 2, 3].map(() => buildServer(config, { content })));
      try {
        assert.equal(generated, 1);
        assert.equal(overlapped, false);
        assert.ok(apps.every((app) => app.ctx.catalogue.size === content.questions.length));
      } finally {
        // The servers are closed before the picture folder they were given is removed.
        await Promise.all(apps.map((app) => app.close()));
        fs.rmSync(dir, { recursive: true, force: true });
      }
    });
  },
);
