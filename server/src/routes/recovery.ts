import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, onRequestAsyncHookHandler } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { AppContext } from '../context';
import {
  consumeResetCode,
  deleteResetCode,
  deleteSpentResetCode,
  putResetCode,
  spendResetAttempt,
} from '../db/repositories/resetCodes';
import { emailSchema } from '../domain/email';
import type { Count, WindowCounter } from '../domain/rateLimit';
import { clientOf } from '../http/client';
import { FUNCTIONS_PREFIX, requireKnownApp } from '../http/common';
import { ApiError } from '../http/errors';
import { guards } from '../http/hooks';
import { API_KEY, RETRY_AFTER, errors } from '../http/schemas';

const forgotBody = z.object({ email: emailSchema, appId: z.string().min(1).max(64) });
const resetBody = z.object({
  email: emailSchema,
  password: z.string().max(1024),
  token: z.string().max(64),
});

const invalidCode = () =>
  new ApiError(400, 'INVALID_TOKEN', 'The reset code is invalid or has expired');

function refuseOver(reply: FastifyReply, count: Count, message: string): void {
  if (count.allowed) return;
  reply.header('Retry-After', String(Math.ceil(count.retryAfterMs / 1000)));
  throw new ApiError(429, 'RATE_LIMITED', message);
}

const TOO_MANY_REQUESTS = 'Too many requests, try again later';

const done = z.object({ success: z.literal(true), message: z.string() });

/**
 * Reset codes: five digits, stored as a keyed hash (a copy of the table does not give them
 * away), valid for 15 minutes and 5 attempts, each new one replacing the previous one. Besides
 * the hourly limits, an address takes only so many wrong codes a day, so that guessing one
 * address's code for a month stays a long shot.
 */
export function registerRecoveryRoutes(fastify: FastifyInstance, ctx: AppContext): void {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { db, config, now } = ctx;
  const limits = config.recovery;
  const throttles = ctx.throttles;
  const { apiKey } = guards(ctx);
  // The client's allowance is spent first, whatever the request holds.
  const perClient: onRequestAsyncHookHandler = async (request, reply) =>
    refuseOver(
      reply,
      await throttles.recoveryRequestsPerClient.hit(clientOf(request)),
      TOO_MANY_REQUESTS,
    );

  const codeHash = (email: string, code: string) =>
    createHmac('sha256', config.resetCodeSecret).update(`reset:${email}:${code}`).digest('hex');

  app.post(
    `${FUNCTIONS_PREFIX}/auth/forgot-password`,
    {
      onRequest: [perClient, apiKey],
      schema: {
        summary: 'Mails a reset code to the address of an account',
        security: API_KEY,
        body: forgotBody,
        response: { 200: done, ...errors(400, 401, 404, 429, 502, 503) },
        responseHeaders: { 429: RETRY_AFTER, 503: RETRY_AFTER },
      },
    },
    async (request, reply) => {
      const body = request.body;
      requireKnownApp(body.appId, config.appId);
      refuseOver(
        reply,
        await throttles.resetCodesPerAddress.hit(body.email),
        'Too many codes were asked for this address, try again later',
      );
      if (!ctx.accounts.canSetPasswords) {
        throw new ApiError(
          503,
          'RESET_UNAVAILABLE',
          'Password reset is not configured on this service',
        );
      }
      const account = await ctx.accounts.findByEmail(body.email);
      if (!account) throw new ApiError(404, 'EMAIL_NOT_FOUND', 'Email not found');

      const code = String(randomInt(0, 100_000)).padStart(5, '0');
      const at = now();
      const values = {
        code_hash: codeHash(body.email, code),
        expires_at: at + limits.codeTtlMs,
        attempts_left: limits.maxAttempts,
        created_at: at,
      };
      await putResetCode(db, body.email, values);
      const minutes = Math.round(limits.codeTtlMs / 60_000);
      try {
        await ctx.mailer.send({
          to: body.email,
          subject: 'Votre code de réinitialisation / Your password reset code',
          text:
            `Bonjour,\n\nVotre code de réinitialisation du mot de passe est : ${code}\n` +
            `Il est valable ${minutes} minutes.\n\n` +
            `Hello,\n\nYour password reset code is: ${code}\nIt is valid for ${minutes} minutes.\n\n` +
            `Si vous n'avez rien demandé, ignorez ce message. / If you did not ask for it, ignore this message.\n`,
        });
      } catch (error) {
        request.log.error({ err: error }, 'reset mail could not be sent');
        await deleteResetCode(db, body.email);
        throw new ApiError(
          502,
          'MAIL_FAILED',
          'The reset e-mail could not be sent, try again later',
        );
      }
      return { success: true as const, message: 'A password reset code has been sent' };
    },
  );

  app.post(
    `${FUNCTIONS_PREFIX}/auth/reset-password`,
    {
      onRequest: [perClient, apiKey],
      schema: {
        summary: 'Sets a new password with the code mailed to the address',
        security: API_KEY,
        body: resetBody,
        response: { 200: done, ...errors(400, 401, 429, 503) },
        responseHeaders: { 429: RETRY_AFTER, 503: RETRY_AFTER },
      },
    },
    async (request, reply) => {
      const body = request.body;
      if (body.password.length < config.auth.passwordMinLength) {
        throw new ApiError(
          400,
          'WEAK_PASSWORD',
          `The password must be at least ${config.auth.passwordMinLength} characters long`,
        );
      }
      const at = now();
      // Like the code's own attempts, the day's allowances are spent before the comparison, so
      // that parallel guesses cannot exceed them; a right code gives them back. Each client has
      // an allowance of its own for the address, below the address's: one stranger cannot spend
      // the owner's.
      const address = await throttles.addressEpochs.keyed(body.email);
      const pair = `${address}|${clientOf(request)}`;
      const spend = async (counter: WindowCounter, key: string) => {
        const count = await counter.hit(key);
        if (!count.allowed) await counter.refund(key);
        return count;
      };
      const refund = async () => {
        await throttles.resetFailuresPerAddressClient.refund(pair);
        await throttles.resetFailuresPerAddress.refund(address);
      };
      const tooManyWrong =
        'Too many wrong codes for this address today, try again tomorrow or sign in with your password';
      refuseOver(reply, await spend(throttles.resetFailuresPerAddressClient, pair), tooManyWrong);
      const byAddress = await spend(throttles.resetFailuresPerAddress, address);
      if (!byAddress.allowed) await throttles.resetFailuresPerAddressClient.refund(pair);
      refuseOver(reply, byAddress, tooManyWrong);
      // The attempt is spent before the code is compared, so parallel guesses cannot exceed it.
      const spent = await spendResetAttempt(db, body.email, at);
      if (spent === undefined) {
        // No live code: nothing was guessed.
        await refund();
        await deleteResetCode(db, body.email);
        throw invalidCode();
      }
      const given = Buffer.from(codeHash(body.email, body.token.trim()), 'hex');
      const stored = Buffer.from(spent, 'hex');
      if (given.length !== stored.length || !timingSafeEqual(given, stored)) {
        await deleteSpentResetCode(db, body.email);
        throw invalidCode();
      }
      await refund();
      const consumed = await consumeResetCode(db, body.email, spent);
      const account = await ctx.accounts.findByEmail(body.email);
      if (!consumed || !account) throw invalidCode();
      await ctx.accounts.setPassword(account.id, body.password, at);
      // The owner is back in: whatever locks and counts others ran up against the address go.
      await throttles.addressEpochs.advance(body.email);
      await ctx.sessions.forgetUser(account.id);
      return { success: true as const, message: 'Your password has been reset' };
    },
  );
}
