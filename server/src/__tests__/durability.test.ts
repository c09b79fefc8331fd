/*
 * Checks that sessions the service has acknowledged survive a SIGKILL. The test runs the real
 * service as a child process on a temporary SQLite file, signs up one user, and lets many loops
 * post exams at once while it collects the ids answered with 201. It then kills the process,
 * starts it again on the same file and port, and compares the database with the collected ids. The
 * child handle and its output are shared between the start helper, the test and the cleanup hook.
 */
import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import SqliteDatabase from 'better-sqlite3';
import { DEV_AUTH_ANON_KEY, DEV_BACKEND_API_KEY } from '../devDefaults';
import { answers, sessionRecord } from './harness';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    // Port 0 makes the system choose a free port. The promise resolves only once the probe has
    // closed, so the service can bind the number; nothing reserves it in between.
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Polls the health route every 100 ms for up to 60 seconds. A child that has exited ends the wait
 * at once, and both errors carry its collected output, since that is otherwise not shown.
 */
async function waitUntilUp(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the service exited:\n${output()}`);
    try {
      if ((await fetch(`${url}/health`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`the service did not start:\n${output()}`);
}

describe('a killed service', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vesk-durability-'));
  const databaseFile = path.join(dir, 'vesk.sqlite');
  let child: ChildProcess | null = null;
  let output = '';
  after(() => {
    // Runs before the directory is removed, so that the last child started no longer works on
    // files in it.
    child?.kill('SIGKILL');
    fs.rmSync(dir, { recursive: true, force: true });
  });

  async function start(port: number): Promise<string> {
    // Cleared on each start, so an error reports only the current process.
    output = '';
    // Node is run directly with the tsx loader, without a shell or wrapper between, so SIGKILL
    // reaches the service process itself.
    child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: path.resolve(__dirname, '../../..'),
      env: {
        ...process.env,
        NODE_ENV: 'development',
        PORT: String(port),
        DATABASE_URL: databaseFile,
        IMAGES_DIR: path.join(dir, 'images'),
        LOG_LEVEL: 'error',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both pipes are read all the time; an unread pipe can fill up and block the child.
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const url = `http://127.0.0.1:${port}`;
    await waitUntilUp(url, child, () => output);
    return url;
  }

  it('keeps every session it acknowledged when killed during a burst of posts', async () => {
    const port = await freePort();
    const url = await start(port);
    const signUp = await fetch(`${url}/auth/v1/signup`, {
      method: 'POST',
      headers: { apikey: DEV_AUTH_ANON_KEY },
      body: JSON.stringify({ email: 'burst@example.com', password: 'burst password' }),
    });
    const { access_token: token, user } = (await signUp.json()) as {
      access_token: string;
      user: { id: string };
    };
    const created = await fetch(`${url}/.netlify/functions/users?appId=vesk`, {
      method: 'POST',
      headers: { 'x-api-key': DEV_BACKEND_API_KEY, Authorization: `Bearer ${token}` },
      body: JSON.stringify({ id: user.id, email: 'burst@example.com' }),
    });
    assert.equal(created.status, 201);

    const acknowledged: string[] = [];
    const base = Date.now();
    let sequence = 0;
    let killed = false;
    const poster = async () => {
      while (!killed) {
        try {
          const response = await fetch(`${url}/.netlify/functions/user-sessions/`, {
            method: 'POST',
            headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
            body: JSON.stringify(
              sessionRecord({
                type: 'EXAM',
                answers: answers(40, 30),
                endedAt: new Date(base + sequence++).toISOString(),
              }),
            ),
          });
          const body = (await response.json()) as { data?: { id: string } };
          // An id counts only after the whole reply has been read with status 201. A session may
          // be stored without being listed here, but not the other way round.
          if (response.status === 201 && body.data) acknowledged.push(body.data.id);
        } catch {
          // the connection died with the process: this one was never acknowledged
        }
      }
    };
    const posters = Array.from({ length: 24 }, poster);
    // Kills only after 200 acknowledgements, with the 24 loops still posting, so that requests are
    // under way at that moment.
    while (acknowledged.length < 200) await new Promise((resolve) => setTimeout(resolve, 5));
    child?.kill('SIGKILL');
    killed = true;
    // Replies already received may still add ids after the kill, so the list is final only when
    // all loops have ended.
    await Promise.all(posters);
    const seenBeforeKill = acknowledged.length;

    await start(port);
    const sqlite = new SqliteDatabase(databaseFile, { readonly: true });
    try {
      const stored = new Set(
        sqlite
          .prepare('select id from user_sessions')
          .all()
          .map((row) => (row as { id: string }).id),
      );
      // Checked in one direction only: a session committed just before the kill may be stored
      // although its reply never arrived.
      const missing = acknowledged.filter((id) => !stored.has(id));
      assert.deepEqual(
        missing,
        [],
        `${missing.length} of ${seenBeforeKill} acknowledged sessions were lost`,
      );
      // Counts sessions whose nb_total differs from their number of answer rows. A session written
      // with 40 as its total but only 25 answers would be counted.
      const partial = sqlite
        .prepare(
          'select count(*) as n from user_sessions s where nb_total <> (select count(*) from session_answers a where a.session_id = s.id)',
        )
        .get() as { n: number };
      assert.equal(partial.n, 0, 'no session is stored without all its answers');
      const totals = sqlite.prepare('select sessions_count from user_totals').get() as {
        sessions_count: number;
      };
      // Compared with the stored sessions, not the acknowledged ones, as the total must also
      // include those whose reply was lost. One user was created, so one totals row is read.
      assert.equal(
        totals.sessions_count,
        stored.size,
        'the running count matches the stored sessions',
      );
    } finally {
      sqlite.close();
    }
  });
});
