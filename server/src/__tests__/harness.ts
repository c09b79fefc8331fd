import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import type { ServerOptions } from '../app';
import { buildServer } from '../app';
import type { Config } from '../config';
import { loadConfig } from '../config';
import { defaultPostgresUser } from '../db/database';
import { fixtureContent } from './fixtures';

export type DatabaseTarget = { name: 'SQLite' | 'PostgreSQL'; url: string | null };

/**
 * The databases contract tests run against: SQLite always, PostgreSQL when TEST_DATABASE_URL
 * names one (a target with a null url is reported as skipped).
 */
export function databaseTargets(): DatabaseTarget[] {
  return [
    { name: 'SQLite', url: 'sqlite' },
    { name: 'PostgreSQL', url: process.env.TEST_DATABASE_URL?.trim() || null },
  ];
}

export const SKIP_POSTGRES = 'PostgreSQL run skipped: TEST_DATABASE_URL is not set';

export async function resetPostgres(url: string): Promise<void> {
  defaultPostgresUser();
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query('drop schema if exists public cascade');
    await client.query('create schema public');
  } finally {
    await client.end();
  }
}

export type TestServer = {
  url: string;
  app: FastifyInstance;
  config: Config;
  /** Answers that strayed from /openapi.json so far (any fails the test file). */
  contractMismatches: string[];
  /** Every route registered, as `METHOD path`. */
  routes: string[];
  close(): Promise<void>;
};

export type TestServerOptions = ServerOptions & {
  target?: DatabaseTarget;
  env?: Record<string, string>;
};

/**
 * Answers of any test server in this file that strayed from the service's /openapi.json. They
 * fail the file when it ends, after every suite has cleaned up.
 */
const strayAnswers = new Set<string>();
process.on('exit', () => {
  if (strayAnswers.size === 0) return;
  console.error(`Answers that do not match /openapi.json:\n${[...strayAnswers].join('\n')}`);
  process.exitCode = 1;
});

/** A whole service on a fresh database, listening on a free loopback port. */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const target = options.target ?? { name: 'SQLite', url: 'sqlite' };
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vesk-server-test-'));
  let databaseUrl = path.join(dir, 'test.sqlite');
  if (target.name === 'PostgreSQL' && target.url) {
    await resetPostgres(target.url);
    databaseUrl = target.url;
  }
  const config = loadConfig({
    DATABASE_URL: databaseUrl,
    LOG_LEVEL: 'silent',
    IMAGES_DIR: path.join(dir, 'images'),
    APP_TIME_ZONE: 'Europe/Paris',
    ...options.env,
  });
  // Every answer a test receives is checked against the published document, so that the
  // document cannot drift from what the routes answer.
  const contractMismatches: string[] = [];
  const routes: string[] = [];
  const app = await buildServer(config, {
    content: fixtureContent(),
    onContractMismatch: (problem) => {
      contractMismatches.push(problem);
      strayAnswers.add(problem);
    },
    onRoute: (method, route) => routes.push(`${method} ${route}`),
    ...options,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    app,
    config,
    contractMismatches,
    routes,
    async close() {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export type Reply<T = unknown> = { status: number; body: T; headers: Headers };

export type CallOptions = {
  body?: unknown;
  /** Bearer access token. */
  token?: string;
  /** Sends the x-api-key header (default true); a text replaces the right key. */
  apiKey?: boolean | string;
  headers?: Record<string, string>;
};

/**
 * One request as the app sends it: API-key bodies go out as raw bytes with no Content-Type,
 * bearer bodies as application/json.
 */
export async function call<T = unknown>(
  server: TestServer,
  method: string,
  pathAndQuery: string,
  options: CallOptions = {},
): Promise<Reply<T>> {
  const headers: Record<string, string> = { ...options.headers };
  const apiKey = options.apiKey ?? true;
  if (apiKey !== false)
    headers['x-api-key'] = apiKey === true ? server.config.backendApiKey : apiKey;
  if (options.token) {
    headers.Authorization = `Bearer ${options.token}`;
    headers['Content-Type'] = 'application/json';
  }
  let body: string | Uint8Array | undefined;
  if (options.body !== undefined) {
    const text = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
    body = options.token ? text : new TextEncoder().encode(text);
  }
  const response = await fetch(`${server.url}${pathAndQuery}`, { method, headers, body });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = text === '' ? undefined : JSON.parse(text);
  } catch {
    // not JSON: kept as text
  }
  return { status: response.status, body: parsed as T, headers: response.headers };
}

export const fn = (route: string) => `/.netlify/functions/${route}`;

export type Learner = {
  id: string;
  email: string;
  password: string;
  accessToken: string;
  refreshToken: string;
};

let counter = 0;

export function uniqueEmail(prefix = 'learner'): string {
  counter += 1;
  return `${prefix}.${process.pid}.${counter}@example.com`;
}

/** Signs up through the local auth service (no backend record yet). */
export async function signUp(
  server: TestServer,
  email = uniqueEmail(),
  password = 'correct horse battery',
): Promise<Learner> {
  const response = await fetch(`${server.url}/auth/v1/signup`, {
    method: 'POST',
    headers: { apikey: server.config.auth.anonKey, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, data: {} }),
  });
  const body = (await response.json()) as {
    access_token: string;
    refresh_token: string;
    user: { id: string };
  };
  if (response.status !== 200) throw new Error(`sign-up failed: ${JSON.stringify(body)}`);
  return {
    id: body.user.id,
    email,
    password,
    accessToken: body.access_token,
    refreshToken: body.refresh_token,
  };
}

/** Signs up and registers with the backend, as the app does after its first sign-in. */
export async function newLearner(
  server: TestServer,
  profile: { given_name?: string; family_name?: string; username?: string } = {},
): Promise<Learner> {
  const learner = await signUp(server);
  const reply = await call(server, 'POST', fn(`users?appId=vesk`), {
    token: learner.accessToken,
    body: { id: learner.id, email: learner.email, given_name: '', family_name: '', ...profile },
  });
  if (reply.status !== 201) throw new Error(`createUser failed: ${JSON.stringify(reply.body)}`);
  return learner;
}

/** How many sessions the service holds for the learner. */
export async function storedSessionCount(server: TestServer, learner: Learner): Promise<number> {
  const rows = await server.app.ctx.db
    .selectFrom('user_sessions')
    .select('id')
    .where('user_id', '=', learner.id)
    .execute();
  return rows.length;
}

export type AnswerInput = {
  questionId: number | string;
  isCorrect: boolean;
  userChoice: string;
  subCategoryId: number | string | null;
};

/** A finished quiz as handleLastQuestion posts it. */
export function sessionRecord(
  overrides: Partial<{
    type: string;
    answers: AnswerInput[];
    createdAt: string;
    endedAt: string;
    appRef: string;
  }> = {},
) {
  const endedAt = overrides.endedAt ?? new Date().toISOString();
  return {
    type: overrides.type ?? 'PRACTICE',
    appRef: overrides.appRef ?? 'vesk',
    isCompleted: true,
    subCategoryId: null,
    answers: overrides.answers ?? [
      { questionId: 1, isCorrect: true, userChoice: 'a,c', subCategoryId: 1 },
      { questionId: 2, isCorrect: false, userChoice: '', subCategoryId: 1 },
    ],
    createdAt: overrides.createdAt ?? new Date(Date.parse(endedAt) - 60_000).toISOString(),
    endedAt,
  };
}

const FIXTURE_SUB_CATEGORY_IDS: Record<string, number> = {
  'signs-danger': 1,
  'signs-priority': 2,
  'driver-alcohol': 3,
};

/** An answer to the fixture bank's question `id` (ids follow the fixture's order). */
function answerTo(id: number, right: boolean): AnswerInput {
  const question = fixtureContent().questions[id - 1];
  if (!question) throw new Error(`the fixture bank has no question ${id}`);
  return {
    questionId: id,
    isCorrect: right,
    userChoice: right ? question.answers.join(',') : question.answers[0] === 'a' ? 'b' : 'a',
    subCategoryId: FIXTURE_SUB_CATEGORY_IDS[question.subCategory] ?? null,
  };
}

/**
 * `count` answers to the fixture bank's questions from `firstQuestionId` on (ids follow the
 * fixture's order), of which the first `correct` are right: chosen as the bank grades them.
 */
export function answers(count: number, correct: number, firstQuestionId = 1): AnswerInput[] {
  return Array.from({ length: count }, (_, index) =>
    answerTo(firstQuestionId + index, index < correct),
  );
}

/** Answers to the questions `ids` in that order, the first `correct` of them right. */
export function answersTo(ids: readonly number[], correct: number): AnswerInput[] {
  return ids.map((id, index) => answerTo(id, index < correct));
}

/** A mock exam as the app asks for it: its question ids in order and its `Exam-Draw`. */
export async function drawExam(server: TestServer): Promise<{ ids: number[]; draw: string }> {
  const reply = await call<{ id: number }[]>(
    server,
    'GET',
    fn('questions/exam?appId=vesk&lang=fr'),
  );
  const draw = reply.headers.get('exam-draw');
  if (reply.status !== 200 || !draw) throw new Error(`no exam drawn: ${reply.status}`);
  return { ids: reply.body.map((question) => question.id), draw };
}
