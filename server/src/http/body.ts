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
