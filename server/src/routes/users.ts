/*
 * Creates, changes and deletes the learner's user record. Sign-in posts either make the record or
 * complete it; other routes change the user name, push token or language, and the last one erases
 * everything. Identity comes from the bearer token: routes that accept an id or an e-mail address
 * compare the record's id with the token's user before writing. Records leave through userRecord,
 * which keeps the push token back. Deletion authenticates inside its handler, so that a repeat
 * sent after the account is gone can still be answered.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { Principal } from '../auth/bearer';
import type { AppContext } from '../context';
import { writeTransaction } from '../db/database';
import type { UserRow } from '../db/repositories/users';
import {
  authAccountExists,
  deleteUserData,
  emailTaken,
  findUserByEmail,
  findUserById,
  insertUser,
  updateUser,
  updateUserIfPresent,
  userExists,
} from '../db/repositories/users';
import { emailSchema, normaliseEmail } from '../domain/email';
import { FUNCTIONS_PREFIX, appIdQuery, langSchema, requireKnownApp } from '../http/common';
import { ApiError } from '../http/errors';
import { bearerToken, requireBearer, requireSameUser } from '../http/guards';
import { guards, principalOf } from '../http/hooks';
import { API_KEY_AND_BEARER, BEARER, RETRY_AFTER, errors } from '../http/schemas';

/**
 * Trimming comes before the length check, so surrounding spaces do not count towards the 200. Both
 * null and a missing field are accepted.
 */
const name = z.string().trim().max(200).nullish();

/**
 * Both ids are optional, but one that is sent must be the token's own user, or the handler refuses
 * the post.
 */
const createUserBody = z.object({
  id: z.string().min(1).max(128).optional(),
  email: emailSchema,
  given_name: name,
  family_name: name,
  username: z.string().trim().max(40).nullish(),
  profile_picture: z.string().trim().max(2048).nullish(),
  auth_user_id: z.string().min(1).max(128).optional(),
});
/**
 * An empty user name passes, and so does one of spaces, which is trimmed to empty. That clears the
 * name, and a later sign-in may then fill it in again.
 */
const updateUserBody = z.object({ email: emailSchema, username: z.string().trim().max(40) });
const pushTokenBody = z.object({
  email: emailSchema,
  push_token: z.string().trim().min(1).max(512),
});
const preferenceBody = z.object({ preferred_lang: langSchema });
const deleteQuery = z.object({ user_id: z.string().min(1).max(128) });

/**
 * A loose object lets undeclared fields through, so this schema does not filter the answer;
 * userRecord decides what is sent.
 */
const userAnswer = z.object({
  data: z
    .looseObject({
      id: z.string(),
      email: z.string(),
      given_name: z.string(),
      family_name: z.string(),
      username: z.string(),
      profile_picture: z.string(),
      auth_user_id: z.string().nullable(),
      preferred_lang: z.string().nullable(),
      created_at: z.iso.datetime(),
      updated_at: z.iso.datetime(),
    })
    .meta({ id: 'User' }),
});
const success = z.object({ success: z.literal(true) });

/** The user record as the app reads it; the push token stays on the server. */
export function userRecord(row: UserRow) {
  // Fields are listed one by one instead of spreading the row, so that push_token, or a column
  // added later, does not slip into the answer.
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

/**
 * Null, undefined and text made of spaces all count as not filled.
 */
const filled = (value: string | null | undefined) => (value ?? '').trim() !== '';

type CreateUser = z.output<typeof createUserBody>;

/** What a later sign-in fills in of a record: only what it still lacks, and a new picture. */
function missingFields(existing: UserRow, body: CreateUser): Partial<UserRow> {
  // A key is set only when there is something to write, because the caller takes an object without
  // keys to mean that no update is needed.
  const changes: Partial<UserRow> = {};
  // With "" stored and "X" sent, the name becomes "X"; with "X" stored and "Y" sent, it stays "X",
  // so a sign-in cannot undo a name already there. The fallback to "" satisfies the type checker,
  // as filled() does not narrow the type.
  if (!filled(existing.given_name) && filled(body.given_name))
    changes.given_name = body.given_name ?? '';
  if (!filled(existing.family_name) && filled(body.family_name))
    changes.family_name = body.family_name ?? '';
  if (!filled(existing.username) && filled(body.username)) changes.username = body.username ?? '';
  // Unlike the names, a picture already stored is replaced when another one is sent. A blank one
  // is ignored, so a sign-in without a picture does not erase it.
  if (filled(body.profile_picture) && body.profile_picture !== existing.profile_picture) {
    changes.profile_picture = body.profile_picture ?? '';
  }
  return changes;
}

export function registerUserRoutes(fastify: FastifyInstance, ctx: AppContext): void {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { db, config, now } = ctx;
  const { apiKey, bearer } = guards(ctx);

  /** Whether anything is left of the learner: the record here, or the local sign-in account. */
  const accountExists = async (userId: string): Promise<boolean> =>
    (await userExists(db, userId)) || (!config.auth.external && authAccountExists(db, userId));

  // The address passed in must already be in the form normaliseEmail gives, since only the token's
  // side is normalised here. When the token carries an address, that comparison alone decides.
  const ownAddress = (principal: Principal, email: string): boolean => {
    if (principal.email) return normaliseEmail(principal.email) === email;
    const at = email.lastIndexOf('@');
    const local = email.slice(0, at);
    // Without an address in the token, the part after the last "@" must be the configured
    // placeholder domain and the part before it must not be empty.
    if (email.slice(at + 1) !== config.placeholderEmailDomain || local === '') return false;
    const subjects = principal.providerSubjects.map((subject) => subject.toLowerCase());
    // When the token lists provider subjects, the local part must equal one of them in lower case:
    // subject "AB1" matches the local part "ab1".
    return subjects.length === 0 || subjects.includes(local);
  };

  // Finding a record says nothing about who is asking, so callers must follow this with
  // requireSameUser before they write.
  async function userByEmail(email: string): Promise<UserRow> {
    const row = await findUserByEmail(db, email);
    if (!row) throw new ApiError(404, 'USER_NOT_FOUND', 'No user has this e-mail address');
    return row;
  }

  // Created at every sign-in: the first call makes the record, later ones answer it, filling in
  // only what it still lacks (Apple, for one, shares the learner's name at the first sign-in only).
  app.post(
    `${FUNCTIONS_PREFIX}/users`,
    {
      onRequest: [apiKey, bearer],
      schema: {
        summary: "The learner's record: made at the first sign-in, answered at the next ones",
        security: API_KEY_AND_BEARER,
        querystring: appIdQuery,
        body: createUserBody,
        response: {
          201: userAnswer.describe('The record, made now'),
          200: userAnswer.describe('The record as it was, with what it lacked filled in'),
          ...errors(400, 401, 403, 409, 503),
        },
        responseHeaders: { 503: RETRY_AFTER },
      },
    },
    async (request, reply) => {
      requireKnownApp(request.query.appId, config.appId);
      const principal = principalOf(request);
      const body = request.body;
      // Without an id in the body, the record takes the token's user id.
      const id = body.id ?? principal.userId;
      requireSameUser(principal, id);
      if (body.auth_user_id !== undefined) requireSameUser(principal, body.auth_user_id);

      // Read once, so that a new record has equal creation and update times.
      const at = now();
      const existing = await findUserById(db, id);
      // An existing record is found by id, and the address in the body is neither compared with it
      // nor saved.
      if (existing) {
        const changes = missingFields(existing, body);
        // Nothing to fill in means no write, so updated_at keeps its value on an ordinary sign-in.
        if (Object.keys(changes).length === 0) return { data: userRecord(existing) };
        return { data: userRecord(await updateUser(db, id, { ...changes, updated_at: at })) };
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
      // This gives the common case a clear 409. Another sign-in can still take the address between
      // this check and the insert, and that ends in the catch below.
      if (await emailTaken(db, body.email))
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
        await insertUser(db, row);
      } catch (error) {
        // A parallel first sign-in won the insert: answer its record.
        const raced = await findUserById(db, id);
        // The record found has this learner's id, so it is answered with 200 like any later
        // sign-in. If the insert failed for another reason, such as the address having gone to a
        // different user meanwhile, no record has this id and the error goes on.
        if (raced) return { data: userRecord(raced) };
        throw error;
      }
      return reply.status(201).send({ data: userRecord(row) });
    },
  );

  app.put(
    `${FUNCTIONS_PREFIX}/users`,
    {
      onRequest: [apiKey, bearer],
      schema: {
        summary: "Changes the learner's user name",
        security: API_KEY_AND_BEARER,
        body: updateUserBody,
        response: { 200: userAnswer, ...errors(400, 401, 403, 404, 503) },
        responseHeaders: { 503: RETRY_AFTER },
      },
    },
    async (request) => {
      const user = await userByEmail(request.body.email);
      // The address merely locates the record; its id must match the token's before anything
      // changes.
      requireSameUser(principalOf(request), user.id);
      // The address from the body is not among the changes, so this route cannot alter it.
      const updated = await updateUser(db, user.id, {
        username: request.body.username,
        updated_at: now(),
      });
      return { data: userRecord(updated) };
    },
  );

  app.put(
    `${FUNCTIONS_PREFIX}/users/save-push-token`,
    {
      onRequest: [apiKey, bearer],
      schema: {
        summary: "Keeps the device's push token for the learner",
        security: API_KEY_AND_BEARER,
        querystring: appIdQuery,
        body: pushTokenBody,
        response: { 200: success, ...errors(400, 401, 403, 404, 503) },
        responseHeaders: { 503: RETRY_AFTER },
      },
    },
    async (request) => {
      requireKnownApp(request.query.appId, config.appId);
      const user = await userByEmail(request.body.email);
      requireSameUser(principalOf(request), user.id);
      // A record holds one token, so saving from a second device replaces the first device's
      // token.
      await updateUser(db, user.id, { push_token: request.body.push_token, updated_at: now() });
      return { success: true as const };
    },
  );

  app.post(
    `${FUNCTIONS_PREFIX}/users/preferences/update`,
    {
      onRequest: bearer,
      schema: {
        summary: "Keeps the learner's language",
        security: BEARER,
        querystring: appIdQuery,
        body: preferenceBody,
        response: {
          200: success.extend({ data: z.object({ preferred_lang: langSchema }) }),
          ...errors(400, 401, 404, 503),
        },
        responseHeaders: { 503: RETRY_AFTER },
      },
    },
    async (request) => {
      requireKnownApp(request.query.appId, config.appId);
      const { preferred_lang: lang } = request.body;
      // The record is chosen by the token's own user id, so no ownership check is needed. A falsy
      // result means there was no record to update.
      const changed = await updateUserIfPresent(db, principalOf(request).userId, {
        preferred_lang: lang,
        updated_at: now(),
      });
      if (!changed) throw new ApiError(404, 'USER_NOT_FOUND', 'User not found');
      return { success: true as const, data: { preferred_lang: lang } };
    },
  );

  // Removes the learner's record and everything recorded for them, and the sign-in account.
  // The bearer is checked after the query: a repeated deletion is recognised by its user_id.
  app.delete(
    `${FUNCTIONS_PREFIX}/users`,
    {
      onRequest: apiKey,
      schema: {
        summary: "Deletes the learner's account and everything kept for them",
        security: API_KEY_AND_BEARER,
        querystring: deleteQuery,
        response: {
          200: success
            .extend({ data: z.object({ id: z.string(), deleted: z.boolean() }) })
            .describe('Deleted (`deleted` is false when no record was left: a repeated deletion)'),
          ...errors(400, 401, 403, 503),
        },
        responseHeaders: { 503: RETRY_AFTER },
      },
    },
    async (request) => {
      const { user_id: userId } = request.query;
      let principal: Principal;
      try {
        // Called here instead of as a hook, because a refusal has to be caught and compared with
        // user_id before it is sent.
        principal = await requireBearer(request, ctx.verifyAccessToken);
      } catch (error) {
        // A deletion repeated because its answer was lost: the account went, and its sessions
        // with it. The token's own account being gone, the repeat is answered as done.
        const token = bearerToken(request);
        // The result serves to recognise a repeated deletion and nothing else; this branch either
        // answers or throws the first error again, and deletes nothing.
        const signed = token ? await ctx.verifyAccessToken.signatureOnly(token) : null;
        // Both conditions are needed: the token must name the same user, and neither the record
        // nor a local account may remain. The id is compared first, so the lookup does not run for
        // somebody else's id.
        if (signed?.userId === userId && !(await accountExists(userId))) {
          return { success: true as const, data: { id: userId, deleted: false } };
        }
        throw error;
      }
      // Must stay ahead of the deletions, as user_id comes from the query and could name another
      // learner.
      requireSameUser(principal, userId);
      // The data goes first, in one transaction; the account and its sessions follow once that has
      // committed. If one of those later steps throws, the data is already erased and the request
      // fails. A repeat with a token that still verifies goes through all the steps again.
      const deleted = await writeTransaction(db, ctx.lockWaitMs, (trx) =>
        deleteUserData(trx, ctx.dialect, userId, principal.email),
      );
      await ctx.accounts.deleteAccount(userId);
      await ctx.sessions.forgetUser(userId);
      return { success: true as const, data: { id: userId, deleted } };
    },
  );
}
