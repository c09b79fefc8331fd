import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import SqliteDatabase from 'better-sqlite3';
import pg from 'pg';
import { sqlitePath } from '../db/database';
import type { Learner, TestServer } from './harness';
import {
  SKIP_POSTGRES,
  answers,
  call,
  databaseTargets,
  fn,
  newLearner,
  sessionRecord,
  startTestServer,
} from './harness';

const LOCK_WAIT_MS = 800;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Another writer on the same database, holding its write lock until released. */
type Holder = { hold(): Promise<void>; release(): Promise<void>; close(): Promise<void> };

function sqliteHolder(file: string): Holder {
  const other = new SqliteDatabase(file);
  other.pragma('busy_timeout = 0');
  return {
    async hold() {
      other.exec('begin immediate');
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
      const stored = async () =>
        (
          await server.app.ctx.db
            .selectFrom('user_sessions')
            .select('id')
            .where('user_id', '=', learner.id)
            .execute()
        ).length;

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
          try {
            const reply = await post();
            assert.equal(reply.status, 503);
            assert.equal(reply.body.errorCode, 'DATABASE_BUSY');
            assert.ok(Number(reply.headers.get('retry-after')) >= 1);
          } finally {
            await holder.release();
          }
          assert.equal(await stored(), 2);
          assert.equal((await post()).status, 201);
        },
      );
    },
  );
}
