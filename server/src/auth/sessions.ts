import type { Kysely } from 'kysely';
import type { ExternalAuth } from '../config';
import type { Database } from '../db/schema';

/** How long one instance trusts what it last learnt about a session; a logout elsewhere is honoured within it. */
export const SESSION_CACHE_MS = 4_000;
const CACHE_SIZE = 20_000;

/** Whether a token's session is still open: it ends at logout, a password reset or a deletion. */
export type SessionCheck = {
  isLive(token: string, userId: string, sessionId: string): Promise<boolean>;
  /** Drops what this instance remembers of a user's sessions, after ending them here. */
  forgetUser(userId: string): void;
};

type Entry = { live: boolean; until: number; userId: string };

function cached(
  now: () => number,
  lookup: (token: string, userId: string, sessionId: string) => Promise<boolean>,
): SessionCheck {
  const entries = new Map<string, Entry>();
  return {
    async isLive(token, userId, sessionId) {
      const key = `${userId}:${sessionId}`;
      const known = entries.get(key);
      if (known && known.until > now()) return known.live;
      const live = await lookup(token, userId, sessionId);
      if (entries.size >= CACHE_SIZE) {
        for (const [oldKey, entry] of entries) if (entry.until <= now()) entries.delete(oldKey);
        if (entries.size >= CACHE_SIZE) entries.clear();
      }
      entries.set(key, { live, until: now() + SESSION_CACHE_MS, userId });
      return live;
    },
    forgetUser(userId) {
      for (const [key, entry] of entries) if (entry.userId === userId) entries.delete(key);
    },
  };
}

/** Sessions of the local auth service, in this database. */
export function localSessionCheck(db: Kysely<Database>, now: () => number): SessionCheck {
  return cached(now, async (_token, userId, sessionId) => {
    const row = await db
      .selectFrom('auth_sessions')
      .select('id')
      .where('id', '=', sessionId)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return row !== undefined;
  });
}

/**
 * Sessions of a hosted project, which lives in the project's own database: its `/user` endpoint
 * refuses a token whose session has ended. Without the project's address nothing can be asked,
 * and the token's signature and expiry are all that is checked.
 */
export function hostedSessionCheck(external: ExternalAuth, now: () => number): SessionCheck {
  const { adminUrl, serviceRoleKey } = external;
  if (!adminUrl || !serviceRoleKey) {
    return { isLive: async () => true, forgetUser: () => undefined };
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
