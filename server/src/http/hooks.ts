import type { FastifyInstance, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import type { Principal } from '../auth/bearer';
import type { AppContext } from '../context';
import { ApiError } from './errors';
import { requireApiKey, requireBearer } from './guards';

declare module 'fastify' {
  interface FastifyRequest {
    /** The learner the bearer guard let in; null on a route without it. */
    principal: Principal | null;
  }
}

/**
 * The guards run as the route's first hooks, before its body and query are validated: a
 * request without its key or token is answered 401 whatever else it holds.
 */
export function guards(ctx: AppContext) {
  const apiKey: onRequestAsyncHookHandler = async (request) =>
    requireApiKey(request, ctx.config.backendApiKey);
  const bearer: onRequestAsyncHookHandler = async (request) => {
    request.principal = await requireBearer(request, ctx.verifyAccessToken);
  };
  return { apiKey, bearer };
}

export function installPrincipal(app: FastifyInstance): void {
  app.decorateRequest('principal', null);
}

/** The learner of a route guarded by `bearer`. */
export function principalOf(request: FastifyRequest): Principal {
  if (!request.principal)
    throw new ApiError(500, 'INTERNAL_ERROR', 'The route has no bearer guard');
  return request.principal;
}
