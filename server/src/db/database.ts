import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { Database } from './schema';

export type DialectName = 'sqlite' | 'postgres';

export type Db = {
  db: Kysely<Database>;
  dialect: DialectName;
  close(): Promise<void>;
};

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

export function openDatabase(url: string): Db {
  if (isPostgresUrl(url)) {
    defaultPostgresUser();
    const pool = new pg.Pool({ connectionString: url, max: 10 });
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    return { db, dialect: 'postgres', close: () => db.destroy() };
  }
  const file = sqlitePath(url);
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const sqlite = new SqliteDatabase(file);
  sqlite.pragma('journal_mode = WAL');
  // FULL makes every acknowledged commit survive a power cut, not only a killed process.
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  cacheStatements(sqlite);
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
  return { db, dialect: 'sqlite', close: () => db.destroy() };
}
