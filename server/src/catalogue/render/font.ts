import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(__filename);

/** The TrueType files the pictures are set in, from the font's package. */
export const FONT_FILES = {
  regular: require.resolve('@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf'),
  bold: require.resolve('@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf'),
} as const;
export const FONT_FAMILY = 'Noto Sans';
export type Weight = keyof typeof FONT_FILES;

/**
 * Horizontal advances read from a TrueType file's `cmap` and `hmtx` tables: what a line of text
 * measures when the renderer sets it in that font (kerning aside, which moves a few pixels).
 */
export class FontMetrics {
  private readonly advances = new Map<number, number>();

  private constructor(
    private readonly unitsPerEm: number,
    private readonly glyphOf: (codePoint: number) => number,
    private readonly hmtx: (glyph: number) => number,
  ) {}

  static fromFile(file: string): FontMetrics {
    const data = fs.readFileSync(file);
    const tables = new Map<string, number>();
    const numTables = data.readUInt16BE(4);
    for (let i = 0; i < numTables; i++) {
      const entry = 12 + i * 16;
      tables.set(data.toString('latin1', entry, entry + 4), data.readUInt32BE(entry + 8));
    }
    const table = (tag: string) => {
      const offset = tables.get(tag);
      if (offset === undefined) throw new Error(`${path.basename(file)} has no ${tag} table`);
      return offset;
    };
    const unitsPerEm = data.readUInt16BE(table('head') + 18);
    const numberOfHMetrics = data.readUInt16BE(table('hhea') + 34);
    const hmtxAt = table('hmtx');
    const hmtx = (glyph: number) =>
      data.readUInt16BE(hmtxAt + 4 * Math.min(glyph, numberOfHMetrics - 1));
    return new FontMetrics(unitsPerEm, cmapLookup(data, table('cmap')), hmtx);
  }

  /** Width of `text` set at `size` pixels (the font size, one em). */
  width(text: string, size: number): number {
    let units = 0;
    for (const char of text) {
      const code = char.codePointAt(0) ?? 0;
      let advance = this.advances.get(code);
      if (advance === undefined) {
        advance = this.hmtx(this.glyphOf(code));
        this.advances.set(code, advance);
      }
      units += advance;
    }
    return (units * size) / this.unitsPerEm;
  }

  /** Whether the font has a glyph for every character of `text`. */
  covers(text: string): boolean {
    return [...text].every(
      (char) => /\s/.test(char) || this.glyphOf(char.codePointAt(0) ?? 0) !== 0,
    );
  }
}

/** Glyph lookup through the Unicode subtable of `cmap` (format 12 when present, else 4). */
function cmapLookup(data: Buffer, cmap: number): (codePoint: number) => number {
  const count = data.readUInt16BE(cmap + 2);
  let format4 = -1;
  let format12 = -1;
  for (let i = 0; i < count; i++) {
    const record = cmap + 4 + i * 8;
    const platform = data.readUInt16BE(record);
    const encoding = data.readUInt16BE(record + 2);
    const offset = cmap + data.readUInt32BE(record + 4);
    const format = data.readUInt16BE(offset);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode) continue;
    if (format === 12) format12 = offset;
    if (format === 4) format4 = offset;
  }
  if (format12 >= 0) {
    const groups = data.readUInt32BE(format12 + 12);
    return (code) => {
      let lo = 0;
      let hi = groups - 1;
      while (lo <= hi) {
        const mid = (lo + hi) >> 1;
        const at = format12 + 16 + mid * 12;
        const start = data.readUInt32BE(at);
        const end = data.readUInt32BE(at + 4);
        if (code < start) hi = mid - 1;
        else if (code > end) lo = mid + 1;
        else return data.readUInt32BE(at + 8) + (code - start);
      }
      return 0;
    };
  }
  if (format4 < 0) throw new Error('the font has no Unicode character map');
  const segments = data.readUInt16BE(format4 + 6) / 2;
  const ends = format4 + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  return (code) => {
    if (code > 0xffff) return 0;
    for (let i = 0; i < segments; i++) {
      if (code > data.readUInt16BE(ends + i * 2)) continue;
      const start = data.readUInt16BE(starts + i * 2);
      if (code < start) return 0;
      const delta = data.readInt16BE(deltas + i * 2);
      const rangeOffset = data.readUInt16BE(rangeOffsets + i * 2);
      if (rangeOffset === 0) return (code + delta) & 0xffff;
      const glyphAt = rangeOffsets + i * 2 + rangeOffset + (code - start) * 2;
      const glyph = data.readUInt16BE(glyphAt);
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  };
}

const loaded = new Map<Weight, FontMetrics>();

export function metrics(weight: Weight = 'regular'): FontMetrics {
  let font = loaded.get(weight);
  if (!font) {
    font = FontMetrics.fromFile(FONT_FILES[weight]);
    loaded.set(weight, font);
  }
  return font;
}

/**
 * Joins what must not be split at a line end with no-break spaces: a number and what follows it
 * ("50 km/h", "2 secondes"), and French punctuation to the word before it ("danger :").
 */
export function bindSpaces(text: string): string {
  return text
    .replace(/(\d) (?=\S)/g, '$1\u00a0')
    .replace(/ (?=[:;!?»])/g, '\u00a0')
    .replace(/« /g, '«\u00a0');
}

/** Breaks `text` into lines no wider than `width` pixels at `size`, at ordinary spaces. */
export function wrapText(text: string, size: number, width: number, weight: Weight = 'regular') {
  const font = metrics(weight);
  const lines: string[] = [];
  let line = '';
  for (const word of bindSpaces(text)
    .split(/[ \t\r\n]+/)
    .filter(Boolean)) {
    const candidate = line ? `${line} ${word}` : word;
    if (line && font.width(candidate, size) > width) {
      lines.push(line);
      line = word;
    } else {
      line = candidate;
    }
  }
  if (line) lines.push(line);
  return lines;
}
