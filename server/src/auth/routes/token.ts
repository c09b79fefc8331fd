/*
 * Turns one `POST /token` into one of three grants: `grant_type` comes from the query string, the
 * credentials from the body. Each branch checks the body against its own schema before its grant
 * runs. The password and id-token branches then put a device token on the reply, for the account
 * named in the session they got; a refresh returns without one.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { clientLeft, clientOf } from '../../http/client';
import { parseAuthRequest } from '../../http/validation';
import { OAuthError } from '../idTokens';
import type { AuthServices } from '../services/authServices';
import { handOutDeviceToken, presentedDevice } from './devices';

const grantQuery = z.object({
  grant_type: z.enum(['password', 'refresh_token', 'id_token'], {
    message: 'grant_type must be password, refresh_token or id_token',
  }),
});
const passwordBody = z.object({ email: z.string().max(254), password: z.string().max(1024) });
const refreshBody = z.object({ refresh_token: z.string().min(1).max(512) });
const idTokenBody = z.object({
  provider: z.string(),
  id_token: z.string().min(1).max(16_384),
  nonce: z.string().max(1024).nullish(),
});

/** `POST /token`: a session for a password, a refresh token or an id token. */
export const tokenRoutes: FastifyPluginAsync<{ services: AuthServices }> = async (
  scope,
  { services },
) => {
  const { grants, devices } = services;
  scope.post('/token', async (request, reply) => {
    const { grant_type: grant } = parseAuthRequest(grantQuery, request.query);
    if (grant === 'refresh_token') {
      return grants.refresh(parseAuthRequest(refreshBody, request.body));
    }
    if (grant === 'password') {
      const body = parseAuthRequest(passwordBody, request.body);
      const session = await grants.password(body, {
        ip: clientOf(request),
        device: presentedDevice(devices, request),
        reply,
        // Passed as a function because the password grant calls it only after counting the
        // attempt; the signal then covers the wait for the hash.
        left: () => clientLeft(request, reply),
      });
      // Reached only once the grant has resolved, so a refused password hands out no device token.
      // It must precede the return, which makes Fastify send the reply, headers included.
      handOutDeviceToken(devices, request, reply, session.user.id);
      return session;
    }
    try {
      const session = await grants.idToken(parseAuthRequest(idTokenBody, request.body));
      handOutDeviceToken(devices, request, reply, session.user.id);
      return session;
    } catch (error) {
      // The hosted service answers a bad id token in the OAuth form, not with a code.
      if (!(error instanceof OAuthError)) throw error;
      return reply.status(400).send({ error: error.error, error_description: error.description });
    }
  });
};
