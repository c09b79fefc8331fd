import { gunzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from './errors';

/** Largest decompressed body accepted, whatever the route's own (compressed) limit. */
const MAX_INFLATED_BYTES = 8 * 1024 * 1024;

function isGzip(request: FastifyRequest): boolean {
  const encoding = String(request.headers['content-encoding'] ?? '').toLowerCase();
  if (encoding.includes('gzip')) return true;
  const query = request.query as Record<string, unknown> | undefined;
  const compression = query?.compression;
  return compression === 'gzip-js' || compression === 'gzip';
}

function inflate(raw: Buffer): Buffer {
  try {
    return gunzipSync(raw, { maxOutputLength: MAX_INFLATED_BYTES });
  } catch (error) {
    const tooLarge = (error as NodeJS.ErrnoException).code === 'ERR_BUFFER_TOO_LARGE';
    throw tooLarge
      ? new ApiError(413, 'PAYLOAD_TOO_LARGE', 'Request body is too large once decompressed')
      : new ApiError(400, 'BAD_REQUEST', 'Request body is not valid gzip data');
  }
}

/** Deepest nesting of arrays and objects accepted in a body; no request needs more than a few. */
export const MAX_JSON_DEPTH = 64;

/**
 * Whether a JSON text nests arrays and objects deeper than `limit`, found by one pass over its
 * characters before it is parsed (a deep body would otherwise overflow the stack later on).
 */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const char = text.charCodeAt(i);
    if (inString) {
      if (char === 0x5c)
        i += 1; // a backslash escapes the next character
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) {
      inString = true;
    } else if (char === 0x7b || char === 0x5b) {
      depth += 1;
      if (depth > limit) return true;
    } else if (char === 0x7d || char === 0x5d) {
      depth -= 1;
    }
  }
  return false;
}

/**
 * Every body is read as JSON whatever its content type: the app's API-key requests carry no
 * Content-Type (a browser then labels them text/plain), and analytics clients may gzip theirs.
 */
export function installJsonBodyParser(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (request, body, done) => {
    const raw = body as Buffer;
    try {
      const bytes = isGzip(request) ? inflate(raw) : raw;
      const text = bytes.toString('utf8').trim();
      if (text === '') {
        done(null, undefined);
        return;
      }
      if (nestsDeeperThan(text, MAX_JSON_DEPTH)) {
        done(
          new ApiError(
            400,
            'JSON_TOO_DEEP',
            `Request body nests more than ${MAX_JSON_DEPTH} levels deep`,
          ),
          undefined,
        );
        return;
      }
      done(null, JSON.parse(text) as unknown);
    } catch (error) {
      done(
        error instanceof ApiError
          ? error
          : new ApiError(400, 'INVALID_JSON', 'Request body is not valid JSON'),
        undefined,
      );
    }
  });
}
