import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ContentEncoding, EncodedBody } from '../catalogue/encoded';

const JSON_TYPE = 'application/json; charset=utf-8';

/** The tags of an If-None-Match header, compared weakly (a `W/` prefix is ignored). */
function matchesTag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  const opaque = etag.replace(/^W\//, '');
  return header.split(',').some((tag) => {
    const trimmed = tag.trim();
    return trimmed === '*' || trimmed.replace(/^W\//, '') === opaque;
  });
}

/**
 * The encoding to send among those the client accepts (Accept-Encoding with its q-values),
 * Brotli before gzip at equal weight; null for the plain bytes.
 */
export function acceptedEncoding(
  header: string | undefined,
  available: (encoding: ContentEncoding) => boolean,
): ContentEncoding | null {
  if (!header) return null;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.split(';');
    const coding = name.trim().toLowerCase();
    if (!coding) continue;
    let weight = 1;
    for (const param of params) {
      const match = /^\s*q\s*=\s*([0-9.]+)\s*$/i.exec(param);
      if (match) weight = Number(match[1]);
    }
    weights.set(coding, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (coding: string) => weights.get(coding) ?? weights.get('*') ?? 0;
  let best: ContentEncoding | null = null;
  let bestWeight = 0;
  for (const coding of ['br', 'gzip'] as const) {
    const weight = weightOf(coding);
    if (weight > bestWeight && available(coding)) {
      best = coding;
      bestWeight = weight;
    }
  }
  return best;
}

function addVary(reply: FastifyReply, field: string): void {
  const current = reply.getHeader('vary');
  if (current === undefined) {
    reply.header('vary', field);
    return;
  }
  const listed = typeof current === 'string' ? current : '';
  if (listed.split(',').some((name) => name.trim().toLowerCase() === field.toLowerCase())) return;
  reply.header('vary', listed ? `${listed}, ${field}` : field);
}

/**
 * Sends a list written once: 304 when the client holds the same tag, otherwise its bytes,
 * compressed when the client accepts it and a copy is ready.
 */
export function sendList(request: FastifyRequest, reply: FastifyReply, body: EncodedBody): void {
  reply.header('etag', body.etag);
  addVary(reply, 'Accept-Encoding');
  const ifNoneMatch = request.headers['if-none-match'];
  if (matchesTag(ifNoneMatch, body.etag)) {
    reply.code(304).send();
    return;
  }
  const encoding = acceptedEncoding(
    request.headers['accept-encoding'],
    (coding) => body.copy(coding) !== null,
  );
  reply.type(JSON_TYPE);
  if (encoding) reply.header('content-encoding', encoding).send(body.copy(encoding));
  else reply.send(body.plain);
}
