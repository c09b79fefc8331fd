import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { validationError } from './validation';

/**
 * Route schemas: each route declares its query, body and params with zod (validated before the
 * handler, through the type provider's typing) and its answers (status -> body), which the
 * published document is generated from. Answers are not serialised through their schemas: the
 * bytes sent stay the handler's, and a body that strays from its schema is caught by the
 * contract check in development and in tests, never by a 500 in production.
 */

declare module 'fastify' {
  interface FastifySchema {
    /** Request headers, for the document only (a header the route reads itself). */
    requestHeaders?: Record<string, z.ZodType>;
    /** Response headers by status, for the document only. */
    responseHeaders?: Record<number, Record<string, z.ZodType>>;
  }
}

/** The names the validation message gives each part, as the handlers gave them. */
const PART_NAMES: Record<string, string> = { querystring: 'query' };

/**
 * Validates a body, query or params with its zod schema. A missing body is read as an empty
 * object, so that its missing fields are named.
 */
export function installSchemaCompilers(app: FastifyInstance): void {
  app.setValidatorCompiler(({ schema, httpPart }) => {
    const zod = schema as unknown as z.ZodType;
    const part = PART_NAMES[httpPart ?? ''] ?? httpPart ?? 'request';
    return (data: unknown) => {
      const result = zod.safeParse(data ?? {});
      return result.success
        ? { value: result.data }
        : { error: validationError(result.error.issues, part) };
    };
  });
  // The handler's value goes out as it is (JSON), whatever the answer's schema says.
  app.setSerializerCompiler(() => (data) => JSON.stringify(data));
}

/** The refusal every REST route answers with: the shape the app reads. */
export const errorBody = z
  .object({
    error: z.string(),
    errorCode: z.string(),
    message: z.string(),
    details: z.unknown().optional(),
  })
  .meta({ id: 'Error' });

const ERROR_DESCRIPTIONS: Record<number, string> = {
  400: 'The request is refused (`errorCode` says why; `VALIDATION_ERROR` lists the fields)',
  401: 'The API key or the bearer access token is missing or invalid',
  403: 'The access token belongs to another learner',
  404: 'Not found',
  409: 'Conflict with what is stored',
  413: 'The body is too large',
  422: 'The Idempotency-Key was sent before with another body',
  429: 'Too many requests: wait for Retry-After seconds',
  502: 'A service this one relies on failed',
  503: 'Busy or unavailable for now: try again after Retry-After seconds',
};

/** The error answers of a route, by status, with their descriptions. */
export function errors(...statuses: number[]): Record<number, z.ZodType> {
  return Object.fromEntries(
    statuses.map((status) => [status, errorBody.describe(ERROR_DESCRIPTIONS[status] ?? 'Refused')]),
  );
}

const retryAfter = z.string().regex(/^\d+$/).describe('Seconds to wait before trying again');

/** The header of a 429 or a 503. */
export const RETRY_AFTER = { 'Retry-After': retryAfter };

/** Security requirements, named as in the document's components. */
export const API_KEY = [{ apiKey: [] }];
export const BEARER = [{ bearer: [] }];
export const API_KEY_AND_BEARER = [{ apiKey: [], bearer: [] }];

export const SECURITY_SCHEMES = {
  apiKey: {
    type: 'apiKey',
    in: 'header',
    name: 'x-api-key',
    description: "The app's backend API key (BACKEND_API_KEY)",
  },
  bearer: {
    type: 'http',
    scheme: 'bearer',
    bearerFormat: 'JWT',
    description: "The learner's access token from the auth service",
  },
} as const;

/** A list of records passed on whole: the fields the app reads are named, the others kept. */
export function recordList<T extends z.core.$ZodLooseShape>(shape: T, id: string) {
  return z.array(z.looseObject(shape).meta({ id }));
}

/** The ETag and Vary of a list written once, and the 304 it answers to a client holding it. */
export const LIST_HEADERS = {
  200: { ETag: z.string().describe('The tag of these bytes: send it back in If-None-Match') },
  304: { ETag: z.string().describe('The tag the client holds, still current') },
};

export const IF_NONE_MATCH = {
  'If-None-Match': z.string().optional().describe('The ETag of the copy the client holds'),
};

export const notModified = z.null().describe('The copy the client holds is current');
