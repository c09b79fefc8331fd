import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

export type ContentEncoding = 'br' | 'gzip';

const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);

/**
 * A list's JSON as the bytes sent, written once when the content is loaded: re-encoding a
 * megabyte of text on every request costs more than sending it. The compressed copies are
 * written once, off the event loop, so that a swap of the content never waits for them; until
 * they are there, the plain bytes are sent.
 */
export class EncodedBody {
  readonly plain: Buffer;
  /** Weak: the plain and the compressed bytes are the same list, and share one tag. */
  readonly etag: string;
  /** Settles once the compressed copies are written (or given up). */
  readonly compressed: Promise<void>;
  private readonly copies: Partial<Record<ContentEncoding, Buffer>> = {};

  constructor(json: string) {
    this.plain = Buffer.from(json, 'utf8');
    const hash = createHash('sha256').update(this.plain).digest('base64url');
    this.etag = `W/"${hash.slice(0, 27)}"`;
    this.compressed = this.compress();
  }

  /** The bytes for an encoding, or null when there is no smaller copy in it (yet). */
  copy(encoding: ContentEncoding): Buffer | null {
    return this.copies[encoding] ?? null;
  }

  private async compress(): Promise<void> {
    const size = this.plain.length;
    try {
      const [gzipped, brotlied] = await Promise.all([
        gzip(this.plain, { level: zlib.constants.Z_BEST_COMPRESSION }),
        brotli(this.plain, {
          params: {
            [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: size,
          },
        }),
      ]);
      // A tiny list can come out larger compressed: it is then always sent plain.
      if (gzipped.length < size) this.copies.gzip = gzipped;
      if (brotlied.length < size) this.copies.br = brotlied;
    } catch (error) {
      console.warn('Failed to compress a list, it is sent plain:', error);
    }
  }
}
