/*
 * Turns stored account and identity rows into the user object clients read, and builds a
 * look-alike for an address whose account must stay hidden. Metadata columns hold JSON text, and
 * every read of them here goes through one tolerant parser, so a damaged value yields an empty
 * object instead of failing the whole answer. Times are stored in milliseconds and leave as ISO
 * strings.
 */
import { randomUUID } from 'node:crypto';
import type { IdentityRow } from './repositories/identities';
import type { UserRow } from './repositories/users';
import { ACCESS_TOKEN_AUDIENCE } from './tokens';

/**
 * A null time becomes undefined, which JSON.stringify drops, so the key is absent from the answer
 * and not null. 0 is a real time and gives 1970-01-01T00:00:00.000Z.
 */
const iso = (ms: number | null) => (ms === null ? undefined : new Date(ms).toISOString());

/** A stored JSON object; anything else reads as an empty one. */
export function parseJson(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    // `typeof null` is also 'object', hence the truthiness test first. The texts `null`, `[1]` and
    // `5` all read as {}.
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** An account as @supabase/auth-js reads a user. */
export function userJson(user: UserRow, identities: IdentityRow[]) {
  return {
    id: user.id,
    aud: ACCESS_TOKEN_AUDIENCE,
    role: 'authenticated',
    email: user.email ?? '',
    email_confirmed_at: iso(user.email_confirmed_at),
    phone: '',
    confirmation_sent_at: iso(user.confirmation_sent_at),
    confirmed_at: iso(user.email_confirmed_at),
    last_sign_in_at: iso(user.last_sign_in_at),
    app_metadata: parseJson(user.app_metadata),
    user_metadata: parseJson(user.user_metadata),
    identities: identities.map((identity) => ({
      identity_id: identity.id,
      id: identity.provider_id,
      user_id: identity.user_id,
      identity_data: parseJson(identity.identity_data),
      provider: identity.provider,
      email: user.email ?? undefined,
      created_at: iso(identity.created_at),
      updated_at: iso(identity.updated_at),
      last_sign_in_at: iso(user.last_sign_in_at),
    })),
    created_at: iso(user.created_at),
    updated_at: iso(user.updated_at),
    is_anonymous: false,
  };
}

/** A user that exists nowhere, answered for a taken address so sign-up does not reveal it. */
export function obfuscatedUser(email: string, nowMs: number) {
  // One reading of the clock fills all three times, so they agree. The id is random, so two calls
  // for one address give different ids.
  const at = iso(nowMs);
  return {
    id: randomUUID(),
    aud: ACCESS_TOKEN_AUDIENCE,
    role: 'authenticated',
    email,
    phone: '',
    confirmation_sent_at: at,
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: {},
    identities: [],
    created_at: at,
    updated_at: at,
    is_anonymous: false,
  };
}

/** Whether the owner of the account's address has proved it (see markEmailVerified). */
export function verifiedIdentity(user: UserRow, identities: IdentityRow[]): boolean {
  return identities.some((identity) => {
    const data = parseJson(identity.identity_data);
    const verified = data.email_verified === true || data.email_verified === 'true';
    return verified && typeof data.email === 'string' && data.email.toLowerCase() === user.email;
  });
}
