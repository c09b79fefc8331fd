import type { Kysely } from 'kysely';
import type { ExternalAuth } from '../config';
import type { Database } from '../db/schema';
import { ApiError } from '../http/errors';
import { hashPassword } from './passwords';

/** The sign-in accounts behind password recovery and account deletion. */
export type AccountDirectory = {
  /** Whether a password can be set here at all (a hosted project needs its service-role key). */
  readonly canSetPasswords: boolean;
  findByEmail(email: string): Promise<{ id: string } | null>;
  /** Sets the password, confirms the address (the code proved it) and ends every session. */
  setPassword(id: string, password: string, now: number): Promise<void>;
  deleteAccount(id: string): Promise<void>;
};

export function localAccounts(db: Kysely<Database>): AccountDirectory {
  return {
    canSetPasswords: true,
    async findByEmail(email) {
      const row = await db
        .selectFrom('auth_users')
        .select('id')
        .where('email', '=', email)
        .executeTakeFirst();
      return row ?? null;
    },
    async setPassword(id, password, now) {
      const encrypted = await hashPassword(password);
      await db.transaction().execute(async (trx) => {
        const user = await trx
          .selectFrom('auth_users')
          .select(['email_confirmed_at'])
          .where('id', '=', id)
          .executeTakeFirst();
        await trx
          .updateTable('auth_users')
          .set({
            encrypted_password: encrypted,
            email_confirmed_at: user?.email_confirmed_at ?? now,
            confirmation_token_hash: null,
            updated_at: now,
          })
          .where('id', '=', id)
          .execute();
        await trx.deleteFrom('auth_sessions').where('user_id', '=', id).execute();
      });
    },
    async deleteAccount(id) {
      await db.deleteFrom('auth_users').where('id', '=', id).execute();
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
      const row = await db
        .selectFrom('users')
        .select('id')
        .where('email', '=', email)
        .executeTakeFirst();
      return row ?? null;
    },
    async setPassword(id, password) {
      await admin('PUT', id, { password, email_confirm: true });
    },
    async deleteAccount(id) {
      if (adminUrl && serviceRoleKey) await admin('DELETE', id);
    },
  };
}
