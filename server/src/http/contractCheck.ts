import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { ValidateFunction } from 'ajv';
import Ajv2020 from 'ajv/dist/2020';
import addFormats from 'ajv-formats';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isUnpublished } from './openapi';

type Operation = { responses?: Record<string, Response> };
type Response = { content?: Record<string, { schema?: unknown }> };
type Document = { paths?: Record<string, Record<string, Operation>> };

/** A fastify route path (`/users/:id`) as the document writes it (`/users/{id}`). */
export function documentPath(url: string): string {
  return url.replace(/:([A-Za-z0-9_]+)/g, '{$1}');
}

const escape = (segment: string) => segment.replace(/~/g, '~0').replace(/\//g, '~1');

/**
 * Checks answers against an OpenAPI 3.1 document: the route and its status are documented, the
 * media type is one the answer lists, and a JSON body validates against its schema (JSON Schema
 * 2020-12; OpenAPI's own keywords are let through).
 */
export function contractChecker(document: unknown) {
  const doc = document as Document;
  const ajv = new Ajv2020({ strict: false, allErrors: true, validateFormats: true });
  addFormats(ajv);
  ajv.addSchema(document as object, 'openapi.json');
  const compiled = new Map<string, ValidateFunction>();
  const validatorAt = (pointer: string) => {
    let validate = compiled.get(pointer);
    if (!validate) {
      validate = ajv.compile({ $ref: `openapi.json#${pointer}` });
      compiled.set(pointer, validate);
    }
    return validate;
  };

  return function check(answer: {
    method: string;
    /** The route's path as registered. */
    route: string;
    status: number;
    contentType: string | undefined;
    /** The body as sent, decoded; undefined when there is none to read (a stream). */
    body: string | undefined;
  }): string | null {
    const path = documentPath(answer.route);
    const method = answer.method.toLowerCase();
    const operation = doc.paths?.[path]?.[method];
    if (!operation) return `${answer.method} ${path} is not in the document`;
    const responses = operation.responses ?? {};
    const status = String(answer.status);
    const key = [status, `${status[0]}XX`, 'default'].find((name) => responses[name]);
    if (!key) return `${answer.method} ${path} answered ${status}, which is not documented`;
    const content = responses[key]?.content;
    if (!content || answer.body === undefined || answer.body === '') return null;
    const mediaType = (answer.contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
    const media = content[mediaType] ?? content['*/*'];
    if (!media) {
      return `${answer.method} ${path} answered ${status} as ${mediaType || 'no media type'}, not documented`;
    }
    if (!mediaType.endsWith('json') || media.schema === undefined) return null;
    let body: unknown;
    try {
      body = JSON.parse(answer.body);
    } catch {
      return `${answer.method} ${path} answered ${status} with a body that is not JSON`;
    }
    const pointer = ['', 'paths', path, method, 'responses', key, 'content', mediaType, 'schema']
      .map(escape)
      .join('/');
    const validate = validatorAt(pointer);
    if (validate(body)) return null;
    const problems = (validate.errors ?? [])
      .slice(0, 5)
      .map((error) => `${error.instancePath || '(body)'} ${error.message ?? ''}`.trim())
      .join('; ');
    return `${answer.method} ${path} answered ${status} with a body the document refuses: ${problems}`;
  };
}

function bodyText(payload: unknown, reply: FastifyReply): string | undefined {
  let bytes: Buffer;
  if (typeof payload === 'string') bytes = Buffer.from(payload);
  else if (Buffer.isBuffer(payload)) bytes = payload;
  else return payload === null || payload === undefined ? '' : undefined;
  const encoding = String(reply.getHeader('content-encoding') ?? '');
  if (encoding === 'br') bytes = brotliDecompressSync(bytes);
  else if (encoding === 'gzip') bytes = gunzipSync(bytes);
  return bytes.toString('utf8');
}

/**
 * Checks every answer of a published route against the service's own document before it goes
 * out, and reports the ones that stray from it (the answer itself is sent unchanged). On in
 * development and in tests, so that the document cannot drift from what the routes answer.
 */
export function installContractCheck(
  app: FastifyInstance,
  report: (problem: string, request: FastifyRequest) => void,
): void {
  let check: ReturnType<typeof contractChecker> | null = null;
  app.addHook('onSend', async (request, reply, payload) => {
    const route = request.routeOptions.url;
    if (route === undefined || isUnpublished(route) || request.method === 'OPTIONS') return payload;
    // Routes kept out of the document (the web build's files, served beside the API).
    if ((request.routeOptions.schema as { hide?: boolean } | undefined)?.hide) return payload;
    if (reply.statusCode === 499) return payload;
    check ??= contractChecker(app.swagger());
    const problem = check({
      method: request.method,
      route,
      status: reply.statusCode,
      contentType: reply.getHeader('content-type')?.toString(),
      body: bodyText(payload, reply),
    });
    if (problem) report(problem, request);
    return payload;
  });
}
