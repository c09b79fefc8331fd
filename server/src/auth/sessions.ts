import type { Kysely } from 'kysely';
import { sql } from 'kysely';
import pg from 'pg';
import type { ExternalAuth } from '../config';
import type { Database } from '../db/schema';
import { authSessions } from './repositories/sessions';

/** How long one instance trusts what it last learnt about a session; a logout elsewhere is honoured within it. */
export const SESSION_CACHE_MS = 4_000;
const CACHE_SIZE = 20_000;

/** Whether a token's session is still open: it ends at logout, a password reset or a deletion. */
export type SessionCheck = {
  isLive(token: string, userId: string, sessionId: string): Promise<boolean>;
  /**
   * Drops what this instance remembers of a user's sessions, after ending them here, and tells
   * the other instances to do the same where they can hear it (see sharedSessionCheck).
   */
  forgetUser(userId: string): Promise<void>;
};

/** A check whose memory can be dropped for one user, or all of it, from outside. */
type CachedSessionCheck = SessionCheck & { forgetAll(): void };

type Entry = { live: boolean; until: number; userId: string };

function cached(
  now: () => number,
  lookup: (token: string, userId: string, sessionId: string) => Promise<boolean>,
): CachedSessionCheck {
  const entries = new Map<string, Entry>();
  // A lookup that was under way while its user's sessions were forgotten may have read the
  // session before it ended: its answer is not remembered.
  let forgets = 0;
  let everyoneAt = -1;
  const lastForget = new Map<string, number>();
  return {
    async isLive(token, userId, sessionId) {
      const key = `${userId}:${sessionId}`;
      const known = entries.get(key);
      if (known && known.until > now()) return known.live;
      const started = forgets;
      const live = await lookup(token, userId, sessionId);
      if (started <= everyoneAt || (lastForget.get(userId) ?? -1) >= started) return live;
      if (entries.size >= CACHE_SIZE) {
        for (const [oldKey, entry] of entries) if (entry.until <= now()) entries.delete(oldKey);
        if (entries.size >= CACHE_SIZE) entries.clear();
      }
      entries.set(key, { live, until: now() + SESSION_CACHE_MS, userId });
      return live;
    },
    async forgetUser(userId) {
      if (lastForget.size >= CACHE_SIZE) {
        everyoneAt = forgets;
        lastForget.clear();
      }
      lastForget.set(userId, forgets);
      forgets += 1;
      for (const [key, entry] of entries) if (entry.userId === userId) entries.delete(key);
    },
    forgetAll() {
      everyoneAt = forgets;
      forgets += 1;
      lastForget.clear();
      entries.clear();
    },
  };
}

/** Sessions of the local auth service, in this database. */
export function localSessionCheck(db: Kysely<Database>, now: () => number): CachedSessionCheck {
  return cached(now, async (_token, userId, sessionId) =>
    authSessions(db).isOpen(sessionId, userId),
  );
}

/**
 * Sessions of a hosted project, which lives in the project's own database: its `/user` endpoint
 * refuses a token whose session has ended. Without the project's address nothing can be asked,
 * and the token's signature and expiry are all that is checked.
 */
export function hostedSessionCheck(external: ExternalAuth, now: () => number): CachedSessionCheck {
  const { adminUrl, serviceRoleKey } = external;
  if (!adminUrl || !serviceRoleKey) {
    return { isLive: async () => true, forgetUser: async () => undefined, forgetAll: () => {} };
  }
  return cached(now, async (token) => {
    const response = await fetch(`${adminUrl}/user`, {
      headers: { apikey: serviceRoleKey, Authorization: `Bearer ${token}` },
      signal: AbortSignal.timeout(5000),
    });
    await response.body?.cancel();
    if (response.ok) return true;
    if (response.status === 401 || response.status === 403 || response.status === 404) return false;
    throw new Error(`The auth service answered ${response.status} to a session check`);
  });
}

/** The PostgreSQL channel on which instances tell each other whose sessions ended. */
export const SESSION_ENDS_CHANNEL = 'vesk_session_ends';
const RELISTEN_MAX_MS = 30_000;

/**
 * On PostgreSQL, instances sharing the database hear of each other's session ends at once:
 * each one published with NOTIFY, each instance LISTENing on a connection of its own. While
 * that connection is down (and at every reconnection, having perhaps missed some) the instance
 * forgets everything it remembered and reconnects; the 4 s memory stays the fallback meanwhile.
 */
export async function sharedSessionCheck(
  check: CachedSessionCheck,
  db: Kysely<Database>,
  url: string,
  log: (message: string, error: unknown) => void,
): Promise<SessionCheck & { close(): Promise<void> }> {
  let client: pg.Client | null = null;
  let closed = false;
  let retry: NodeJS.Timeout | undefined;
  let pause = 500;

  const listen = async () => {
    const next = new pg.Client({ connectionString: url });
    next.on('notification', (message) => {
      if (message.channel === SESSION_ENDS_CHANNEL && message.payload) {
        void check.forgetUser(message.payload);
      }
    });
    const lost = (error: unknown) => {
      if (closed || client !== next) return;
      client = null;
      check.forgetAll();
      log('The session-end channel was lost, listening again', error);
      void next.end().catch(() => undefined);
      scheduleListen();
    };
    next.on('error', lost);
    next.on('end', () => lost(new Error('connection ended')));
    await next.connect();
    await next.query(`LISTEN ${SESSION_ENDS_CHANNEL}`);
    if (closed) {
      await next.end();
      return;
    }
    client = next;
    pause = 500;
    check.forgetAll();
  };
  const scheduleListen = () => {
    retry = setTimeout(() => {
      listen().catch((error: unknown) => {
        log('The session-end channel could not be opened, trying again', error);
        pause = Math.min(pause * 2, RELISTEN_MAX_MS);
        if (!closed) scheduleListen();
      });
    }, pause);
    retry.unref();
  };

  await listen();
  return {
    isLive: (token, userId, sessionId) => check.isLive(token, userId, sessionId),
    async forgetUser(userId) {
      await check.forgetUser(userId);
      // The session has ended already: an instance that misses the news has its fallback.
      await sql`select pg_notify(${SESSION_ENDS_CHANNEL}, ${userId})`
        .execute(db)
        .catch((error: unknown) => log('A session end could not be published', error));
    },
    async close() {
      closed = true;
      clearTimeout(retry);
      const open = client;
      client = null;
      await open?.end();
    },
  };
}
