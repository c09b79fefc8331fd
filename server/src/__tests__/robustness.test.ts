/*
 * Runs the same suite once for each database target, sending a live test server unusual page
 * names, deeply nested JSON and, last, a health check over a damaged database. The tests of one
 * target share a single server. The damage test has to stay last, because on SQLite the damage is
 * not undone and later tests would run on a broken file.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';
import pg from 'pg';
import { sqlitePath } from '../db/database';
import type { TestServer } from './harness';
import { SKIP_POSTGRES, call, databaseTargets, fn, newLearner, startTestServer } from './harness';

for (const target of databaseTargets()) {
  describe(
    `odd requests and a failing database on ${target.name}`,
    { skip: target.url ? false : SKIP_POSTGRES },
    () => {
      let server: TestServer;
      before(async () => {
        server = await startTestServer({ target });
      });
      after(async () => server?.close());

      it('looks page names up among the pages that exist', async () => {
        // Apart from "nope", these names exist on every plain JavaScript object, so a bare key
        // lookup would find something for them instead of answering 404.
        for (const name of ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'nope']) {
          const reply = await call<{ errorCode: string }>(server, 'GET', `/site/${name}`, {
            apiKey: false,
          });
          assert.deepEqual([reply.status, reply.body.errorCode], [404, 'NOT_FOUND'], name);
        }
        assert.equal((await call(server, 'GET', '/site/terms', { apiKey: false })).status, 200);
      });

      it('refuses JSON nested deeper than 64 levels, on every kind of route', async () => {
        const learner = await newLearner(server);
        // nested(3) gives "[[[]]]", so the depth asked for is exactly the number of levels.
        const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
        const deep = nested(10_000);
        // Three entries go far past the limit, on routes with different credentials; the last, at
        // 65 levels, is just one over it.
        const requests: [string, string, Parameters<typeof call>[3]][] = [
          [fn('user-sessions/'), 'POST', { token: learner.accessToken, apiKey: false, body: deep }],
          [fn('users?appId=vesk'), 'POST', { token: learner.accessToken, body: deep }],
          [
            '/auth/v1/token?grant_type=password',
            'POST',
            { apiKey: false, body: deep, headers: { apikey: server.config.auth.anonKey } },
          ],
          [fn('user-sessions/'), 'POST', { token: learner.accessToken, body: nested(65) }],
        ];
        for (const [route, method, options] of requests) {
          const reply = await call<{ errorCode?: string; code?: string }>(
            server,
            method,
            route,
            options,
          );
          assert.equal(reply.status, 400, route);
          // A reply passes with the named errorCode or with any non-empty code, since the routes
          // do not share one error shape.
          assert.ok(reply.body.errorCode === 'JSON_TOO_DEEP' || reply.body.code, route);
        }
        // 64 levels, and brackets inside strings, are ordinary JSON.
        const fine = await call<{ errorCode?: string }>(server, 'POST', fn('user-sessions/'), {
          token: learner.accessToken,
          apiKey: false,
          body: `{"type":"${'['.repeat(100)}","x":${nested(63)}}`,
        });
        // VALIDATION_ERROR shows that the body got past the depth check and was refused for its
        // content: the object is one level and x adds 63, which makes 64.
        assert.deepEqual([fine.status, fine.body.errorCode], [400, 'VALIDATION_ERROR']);
      });

      it('says it is not ready while the database cannot be read', async () => {
        assert.deepEqual((await call(server, 'GET', '/health')).body, { status: 'ok' });
        const restore = await damage(server, target);
        try {
          const reply = await call<{ status: string }>(server, 'GET', '/health');
          assert.deepEqual([reply.status, reply.body.status], [503, 'unavailable']);
        } finally {
          await restore();
        }
      });
    },
  );
}

/** Damages the test database under the running service; answers how to undo it, if it can. */
async function damage(server: TestServer, target: { name: string; url: string | null }) {
  if (target.name === 'SQLite') {
    // Garbage over the first pages, as a disk fault or a stray write would leave it.
    const file = sqlitePath(server.config.databaseUrl);
    // Mode r+ writes in place without truncating, so only the first 8192 bytes change.
    const fd = fs.openSync(file, 'r+');
    fs.writeSync(fd, Buffer.alloc(8192, 0x5a), 0, 8192, 0);
    fs.closeSync(fd);
    // SQLite can read recent pages from the write-ahead log instead of the main file, so the log
    // and its index are overwritten too.
    for (const suffix of ['-wal', '-shm']) {
      if (fs.existsSync(file + suffix)) fs.writeFileSync(file + suffix, Buffer.alloc(4096, 0x5a));
    }
    return async () => {};
  }
  const client = new pg.Client({ connectionString: target.url ?? '' });
  await client.connect();
  // The server still accepts connections, but queries that name user_sessions now fail.
  await client.query('alter table user_sessions rename to user_sessions_away');
  return async () => {
    await client.query('alter table user_sessions_away rename to user_sessions');
    await client.end();
  };
}
