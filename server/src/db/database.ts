import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import type { DatabaseConnection, Driver, Transaction } from 'kysely';
import { CompiledQuery, Kysely, PostgresDialect, SqliteDialect, SqliteDriver, sql } from 'kysely';
import pg from 'pg';
import { ConfigError } from '../config';
import type { Database } from './schema';

export type DialectName = 'sqlite' | 'postgres';

export type Db = {
  db: Kysely<Database>;
  dialect: DialectName;
  /** How long a write waits for another writer's lock on SQLite before it is refused (ms). */
  lockWaitMs: number;
  /** Runs `work` while no other instance on this database runs its own (start-up steps). */
  exclusive<T>(work: () => Promise<T>): Promise<T>;
  close(): Promise<void>;
};

export type DatabaseOptions = {
  /** How long a write waits for another writer's lock on SQLite before a 503 (ms). */
  lockWaitMs?: number;
};

/** The longest the SQLite driver may block the event loop waiting for a lock, per try. */
export const SQLITE_BUSY_SLICE_MS = 20;
export const DEFAULT_LOCK_WAIT_MS = 5000;

/** `SQLITE_LOCK_WAIT_MS`: how long a SQLite write waits for another process's lock. */
export function lockWaitFromEnv(env: NodeJS.ProcessEnv = process.env): number {
  const text = env.SQLITE_LOCK_WAIT_MS?.trim();
  if (!text) return DEFAULT_LOCK_WAIT_MS;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value > 600_000) {
    throw new ConfigError(
      'SQLITE_LOCK_WAIT_MS must be a whole number of milliseconds up to 600000',
    );
  }
  return value;
}

/** A write that could not get the database's lock in time: answered 503 with Retry-After. */
export class DatabaseBusyError extends Error {
  constructor(readonly retryAfterSeconds: number) {
    super('The database is busy');
  }
}

/** SQLite's "database is locked" family (SQLITE_BUSY, SQLITE_BUSY_SNAPSHOT, SQLITE_LOCKED…). */
export function isBusyError(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && /^SQLITE_(BUSY|LOCKED)/.test(code);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// int8 and numeric come back as text by default; every such value here (epoch milliseconds,
// counts, averages) fits a double exactly enough.
pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value));
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (value) => Number(value));

export function isPostgresUrl(url: string): boolean {
  return /^postgres(ql)?:\/\//i.test(url);
}

/** The SQLite file named by DATABASE_URL: a plain path, `sqlite:PATH`, `file:PATH` or `:memory:`. */
export function sqlitePath(url: string): string {
  const stripped = url.replace(/^(sqlite|file):(\/\/)?/i, '');
  return stripped === '' ? ':memory:' : stripped;
}

/** Like libpq, a URL without a user name (postgres:///db?host=/socket) means the OS user. */
export function defaultPostgresUser(): void {
  if (!process.env.PGUSER && !process.env.USER) process.env.PGUSER = os.userInfo().username;
}

/**
 * Kysely prepares every query anew; on SQLite that costs as much as running a small query, so
 * prepared statements are kept by their SQL text (queries run one at a time on this connection).
 */
function cacheStatements(sqlite: SqliteDatabase.Database, size = 500): void {
  const prepare = sqlite.prepare.bind(sqlite);
  const cache = new Map<string, SqliteDatabase.Statement>();
  const cached = (source: string) => {
    let statement = cache.get(source);
    if (statement) {
      cache.delete(source);
    } else {
      statement = prepare(source);
      if (cache.size >= size) cache.delete(cache.keys().next().value as string);
    }
    cache.set(source, statement);
    return statement;
  };
  sqlite.prepare = cached as typeof sqlite.prepare;
}

/**
 * Write transactions take the write lock when they begin (BEGIN IMMEDIATE): a deferred one reads
 * first and then fails at once when it cannot upgrade while another connection writes.
 */
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

class ImmediateSqliteDialect extends SqliteDialect {
  constructor(private readonly database: SqliteDatabase.Database) {
    super({ database });
  }

  override createDriver(): Driver {
    return new ImmediateSqliteDriver({ database: this.database });
  }
}

/** The service's own key for its start-up advisory lock (any 64-bit number no one else uses). */
const STARTUP_LOCK_KEY = 7_460_511_020_251_230n;

/**
 * Runs `work` under a session-level advisory lock held by a connection of its own, so that
 * instances starting together migrate and seed one after the other, never at once.
 */
async function underAdvisoryLock<T>(url: string, work: () => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  // A connection lost meanwhile fails the query below; the event alone must not end the process.
  client.on('error', () => {});
  await client.connect();
  try {
    await client.query('select pg_advisory_lock($1)', [STARTUP_LOCK_KEY.toString()]);
    try {
      return await work();
    } finally {
      await client.query('select pg_advisory_unlock($1)', [STARTUP_LOCK_KEY.toString()]);
    }
  } finally {
    await client.end();
  }
}

export function openDatabase(url: string, options: DatabaseOptions = {}): Db {
  const lockWaitMs = options.lockWaitMs ?? DEFAULT_LOCK_WAIT_MS;
  if (isPostgresUrl(url)) {
    defaultPostgresUser();
    // Enough connections that reads never queue behind a burst of write transactions.
    const pool = new pg.Pool({ connectionString: url, max: 20 });
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    return {
      db,
      dialect: 'postgres',
      lockWaitMs,
      exclusive: (work) => underAdvisoryLock(url, work),
      close: () => db.destroy(),
    };
  }
  const file = sqlitePath(url);
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const sqlite = new SqliteDatabase(file);
  sqlite.pragma('journal_mode = WAL');
  // FULL makes every acknowledged commit survive a power cut, not only a killed process.
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('foreign_keys = ON');
  // The driver is synchronous: a lock wait blocks the whole process, so each wait is kept short
  // and longer ones are retried between turns of the event loop (writeTransaction).
  sqlite.pragma(`busy_timeout = ${SQLITE_BUSY_SLICE_MS}`);
  cacheStatements(sqlite);
  const db = new Kysely<Database>({ dialect: new ImmediateSqliteDialect(sqlite) });
  sqliteTurns.set(db, new LockTurns());
  // One instance per SQLite file: there is nobody to take turns with.
  return {
    db,
    dialect: 'sqlite',
    lockWaitMs,
    exclusive: (work) => work(),
    close: () => db.destroy(),
  };
}

/**
 * Takes turns at a SQLite file's write lock within this process. One caller at a time tries;
 * while another process holds the lock it retries between turns of the event loop (each try
 * blocks the process for at most SQLITE_BUSY_SLICE_MS), and the others wait on a promise, so a
 * queue of writes costs the event loop no more than one does. A caller that has not had its
 * turn, or has not got the lock, within `waitMs` is refused with DatabaseBusyError.
 */
export class LockTurns {
  private held = false;
  private readonly waiting: (() => void)[] = [];

  async run<T>(attempt: () => Promise<T>, waitMs: number): Promise<T> {
    const deadline = Date.now() + waitMs;
    const busy = () => new DatabaseBusyError(Math.max(1, Math.ceil(waitMs / 1000)));
    await this.turn(deadline, busy);
    try {
      let pause = 5;
      for (;;) {
        try {
          return await attempt();
        } catch (error) {
          if (!isBusyError(error)) throw error;
          if (Date.now() + pause > deadline) throw busy();
          await sleep(pause + Math.floor(Math.random() * pause));
          pause = Math.min(pause * 2, 100);
        }
      }
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.held = false;
    }
  }

  private turn(deadline: number, busy: () => DatabaseBusyError): Promise<void> {
    if (!this.held) {
      this.held = true;
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      const start = () => {
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(
        () => {
          const index = this.waiting.indexOf(start);
          if (index >= 0) this.waiting.splice(index, 1);
          reject(busy());
        },
        Math.max(0, deadline - Date.now()),
      );
      this.waiting.push(start);
    });
  }
}

/** The turns of each SQLite database opened here; PostgreSQL waits for its locks itself. */
const sqliteTurns = new WeakMap<Kysely<Database>, LockTurns>();

/**
 * A write transaction. On SQLite, writes of this process take turns (LockTurns): a lock held by
 * another process is waited for without stalling other requests, up to `lockWaitMs`, and then
 * refused as busy.
 */
export async function writeTransaction<T>(
  db: Kysely<Database>,
  lockWaitMs: number,
  work: (trx: Transaction<Database>) => Promise<T>,
): Promise<T> {
  const turns = sqliteTurns.get(db);
  if (!turns) return db.transaction().execute(work);
  return turns.run(() => db.transaction().execute(work), lockWaitMs);
}

/** Whether the database answers a read of the service's own tables (the readiness check). */
export async function canReadDatabase(db: Kysely<Database>, timeoutMs = 2000): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), timeoutMs);
  });
  const read = (async () => {
    await sql`select name from kysely_migration order by name desc limit 1`.execute(db);
    await db.selectFrom('user_sessions').select('id').limit(1).execute();
    await db.selectFrom('users').select('id').limit(1).execute();
    return true;
  })().catch(() => false);
  try {
    return await Promise.race([read, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * SQLite's quick integrity check of the whole file (every page and record readable; indexes not
 * compared with their tables): null when it passes, else its first findings. PostgreSQL checks
 * its own pages as it reads them, so there it is always null.
 */
export async function damageFound(
  db: Kysely<Database>,
  dialect: DialectName,
): Promise<string | null> {
  if (dialect !== 'sqlite') return null;
  try {
    const { rows } = await sql<Record<string, string>>`pragma quick_check(5)`.execute(db);
    const findings = rows.map((row) => Object.values(row)[0] ?? '');
    return findings.length === 1 && findings[0] === 'ok' ? null : findings.join('; ');
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}
