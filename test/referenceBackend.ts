import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { createHmac, randomBytes, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const START_TIMEOUT_MS = 90_000;

/** The app settings that point a build at this backend instance. */
export type BackendAppSettings = {
  BACKEND_BASE_URL: string;
  BACKEND_API_KEY: string;
  AUTH_SERVICE_URL: string;
  AUTH_SERVICE_ANON_KEY: string;
};

export type ReferenceBackend = {
  url: string;
  settings: BackendAppSettings;
  /** The SQLite file this instance writes, kept across `restart`. */
  databaseFile: string;
  /** What the process wrote so far, for a failing test's message. */
  output(): string;
  /** Stops the process and starts it again on the same port and database. */
  restart(): Promise<void>;
  /** Stops the process and removes its files. */
  stop(): Promise<void>;
};

export type ReferenceBackendOptions = {
  /** More environment values for the service (id-token issuers, confirmation...). */
  env?: Record<string, string>;
};

const MISMATCH = 'Response does not match /openapi.json: ';

/** The mismatches the backend logged, once each. */
function contractMismatches(output: string): string[] {
  const found = new Set<string>();
  for (const line of output.split('\n')) {
    const at = line.indexOf(MISMATCH);
    if (at < 0) continue;
    let text = line.slice(at + MISMATCH.length);
    try {
      text = (JSON.parse(line) as { msg: string }).msg.slice(MISMATCH.length);
    } catch {
      // a plain line: kept as written
    }
    found.add(text);
  }
  return [...found];
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

function base64url(value: string | Buffer): string {
  return Buffer.from(value).toString('base64url');
}

// Each instance gets keys of its own, so no test depends on the development defaults.
function anonKeyFor(secret: string): string {
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const now = Math.floor(Date.now() / 1000);
  const payload = base64url(
    JSON.stringify({ iss: 'vesk-test', role: 'anon', iat: now, exp: now + 7 * 24 * 3600 }),
  );
  const signature = createHmac('sha256', secret).update(`${header}.${payload}`).digest();
  return `${header}.${payload}.${base64url(signature)}`;
}

function answersHttp(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const request = http.get(url, (response) => {
      response.resume();
      resolve(true);
    });
    request.on('error', () => resolve(false));
    request.setTimeout(2_000, () => {
      request.destroy();
      resolve(false);
    });
  });
}

function waitForExit(child: ChildProcess, timeoutMs: number): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
    }, timeoutMs);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * Starts the reference backend (server/) as a child process on a free loopback port with a
 * fresh SQLite database, and waits until it answers HTTP.
 */
export async function startReferenceBackend(
  options: ReferenceBackendOptions = {},
): Promise<ReferenceBackend> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vesk-backend-'));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const jwtSecret = randomBytes(32).toString('hex');
  const settings: BackendAppSettings = {
    BACKEND_BASE_URL: url,
    BACKEND_API_KEY: randomUUID(),
    AUTH_SERVICE_URL: `${url}/auth/v1`,
    AUTH_SERVICE_ANON_KEY: anonKeyFor(jwtSecret),
  };
  const databaseFile = path.join(dir, 'vesk.sqlite');
  const env: NodeJS.ProcessEnv = {
    PATH: process.env.PATH,
    HOME: process.env.HOME,
    TMPDIR: process.env.TMPDIR,
    NODE_ENV: 'test',
    PORT: String(port),
    HOST: '127.0.0.1',
    PUBLIC_BASE_URL: url,
    DATABASE_URL: databaseFile,
    IMAGES_DIR: path.join(dir, 'images'),
    BACKEND_API_KEY: settings.BACKEND_API_KEY,
    AUTH_JWT_SECRET: jwtSecret,
    AUTH_ANON_KEY: settings.AUTH_SERVICE_ANON_KEY,
    LOG_LEVEL: 'warn',
    ...options.env,
  };

  let child: ChildProcess | null = null;
  let output = '';

  async function launch(): Promise<void> {
    const started = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child = started;
    started.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    started.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));

    const deadline = Date.now() + START_TIMEOUT_MS;
    while (Date.now() < deadline) {
      if (started.exitCode !== null || started.signalCode !== null) {
        throw new Error(`The reference backend exited at start:\n${output}`);
      }
      if (await answersHttp(`${url}/auth/v1/health`)) return;
      await new Promise((resolve) => setTimeout(resolve, 150));
    }
    started.kill('SIGKILL');
    throw new Error(
      `The reference backend did not answer within ${START_TIMEOUT_MS} ms:\n${output}`,
    );
  }

  async function halt(): Promise<void> {
    const running = child;
    child = null;
    if (!running) return;
    running.kill('SIGTERM');
    await waitForExit(running, 5_000);
  }

  try {
    await launch();
  } catch (error) {
    await halt();
    fs.rmSync(dir, { recursive: true, force: true });
    throw error;
  }

  return {
    url,
    settings,
    databaseFile,
    output: () => output,
    async restart() {
      await halt();
      await launch();
    },
    async stop() {
      await halt();
      fs.rmSync(dir, { recursive: true, force: true });
      // The backend checks each answer against its /openapi.json (CHECK_RESPONSES, on outside
      // production): an answer the app's tests received that strays from it fails them here.
      const strays = contractMismatches(output);
      if (strays.length > 0) {
        throw new Error(`Answers that do not match /openapi.json:\n${strays.join('\n')}`);
      }
    },
  };
}
