import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import pg from 'pg';
import type { RateLimiterStoreAbstract } from 'rate-limiter-flexible';
import { RateLimiterPostgres, RateLimiterRes, RateLimiterSQLite } from 'rate-limiter-flexible';
import type { Config } from '../config';
import {
  DEFAULT_LOCK_WAIT_MS,
  LockTurns,
  SQLITE_BUSY_SLICE_MS,
  defaultPostgresUser,
  isPostgresUrl,
  sqlitePath,
} from '../db/database';

const TABLE = 'rate_limits';
const DAY_SECONDS = 86_400;

/**
 * Where the throttles keep their counters: the PostgreSQL database itself, so every instance
 * counts together, or on SQLite a file of its own next to the data, so a flood of failed
 * guesses never waits on (or holds up) the lock of the session writes.
 */
export type ThrottleStore = {
  limiter(prefix: string, points: number, durationSeconds: number): RateLimiterStoreAbstract;
  close(): Promise<void>;
};

/** `data/vesk.sqlite` keeps its counters in `data/vesk-limits.sqlite`. */
export function limitsFileOf(databaseUrl: string): string {
  const file = sqlitePath(databaseUrl);
  if (file === ':memory:') return file;
  const ext = path.extname(file);
  return path.join(path.dirname(file), `${path.basename(file, ext)}-limits${ext || '.sqlite'}`);
}

async function postgresStore(url: string): Promise<ThrottleStore> {
  defaultPostgresUser();
  const pool = new pg.Pool({ connectionString: url, max: 4 });
  try {
    await pool.query(
      `CREATE TABLE IF NOT EXISTS ${TABLE} (key varchar(255) PRIMARY KEY, points integer NOT NULL DEFAULT 0, expire bigint)`,
    );
  } catch (error) {
    // Instances starting together race on the catalogue; the loser finds the table made.
    if ((error as { code?: string }).code !== '23505') {
      await pool.end();
      throw error;
    }
  }
  let clearing = true;
  return {
    limiter(prefix, points, duration) {
      const limiter = new RateLimiterPostgres({
        storeClient: pool,
        storeType: 'pool',
        tableName: TABLE,
        tableCreated: true,
        keyPrefix: prefix,
        points,
        duration,
        // One sweep of expired rows serves the whole table.
        clearExpiredByTimeout: clearing,
      });
      clearing = false;
      return limiter;
    },
    close: () => pool.end(),
  };
}

/** The limiter's calls that touch the file. */
const STORE_CALLS = new Set<PropertyKey>([
  'consume',
  'reward',
  'penalty',
  'block',
  'get',
  'delete',
]);

/**
 * The limiter's calls take turns at the file's lock like the data's writes, so a lock held by
 * another process is waited for between turns of the event loop, not by blocking it.
 */
function takingTurns(
  limiter: RateLimiterStoreAbstract,
  turns: LockTurns,
  lockWaitMs: number,
): RateLimiterStoreAbstract {
  return new Proxy(limiter, {
    get(target, property, receiver) {
      const value: unknown = Reflect.get(target, property, receiver);
      if (typeof value !== 'function' || !STORE_CALLS.has(property)) return value;
      return (...args: unknown[]) =>
        turns.run(
          () => (value as (...a: unknown[]) => Promise<unknown>).apply(target, args),
          lockWaitMs,
        );
    },
  });
}

function sqliteStore(file: string, lockWaitMs: number): ThrottleStore {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const sqlite = new SqliteDatabase(file);
  sqlite.pragma('journal_mode = WAL');
  // A counter lost in a power cut costs an attacker's advantage of a few guesses, not data.
  sqlite.pragma('synchronous = NORMAL');
  // The driver is synchronous: each wait for a lock is kept short and retried (takingTurns).
  sqlite.pragma(`busy_timeout = ${SQLITE_BUSY_SLICE_MS}`);
  const turns = new LockTurns();
  sqlite
    .prepare(
      `CREATE TABLE IF NOT EXISTS ${TABLE} (key TEXT PRIMARY KEY, points INTEGER NOT NULL DEFAULT 0, expire INTEGER)`,
    )
    .run();
  let clearing = true;
  return {
    limiter(prefix, points, duration) {
      const limiter = new RateLimiterSQLite({
        storeClient: sqlite,
        storeType: 'better-sqlite3',
        tableName: TABLE,
        tableCreated: true,
        keyPrefix: prefix,
        points,
        duration,
        clearExpiredByTimeout: clearing,
      });
      clearing = false;
      return takingTurns(limiter, turns, lockWaitMs);
    },
    close: async () => {
      sqlite.close();
    },
  };
}

export async function openThrottleStore(
  databaseUrl: string,
  lockWaitMs = DEFAULT_LOCK_WAIT_MS,
): Promise<ThrottleStore> {
  return isPostgresUrl(databaseUrl)
    ? postgresStore(databaseUrl)
    : sqliteStore(limitsFileOf(databaseUrl), lockWaitMs);
}

/** Keys are hashed: the table holds no address, and every key fits the column. */
function digest(key: string): string {
  return createHash('sha256').update(key).digest('base64url');
}

export type Count = { count: number; allowed: boolean; retryAfterMs: number };

/**
 * Hits per key in fixed windows of the service's clock (shared by every instance through the
 * store); `allowed` is false once a key has used up its window.
 */
export class WindowCounter {
  private readonly limiter: RateLimiterStoreAbstract;

  constructor(
    store: ThrottleStore,
    name: string,
    readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {
    this.limiter = store.limiter(name, max, Math.ceil(windowMs / 1000));
  }

  private window(key: string): { key: string; endsAt: number } {
    const index = Math.floor(this.now() / this.windowMs);
    return { key: `${digest(key)}:${index}`, endsAt: (index + 1) * this.windowMs };
  }

  async hit(key: string): Promise<Count> {
    const window = this.window(key);
    const retryAfterMs = Math.max(1, window.endsAt - this.now());
    try {
      const res = await this.limiter.consume(window.key);
      return { count: res.consumedPoints, allowed: true, retryAfterMs };
    } catch (error) {
      if (error instanceof RateLimiterRes) {
        return { count: error.consumedPoints, allowed: false, retryAfterMs };
      }
      throw error;
    }
  }

  /** Gives back one hit (a check that turned out not to count). */
  async refund(key: string): Promise<void> {
    await this.limiter.reward(this.window(key).key);
  }
}

/**
 * A lockout that grows: the first lasts `baseSeconds`, each further one within a day twice as
 * long as the one before, up to a day.
 */
export class Lockout {
  private readonly locks: RateLimiterStoreAbstract;
  private readonly levels: RateLimiterStoreAbstract;

  constructor(
    store: ThrottleStore,
    name: string,
    private readonly baseSeconds: number,
  ) {
    this.locks = store.limiter(`${name}-lock`, 1, DAY_SECONDS);
    this.levels = store.limiter(`${name}-level`, 1_000_000, DAY_SECONDS);
  }

  /** Milliseconds until the key is free again; 0 when it is not locked. */
  async retryAfterMs(key: string): Promise<number> {
    const res = await this.locks.get(digest(key));
    if (!res || res.consumedPoints <= 1) return 0;
    return Math.max(0, res.msBeforeNext);
  }

  /** Locks the key for its next, longer term; answers that term in milliseconds. */
  async lock(key: string): Promise<number> {
    const level = (await this.levels.penalty(digest(key))).consumedPoints;
    const seconds = Math.min(DAY_SECONDS, this.baseSeconds * 2 ** Math.min(20, level - 1));
    await this.locks.block(digest(key), seconds);
    return seconds * 1000;
  }
}

/**
 * A number per key that only grows, kept for good: the counters and locks of an address are
 * keyed with its current one, so moving it on (a successful reset) clears them all at once.
 */
export class KeyEpochs {
  private readonly epochs: RateLimiterStoreAbstract;

  constructor(store: ThrottleStore, name: string) {
    this.epochs = store.limiter(name, Number.MAX_SAFE_INTEGER, 0);
  }

  /** `key` with its epoch, for naming that key's counters. */
  async keyed(key: string): Promise<string> {
    const epoch = (await this.epochs.get(digest(key)))?.consumedPoints ?? 0;
    return epoch === 0 ? key : `${key}#${epoch}`;
  }

  async advance(key: string): Promise<void> {
    await this.epochs.penalty(digest(key));
  }
}

/** Every throttle of the service, on one store. */
export type Throttles = ReturnType<typeof buildThrottles> & { close(): Promise<void> };

function buildThrottles(store: ThrottleStore, config: Config, now: () => number) {
  const hour = 3_600_000;
  const limits = config.auth.limits;
  const recovery = config.recovery;
  const counter = (name: string, max: number, windowMs: number) =>
    new WindowCounter(store, name, max, windowMs, now);
  return {
    signInFailuresPerAddress: counter('signin-fail-address', limits.signInFailuresPerAddress, hour),
    signInFailuresPerClient: counter('signin-fail-client', limits.signInFailuresPerClient, hour),
    signInFailuresPerAddressClient: counter(
      'signin-fail-address-client',
      limits.signInFailuresPerAddressAndClient,
      hour,
    ),
    signInAddressLockout: new Lockout(store, 'signin-address', limits.lockoutSeconds),
    signInAddressClientLockout: new Lockout(store, 'signin-address-client', limits.lockoutSeconds),
    addressEpochs: new KeyEpochs(store, 'address-epoch'),
    signInClientLockout: new Lockout(store, 'signin-client', limits.lockoutSeconds),
    signUpsPerAddress: counter('signup-address', limits.signUpsPerAddressPerHour, hour),
    signUpsPerClient: counter('signup-client', limits.signUpsPerClientPerHour, hour),
    confirmationMailsPerAddress: counter(
      'confirm-mail-address',
      limits.confirmationMailsPerAddressPerHour,
      hour,
    ),
    confirmationMailsPerClient: counter(
      'confirm-mail-client',
      limits.confirmationMailsPerClientPerHour,
      hour,
    ),
    resetCodesPerAddress: counter(
      'reset-code-address',
      recovery.perAddressMax,
      recovery.perAddressWindowMs,
    ),
    recoveryRequestsPerClient: counter(
      'recovery-client',
      recovery.perClientMax,
      recovery.perClientWindowMs,
    ),
    resetFailuresPerAddress: counter(
      'reset-fail-address',
      recovery.failuresPerAddressPerDay,
      DAY_SECONDS * 1000,
    ),
    resetFailuresPerAddressClient: counter(
      'reset-fail-address-client',
      recovery.failuresPerAddressAndClientPerDay,
      DAY_SECONDS * 1000,
    ),
  };
}

export async function createThrottles(
  config: Config,
  now: () => number,
  lockWaitMs?: number,
): Promise<Throttles> {
  const store = await openThrottleStore(config.databaseUrl, lockWaitMs);
  return { ...buildThrottles(store, config, now), close: () => store.close() };
}
