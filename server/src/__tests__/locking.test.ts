/*
 * Checks that the server stays responsive while a second connection holds a write lock. A holder
 * takes the lock, requests are sent against it, and /health is timed meanwhile, so a wait that
 * blocked the whole server would show up as one slow answer. The first suite runs per database
 * target; its tests share one holder and one learner whose stored sessions add up, so their order
 * matters. The second suite locks the SQLite database for longer, then the separate limits file.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import SqliteDatabase from 'better-sqlite3';
import pg from 'pg';
import { sqlitePath } from '../db/database';
import { limitsFileOf } from '../domain/rateLimit';
import type { Learner, TestServer } from './harness';
import {
  SKIP_POSTGRES,
  answers,
  signUp,
  call,
  databaseTargets,
  fn,
  newLearner,
  sessionRecord,
  startTestServer,
  storedSessionCount,
  uniqueEmail,
} from './harness';

/**
 * The server's lock wait. The first test frees the lock after 400 ms, well inside it; the second
 * keeps the lock until the reply arrives, so the wait has to run out.
 */
const LOCK_WAIT_MS = 800;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Another writer on the same database, holding its write lock until released. */
type Holder = { hold(): Promise<void>; release(): Promise<void>; close(): Promise<void> };

function sqliteHolder(file: string): Holder {
  const other = new SqliteDatabase(file);
  // better-sqlite3 runs synchronously, so waiting for a lock here would freeze this process and
  // the polling with it. With no timeout, a busy database throws at once.
  other.pragma('busy_timeout = 0');
  return {
    async hold() {
      // A plain `begin` would take no lock before the first statement; `immediate` takes the write
      // lock right away.
      other.exec('begin immediate');
      // `release` commits, so this row stays in the table; the time in the key keeps a later hold
      // from inserting the same key again.
      other
        .prepare('insert into app_meta (key, value) values (?, ?)')
        .run(`held-${Date.now()}`, '');
    },
    async release() {
      other.exec('commit');
    },
    async close() {
      other.close();
    },
  };
}

function postgresHolder(url: string): Holder {
  const client = new pg.Client({ connectionString: url });
  let connected: Promise<void> | null = null;
  return {
    async hold() {
      connected ??= client.connect().then(() => undefined);
      await connected;
      // A table lock lasts until its transaction ends, so it needs this `begin`, and the commit in
      // `release` lets it go. Exclusive mode stops writers to the table while plain selects still
      // pass.
      await client.query('begin');
      // Every session post updates the learner's running totals: this holds them all.
      await client.query('lock table user_totals in exclusive mode');
    },
    async release() {
      await client.query('commit');
    },
    async close() {
      await client.end();
    },
  };
}

/** Polls /health while `during` runs; answers the slowest answer seen. */
async function slowestHealth(server: TestServer, during: Promise<unknown>): Promise<number> {
  let done = false;
  void during.finally(() => (done = true));
  let slowest = 0;
  // `done` is false on the first check, so at least one probe is made. A server stuck for 400 ms
  // would give a probe of about that length, far over the 100 ms the tests allow.
  while (!done) {
    const started = performance.now();
    const reply = await fetch(`${server.url}/health`);
    await reply.text();
    slowest = Math.max(slowest, performance.now() - started);
    await sleep(10);
  }
  return slowest;
}

for (const target of databaseTargets()) {
  describe(
    `a second writer on ${target.name}`,
    { skip: target.url ? false : SKIP_POSTGRES },
    () => {
      let server: TestServer;
      let learner: Learner;
      let holder: Holder;
      // Moves `endedAt` on by a millisecond per post, so no two posts describe the same session; a
      // repeat would not answer 201.
      let sequence = 0;

      const post = () =>
        call<{ errorCode?: string }>(server, 'POST', fn('user-sessions/'), {
          token: learner.accessToken,
          apiKey: false,
          body: sessionRecord({
            type: 'EXAM',
            answers: answers(40, 30),
            endedAt: new Date(Date.now() - 60_000 + sequence++).toISOString(),
          }),
        });
      const stored = () => storedSessionCount(server, learner);

      before(async () => {
        server = await startTestServer({ target, lockWaitMs: LOCK_WAIT_MS });
        learner = await newLearner(server);
        assert.equal((await post()).status, 201);
        holder =
          target.name === 'SQLite'
            ? sqliteHolder(sqlitePath(server.config.databaseUrl))
            : postgresHolder(target.url ?? '');
      });
      after(async () => {
        await holder?.close();
        await server?.close();
      });

      it('waits for the lock without stalling other requests, then records the session', async () => {
        await holder.hold();
        const posted = post();
        // Scheduled before the polling starts, because `slowestHealth` returns once the post has
        // settled, and the post cannot succeed before this release.
        const released = sleep(400).then(() => holder.release());
        const slowest = await slowestHealth(server, posted);
        await released;
        assert.equal((await posted).status, 201);
        assert.ok(slowest < 100, `/health took ${slowest.toFixed(0)} ms meanwhile`);
        assert.equal(await stored(), 2);
      });

      it(
        'answers 503 with Retry-After when the lock outlasts the wait, and stores nothing',
        {
          skip: target.name === 'PostgreSQL' ? 'PostgreSQL waits for row locks itself' : false,
        },
        async () => {
          await holder.hold();
          // The lock is held across the whole request, so the 800 ms wait ends first. `finally`
          // frees it even after a failed assertion, so the holder is not left inside its
          // transaction.
          try {
            const reply = await post();
            assert.equal(reply.status, 503);
            assert.equal(reply.body.errorCode, 'DATABASE_BUSY');
            assert.ok(Number(reply.headers.get('retry-after')) >= 1);
          } finally {
            await holder.release();
          }
          // Still the first post from `before` plus the one that waited in the previous test.
          assert.equal(await stored(), 2);
          assert.equal((await post()).status, 201);
        },
      );
    },
  );
}

describe('a long foreign lock on SQLite', () => {
  const HELD_MS = 8000;
  let server: TestServer;
  let learner: Learner;

  before(async () => {
    // A wait of 12 s against a lock of 8 s leaves the 50 waiting posts 4 s to get through after
    // the release.
    server = await startTestServer({ lockWaitMs: HELD_MS + 4000 });
    learner = await newLearner(server);
  });
  after(async () => server?.close());

  it('keeps /health quick while 50 posts wait for it, then records them all', async () => {
    const holder = sqliteHolder(sqlitePath(server.config.databaseUrl));
    try {
      await holder.hold();
      // Started together without awaiting, so they pile up behind the lock. End times lie a second
      // apart, from about 120 to 71 seconds ago, which makes 50 different sessions.
      const posts = Array.from({ length: 50 }, (_, i) =>
        call(server, 'POST', fn('user-sessions/'), {
          token: learner.accessToken,
          apiKey: false,
          body: sessionRecord({
            answers: answers(10, 5),
            endedAt: new Date(Date.now() - 120_000 + i * 1000).toISOString(),
          }),
        }),
      );
      const released = sleep(HELD_MS).then(() => holder.release());
      const slowest = await slowestHealth(server, released);
      assert.ok(slowest < 100, `/health took ${slowest.toFixed(0)} ms meanwhile`);
      const statuses = (await Promise.all(posts)).map((reply) => reply.status);
      assert.deepEqual(statuses, new Array<number>(50).fill(201));
    } finally {
      await holder.close();
    }
  });

  it('keeps /health quick while sign-ins wait for the limits file', async () => {
    const limits = new SqliteDatabase(limitsFileOf(server.config.databaseUrl));
    const email = uniqueEmail('waiting');
    await signUp(server, email, 'the right password');
    try {
      limits.exec('begin immediate');
      limits.prepare("insert into rate_limits (key, points) values ('held', 0)").run();
      // One sign-in has the right password and nine are guesses at addresses without an account,
      // so waiting must still end in one 200 and nine 400s.
      const signIns = Array.from({ length: 10 }, (_, i) =>
        fetch(`${server.url}/auth/v1/token?grant_type=password`, {
          method: 'POST',
          headers: { apikey: server.config.auth.anonKey },
          body: JSON.stringify(
            i === 0
              ? { email, password: 'the right password' }
              : { email: uniqueEmail('guess'), password: 'wrong' },
          ),
        }).then((response) => response.status),
      );
      const released = sleep(1500).then(() => limits.exec('commit'));
      const slowest = await slowestHealth(server, released);
      assert.ok(slowest < 100, `/health took ${slowest.toFixed(0)} ms meanwhile`);
      const statuses = await Promise.all(signIns);
      assert.deepEqual(statuses, [200, ...new Array<number>(9).fill(400)]);
    } finally {
      limits.close();
    }
  });
});
