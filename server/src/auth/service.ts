import { createHmac, randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { jwtVerify } from 'jose';
import type { Kysely, Transaction } from 'kysely';
import { z } from 'zod';
import type { AppContext } from '../context';
import type { Database } from '../db/schema';
import type { Count } from '../domain/rateLimit';
import { emailSchema } from '../domain/email';
import { clientLeft, clientOf } from '../http/client';
import {
  AUTH_PREFIX,
  AuthServiceError,
  ClientLeftError,
  SUPABASE_API_VERSION,
} from '../http/errors';
import { bearerToken, sameSecret } from '../http/guards';
import { parseAuthRequest } from '../http/validation';
import { markEmailVerified } from './accounts';
import { DEVICE_TOKEN_HEADER, deviceTokens } from './deviceTokens';
import type { IdentityClaims } from './idTokens';
import { OAuthError } from './idTokens';
import type { PasswordCheck } from './passwords';
import {
  burnPasswordCheck,
  checkPassword,
  hashPassword,
  refuseWhenHashQueueFull,
} from './passwords';
import { networkClient, provenDevice, signInLocks } from './signInLocks';
import {
  ACCESS_TOKEN_AUDIENCE,
  hashToken,
  localIssuer,
  newRefreshToken,
  secretKey,
  signAccessToken,
} from './tokens';

/** A rotated refresh token presented again this soon is a client race, not a theft. */
const REFRESH_REUSE_INTERVAL_MS = 10_000;
/** Rotations followed from a reused token to the session's current one. */
const MAX_REUSE_HOPS = 5;
const CONFIRMATION_TTL_MS = 24 * 3_600_000;

type UserRow = Database['auth_users'];
type IdentityRow = Database['auth_identities'];
type Store = Kysely<Database> | Transaction<Database>;
/** What a takeover removed: a password (set or pending), and the language to tell it in. */
type TakeOver = { passwordRemoved: boolean; lang: string | null };

const iso = (ms: number | null) => (ms === null ? undefined : new Date(ms).toISOString());

function parseJson(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

function userJson(user: UserRow, identities: IdentityRow[]) {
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

const signUpBody = z.object({
  email: emailSchema,
  password: z.string().max(1024),
  data: z.record(z.string(), z.unknown()).nullish(),
});
const passwordBody = z.object({ email: z.string().max(254), password: z.string().max(1024) });
const refreshBody = z.object({ refresh_token: z.string().min(1).max(512) });
const idTokenBody = z.object({
  provider: z.string(),
  id_token: z.string().min(1).max(16_384),
  nonce: z.string().max(1024).nullish(),
});
const grantQuery = z.object({
  grant_type: z.enum(['password', 'refresh_token', 'id_token'], {
    message: 'grant_type must be password, refresh_token or id_token',
  }),
});
const logoutQuery = z.object({ scope: z.enum(['global', 'local', 'others']).default('global') });
const verifyQuery = z.object({ token: z.string().min(1).max(512), type: z.string().optional() });

/** Whether the owner of the account's address has proved it (see markEmailVerified). */
function verifiedIdentity(user: UserRow, identities: IdentityRow[]): boolean {
  return identities.some((identity) => {
    const data = parseJson(identity.identity_data);
    const verified = data.email_verified === true || data.email_verified === 'true';
    return verified && typeof data.email === 'string' && data.email.toLowerCase() === user.email;
  });
}

function retryAfter(reply: FastifyReply, ms: number): void {
  reply.header('Retry-After', String(Math.max(1, Math.ceil(ms / 1000))));
}

function overRequestRate(reply: FastifyReply, ms: number): AuthServiceError {
  retryAfter(reply, ms);
  return new AuthServiceError(429, 'over_request_rate_limit', 'Request rate limit reached');
}

function page(title: string, text: string): string {
  return `<!doctype html><html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head><body style="font-family:system-ui,sans-serif;max-width:32rem;margin:3rem auto;padding:0 1rem;color:#212932"><h1 style="color:#1B3C53">${title}</h1><p>${text}</p></body></html>`;
}

const INVALID_LINK_PAGE = page(
  'Lien invalide / Invalid link',
  'Ce lien de confirmation est invalide ou a expiré. / This confirmation link is invalid or has expired.',
);

/**
 * The local auth service: the part of the Supabase Auth HTTP API that @supabase/auth-js calls,
 * so the app's real client runs against it unchanged.
 */
export function registerAuthService(app: FastifyInstance, ctx: AppContext): void {
  const { db, config, now } = ctx;
  const auth = config.auth;
  const issuer = localIssuer(config.publicBaseUrl);
  const key = secretKey(auth.jwtSecret);
  const throttles = ctx.throttles;
  const locks = signInLocks(throttles);
  const devices = deviceTokens(auth.jwtSecret, now);

  /** Each sign-in hands the device a token for the account, keeping the device's own id. */
  function handOutDeviceToken(request: FastifyRequest, reply: FastifyReply, userId: string) {
    const known = devices.read(request.headers[DEVICE_TOKEN_HEADER.toLowerCase()]);
    reply.header(DEVICE_TOKEN_HEADER, devices.issue(userId, known?.deviceId));
  }

  /** A rotated refresh token's successor, derived from it: a retry inside the window gets the same one. */
  const successorOf = (token: string) =>
    createHmac('sha256', auth.jwtSecret)
      .update(`refresh-successor:${token}`)
      .digest()
      .subarray(0, 24)
      .toString('base64url');

  function obfuscatedUser(email: string) {
    const at = iso(now());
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

  async function identitiesOf(store: Store, userId: string): Promise<IdentityRow[]> {
    return store
      .selectFrom('auth_identities')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('created_at')
      .execute();
  }

  async function issueSession(userId: string, amrMethod: string) {
    const at = now();
    const sessionId = randomUUID();
    const refresh = newRefreshToken();
    const user = await db.transaction().execute(async (trx) => {
      await trx
        .insertInto('auth_sessions')
        .values({
          id: sessionId,
          user_id: userId,
          amr_method: amrMethod,
          created_at: at,
          updated_at: at,
        })
        .execute();
      await trx
        .insertInto('auth_refresh_tokens')
        .values({
          token_hash: refresh.hash,
          session_id: sessionId,
          user_id: userId,
          revoked: 0,
          created_at: at,
          updated_at: at,
        })
        .execute();
      await trx
        .updateTable('auth_users')
        .set({ last_sign_in_at: at })
        .where('id', '=', userId)
        .execute();
      return trx
        .selectFrom('auth_users')
        .selectAll()
        .where('id', '=', userId)
        .executeTakeFirstOrThrow();
    });
    return sessionBody(user, sessionId, amrMethod, refresh.token);
  }

  async function sessionBody(
    user: UserRow,
    sessionId: string,
    amrMethod: string,
    refreshToken: string,
  ) {
    const { token, expiresAt } = await signAccessToken(
      {
        userId: user.id,
        email: user.email ?? '',
        sessionId,
        amrMethod,
        appMetadata: parseJson(user.app_metadata),
        userMetadata: parseJson(user.user_metadata),
      },
      { secret: key, issuer, ttlSeconds: auth.accessTokenTtlSeconds, nowMs: now() },
    );
    return {
      access_token: token,
      token_type: 'bearer',
      expires_in: auth.accessTokenTtlSeconds,
      expires_at: expiresAt,
      refresh_token: refreshToken,
      user: userJson(user, await identitiesOf(db, user.id)),
    };
  }

  /** Mails a new link (the account's earlier one stops working), storing `changes` with it. */
  async function sendConfirmation(
    user: UserRow,
    changes: Partial<Pick<UserRow, 'pending_password' | 'user_metadata'>> = {},
  ): Promise<void> {
    const token = newRefreshToken();
    const at = now();
    await db
      .updateTable('auth_users')
      .set({
        ...changes,
        confirmation_token_hash: token.hash,
        confirmation_sent_at: at,
        updated_at: at,
      })
      .where('id', '=', user.id)
      .execute();
    const link = `${config.publicBaseUrl}${AUTH_PREFIX}/verify?type=signup&token=${token.token}`;
    await ctx.mailer.send({
      to: user.email ?? '',
      subject: 'Confirmez votre adresse e-mail / Confirm your e-mail address',
      text:
        `Bonjour,\n\nConfirmez votre adresse en ouvrant ce lien :\n${link}\n\n` +
        `Hello,\n\nConfirm your address by opening this link:\n${link}\n`,
    });
  }

  /** The verified access token of a request, with its session still open. */
  async function currentSession(request: FastifyRequest) {
    const token = bearerToken(request);
    if (!token)
      throw new AuthServiceError(
        401,
        'no_authorization',
        'This endpoint requires a valid Bearer token',
      );
    let payload;
    try {
      ({ payload } = await jwtVerify(token, key, {
        issuer,
        audience: ACCESS_TOKEN_AUDIENCE,
        algorithms: ['HS256'],
        currentDate: new Date(now()),
      }));
    } catch (error) {
      const reason = error instanceof Error ? error.message : 'invalid token';
      throw new AuthServiceError(
        403,
        'bad_jwt',
        `invalid JWT: unable to parse or verify signature, ${reason}`,
      );
    }
    const sessionId = typeof payload.session_id === 'string' ? payload.session_id : '';
    const session = await db
      .selectFrom('auth_sessions')
      .selectAll()
      .where('id', '=', sessionId)
      .executeTakeFirst();
    if (!session || session.user_id !== payload.sub) {
      throw new AuthServiceError(
        403,
        'session_not_found',
        'Session from session_id claim in JWT does not exist',
      );
    }
    return session;
  }

  app.register(
    async (scope) => {
      scope.addHook('onSend', async (_request, reply) => {
        reply.header('X-Supabase-Api-Version', SUPABASE_API_VERSION);
      });
      scope.addHook('onRequest', async (request) => {
        // Opened from an e-mail or probed by a supervisor: no client key comes along.
        const open = [`${AUTH_PREFIX}/verify`, `${AUTH_PREFIX}/health`];
        if (open.includes(request.routeOptions.url ?? '')) return;
        const given = request.headers.apikey;
        if (typeof given !== 'string' || given === '') {
          throw new AuthServiceError(401, 'no_api_key', 'No API key found in request');
        }
        if (!sameSecret(given, auth.anonKey)) {
          throw new AuthServiceError(401, 'invalid_api_key', 'Invalid API key');
        }
      });

      scope.get('/health', async () => ({
        version: 'vesk-local',
        name: 'GoTrue',
        description: 'Local auth service of the Vesk reference backend',
      }));

      scope.post('/signup', async (request, reply) => {
        const body = parseAuthRequest(signUpBody, request.body);
        // The app's stand-in address for a sign-in that shares none: whoever signed up with it
        // would hold the record that Apple learner is later matched to.
        if (body.email.endsWith(`@${config.placeholderEmailDomain}`)) {
          throw new AuthServiceError(
            400,
            'email_address_invalid',
            `Email address "${body.email}" is invalid`,
          );
        }
        const refuse = (count: Count) => {
          if (!count.allowed) throw overRequestRate(reply, count.retryAfterMs);
        };
        refuse(await throttles.signUpsPerClient.hit(clientOf(request)));
        refuse(await throttles.signUpsPerAddress.hit(body.email));
        if (auth.requireEmailConfirmation) {
          // Counted for every sign-up alike, so the limit does not tell which addresses exist.
          for (const count of [
            await throttles.confirmationMailsPerClient.hit(clientOf(request)),
            await throttles.confirmationMailsPerAddress.hit(body.email),
          ]) {
            if (!count.allowed) {
              retryAfter(reply, count.retryAfterMs);
              throw new AuthServiceError(
                429,
                'over_email_send_rate_limit',
                'Email rate limit exceeded',
              );
            }
          }
        }
        if (body.password.length < auth.passwordMinLength) {
          throw new AuthServiceError(
            422,
            'weak_password',
            `Password should be at least ${auth.passwordMinLength} characters.`,
            {
              weak_password: { reasons: ['length'] },
            },
          );
        }
        const existing = await db
          .selectFrom('auth_users')
          .selectAll()
          .where('email', '=', body.email)
          .executeTakeFirst();
        if (existing) {
          if (existing.email_confirmed_at === null && auth.requireEmailConfirmation) {
            // Nobody has proved this address yet, so an earlier sign-up may be anybody's: this
            // one's password and data wait for its own link, and the earlier links stop working.
            await sendConfirmation(existing, {
              pending_password: await hashPassword(body.password),
              user_metadata: JSON.stringify({
                ...(body.data ?? {}),
                email: body.email,
                email_verified: false,
                phone_verified: false,
                sub: existing.id,
              }),
            });
            const refreshed = await db
              .selectFrom('auth_users')
              .selectAll()
              .where('id', '=', existing.id)
              .executeTakeFirstOrThrow();
            return userJson(refreshed, await identitiesOf(db, existing.id));
          }
          // As the hosted service does: with confirmation on, a taken address answers a user
          // that exists nowhere and no session, so sign-up does not reveal who has an account.
          if (auth.requireEmailConfirmation) return obfuscatedUser(body.email);
          throw new AuthServiceError(422, 'user_already_exists', 'User already registered');
        }
        const at = now();
        const id = randomUUID();
        const metadata = {
          ...(body.data ?? {}),
          email: body.email,
          email_verified: false,
          phone_verified: false,
          sub: id,
        };
        const hash = await hashPassword(body.password);
        const user: UserRow = {
          id,
          email: body.email,
          encrypted_password: auth.requireEmailConfirmation ? null : hash,
          pending_password: auth.requireEmailConfirmation ? hash : null,
          email_confirmed_at: auth.requireEmailConfirmation ? null : at,
          confirmation_token_hash: null,
          confirmation_sent_at: null,
          user_metadata: JSON.stringify(metadata),
          app_metadata: JSON.stringify({ provider: 'email', providers: ['email'] }),
          created_at: at,
          updated_at: at,
          last_sign_in_at: null,
        };
        try {
          await db.transaction().execute(async (trx) => {
            await trx.insertInto('auth_users').values(user).execute();
            await trx
              .insertInto('auth_identities')
              .values({
                id: randomUUID(),
                user_id: id,
                provider: 'email',
                provider_id: id,
                identity_data: JSON.stringify({
                  email: body.email,
                  email_verified: false,
                  phone_verified: false,
                  sub: id,
                }),
                created_at: at,
                updated_at: at,
              })
              .execute();
          });
        } catch (error) {
          // Two sign-ups for one address at once: the unique index lets only one through.
          const again = await db
            .selectFrom('auth_users')
            .select('id')
            .where('email', '=', body.email)
            .executeTakeFirst();
          if (again)
            throw new AuthServiceError(422, 'user_already_exists', 'User already registered');
          throw error;
        }
        if (auth.requireEmailConfirmation) {
          await sendConfirmation(user);
          const stored = await db
            .selectFrom('auth_users')
            .selectAll()
            .where('id', '=', id)
            .executeTakeFirstOrThrow();
          return reply.send(userJson(stored, await identitiesOf(db, id)));
        }
        handOutDeviceToken(request, reply, id);
        return reply.send(await issueSession(id, 'password'));
      });

      scope.post('/token', async (request, reply) => {
        const { grant_type: grant } = parseAuthRequest(grantQuery, request.query);
        if (grant === 'refresh_token') return refreshGrant(request.body);
        if (grant === 'password') {
          const session = await passwordGrant(request, reply);
          handOutDeviceToken(request, reply, session.user.id);
          return session;
        }
        try {
          const session = await idTokenGrant(request.body);
          handOutDeviceToken(request, reply, session.user.id);
          return session;
        } catch (error) {
          // The hosted service answers a bad id token in the OAuth form, not with a code.
          if (!(error instanceof OAuthError)) throw error;
          return reply
            .status(400)
            .send({ error: error.error, error_description: error.description });
        }
      });

      scope.get('/user', async (request) => {
        const session = await currentSession(request);
        const user = await db
          .selectFrom('auth_users')
          .selectAll()
          .where('id', '=', session.user_id)
          .executeTakeFirst();
        if (!user)
          throw new AuthServiceError(
            403,
            'user_not_found',
            'User from sub claim in JWT does not exist',
          );
        return userJson(user, await identitiesOf(db, user.id));
      });

      scope.post('/logout', async (request, reply) => {
        const { scope: which } = parseAuthRequest(logoutQuery, request.query);
        const session = await currentSession(request);
        let query = db.deleteFrom('auth_sessions').where('user_id', '=', session.user_id);
        if (which === 'local') query = query.where('id', '=', session.id);
        if (which === 'others') query = query.where('id', '<>', session.id);
        await query.execute();
        await ctx.sessions.forgetUser(session.user_id);
        return reply.status(204).send();
      });

      scope.get('/verify', async (request, reply) => {
        const { token } = parseAuthRequest(verifyQuery, request.query);
        const user = await db
          .selectFrom('auth_users')
          .selectAll()
          .where('confirmation_token_hash', '=', hashToken(token))
          .executeTakeFirst();
        reply.type('text/html; charset=utf-8');
        if (!user || (user.confirmation_sent_at ?? 0) + CONFIRMATION_TTL_MS < now()) {
          return reply.status(400).send(INVALID_LINK_PAGE);
        }
        const at = now();
        const confirmed = await db.transaction().execute(async (trx) => {
          // The password becomes the one of the sign-up this link was mailed for; a newer
          // sign-up in between has replaced the token, and this link no longer matches.
          const updated = await trx
            .updateTable('auth_users')
            .set((eb) => ({
              encrypted_password: eb.fn.coalesce('pending_password', 'encrypted_password'),
              pending_password: null,
              email_confirmed_at: user.email_confirmed_at ?? at,
              confirmation_token_hash: null,
              updated_at: at,
            }))
            .where('id', '=', user.id)
            .where('confirmation_token_hash', '=', hashToken(token))
            .executeTakeFirst();
          if (Number(updated.numUpdatedRows) === 0) return false;
          if (user.email) await markEmailVerified(trx, user.id, user.email, at);
          return true;
        });
        if (!confirmed) {
          return reply.status(400).send(INVALID_LINK_PAGE);
        }
        return reply.send(
          page(
            'Adresse confirmée / Address confirmed',
            "Vous pouvez maintenant vous connecter dans l'application. / You can now sign in from the app.",
          ),
        );
      });
    },
    { prefix: AUTH_PREFIX },
  );

  /**
   * Wrong passwords are counted and locked out as signInLocks says; a locked client is refused
   * before any hash is spent, the right password included. A device token for this account
   * makes the device a client of its own, which the address's other locks do not hold.
   */
  async function passwordGrant(request: FastifyRequest, reply: FastifyReply) {
    const body = parseAuthRequest(passwordBody, request.body);
    refuseWhenHashQueueFull();
    const email = body.email.trim().toLowerCase();
    const user = await db
      .selectFrom('auth_users')
      .selectAll()
      .where('email', '=', email)
      .executeTakeFirst();
    const device = devices.read(request.headers[DEVICE_TOKEN_HEADER.toLowerCase()]);
    const client =
      user && device?.userId === user.id
        ? provenDevice(device.deviceId)
        : networkClient(clientOf(request));
    const refuseWhileLocked = async () => {
      const wait = await locks.retryAfterMs(email, client);
      if (wait > 0) throw overRequestRate(reply, wait);
    };
    // Checked again once a hash slot is held: requests queued behind a flood are refused then.
    await refuseWhileLocked();
    // Counted as a failure before the hash and given back unless the password turns out wrong
    // or the client leaves meanwhile: requests abandoned in the queue count too.
    const attempt = await locks.countAttempt(email, client);
    const left = clientLeft(request, reply);
    // An unconfirmed account has only the password of its latest sign-up, pending its link.
    const stored =
      user?.email_confirmed_at === null ? user.pending_password : user?.encrypted_password;
    let check: PasswordCheck;
    try {
      // An account without a password (Google or Apple only) costs a hash too: timing does not
      // tell it apart from a wrong password.
      check = stored
        ? await checkPassword(body.password, stored, refuseWhileLocked, left)
        : (await burnPasswordCheck(body.password, refuseWhileLocked, left),
          { ok: false, needsRehash: false });
    } catch (error) {
      await (error instanceof ClientLeftError ? attempt.failed() : attempt.giveBack());
      throw error;
    }
    if (!user || !check.ok) {
      await attempt.failed();
      throw new AuthServiceError(400, 'invalid_credentials', 'Invalid login credentials');
    }
    await attempt.giveBack();
    if (user.email_confirmed_at === null) {
      throw new AuthServiceError(400, 'email_not_confirmed', 'Email not confirmed');
    }
    if (check.needsRehash) {
      const upgraded = await hashPassword(body.password);
      await db
        .updateTable('auth_users')
        .set({ encrypted_password: upgraded })
        .where('id', '=', user.id)
        .where('encrypted_password', '=', user.encrypted_password)
        .execute();
    }
    return issueSession(user.id, 'password');
  }

  async function refreshGrant(rawBody: unknown) {
    const body = parseAuthRequest(refreshBody, rawBody);
    const notFound = () =>
      new AuthServiceError(
        400,
        'refresh_token_not_found',
        'Invalid Refresh Token: Refresh Token Not Found',
      );
    const find = (token: string) =>
      db
        .selectFrom('auth_refresh_tokens')
        .innerJoin('auth_sessions', 'auth_sessions.id', 'auth_refresh_tokens.session_id')
        .select([
          'auth_refresh_tokens.id',
          'auth_refresh_tokens.session_id',
          'auth_refresh_tokens.user_id',
          'auth_refresh_tokens.revoked',
          'auth_refresh_tokens.updated_at',
          'auth_sessions.amr_method',
        ])
        .where('auth_refresh_tokens.token_hash', '=', hashToken(token))
        .executeTakeFirst();
    type Found = NonNullable<Awaited<ReturnType<typeof find>>>;
    const answer = async (row: Found, token: string) => {
      const user = await db
        .selectFrom('auth_users')
        .selectAll()
        .where('id', '=', row.user_id)
        .executeTakeFirst();
      if (!user) throw notFound();
      return sessionBody(user, row.session_id, row.amr_method, token);
    };
    // Within the reuse window a rotated token yields the session's current one, the very
    // successor the first use received: two tabs or a retry racing on one token both stay
    // signed in, and neither's token is spoilt by the other.
    const current = async (token: string) => {
      let next = token;
      for (let hop = 0; hop < MAX_REUSE_HOPS; hop++) {
        next = successorOf(next);
        const row = await find(next);
        if (!row) break;
        if (row.revoked === 0) return answer(row, next);
      }
      throw new AuthServiceError(
        400,
        'refresh_token_already_used',
        'Invalid Refresh Token: Already Used',
      );
    };

    const presented = await find(body.refresh_token);
    if (!presented) throw notFound();
    const at = now();
    if (presented.revoked === 1) {
      if (at - presented.updated_at > REFRESH_REUSE_INTERVAL_MS) {
        // An old token coming back long after its rotation may have been stolen: end the session.
        await db.deleteFrom('auth_sessions').where('id', '=', presented.session_id).execute();
        await ctx.sessions.forgetUser(presented.user_id);
        throw new AuthServiceError(
          400,
          'refresh_token_already_used',
          'Invalid Refresh Token: Already Used',
        );
      }
      return current(body.refresh_token);
    }
    const next = successorOf(body.refresh_token);
    const rotated = await db.transaction().execute(async (trx) => {
      const revoked = await trx
        .updateTable('auth_refresh_tokens')
        .set({ revoked: 1, updated_at: at })
        .where('id', '=', presented.id)
        .where('revoked', '=', 0)
        .executeTakeFirst();
      // A parallel refresh rotated it first: its successor is the answer.
      if (Number(revoked.numUpdatedRows) === 0) return false;
      await trx
        .updateTable('auth_refresh_tokens')
        .set({ revoked: 1, updated_at: at })
        .where('session_id', '=', presented.session_id)
        .where('revoked', '=', 0)
        .execute();
      await trx
        .insertInto('auth_refresh_tokens')
        .values({
          token_hash: hashToken(next),
          session_id: presented.session_id,
          user_id: presented.user_id,
          revoked: 0,
          created_at: at,
          updated_at: at,
        })
        .execute();
      await trx
        .updateTable('auth_sessions')
        .set({ updated_at: at })
        .where('id', '=', presented.session_id)
        .execute();
      return true;
    });
    if (!rotated) return current(body.refresh_token);
    return answer(presented, next);
  }

  async function idTokenGrant(rawBody: unknown) {
    const body = parseAuthRequest(idTokenBody, rawBody);
    if (body.provider !== 'google' && body.provider !== 'apple') {
      throw new AuthServiceError(
        400,
        'validation_failed',
        `Custom OIDC provider "${body.provider}" not allowed`,
      );
    }
    const claims = await ctx.verifyIdToken(body.provider, body.id_token, body.nonce ?? undefined);
    const { userId, takenOver } = await linkIdentity(claims);
    if (takenOver) {
      await ctx.sessions.forgetUser(userId);
      if (takenOver.passwordRemoved && claims.email) {
        await tellPasswordRemoved(claims.email, claims.provider, takenOver.lang);
      }
    }
    return issueSession(userId, 'oauth');
  }

  /** The owner of the address learns that the password they may have set is gone, and why. */
  async function tellPasswordRemoved(email: string, provider: string, lang: string | null) {
    const name = provider === 'apple' ? 'Apple' : 'Google';
    const mail =
      lang === 'en'
        ? {
            subject: 'Your password was removed',
            text: `You signed in with ${name}, which proved this address. The password set on this account before was removed; use ${name} or reset a password.`,
          }
        : {
            subject: 'Votre mot de passe a été supprimé',
            text: `Vous vous êtes connecté avec ${name}, qui a prouvé cette adresse. Le mot de passe défini auparavant sur ce compte a été supprimé ; utilisez ${name} ou réinitialisez un mot de passe.`,
          };
    try {
      await ctx.mailer.send({ to: email, ...mail });
    } catch (error) {
      // The sign-in stands; only the notice is lost.
      app.log.error({ err: error }, 'password-removed mail could not be sent');
    }
  }

  /**
   * Nobody has proved the address of this account, so whoever made it may not be its owner:
   * the owner's verified identity takes it over. Its password and identities go (any of them
   * could be the intruder's), its sessions end, and the profile and push token its learner
   * record was given go too (the learning data stays), before the verified identity is linked.
   */
  async function takeOver(
    trx: Transaction<Database>,
    user: UserRow,
    at: number,
  ): Promise<TakeOver> {
    const userId = user.id;
    const record = await trx
      .selectFrom('users')
      .select('preferred_lang')
      .where('id', '=', userId)
      .executeTakeFirst();
    await trx
      .updateTable('users')
      .set({
        given_name: '',
        family_name: '',
        username: '',
        profile_picture: '',
        push_token: null,
        updated_at: at,
      })
      .where('id', '=', userId)
      .execute();
    await trx.deleteFrom('auth_sessions').where('user_id', '=', userId).execute();
    await trx.deleteFrom('auth_identities').where('user_id', '=', userId).execute();
    await trx
      .updateTable('auth_users')
      .set({
        encrypted_password: null,
        pending_password: null,
        confirmation_token_hash: null,
        user_metadata: '{}',
        app_metadata: JSON.stringify({ provider: 'email', providers: [] }),
        updated_at: at,
      })
      .where('id', '=', userId)
      .execute();
    return {
      passwordRemoved: user.encrypted_password !== null || user.pending_password !== null,
      lang: record?.preferred_lang ?? null,
    };
  }

  /** The account of an identity: the one it is linked to, one with its verified address, or a new one. */
  async function linkIdentity(
    claims: IdentityClaims,
  ): Promise<{ userId: string; takenOver: TakeOver | null }> {
    const at = now();
    const identityData = {
      iss: claims.issuer,
      sub: claims.subject,
      email: claims.email ?? undefined,
      email_verified: claims.emailVerified,
      phone_verified: false,
      provider_id: claims.subject,
      ...(claims.name ? { name: claims.name, full_name: claims.name } : {}),
      ...(claims.picture ? { picture: claims.picture, avatar_url: claims.picture } : {}),
    };
    return db.transaction().execute(async (trx) => {
      const linked = await trx
        .selectFrom('auth_identities')
        .select(['user_id'])
        .where('provider', '=', claims.provider)
        .where('provider_id', '=', claims.subject)
        .executeTakeFirst();
      let userId = linked?.user_id;
      let takenOver: TakeOver | null = null;
      if (!userId && claims.email) {
        const byEmail = await trx
          .selectFrom('auth_users')
          .selectAll()
          .where('email', '=', claims.email)
          .executeTakeFirst();
        if (byEmail && !claims.emailVerified) {
          // An address the provider does not vouch for links to nobody, and cannot take one.
          throw new AuthServiceError(
            422,
            'email_exists',
            'A user with this email address has already been registered',
          );
        }
        if (byEmail && !verifiedIdentity(byEmail, await identitiesOf(trx, byEmail.id))) {
          takenOver = await takeOver(trx, byEmail, at);
        }
        userId = byEmail?.id;
      }
      const user = userId
        ? await trx.selectFrom('auth_users').selectAll().where('id', '=', userId).executeTakeFirst()
        : undefined;
      if (!user) {
        userId = randomUUID();
        await trx
          .insertInto('auth_users')
          .values({
            id: userId,
            email: claims.email,
            encrypted_password: null,
            pending_password: null,
            email_confirmed_at: claims.emailVerified ? at : null,
            confirmation_token_hash: null,
            confirmation_sent_at: null,
            user_metadata: JSON.stringify(identityData),
            app_metadata: JSON.stringify({
              provider: claims.provider,
              providers: [claims.provider],
            }),
            created_at: at,
            updated_at: at,
            last_sign_in_at: null,
          })
          .execute();
      } else {
        const appMetadata = parseJson(user.app_metadata);
        const providers = new Set(
          Array.isArray(appMetadata.providers) ? (appMetadata.providers as string[]) : [],
        );
        providers.add(claims.provider);
        await trx
          .updateTable('auth_users')
          .set({
            // Apple shares the name only once: what the account already holds is kept.
            user_metadata: JSON.stringify({ ...identityData, ...parseJson(user.user_metadata) }),
            app_metadata: JSON.stringify({ ...appMetadata, providers: [...providers] }),
            email_confirmed_at: user.email_confirmed_at ?? (claims.emailVerified ? at : null),
            updated_at: at,
          })
          .where('id', '=', user.id)
          .execute();
      }
      const id = userId as string;
      if (linked) {
        await trx
          .updateTable('auth_identities')
          .set({ identity_data: JSON.stringify(identityData), updated_at: at })
          .where('provider', '=', claims.provider)
          .where('provider_id', '=', claims.subject)
          .execute();
      } else {
        await trx
          .insertInto('auth_identities')
          .values({
            id: randomUUID(),
            user_id: id,
            provider: claims.provider,
            provider_id: claims.subject,
            identity_data: JSON.stringify(identityData),
            created_at: at,
            updated_at: at,
          })
          .execute();
      }
      return { userId: id, takenOver };
    });
  }
}
