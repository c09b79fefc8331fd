import net from 'node:net';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** Parses an IPv6 address into its eight 16-bit groups; null when it is not one. */
function ipv6Groups(address: string): number[] | null {
  const bare = address.replace(/^\[|\]$/g, '').replace(/%.*$/, '');
  if (net.isIPv6(bare) === false) return null;
  let text = bare.toLowerCase();
  // A dotted tail (::ffff:192.0.2.1) stands for the last two groups.
  const dotted = /(\d+\.\d+\.\d+\.\d+)$/.exec(text);
  if (dotted?.[1]) {
    const [a = 0, b = 0, c = 0, d = 0] = dotted[1].split('.').map(Number);
    text = `${text.slice(0, -dotted[1].length)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head = '', tail] = text.split('::');
  const part = (side: string) => (side === '' ? [] : side.split(':').map((g) => parseInt(g, 16)));
  const left = part(head);
  const right = tail === undefined ? [] : part(tail);
  const fill = tail === undefined ? [] : new Array<number>(8 - left.length - right.length).fill(0);
  const groups = [...left, ...fill, ...right];
  return groups.length === 8 && groups.every((g) => Number.isInteger(g)) ? groups : null;
}

/**
 * The key per-client limits count under: an IPv4 address as it is (an IPv4-mapped IPv6 address
 * turned back into one), an IPv6 client by its /64, since one subscriber is handed a whole /64
 * and could otherwise take a fresh address per request.
 */
export function clientKey(address: string): string {
  const groups = ipv6Groups(address);
  if (!groups) return address.trim().toLowerCase();
  const mapped = groups.slice(0, 5).every((g) => g === 0) && groups[5] === 0xffff;
  if (mapped) {
    const [high = 0, low = 0] = groups.slice(6);
    return [high >> 8, high & 0xff, low >> 8, low & 0xff].join('.');
  }
  return `${groups
    .slice(0, 4)
    .map((g) => g.toString(16))
    .join(':')}::/64`;
}

/** The requesting client's key, as far as the trusted proxies (TRUST_PROXY) tell it. */
export function clientOf(request: FastifyRequest): string {
  return clientKey(request.ip);
}

/**
 * Aborts once the client closes its connection before its answer is sent (it gave up waiting),
 * so work queued for it can be dropped.
 */
export function clientLeft(request: FastifyRequest, reply: FastifyReply): AbortSignal {
  const controller = new AbortController();
  if (request.raw.socket.destroyed) controller.abort();
  reply.raw.once('close', () => {
    if (!reply.raw.writableFinished) controller.abort();
  });
  return controller.signal;
}
