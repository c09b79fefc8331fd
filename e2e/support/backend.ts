import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The port the web build talks to by default. */
export const BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 8787);
export const BACKEND_URL = `http://127.0.0.1:${BACKEND_PORT}`;

export type Backend = {
  url: string;
  /** The SQLite file it keeps its data in. */
  databaseFile: string;
  /** Stops the process (SIGKILL when `hard`), keeping its database for a restart. */
  stop: (hard?: boolean) => Promise<void>;
  start: () => Promise<void>;
  /** Stops it and removes its database. */
  dispose: () => Promise<void>;
};

async function waitUntilUp(url: string, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`backend exited early:\n${log()}`);
    try {
      const response = await fetch(`${url}/health`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 200));
  }
  throw new Error(`backend did not start within 60 s:\n${log()}`);
}

export type BackendOptions = {
  /**
   * Another port than the one the web build talks to, for a journey that puts a proxy on that
   * one; links and token issuer keep naming the web build's address.
   */
  port?: number;
};

/** Starts the reference backend on its own fresh database, seeded with the demo content. */
export async function startBackend(
  env: Record<string, string> = {},
  { port = BACKEND_PORT }: BackendOptions = {},
): Promise<Backend> {
  const dir = mkdtempSync(join(tmpdir(), 'vesk-e2e-'));
  const url = `http://127.0.0.1:${port}`;
  const databaseUrl = env.DATABASE_URL ?? `file:${join(dir, 'vesk.sqlite')}`;
  let child: ChildProcess | undefined;
  let output = '';
  const start = async () => {
    output = '';
    child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        PUBLIC_BASE_URL: BACKEND_URL,
        IMAGES_DIR: join(dir, 'images'),
        NODE_ENV: 'development',
        ...env,
        DATABASE_URL: databaseUrl,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    await waitUntilUp(url, child, () => output);
  };
  const stop = async (hard = false) => {
    const running = child;
    if (!running || running.exitCode !== null) return;
    await new Promise<void>((done) => {
      running.once('exit', () => done());
      running.kill(hard ? 'SIGKILL' : 'SIGTERM');
    });
  };
  await start();
  return {
    url,
    databaseFile: databaseUrl.replace(/^file:/, ''),
    start,
    stop,
    dispose: async () => {
      await stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
