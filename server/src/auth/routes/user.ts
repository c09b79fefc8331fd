/*
 * Answers for the session behind a bearer token, by showing its account or by ending sessions.
 * Both handlers resolve the token through `issuer.current` first and work from the session it
 * gives.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { AuthServiceError } from '../../http/errors';
import { bearerToken } from '../../http/guards';
import { parseAuthRequest } from '../../http/validation';
import type { AuthServices } from '../services/authServices';

/**
 * A logout without `scope` counts as `global`; a value outside the three is refused before the
 * bearer token is even read.
 */
const logoutQuery = z.object({ scope: z.enum(['global', 'local', 'others']).default('global') });

/** `GET /user` and `POST /logout`: the account and the sessions of a bearer token. */
export const userRoutes: FastifyPluginAsync<{ services: AuthServices }> = async (
  scope,
  { services },
) => {
  const { issuer } = services;

  scope.get('/user', async (request) => {
    const session = await issuer.current(bearerToken(request));
    const user = await issuer.userOf(session.user_id);
    // The session and its account are looked up separately, so a session that resolves does not
    // prove the account is there.
    if (!user)
      throw new AuthServiceError(
        403,
        'user_not_found',
        'User from sub claim in JWT does not exist',
      );
    return user;
  });

  scope.post('/logout', async (request, reply) => {
    const { scope: which } = parseAuthRequest(logoutQuery, request.query);
    const session = await issuer.current(bearerToken(request));
    await issuer.signOut(session, which);
    return reply.status(204).send();
  });
};
