/*
 * Turns opaque 8-bit RGB pixels into PNG files and reads such files back. Both encoders take the
 * same path: each row gets a filter byte, the rows are deflated, and the result is wrapped between
 * signature, header and end chunks; they differ only in whether compression blocks the calling
 * thread. Decoding walks the chunks up to IEND, checks their CRCs, then inflates the joined image
 * data and undoes the row filters. Both directions share one CRC table, built when the module
 * loads.
 */
import { promisify } from 'node:util';
import { deflate, deflateSync, inflateSync } from 'node:zlib';

const deflateAsync = promisify(deflate);

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Entry n is the CRC of the single byte n, worked out bit by bit over eight shifts, so that
 * `crc32` can advance a whole byte per lookup.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * `end` is exclusive. The register starts at all ones and is inverted at the end, as PNG requires.
 * The last `>>> 0` makes the result unsigned: without it, about half the values would be negative,
 * which `writeUInt32BE` rejects and which could never equal a `readUInt32BE`.
 */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  let c = 0xffffffff;
  for (let i = start; i < end; i++) {
    c = (CRC_TABLE[(c ^ (bytes[i] ?? 0)) & 0xff] ?? 0) ^ (c >>> 8);
  }
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The 12 extra bytes are the length, type and CRC fields, 4 bytes each, so an empty IEND takes
 * exactly 12.
 */
function chunk(type: string, data: Buffer): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  // The CRC covers type and data but not the length field, so both must already be in `out` here.
  out.writeUInt32BE(crc32(out, 4, 8 + data.length), 8 + data.length);
  return out;
}

/**
 * The output is one byte per row longer than the input: a 2 x 2 image has a stride of 6, takes 12
 * bytes in and gives 14 out.
 */
function filteredRows(width: number, height: number, rgb: Uint8Array): Buffer {
  const stride = width * 3;
  if (rgb.length !== stride * height) {
    throw new Error(`pixel buffer holds ${rgb.length} bytes, expected ${stride * height}`);
  }
  // Rows go in unfiltered: these drawings are mostly flat colour, and deflate's back-references
  // to the row above (one row is well inside its 32 KB window) catch the repetition as well as
  // a filter would, without a per-byte pass in JavaScript.
  const raw = Buffer.allocUnsafe((stride + 1) * height);
  // The buffer starts uninitialised, so this loop has to write every byte of it: the filter byte,
  // then the full stride.
  for (let y = 0; y < height; y++) {
    const row = y * (stride + 1);
    raw[row] = 0;
    raw.set(rgb.subarray(y * stride, (y + 1) * stride), row + 1);
  }
  return raw;
}

function assemble(width: number, height: number, idat: Buffer): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: truecolour
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('IDAT', idat),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const DEFLATE_LEVEL = 6;

/** Encodes an opaque 8-bit RGB image (3 bytes per pixel, rows top to bottom) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const raw = filteredRows(width, height, rgb);
  return assemble(width, height, deflateSync(raw, { level: DEFLATE_LEVEL }));
}

/** As `encodePng`, compressing on libuv's thread pool so that drawing can go on meanwhile. */
export async function encodePngAsync(
  width: number,
  height: number,
  rgb: Uint8Array,
): Promise<Buffer> {
  // This runs before the first await and copies the pixels, so the caller may draw over `rgb` as
  // soon as the call returns its promise.
  const raw = filteredRows(width, height, rgb);
  return assemble(width, height, await deflateAsync(raw, { level: DEFLATE_LEVEL }));
}

export type DecodedPng = { width: number; height: number; rgb: Uint8Array };

/**
 * Decodes the PNG files this module writes (8-bit truecolour, not interlaced), checking the
 * signature and every chunk's CRC. Used to verify generated pictures, not as a general decoder.
 */
export function decodePng(file: Uint8Array): DecodedPng {
  // A view on the same memory, not a copy; the offset and length matter when `file` is itself a
  // slice of a larger buffer.
  const buf = Buffer.from(file.buffer, file.byteOffset, file.byteLength);
  if (buf.length < 8 || !buf.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file');
  let offset = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  let ended = false;
  while (offset < buf.length && !ended) {
    if (offset + 12 > buf.length) throw new Error('truncated chunk');
    const length = buf.readUInt32BE(offset);
    const type = buf.toString('ascii', offset + 4, offset + 8);
    const dataEnd = offset + 8 + length;
    if (dataEnd + 4 > buf.length) throw new Error(`truncated ${type} chunk`);
    if (crc32(buf, offset + 4, dataEnd) !== buf.readUInt32BE(dataEnd)) {
      throw new Error(`bad CRC in ${type} chunk`);
    }
    const data = buf.subarray(offset + 8, dataEnd);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      if (data[8] !== 8 || data[9] !== 2 || data[12] !== 0) {
        throw new Error('unsupported PNG variant');
      }
    } else if (type === 'IDAT') {
      // One deflate stream may be cut across several IDAT chunks, so the pieces are collected and
      // joined before inflating.
      idat.push(data);
    } else if (type === 'IEND') {
      ended = true;
    }
    offset = dataEnd + 4;
  }
  if (!ended) throw new Error('missing IEND chunk');
  if (width === 0 || height === 0) throw new Error('missing or empty IHDR chunk');
  const stride = width * 3;
  const raw = inflateSync(Buffer.concat(idat));
  if (raw.length !== (stride + 1) * height) throw new Error('image data has the wrong size');
  const rgb = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const src = y * (stride + 1) + 1;
    const dst = y * stride;
    if (filter === 0) {
      rgb.set(raw.subarray(src, src + stride), dst);
      continue;
    }
    for (let i = 0; i < stride; i++) {
      const x = raw[src + i] ?? 0;
      // Neighbours are read from the decoded output, not from `raw`, so rows and bytes must be
      // rebuilt in order. Left means the same channel one pixel back, hence 3 bytes; neighbours
      // outside the image count as 0.
      const left = i >= 3 ? (rgb[dst + i - 3] ?? 0) : 0;
      const up = y > 0 ? (rgb[dst - stride + i] ?? 0) : 0;
      const upLeft = y > 0 && i >= 3 ? (rgb[dst - stride + i - 3] ?? 0) : 0;
      let value: number;
      switch (filter) {
        case 0:
          value = x;
          break;
        case 1:
          value = x + left;
          break;
        case 2:
          value = x + up;
          break;
        case 3:
          value = x + ((left + up) >> 1);
          break;
        case 4: {
          // Paeth predictor: the neighbour closest to `p` wins, with ties going to left, then up.
          // With left 10, up 20 and upLeft 15, p is 15, the distances are 5, 5 and 0, and upLeft
          // is added.
          const p = left + up - upLeft;
          const pa = Math.abs(p - left);
          const pb = Math.abs(p - up);
          const pc = Math.abs(p - upLeft);
          value = x + (pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft);
          break;
        }
        default:
          throw new Error(`unknown row filter ${String(filter)}`);
      }
      // Filter sums wrap modulo 256: 250 + 10 is stored as 4.
      rgb[dst + i] = value & 0xff;
    }
  }
  return { width, height, rgb };
}
