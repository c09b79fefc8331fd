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

export const AUTH_PREFIX = '/auth/v1';
export const SUPABASE_API_VERSION = '2024-01-01';

function isAuthRoute(request: FastifyRequest): boolean {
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
  if (error instanceof DatabaseBusyError || isBusyError(error)) {
    return new ApiError(503, 'DATABASE_BUSY', 'The service is busy, try again shortly');
  }
  if (error instanceof ZodError) {
    return new ApiError(400, 'VALIDATION_ERROR', 'Invalid request', error.issues);
  }
  const fastifyError = error as FastifyError;
  const status = fastifyError.statusCode ?? 500;
  if (fastifyError.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || status === 413) {
    return new ApiError(413, 'PAYLOAD_TOO_LARGE', 'Request body is too large');
  }
  if (status === 429)
    return new ApiError(429, 'RATE_LIMITED', 'Too many requests, try again later');
  if (status >= 400 && status < 500) {
    return new ApiError(status, 'BAD_REQUEST', fastifyError.message || 'Bad request');
  }
  return new ApiError(500, 'INTERNAL_ERROR', 'Internal server error');
}

const authCodes: Record<number, string> = {
  400: 'validation_failed',
  401: 'no_authorization',
  404: 'not_found',
  413: 'request_too_large',
  429: 'over_request_rate_limit',
  500: 'unexpected_failure',
  503: 'unexpected_failure',
};

/** Seconds a client should wait before trying a write refused because the database was busy. */
function busyRetryAfter(error: unknown): number | null {
  if (error instanceof DatabaseBusyError) return error.retryAfterSeconds;
  return isBusyError(error) ? 1 : null;
}

export function installErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | Error, request, reply: FastifyReply) => {
    const retryAfter = busyRetryAfter(error);
    if (retryAfter !== null) {
      request.log.warn('A write found the database locked for too long');
      reply.header('Retry-After', String(retryAfter));
    } else if (!(error instanceof ApiError) && !(error instanceof AuthServiceError)) {
      const status = (error as FastifyError).statusCode ?? 500;
      if (status >= 500) request.log.error({ err: error }, 'request failed');
    }
    if (isAuthRoute(request)) {
      const authError =
        error instanceof AuthServiceError
          ? error
          : (() => {
              const api = normalise(error);
              return new AuthServiceError(
                api.statusCode,
                authCodes[api.statusCode] ?? 'validation_failed',
                api.statusCode === 500 ? 'Unexpected failure' : api.message,
              );
            })();
      return reply.status(authError.statusCode).send(authBody(authError));
    }
    const api =
      error instanceof AuthServiceError
        ? new ApiError(error.statusCode, error.code, error.message)
        : normalise(error);
    return reply.status(api.statusCode).send(apiBody(api));
  });

  app.setNotFoundHandler((request, reply) => {
    if (isAuthRoute(request)) {
      return reply
        .status(404)
        .header('X-Supabase-Api-Version', SUPABASE_API_VERSION)
        .send(authBody(new AuthServiceError(404, 'not_found', 'Not found')));
    }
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
