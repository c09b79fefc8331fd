import { SaxesParser } from 'saxes';

/** What an imported SVG document is found to be: its size, or why it is refused. */
export type SvgCheck = { ok: true; width: number; height: number } | { ok: false; reason: string };

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Width and height of a PNG file, or null when the bytes are not a PNG. */
export function pngSize(data: Buffer): { width: number; height: number } | null {
  if (data.length < 24 || !data.subarray(0, 8).equals(PNG_SIGNATURE)) return null;
  if (data.toString('latin1', 12, 16) !== 'IHDR') return null;
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

/** Width and height of a JPEG file (from its frame header), or null when there is none. */
export function jpegSize(data: Buffer): { width: number; height: number } | null {
  if (data.length < 4 || data[0] !== 0xff || data[1] !== 0xd8) return null;
  let at = 2;
  while (at + 4 <= data.length) {
    if (data[at] !== 0xff) return null;
    const marker = data[at + 1] ?? 0;
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    // Markers without a length: restarts, start of image, the temporary marker.
    if ((marker >= 0xd0 && marker <= 0xd8) || marker === 0x01) {
      at += 2;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null;
    const length = data.readUInt16BE(at + 2);
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame) {
      if (at + 9 > data.length) return null;
      return { width: data.readUInt16BE(at + 7), height: data.readUInt16BE(at + 5) };
    }
    at += 2 + length;
  }
  return null;
}

/** Pixels per unit of an SVG length, as the renderer reads them (a font size of 16 px). */
const UNITS: Record<string, number> = {
  '': 1,
  px: 1,
  in: 96,
  cm: 96 / 2.54,
  mm: 96 / 25.4,
  pt: 4 / 3,
  pc: 16,
  em: 16,
  ex: 8,
};

/** A length in pixels; null when absent, relative (%) or not a length. */
function length(value: string | undefined): number | null {
  const match = /^\s*([+]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?)\s*([a-z]*)\s*$/i.exec(value ?? '');
  const factor = UNITS[(match?.[2] ?? '').toLowerCase()];
  if (!match || factor === undefined) return null;
  const pixels = Number(match[1]) * factor;
  return Number.isFinite(pixels) && pixels > 0 ? pixels : null;
}

/** The canvas a root element draws on: its width and height, else its viewBox's. */
function canvasSize(attributes: Record<string, string>): { width: number; height: number } | null {
  const box = (attributes.viewBox ?? '')
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  const boxWidth = box.length === 4 && (box[2] ?? 0) > 0 ? (box[2] ?? null) : null;
  const boxHeight = box.length === 4 && (box[3] ?? 0) > 0 ? (box[3] ?? null) : null;
  const width = length(attributes.width) ?? boxWidth;
  const height = length(attributes.height) ?? boxHeight;
  return width !== null && height !== null && Number.isFinite(width) && Number.isFinite(height)
    ? { width, height }
    : null;
}

const EMBEDDED = /^data:image\/(png|jpeg);base64,([\s\S]*)$/i;

class Refusal extends Error {}

const shortened = (value: string) => (value.length > 80 ? `${value.slice(0, 77)}…` : value);

/**
 * Checks an SVG document before the renderer sees it. It is read as XML (so that comments,
 * character references and CDATA mean what they mean to the renderer) and refused when it
 * declares a DOCTYPE (entities) or a processing instruction, refers to anything but an element
 * of its own (`#id`) or an embedded PNG or JPEG image, embeds an image or declares a canvas
 * wider or taller than `maxSide` pixels.
 */
export function checkSvg(svg: string, maxSide: number): SvgCheck {
  const parser = new SaxesParser({ xmlns: false, position: true });
  const refuse = (reason: string): never => {
    throw new Refusal(`${reason} (line ${parser.line})`);
  };
  const checkSize = (what: string, width: number, height: number) => {
    if (width > maxSide || height > maxSide) {
      refuse(
        `${what} ${Math.round(width)} × ${Math.round(height)} px, more than ${maxSide} px a side`,
      );
    }
  };
  const checkReference = (raw: string) => {
    const value = raw.trim();
    if (value === '' || value.startsWith('#')) return;
    const embedded = EMBEDDED.exec(value);
    if (!embedded) refuse(`refers to "${shortened(value)}": pictures must be self-contained`);
    const kind = (embedded?.[1] ?? '').toLowerCase();
    const data = Buffer.from((embedded?.[2] ?? '').replace(/\s+/g, ''), 'base64');
    const size = kind === 'png' ? pngSize(data) : jpegSize(data);
    if (!size) refuse(`embeds an image that is not a ${kind === 'png' ? 'PNG' : 'JPEG'} file`);
    if (size) checkSize('embeds an image of', size.width, size.height);
  };
  const checkCss = (css: string) => {
    const text = css.replace(/\/\*[\s\S]*?(\*\/|$)/g, ' ');
    // An escape can spell `url(` or `@import` so that no plain search finds it.
    if (text.includes('\\')) refuse('holds a CSS escape (\\), which is not accepted');
    if (/@import/i.test(text)) refuse('imports a style sheet: pictures must be self-contained');
    for (const match of text.matchAll(/url\(\s*(?:"([^"]*)"|'([^']*)'|([^)]*))/gi)) {
      checkReference(match[1] ?? match[2] ?? match[3] ?? '');
    }
  };

  let root: { width: number; height: number } | null = null;
  let seenRoot = false;
  let styleDepth = 0;
  parser.on('doctype', () =>
    refuse('declares a DOCTYPE, which is refused (its entities could read other files): remove it'),
  );
  parser.on('processinginstruction', (pi) =>
    refuse(`holds a processing instruction ("<?${pi.target}"), which is not accepted`),
  );
  parser.on('opentag', (tag) => {
    const local = tag.name.slice(tag.name.indexOf(':') + 1);
    if (!seenRoot) {
      seenRoot = true;
      if (local !== 'svg') refuse(`is not an SVG document (its root is <${tag.name}>)`);
      root = canvasSize(tag.attributes);
      if (!root) refuse('is not an SVG document with a width and a height');
      if (root) checkSize('declares a canvas of', root.width, root.height);
    }
    for (const [name, value] of Object.entries(tag.attributes)) {
      const lower = name.toLowerCase();
      if (lower === 'href' || lower.endsWith(':href')) checkReference(value);
      if (lower === 'style' || /url\(/i.test(value)) checkCss(value);
    }
    if (local === 'style' && !tag.isSelfClosing) styleDepth += 1;
  });
  parser.on('closetag', (tag) => {
    if (tag.name.slice(tag.name.indexOf(':') + 1) === 'style' && styleDepth > 0) styleDepth -= 1;
  });
  parser.on('text', (text) => {
    if (styleDepth > 0) checkCss(text);
  });
  parser.on('cdata', (text) => {
    if (styleDepth > 0) checkCss(text);
  });
  parser.on('error', (error) => {
    throw new Refusal(`is not well-formed XML (${error.message})`);
  });
  try {
    parser.write(svg).close();
  } catch (error) {
    if (error instanceof Refusal) return { ok: false, reason: error.message };
    throw error;
  }
  const size = root as { width: number; height: number } | null;
  if (!size) return { ok: false, reason: 'is not an SVG document' };
  return { ok: true, ...size };
}
