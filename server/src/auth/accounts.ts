import { randomUUID } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { ExternalAuth } from '../config';
import type { Database } from '../db/schema';
import { ApiError } from '../http/errors';
import { hashPassword } from './passwords';
import { authIdentities } from './repositories/identities';
import { learnerProfiles } from './repositories/learnerProfiles';
import { authSessions } from './repositories/sessions';
import { authUsers } from './repositories/users';

/** The sign-in accounts behind password recovery and account deletion. */
export type AccountDirectory = {
  /** Whether a password can be set here at all (a hosted project needs its service-role key). */
  readonly canSetPasswords: boolean;
  findByEmail(email: string): Promise<{ id: string } | null>;
  /** Sets the password, confirms the address (the code proved it) and ends every session. */
  setPassword(id: string, password: string, now: number): Promise<void>;
  deleteAccount(id: string): Promise<void>;
};

/**
 * Records that the owner of the address proved it (a confirmation link, a reset code): the
 * account's e-mail identity says so, and only such an account keeps its password when a
 * provider's verified identity for the same address signs in. A provider identity that never
 * vouched for the address may be whoever claimed it first: it is unlinked.
 */
export async function markEmailVerified(
  store: Kysely<Database>,
  userId: string,
  email: string,
  now: number,
): Promise<void> {
  const identities = authIdentities(store);
  const unverified = (await identities.providedOf(userId))
    .filter((identity) => {
      let data: { email_verified?: unknown } = {};
      try {
        data = JSON.parse(identity.identity_data) as typeof data;
      } catch {
        // unreadable: not a vouched identity
      }
      return data.email_verified !== true && data.email_verified !== 'true';
    })
    .map((identity) => identity.id);
  await identities.delete(unverified);
  const identityData = JSON.stringify({
    email,
    email_verified: true,
    phone_verified: false,
    sub: userId,
  });
  if (await identities.updateEmailData(userId, identityData, now)) return;
  await identities.insert({
    id: randomUUID(),
    user_id: userId,
    provider: 'email',
    provider_id: userId,
    identity_data: identityData,
    created_at: now,
    updated_at: now,
  });
}

export function localAccounts(db: Kysely<Database>): AccountDirectory {
  return {
    canSetPasswords: true,
    async findByEmail(email) {
      return (await authUsers(db).idByEmail(email)) ?? null;
    },
    async setPassword(id, password, now) {
      const encrypted = await hashPassword(password);
      await db.transaction().execute(async (trx) => {
        const users = authUsers(trx);
        const user = await users.byId(id);
        if (user?.email) await markEmailVerified(trx, id, user.email, now);
        await users.update(id, {
          encrypted_password: encrypted,
          pending_password: null,
          email_confirmed_at: user?.email_confirmed_at ?? now,
          confirmation_token_hash: null,
          updated_at: now,
        });
        await authSessions(trx).endOf(id);
      });
    },
    async deleteAccount(id) {
      await authUsers(db).delete(id);
    },
  };
}

/**
 * A hosted Supabase project: addresses are looked up among the backend's own users (whose ids
 * are the project's user ids) and changed through the project's admin API.
 */
export function hostedAccounts(db: Kysely<Database>, external: ExternalAuth): AccountDirectory {
  const { adminUrl, serviceRoleKey } = external;
  const admin = async (method: 'PUT' | 'DELETE', id: string, body?: unknown) => {
    if (!adminUrl || !serviceRoleKey) {
      throw new ApiError(
        503,
        'ACCOUNT_ADMIN_UNAVAILABLE',
        'Account changes are not configured on this service',
      );
    }
    const response = await fetch(`${adminUrl}/admin/users/${encodeURIComponent(id)}`, {
      method,
      headers: {
        apikey: serviceRoleKey,
        Authorization: `Bearer ${serviceRoleKey}`,
        'Content-Type': 'application/json',
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok && !(method === 'DELETE' && response.status === 404)) {
      throw new ApiError(
        502,
        'ACCOUNT_ADMIN_FAILED',
        `The auth service refused the change (${response.status})`,
      );
    }
  };
  return {
    canSetPasswords: Boolean(adminUrl && serviceRoleKey),
    async findByEmail(email) {
      return (await learnerProfiles(db).idByEmail(email)) ?? null;
    },
    async setPassword(id, password) {
      await admin('PUT', id, { password, email_confirm: true });
    },
    async deleteAccount(id) {
      if (adminUrl && serviceRoleKey) await admin('DELETE', id);
    },
  };
}
