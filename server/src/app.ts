/*
 * Assembles the service from its settings: it opens the database, brings it up to date, builds the
 * shared parts that requests need, and registers the routes on a Fastify app that the caller then
 * sets listening. Those parts travel in one context object that each route module receives. The
 * order matters, since the catalogue is read from tables that migration and seeding have prepared,
 * and hooks must be in place before the routes they watch. Whatever has been opened is closed
 * again, with the database last, both on shutdown and when the start fails. Small helpers cover
 * log redaction, picture generation and proxy trust.
 */
import fs from 'node:fs';
import path from 'node:path';
import cors from '@fastify/cors';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import Fastify from 'fastify';
import { z } from 'zod';
import { hostedAccounts, localAccounts } from './auth/accounts';
import { createAccessTokenVerifier } from './auth/bearer';
import type { IdTokenVerifier } from './auth/idTokens';
import { createIdTokenVerifier } from './auth/idTokens';
import { DEVICE_TOKEN_HEADER } from './auth/deviceTokens';
import { setPasswordHashConcurrency } from './auth/passwords';
import { registerAuthService } from './auth/service';
import { hostedSessionCheck, localSessionCheck, sharedSessionCheck } from './auth/sessions';
import { Catalogue } from './catalogue/catalogue';
import { setPictureLimits } from './catalogue/render/render';
import { contentHash, seedContent } from './catalogue/seed';
import type { ContentSource } from './catalogue/types';
import type { Config } from './config';
import type { AppContext } from './context';
import { canReadDatabase, damageFound, openDatabase } from './db/database';
import { migrate } from './db/migrations';
import type { Throttles } from './domain/rateLimit';
import { createThrottles } from './domain/rateLimit';
import type { Random } from '../../packages/rules';
import { secureRandom } from './domain/selection';
import { installJsonBodyParser } from './http/body';
import { installContractCheck } from './http/contractCheck';
import { installErrorHandlers } from './http/errors';
import { registerOpenApi } from './http/openapi';
import { installSchemaCompilers } from './http/schemas';
import { pageFallback, registerWebApp } from './http/webApp';
import type { Mailer } from './mail/mailer';
import { outboxMailer, smtpMailer } from './mail/mailer';
import { registerContentRoutes } from './routes/content';
import { registerDevRoutes } from './routes/dev';
import { registerDifficultyRoutes } from './routes/difficulty';
import { registerHistoryRoutes } from './routes/history';
import { registerProgressRoutes } from './routes/progress';
import { registerRecoveryRoutes } from './routes/recovery';
import { registerSessionRoutes } from './routes/sessions';
import { registerSiteRoutes } from './routes/site';
import { registerStudyPlanRoutes } from './routes/studyPlan';
import { registerBookmarkRoutes } from './routes/bookmarks';
import { registerUserRoutes } from './routes/users';

/**
 * Each option replaces something that otherwise comes from the settings or a built-in default,
 * which lets tests fix the clock, the randomness or the mail.
 */
export type ServerOptions = {
  /** Content seeded at start and pictures generated from it; main.ts passes the demo content. */
  content?: ContentSource;
  /**
   * The current time in milliseconds, Date.now by default. The throttles, the session checks, the
   * token check and the context all get this one clock, so they agree on the time.
   */
  now?: () => number;
  random?: Random;
  /**
   * Used instead of the mailer the settings would choose. The server closes it on shutdown or
   * after a failed start, so the caller hands over ownership.
   */
  mailer?: Mailer;
  verifyIdToken?: IdTokenVerifier;
  /** How long a write waits for another writer's lock on SQLite before a 503 (ms). */
  lockWaitMs?: number;
  /** Where log lines go instead of the standard output (tests read them). */
  logStream?: { write(line: string): void };
  /**
   * Told of each answer that strays from /openapi.json (with CHECK_RESPONSES); without it the
   * answer is logged as an error.
   */
  onContractMismatch?: (problem: string) => void;
  /** Told of each route as it is registered (tests list them). */
  onRoute?: (method: string, url: string) => void;
};

/**
 * Tells TypeScript about app.ctx; the value itself is attached by the decorate call in
 * buildServer.
 */
declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
}

const HEALTH_SCHEMA = {
  summary: 'Ready while the database answers a read',
  response: {
    200: z.object({ status: z.literal('ok') }).describe('Ready'),
    503: z
      .object({ status: z.enum(['unavailable', 'damaged']) })
      .describe('Not ready: the database cannot be read (Retry-After) or its file is damaged'),
  },
  responseHeaders: { 503: { 'Retry-After': z.string().optional() } },
};

/** The version of the published contract: what a maker's backend is checked against. */
const CONTRACT_VERSION = '1.0.0';

/**
 * The key must follow ? or &, so only whole key names match, and the value runs to the next &. In
 * "?grant_type=password" the word is a value and not a key, so it stays.
 */
const SECRET_QUERY_KEYS = /([?&](?:token|code|apikey|access_token|refresh_token|password)=)[^&]*/gi;

/** Request lines are logged without the values of query keys that may carry a secret. */
export function redactUrl(url: string): string {
  // The separator and the key are kept: "/a?lang=fr&token=abc" becomes
  // "/a?lang=fr&token=[redacted]".
  return url.replace(SECRET_QUERY_KEYS, '$1[redacted]');
}

/**
 * Generates the pictures only when needed. A marker file in the picture folder holds the hash of
 * the content they were made from, so unchanged content costs one small read at the next start.
 */
async function ensurePictures(config: Config, content: ContentSource): Promise<void> {
  if (!content.generatePictures) return;
  const dir = path.resolve(config.imagesDir);
  const marker = path.join(dir, '.content-hash');
  const hash = contentHash(content);
  // A marker that is absent or unreadable counts as no match and leads to a new run.
  const current = await fs.promises.readFile(marker, 'utf8').catch(() => '');
  // Checked as well as the hash, so a marker left behind without the default picture does not pass
  // for a finished run.
  const present = fs.existsSync(path.join(dir, 'question-default.png'));
  if (current === hash && present) return;
  await fs.promises.mkdir(dir, { recursive: true });
  await content.generatePictures(dir);
  // Written last: a run that fails halfway leaves no matching marker, and the next start generates
  // again.
  await fs.promises.writeFile(marker, hash);
}

/** A count of proxies trusts that many hops from the socket, whoever they are; a list, them only. */
function proxyTrust(
  config: Config,
): boolean | string[] | ((address: string, hop: number) => boolean) {
  const trust = config.trustProxy;
  // Hop 0 is the peer on the socket. With a count of 2, hops 0 and 1 are trusted and the address
  // at hop 2 is taken as the client's.
  if (typeof trust === 'number') return (_address, hop) => hop < trust;
  return trust;
}

/** Builds the service: storage migrated and seeded, every route registered, not yet listening. */
export async function buildServer(
  config: Config,
  options: ServerOptions = {},
): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  setPictureLimits(config.pictures);
  const database = openDatabase(config.databaseUrl, { lockWaitMs: options.lockWaitMs });
  // Declared outside the try so that the catch can close whatever had been opened by then; null
  // means not opened yet.
  let mailer: Mailer | null = null;
  let throttles: Throttles | null = null;
  let sessionEnds: Awaited<ReturnType<typeof sharedSessionCheck>> | null = null;
  try {
    // Once at start, on the file as found: a damaged file may still answer the reads of the
    // readiness check.
    const damage = await damageFound(database.db, database.dialect);
    if (damage) console.error(`The database file is damaged (${damage}); /health answers 503`);
    // Instances starting together on one database migrate and seed one at a time: the first
    // does the work, the others find it done.
    await database.exclusive(async () => {
      // Migration comes first because seeding writes to the tables it prepares.
      await migrate(database.db, database.dialect);
      if (options.content && config.seedDemoContent) {
        // Unlike the pictures, a failure here is not caught: it ends the start.
        await seedContent(database.db, options.content);
        // Missing pictures spoil no data: the service starts anyway and tries again next time.
        await ensurePictures(config, options.content).catch((error: unknown) => {
          console.warn('Pictures could not be generated:', error);
        });
      }
    });
    // Loaded only after the block above, so it reads migrated tables and any content just seeded.
    const catalogue = await Catalogue.load(database.db, config.publicBaseUrl);
    // A mailer passed in wins, then SMTP if a URL is set; otherwise mail goes to an outbox kept in
    // the database.
    mailer =
      options.mailer ??
      (config.mail.smtpUrl
        ? smtpMailer(config.mail.smtpUrl, config.mail.from)
        : outboxMailer(database.db, now));
    // When set, sign-in accounts are hosted elsewhere. It then picks the session check and the
    // account store, and keeps the local auth routes from being registered.
    const external = config.auth.external;
    throttles = await createThrottles(config, now, database.lockWaitMs);
    setPasswordHashConcurrency(config.passwordHashConcurrency);
    const ownSessions = external
      ? hostedSessionCheck(external, now)
      : localSessionCheck(database.db, now);
    // On PostgreSQL several instances may share the database, so the check is wrapped to take in
    // sessions ended on the others. With any other dialect this stays null and the plain check is
    // used.
    sessionEnds =
      database.dialect === 'postgres'
        ? await sharedSessionCheck(ownSessions, database.db, config.databaseUrl, (text, error) =>
            console.warn(text, error),
          )
        : null;
    // The token check and the context must get this same object, so that a session ended through
    // one is seen by the other.
    const sessions = sessionEnds ?? ownSessions;
    const ctx: AppContext = {
      config,
      db: database.db,
      dialect: database.dialect,
      lockWaitMs: database.lockWaitMs,
      now,
      random: options.random ?? secureRandom,
      mailer,
      catalogue,
      // A getter, so each read asks the catalogue; a plain property would keep the value from the
      // moment the context was built.
      get answerKey() {
        return catalogue.answerKey;
      },
      accounts: external ? hostedAccounts(database.db, external) : localAccounts(database.db),
      verifyAccessToken: createAccessTokenVerifier(config, sessions, now),
      sessions,
      throttles,
      verifyIdToken: options.verifyIdToken ?? createIdTokenVerifier(config.auth),
    };

    const logger: FastifyServerOptions['logger'] =
      config.logLevel === 'silent'
        ? false
        : {
            level: config.logLevel,
            ...(options.logStream ? { stream: options.logStream } : {}),
            serializers: {
              // Replaces the default request fields, so log lines carry the method, the redacted
              // URL and the client address, but no headers.
              req: (request) => ({
                method: request.method,
                url: redactUrl(request.url),
                remoteAddress: request.ip,
              }),
            },
          };
    // The body limit is 262,144 bytes, and a larger body is answered with 413. The proxy setting
    // decides which address request.ip reports, in the logs too.
    const app = Fastify({ logger, bodyLimit: 256 * 1024, trustProxy: proxyTrust(config) });
    app.decorate('ctx', ctx);
    installJsonBodyParser(app);
    // The fallback to the page is installed only when a web folder is set; without one, an unknown
    // address gets the ordinary 404.
    installErrorHandlers(app, config.webDir ? { notFoundFallback: pageFallback } : {});
    installSchemaCompilers(app);
    const { onRoute } = options;
    if (onRoute) {
      // Fastify calls this hook only for routes added after it, so it must stand before every
      // registration below.
      app.addHook('onRoute', (route) => {
        // A route may name one method or a list; flat turns both into a list, and each method is
        // reported separately.
        for (const method of [route.method].flat()) onRoute(method, route.url);
      });
    }
    await registerOpenApi(app, CONTRACT_VERSION);
    if (config.checkResponses) {
      const report = options.onContractMismatch;
      // A caller that passed a callback gets the problem text; otherwise it goes to the log of the
      // request concerned.
      installContractCheck(app, (problem, request) =>
        report
          ? report(problem)
          : request.log.error(`Response does not match /openapi.json: ${problem}`),
      );
    }
    // A browser on another origin may send only the custom headers allowed here, and its scripts
    // can read only the exposed ones. A new custom header has to be added to the matching list, or
    // cross-origin clients cannot use it. Preflight answers may be reused for 600 s.
    await app.register(cors, {
      origin: config.corsOrigins,
      methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      allowedHeaders: [
        'Authorization',
        'Content-Type',
        'Content-Encoding',
        'X-Client-Info',
        'X-Supabase-Api-Version',
        'apikey',
        'x-api-key',
        'Idempotency-Key',
        'Exam-Draw',
        'If-None-Match',
        DEVICE_TOKEN_HEADER,
      ],
      exposedHeaders: [
        'X-Supabase-Api-Version',
        'Retry-After',
        'Exam-Draw',
        'ETag',
        DEVICE_TOKEN_HEADER,
      ],
      maxAge: 600,
    });

    registerUserRoutes(app, ctx);
    registerSessionRoutes(app, ctx);
    registerContentRoutes(app, ctx);
    registerProgressRoutes(app, ctx);
    registerRecoveryRoutes(app, ctx);
    registerSiteRoutes(app, ctx);
    registerDifficultyRoutes(app, ctx);
    registerStudyPlanRoutes(app, ctx);
    registerBookmarkRoutes(app, ctx);
    registerHistoryRoutes(app, ctx);
    // Sign-in routes exist only when this service keeps the accounts itself.
    if (!external) registerAuthService(app, ctx);
    // Development routes are left out entirely in production.
    if (!config.production) registerDevRoutes(app, ctx);
    if (config.webDir) await registerWebApp(app, config.webDir);
    // Ready only while the database answers a read: a balancer then sends nothing here.
    app.get('/health', { schema: HEALTH_SCHEMA }, async (_request, reply) => {
      // Damage is looked for once, at the start, so this answer lasts until a restart and gives no
      // Retry-After. Whether the database can be read is tested on each request, and that failure
      // suggests trying again after 5 s.
      if (damage) return reply.status(503).send({ status: 'damaged' });
      return (await canReadDatabase(database.db))
        ? { status: 'ok' }
        : reply.status(503).header('Retry-After', '5').send({ status: 'unavailable' });
    });

    // Constants keep the type known here, whereas TypeScript drops the null check on a
    // reassignable variable inside the closure below.
    const opened = throttles;
    const listening = sessionEnds;
    // Started only once everything above has succeeded, so a failure up there reaches the catch
    // with no watch running.
    catalogue.watch();
    // The database goes last because the catalogue, the outbox mailer and the session check were
    // all given its handle.
    app.addHook('onClose', async () => {
      catalogue.close();
      mailer?.close();
      await listening?.close();
      await opened.close();
      await database.close();
    });
    return app;
  } catch (error) {
    // Parts not reached yet are null and skipped. The error is thrown again after the cleanup, so
    // the caller still learns why the start failed.
    mailer?.close();
    await sessionEnds?.close();
    await throttles?.close();
    await database.close();
    throw error;
  }
}
