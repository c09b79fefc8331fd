import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { emailSchema } from '../../domain/email';
import { clientOf } from '../../http/client';
import { AuthServiceError } from '../../http/errors';
import { parseAuthRequest } from '../../http/validation';
import type { AuthServices } from '../services/authServices';
import { handOutDeviceToken } from './devices';

const signUpBody = z.object({
  email: emailSchema,
  password: z.string().max(1024),
  data: z.record(z.string(), z.unknown()).nullish(),
});

/** `POST /signup`: an e-mail and password account. */
export const signUpRoutes: FastifyPluginAsync<{ services: AuthServices }> = async (
  scope,
  { services },
) => {
  const { config } = services;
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
    await services.limits.refuseOverRate(clientOf(request), body.email, reply);
    const signedUp = await services.signUps.signUp(body);
    if ('user' in signedUp) return reply.send(signedUp.user);
    handOutDeviceToken(services.devices, request, reply, signedUp.userId);
    return reply.send(signedUp.session);
  });
};
