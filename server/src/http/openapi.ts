import swagger from '@fastify/swagger';
import type { FastifyInstance, FastifySchema } from 'fastify';
import { jsonSchemaTransform, jsonSchemaTransformObject } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { DEVICE_TOKEN_HEADER } from '../auth/deviceTokens';
import { AUTH_PREFIX, SUPABASE_API_VERSION } from './errors';
import { SECURITY_SCHEMES, errorBody } from './schemas';

/** Where the published contract is served. */
export const OPENAPI_PATH = '/openapi.json';

/** Development helpers and the analytics sink: not part of what a backend must answer. */
export function isUnpublished(url: string): boolean {
  return /^\/(dev|ingest)(\/|$)/.test(url);
}

function headerJson(headers: Record<string, z.ZodType>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(headers).map(([name, schema]) => {
      const json: Record<string, unknown> = z.toJSONSchema(schema, {
        target: 'draft-2020-12',
        io: 'input',
        unrepresentable: 'any',
      });
      delete json.$schema;
      return [name, json];
    }),
  );
}

type Transform = Parameters<typeof jsonSchemaTransform>[0];

/**
 * The auth stand-in answers the subset of the Supabase Auth API that its client calls; that
 * API's own reference describes the bodies.
 */
const deviceToken = z
  .string()
  .optional()
  .describe('The token a device earned at a sign-in: sent back, it spares that device the locks');
const apiVersion = z.literal(SUPABASE_API_VERSION).describe('The Supabase Auth API version');
const AUTH_SCHEMA: FastifySchema = {
  summary: 'The auth service: the subset of the Supabase Auth API its client calls',
  requestHeaders: { [DEVICE_TOKEN_HEADER]: deviceToken },
  responseHeaders: {
    ['2XX' as unknown as number]: { [DEVICE_TOKEN_HEADER]: deviceToken },
    ['default' as unknown as number]: { 'X-Supabase-Api-Version': apiVersion },
  },
  response: {
    '2XX': {
      description: 'As the Supabase Auth API answers',
      content: {
        'application/json': { schema: z.looseObject({}) },
        'text/html': { schema: z.string() },
      },
    },
    default: {
      description: 'A refusal as the Supabase Auth API words it (with X-Supabase-Api-Version)',
      content: {
        'application/json': { schema: z.looseObject({}) },
        'text/html': { schema: z.string() },
      },
    },
  },
};

/** What any route may answer besides its own answers: the framework's and the database's. */
const ANY_REFUSAL = errorBody.describe(
  'Any other refusal: 413 body too large, 500, 503 busy or storage full (with Retry-After)',
);

/**
 * The route's zod schemas in JSON Schema (the type provider's transform), and the headers the
 * route documents beside them: request headers as header parameters, response headers on their
 * answers.
 */
function transform(document: Transform) {
  const { url } = document;
  if (isUnpublished(url)) return { schema: { hide: true }, url };
  let source = document.schema as FastifySchema | undefined;
  if (!source && (url === AUTH_PREFIX || url.startsWith(`${AUTH_PREFIX}/`))) source = AUTH_SCHEMA;
  if (!source) return { schema: source as unknown as FastifySchema, url };
  const { requestHeaders, responseHeaders, ...rest } = source;
  if (rest.response && source !== AUTH_SCHEMA) {
    rest.response = { default: ANY_REFUSAL, ...(rest.response as object) };
  }
  const result = jsonSchemaTransform({ ...document, schema: rest });
  const schema = result.schema as Record<string, unknown>;
  if (requestHeaders) {
    const json = headerJson(requestHeaders);
    schema.headers = {
      type: 'object',
      properties: json,
      required: Object.keys(requestHeaders).filter(
        (name) => !requestHeaders[name]?.safeParse(undefined).success,
      ),
    };
  }
  if (responseHeaders) {
    const responses = (schema.response ?? {}) as Record<string, Record<string, unknown>>;
    for (const [status, headers] of Object.entries(responseHeaders)) {
      const answer = responses[status];
      if (answer) answer.headers = headerJson(headers);
    }
  }
  return { schema: schema as FastifySchema, url };
}

/**
 * The OpenAPI 3.1 document of every route registered after this, generated from the routes'
 * schemas and served at /openapi.json, so that a backend written anew can be checked against it.
 */
export async function registerOpenApi(app: FastifyInstance, version: string): Promise<void> {
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Vesk backend',
        version,
        description:
          'What the Vesk app calls. A backend written anew answers these routes as described ' +
          '(bodies, headers, error answers); check yours against this document.',
      },
      components: { securitySchemes: SECURITY_SCHEMES },
    },
    transform,
    transformObject: jsonSchemaTransformObject,
  });
  app.get(
    OPENAPI_PATH,
    {
      schema: {
        summary: 'This document',
        response: { 200: z.looseObject({ openapi: z.string(), paths: z.looseObject({}) }) },
      },
    },
    async () => app.swagger(),
  );
}
