import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Principal } from '../auth/bearer';
import type { AppContext } from '../context';
import { writeTransaction } from '../db/database';
import type { Database } from '../db/schema';
import { emailSchema, normaliseEmail } from '../domain/email';
import { forgetFirstAnswers } from '../domain/firstAnswers';
import { FUNCTIONS_PREFIX, appIdQuery, langSchema, requireKnownApp } from '../http/common';
import { ApiError } from '../http/errors';
import { bearerToken, requireApiKey, requireBearer, requireSameUser } from '../http/guards';
import { parseRequest } from '../http/validation';

type UserRow = Database['users'];

const name = z.string().trim().max(200).nullish();

const createUserBody = z.object({
  id: z.string().min(1).max(128).optional(),
  email: emailSchema,
  given_name: name,
  family_name: name,
  username: z.string().trim().max(40).nullish(),
  profile_picture: z.string().trim().max(2048).nullish(),
  auth_user_id: z.string().min(1).max(128).optional(),
});
const updateUserBody = z.object({ email: emailSchema, username: z.string().trim().max(40) });
const pushTokenBody = z.object({
  email: emailSchema,
  push_token: z.string().trim().min(1).max(512),
});
const preferenceBody = z.object({ preferred_lang: langSchema });
const deleteQuery = z.object({ user_id: z.string().min(1).max(128) });

/** The user record as the app reads it; the push token stays on the server. */
export function userRecord(row: UserRow) {
  return {
    id: row.id,
    email: row.email,
    given_name: row.given_name,
    family_name: row.family_name,
    username: row.username,
    profile_picture: row.profile_picture,
    auth_user_id: row.auth_user_id,
    preferred_lang: row.preferred_lang,
    created_at: new Date(row.created_at).toISOString(),
    updated_at: new Date(row.updated_at).toISOString(),
  };
}

const filled = (value: string | null | undefined) => (value ?? '').trim() !== '';

export function registerUserRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, config, now } = ctx;

  /** Whether anything is left of the learner: the record here, or the local sign-in account. */
  const accountExists = async (userId: string): Promise<boolean> => {
    const record = await db
      .selectFrom('users')
      .select('id')
      .where('id', '=', userId)
      .executeTakeFirst();
    if (record) return true;
    if (config.auth.external) return false;
    const account = await db
      .selectFrom('auth_users')
      .select('id')
      .where('id', '=', userId)
      .executeTakeFirst();
    return account !== undefined;
  };

  const ownAddress = (principal: Principal, email: string): boolean => {
    if (principal.email) return normaliseEmail(principal.email) === email;
    const at = email.lastIndexOf('@');
    const local = email.slice(0, at);
    if (email.slice(at + 1) !== config.placeholderEmailDomain || local === '') return false;
    const subjects = principal.providerSubjects.map((subject) => subject.toLowerCase());
    return subjects.length === 0 || subjects.includes(local);
  };

  async function userByEmail(email: string): Promise<UserRow> {
    const row = await db
      .selectFrom('users')
      .selectAll()
      .where('email', '=', email)
      .executeTakeFirst();
    if (!row) throw new ApiError(404, 'USER_NOT_FOUND', 'No user has this e-mail address');
    return row;
  }

  // Created at every sign-in: the first call makes the record, later ones answer it, filling in
  // only what it still lacks (Apple, for one, shares the learner's name at the first sign-in only).
  app.post(`${FUNCTIONS_PREFIX}/users`, async (request, reply) => {
    requireApiKey(request, config.backendApiKey);
    requireKnownApp(parseRequest(appIdQuery, request.query, 'query').appId, config.appId);
    const principal = await requireBearer(request, ctx.verifyAccessToken);
    const body = parseRequest(createUserBody, request.body, 'body');
    const id = body.id ?? principal.userId;
    requireSameUser(principal, id);
    if (body.auth_user_id !== undefined) requireSameUser(principal, body.auth_user_id);

    const at = now();
    const existing = await db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirst();
    if (existing) {
      const changes: Partial<UserRow> = {};
      if (!filled(existing.given_name) && filled(body.given_name))
        changes.given_name = body.given_name ?? '';
      if (!filled(existing.family_name) && filled(body.family_name))
        changes.family_name = body.family_name ?? '';
      if (!filled(existing.username) && filled(body.username))
        changes.username = body.username ?? '';
      if (filled(body.profile_picture) && body.profile_picture !== existing.profile_picture) {
        changes.profile_picture = body.profile_picture ?? '';
      }
      if (Object.keys(changes).length === 0) return { data: userRecord(existing) };
      const updated = await db
        .updateTable('users')
        .set({ ...changes, updated_at: at })
        .where('id', '=', id)
        .returningAll()
        .executeTakeFirstOrThrow();
      return { data: userRecord(updated) };
    }
    // The record is found by its address afterwards (user name, push token): nobody may take
    // an address their own sign-in does not carry. A sign-in without one (Apple may share
    // none) may only take the app's placeholder, which no mailbox answers to.
    if (!ownAddress(principal, body.email)) {
      throw new ApiError(
        403,
        'EMAIL_MISMATCH',
        'The e-mail address is not the one of this account',
      );
    }
    const holder = await db
      .selectFrom('users')
      .select('id')
      .where('email', '=', body.email)
      .executeTakeFirst();
    if (holder)
      throw new ApiError(409, 'EMAIL_TAKEN', 'Another user already has this e-mail address');
    const row: UserRow = {
      id,
      email: body.email,
      given_name: body.given_name ?? '',
      family_name: body.family_name ?? '',
      username: body.username ?? '',
      profile_picture: body.profile_picture ?? '',
      auth_user_id: principal.userId,
      push_token: null,
      preferred_lang: null,
      created_at: at,
      updated_at: at,
    };
    try {
      await db.insertInto('users').values(row).execute();
    } catch (error) {
      // A parallel first sign-in won the insert: answer its record.
      const raced = await db
        .selectFrom('users')
        .selectAll()
        .where('id', '=', id)
        .executeTakeFirst();
      if (raced) return { data: userRecord(raced) };
      throw error;
    }
    return reply.status(201).send({ data: userRecord(row) });
  });

  app.put(`${FUNCTIONS_PREFIX}/users`, async (request) => {
    requireApiKey(request, config.backendApiKey);
    const principal = await requireBearer(request, ctx.verifyAccessToken);
    const body = parseRequest(updateUserBody, request.body, 'body');
    const user = await userByEmail(body.email);
    requireSameUser(principal, user.id);
    const updated = await db
      .updateTable('users')
      .set({ username: body.username, updated_at: now() })
      .where('id', '=', user.id)
      .returningAll()
      .executeTakeFirstOrThrow();
    return { data: userRecord(updated) };
  });

  app.put(`${FUNCTIONS_PREFIX}/users/save-push-token`, async (request) => {
    requireApiKey(request, config.backendApiKey);
    requireKnownApp(parseRequest(appIdQuery, request.query, 'query').appId, config.appId);
    const principal = await requireBearer(request, ctx.verifyAccessToken);
    const body = parseRequest(pushTokenBody, request.body, 'body');
    const user = await userByEmail(body.email);
    requireSameUser(principal, user.id);
    await db
      .updateTable('users')
      .set({ push_token: body.push_token, updated_at: now() })
      .where('id', '=', user.id)
      .execute();
    return { success: true };
  });

  app.post(`${FUNCTIONS_PREFIX}/users/preferences/update`, async (request) => {
    requireKnownApp(parseRequest(appIdQuery, request.query, 'query').appId, config.appId);
    const principal = await requireBearer(request, ctx.verifyAccessToken);
    const body = parseRequest(preferenceBody, request.body, 'body');
    const result = await db
      .updateTable('users')
      .set({ preferred_lang: body.preferred_lang, updated_at: now() })
      .where('id', '=', principal.userId)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) === 0)
      throw new ApiError(404, 'USER_NOT_FOUND', 'User not found');
    return { success: true, data: { preferred_lang: body.preferred_lang } };
  });

  // Removes the learner's record and everything recorded for them, and the sign-in account.
  app.delete(`${FUNCTIONS_PREFIX}/users`, async (request) => {
    requireApiKey(request, config.backendApiKey);
    const { user_id: userId } = parseRequest(deleteQuery, request.query, 'query');
    let principal: Principal;
    try {
      principal = await requireBearer(request, ctx.verifyAccessToken);
    } catch (error) {
      // A deletion repeated because its answer was lost: the account went, and its sessions
      // with it. The token's own account being gone, the repeat is answered as done.
      const token = bearerToken(request);
      const signed = token ? await ctx.verifyAccessToken.signatureOnly(token) : null;
      if (signed?.userId === userId && !(await accountExists(userId))) {
        return { success: true, data: { id: userId, deleted: false } };
      }
      throw error;
    }
    requireSameUser(principal, userId);
    const deleted = await writeTransaction(db, ctx.lockWaitMs, async (trx) => {
      const user = await trx
        .selectFrom('users')
        .select(['email'])
        .where('id', '=', userId)
        .executeTakeFirst();
      const emails = [user?.email, principal.email].filter((email): email is string =>
        Boolean(email),
      );
      if (emails.length > 0) {
        await trx.deleteFrom('password_reset_codes').where('email', 'in', emails).execute();
        await trx.deleteFrom('outbox').where('to_email', 'in', emails).execute();
      }
      await forgetFirstAnswers(trx, ctx.dialect, userId);
      const result = await trx.deleteFrom('users').where('id', '=', userId).executeTakeFirst();
      return Number(result.numDeletedRows) > 0;
    });
    await ctx.accounts.deleteAccount(userId);
    await ctx.sessions.forgetUser(userId);
    return { success: true, data: { id: userId, deleted } };
  });
}
