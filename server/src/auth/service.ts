import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { AUTH_PREFIX, AuthServiceError, SUPABASE_API_VERSION } from '../http/errors';
import { sameSecret } from '../http/guards';
import { signUpRoutes } from './routes/signUp';
import { tokenRoutes } from './routes/token';
import { userRoutes } from './routes/user';
import { verifyRoutes } from './routes/verify';
import { authServices } from './services/authServices';

/**
 * The local auth service: the part of the Supabase Auth HTTP API that @supabase/auth-js calls,
 * so the app's real client runs against it unchanged.
 */
export function registerAuthService(app: FastifyInstance, ctx: AppContext): void {
  const services = authServices(ctx, app.log);
  const anonKey = ctx.config.auth.anonKey;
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
        if (!sameSecret(given, anonKey)) {
          throw new AuthServiceError(401, 'invalid_api_key', 'Invalid API key');
        }
      });

      scope.get('/health', async () => ({
        version: 'vesk-local',
        name: 'GoTrue',
        description: 'Local auth service of the Vesk reference backend',
      }));

      for (const routes of [signUpRoutes, tokenRoutes, userRoutes, verifyRoutes]) {
        await scope.register(routes, { services });
      }
    },
    { prefix: AUTH_PREFIX },
  );
}
