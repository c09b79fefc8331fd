import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';
import type { AddressInfo } from 'node:net';
import { sql } from 'kysely';
import pg from 'pg';
import { buildServer } from '../app';
import { sqlitePath } from '../db/database';
import { fixtureContent } from './fixtures';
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
  storedSessionCount,
  uniqueEmail,
} from './harness';

type DatabaseTarget = ReturnType<typeof databaseTargets>[number];

/**
 * Makes the database refuse to grow, as a full disk does: on SQLite the file may take no
 * further page; on PostgreSQL inserts fail with its `disk_full` error. Answers how to undo it.
 */
async function fillDisk(server: TestServer, target: DatabaseTarget): Promise<() => Promise<void>> {
  const { db } = server.app.ctx;
  if (target.name === 'SQLite') {
    const { rows } = await sql<{ page_count: number }>`pragma page_count`.execute(db);
    await sql.raw(`pragma max_page_count = ${rows[0]?.page_count ?? 1}`).execute(db);
    return async () => {
      await sql.raw('pragma max_page_count = 1073741823').execute(db);
    };
  }
  const client = new pg.Client({ connectionString: target.url ?? '' });
  await client.connect();
  await client.query(`create function disk_is_full() returns trigger language plpgsql as $$
    begin raise exception 'could not extend file: No space left on device' using errcode = 'disk_full'; end $$`);
  for (const table of ['user_sessions', 'auth_users']) {
    await client.query(
      `create trigger disk_is_full before insert on ${table} for each row execute function disk_is_full()`,
    );
  }
  return async () => {
    await client.query('drop function disk_is_full() cascade');
    await client.end();
  };
}

for (const target of databaseTargets()) {
  const skip = target.url ? false : SKIP_POSTGRES;

  describe(`a full disk on ${target.name}`, { skip }, () => {
    let server: TestServer;
    let learner: Learner;
    let sequence = 0;
    const post = () =>
      call<{ errorCode?: string }>(server, 'POST', fn('user-sessions/'), {
        token: learner.accessToken,
        apiKey: false,
        body: sessionRecord({
          answers: answers(40, 20),
          endedAt: new Date(Date.now() - 600_000 + 1000 * sequence++).toISOString(),
        }),
      });
    const stored = () => storedSessionCount(server, learner);

    before(async () => {
      server = await startTestServer({ target });
      learner = await newLearner(server);
    });
    after(async () => server?.close());

    it('answers 503 with Retry-After, stores nothing half-way, and records again once there is room', async () => {
      const restore = await fillDisk(server, target);
      let accepted = 0;
      let refused: Awaited<ReturnType<typeof post>> | null = null;
      try {
        // The last page may still have room for a session or two.
        for (let i = 0; i < 50 && !refused; i++) {
          const reply = await post();
          if (reply.status === 201) accepted += 1;
          else refused = reply;
        }
        // The auth service's writes too, in its own error shape.
        let signUp: Response | null = null;
        for (let i = 0; i < 50 && signUp?.status !== 503; i++) {
          signUp = await fetch(`${server.url}/auth/v1/signup`, {
            method: 'POST',
            headers: { apikey: server.config.auth.anonKey },
            body: JSON.stringify({ email: uniqueEmail('full'), password: 'a long password' }),
          });
          const body = (await signUp.json()) as { code?: string };
          if (signUp.status !== 200) {
            assert.deepEqual([signUp.status, body.code], [503, 'unexpected_failure']);
          }
        }
        assert.equal(signUp?.status, 503);
        assert.ok(Number(signUp?.headers.get('retry-after')) >= 1);
      } finally {
        await restore();
      }
      assert.ok(refused, 'a session was refused');
      assert.equal(refused.status, 503);
      assert.equal(refused.body.errorCode, 'STORAGE_FULL');
      assert.ok(Number(refused.headers.get('retry-after')) >= 1);
      assert.equal(await stored(), accepted);
      assert.equal((await post()).status, 201);
      assert.equal(await stored(), accepted + 1);
    });
  });
}

describe('/health on a damaged SQLite file', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(async () => server?.close());

  it('says ok on a sound file, and damaged once a page of learner data is garbage', async () => {
    assert.deepEqual((await call(server, 'GET', '/health')).body, { status: 'ok' });
    const { db } = server.app.ctx;
    const { rows } = await sql<{ rootpage: number }>`
      select rootpage from sqlite_master where type = 'index' and tbl_name = 'user_sessions'
      order by rootpage desc limit 1`.execute(db);
    const { rows: sizes } = await sql<{ page_size: number }>`pragma page_size`.execute(db);
    const page = rows[0]?.rootpage ?? 0;
    const size = sizes[0]?.page_size ?? 4096;
    assert.ok(page > 1, 'an index of learner data has a page of its own');
    // Closed first, so the write-ahead log is folded into the file.
    await server.app.close();
    const file = sqlitePath(server.config.databaseUrl);
    const fd = fs.openSync(file, 'r+');
    fs.writeSync(fd, Buffer.alloc(size, 0x5a), 0, size, (page - 1) * size);
    fs.closeSync(fd);

    const errors: string[] = [];
    const logError = console.error;
    console.error = (...args: unknown[]) => errors.push(args.join(' '));
    const again = await buildServer(server.config, { content: fixtureContent() }).finally(() => {
      console.error = logError;
    });
    try {
      await again.listen({ port: 0, host: '127.0.0.1' });
      const { port } = again.server.address() as AddressInfo;
      const reply = await fetch(`http://127.0.0.1:${port}/health`);
      assert.equal(reply.status, 503);
      assert.deepEqual(await reply.json(), { status: 'damaged' });
      assert.match(errors.join('\n'), /database file is damaged/);
    } finally {
      await again.close();
    }
  });
});
