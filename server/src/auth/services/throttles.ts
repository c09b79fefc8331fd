import type { FastifyReply } from 'fastify';
import type { Count, Throttles } from '../../domain/rateLimit';
import { AuthServiceError } from '../../http/errors';

function retryAfter(reply: FastifyReply, ms: number): void {
  reply.header('Retry-After', String(Math.max(1, Math.ceil(ms / 1000))));
}

/** The refusal of a request over its rate, telling the client when to try again. */
export function overRequestRate(reply: FastifyReply, ms: number): AuthServiceError {
  retryAfter(reply, ms);
  return new AuthServiceError(429, 'over_request_rate_limit', 'Request rate limit reached');
}

function overEmailSendRate(reply: FastifyReply, ms: number): AuthServiceError {
  retryAfter(reply, ms);
  return new AuthServiceError(429, 'over_email_send_rate_limit', 'Email rate limit exceeded');
}

/**
 * The sign-up limits: per client, then per address, then (when sign-ups wait for a link) the
 * confirmation mails per client and per address. Every sign-up counts against each limit it
 * reaches, whether its address is taken or not, so the limits do not tell which addresses exist.
 */
export function signUpLimits(throttles: Throttles, mailsConfirmation: boolean) {
  return {
    async refuseOverRate(client: string, email: string, reply: FastifyReply): Promise<void> {
      const refuse = (count: Count) => {
        if (!count.allowed) throw overRequestRate(reply, count.retryAfterMs);
      };
      refuse(await throttles.signUpsPerClient.hit(client));
      refuse(await throttles.signUpsPerAddress.hit(email));
      if (!mailsConfirmation) return;
      for (const count of [
        await throttles.confirmationMailsPerClient.hit(client),
        await throttles.confirmationMailsPerAddress.hit(email),
      ]) {
        if (!count.allowed) throw overEmailSendRate(reply, count.retryAfterMs);
      }
    },
  };
}
