/*
 * Turns whatever a request throws into one HTTP answer. The handler set on the app first settles
 * requests whose client has left, then picks out temporary refusals, which get a 503 and a
 * Retry-After header. The request's URL, not the class thrown, decides the body's shape: auth
 * routes answer in the AuthServiceError form, the others in the ApiError form, and an error of the
 * other kind is converted on the way. Paths without a route go through a second handler that
 * builds the same two shapes.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ZodError } from 'zod';
import { DatabaseBusyError, isBusyError } from '../db/database';

/** A refusal of the REST service: `{ error, errorCode, message }`, the shape the app reads. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly errorCode: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
  }
}

/** A refusal of the auth service, in the form @supabase/auth-js turns into an AuthApiError. */
export class AuthServiceError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

/** Work refused for now because too much already waits: answered 503 with Retry-After. */
export class ServiceBusyError extends Error {
  constructor(
    readonly errorCode: string,
    message: string,
    readonly retryAfterSeconds: number,
  ) {
    super(message);
  }
}

/** The client closed its connection while its request waited: nobody is left to answer. */
export class ClientLeftError extends Error {
  /**
   * `before` completes the sentence; the message goes to the log alone, since the 499 answer has
   * no body.
   */
  constructor(before: string) {
    super(`The client left before ${before}`);
  }
}

export const AUTH_PREFIX = '/auth/v1';
export const SUPABASE_API_VERSION = '2024-01-01';

function isAuthRoute(request: FastifyRequest): boolean {
  // The slash after the prefix keeps a path like `/auth/v10/user` out of the auth shape.
  return request.url === AUTH_PREFIX || request.url.startsWith(`${AUTH_PREFIX}/`);
}

function apiBody(error: ApiError) {
  return {
    error: error.message,
    errorCode: error.errorCode,
    message: error.message,
    ...(error.details === undefined ? {} : { details: error.details }),
  };
}

/**
 * `extra` is spread last, so a key it shares with the fields above replaces them.
 */
function authBody(error: AuthServiceError) {
  return {
    code: error.code,
    error_code: error.code,
    msg: error.message,
    message: error.message,
    ...error.extra,
  };
}

/** Translates framework failures (bad JSON, oversized body, rate limit) into either error shape. */
function normalise(error: FastifyError | Error): ApiError {
  if (error instanceof ApiError) return error;
  if (error instanceof ZodError) {
    return new ApiError(400, 'VALIDATION_ERROR', 'Invalid request', error.issues);
  }
  const fastifyError = error as FastifyError;
  // An error without a status of its own counts as 500.
  const status = fastifyError.statusCode ?? 500;
  if (fastifyError.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || status === 413) {
    return new ApiError(413, 'PAYLOAD_TOO_LARGE', 'Request body is too large');
  }
  if (status === 429)
    return new ApiError(429, 'RATE_LIMITED', 'Too many requests, try again later');
  if (status >= 400 && status < 500) {
    return new ApiError(status, 'BAD_REQUEST', fastifyError.message || 'Bad request');
  }
  // Reached by statuses outside 400 to 499, so a 502 becomes 500 too. The fixed text keeps the
  // internal message out of the answer; the handler logs the original.
  return new ApiError(500, 'INTERNAL_ERROR', 'Internal server error');
}

/**
 * Consulted when an auth route fails with something other than an AuthServiceError. A status not
 * listed, such as 409, falls back to `validation_failed`.
 */
const authCodes: Record<number, string> = {
  400: 'validation_failed',
  401: 'no_authorization',
  404: 'not_found',
  413: 'request_too_large',
  429: 'over_request_rate_limit',
  500: 'unexpected_failure',
  503: 'unexpected_failure',
};

/** SQLite's or the system's "disk full", or PostgreSQL's `disk_full` (53100). */
export function isStorageFull(error: unknown): boolean {
  // Anything can be thrown, even null, hence the optional access. The PostgreSQL code is compared
  // as a string.
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_FULL' || code === 'ENOSPC' || code === '53100';
}

/**
 * `log` is a closure, so classifying an error writes nothing until the handler calls it.
 */
type Unavailable = { error: ApiError; retryAfterSeconds: number; log: () => void };

/** Refusals for now, not faults: 503 with the seconds to wait before trying again. */
function unavailable(error: unknown, request: FastifyRequest): Unavailable | null {
  // A DatabaseBusyError brings its own waiting time; a driver's raw busy error gets one second.
  if (error instanceof DatabaseBusyError || isBusyError(error)) {
    return {
      error: new ApiError(503, 'DATABASE_BUSY', 'The service is busy, try again shortly'),
      retryAfterSeconds: error instanceof DatabaseBusyError ? error.retryAfterSeconds : 1,
      log: () => request.log.warn('A write found the database locked for too long'),
    };
  }
  if (error instanceof ServiceBusyError) {
    return {
      error: new ApiError(503, error.errorCode, error.message),
      retryAfterSeconds: error.retryAfterSeconds,
      log: () => request.log.warn(error.message),
    };
  }
  if (isStorageFull(error)) {
    return {
      error: new ApiError(
        503,
        'STORAGE_FULL',
        'The service cannot store anything right now, try again later',
      ),
      retryAfterSeconds: 60,
      log: () => request.log.error({ err: error }, 'The database’s disk is full'),
    };
  }
  return null;
}

/** No-one reads the answer; 499 (client closed request) in the log, as proxies write it. */
const CLIENT_LEFT_STATUS = 499;

export type ErrorHandlerOptions = {
  /** Answers a path no route knows with something else than the API's 404 (e.g. a web page). */
  notFoundFallback?: (request: FastifyRequest, reply: FastifyReply) => boolean;
};

export function installErrorHandlers(
  app: FastifyInstance,
  { notFoundFallback }: ErrorHandlerOptions = {},
): void {
  app.setErrorHandler((thrown: FastifyError | Error, request, reply: FastifyReply) => {
    if (thrown instanceof ClientLeftError) {
      request.log.info(thrown.message);
      return reply.status(CLIENT_LEFT_STATUS).send();
    }
    const refusal = unavailable(thrown, request);
    // From here on the 503 ApiError stands in for what was thrown.
    const error = refusal?.error ?? thrown;
    if (refusal) {
      refusal.log();
      reply.header('Retry-After', String(refusal.retryAfterSeconds));
    } else if (!(error instanceof ApiError) && !(error instanceof AuthServiceError)) {
      const status = (error as FastifyError).statusCode ?? 500;
      if (status >= 500) request.log.error({ err: error }, 'request failed');
    }
    if (isAuthRoute(request)) {
      const authError =
        error instanceof AuthServiceError
          ? error
          : (() => {
              // A locked database on an auth route arrives here as a 503 ApiError: `normalise`
              // returns it as it is, the code becomes `unexpected_failure`, and its message and
              // Retry-After header are kept.
              const api = normalise(error);
              return new AuthServiceError(
                api.statusCode,
                authCodes[api.statusCode] ?? 'validation_failed',
                api.statusCode === 500 ? 'Unexpected failure' : api.message,
              );
            })();
      return reply.status(authError.statusCode).send(authBody(authError));
    }
    // The reverse conversion keeps status, code and message but drops `extra`, which the API shape
    // has no place for.
    const api =
      error instanceof AuthServiceError
        ? new ApiError(error.statusCode, error.code, error.message)
        : normalise(error);
    return reply.status(api.statusCode).send(apiBody(api));
  });

  app.setNotFoundHandler((request, reply) => {
    // True means the fallback has taken over the reply; returning it tells Fastify not to send
    // another answer.
    if (notFoundFallback?.(request, reply)) return reply;
    if (isAuthRoute(request)) {
      return reply
        .status(404)
        .header('X-Supabase-Api-Version', SUPABASE_API_VERSION)
        .send(authBody(new AuthServiceError(404, 'not_found', 'Not found')));
    }
    // The query string is cut off before the path is echoed: `/x?a=1` is reported as `/x`.
    return reply
      .status(404)
      .send(
        apiBody(
          new ApiError(
            404,
            'NOT_FOUND',
            `No route for ${request.method} ${request.url.split('?')[0]}`,
          ),
        ),
      );
  });
}
