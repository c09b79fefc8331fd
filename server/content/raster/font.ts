/**
 * A 5 x 7 bitmap font for the labels and course-sheet lines drawn into pictures: capitals,
 * digits and the punctuation the content uses. Lower-case text is drawn in capitals, and French
 * accents are drawn as marks over (or, for the cedilla, under) the base letter.
 */

const GLYPHS: Record<string, readonly string[]> = {
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  C: ['.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'],
  D: ['####.', '#...#', '#...#', '#...#', '#...#', '#...#', '####.'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  F: ['#####', '#....', '#....', '####.', '#....', '#....', '#....'],
  G: ['.###.', '#...#', '#....', '#.###', '#...#', '#...#', '.####'],
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  I: ['.###.', '..#..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  J: ['..###', '...#.', '...#.', '...#.', '...#.', '#..#.', '.##..'],
  K: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  N: ['#...#', '#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  Q: ['.###.', '#...#', '#...#', '#...#', '#.#.#', '#..#.', '.##.#'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  U: ['#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  W: ['#...#', '#...#', '#...#', '#.#.#', '#.#.#', '#.#.#', '.#.#.'],
  X: ['#...#', '#...#', '.#.#.', '..#..', '.#.#.', '#...#', '#...#'],
  Y: ['#...#', '#...#', '.#.#.', '..#..', '..#..', '..#..', '..#..'],
  Z: ['#####', '....#', '...#.', '..#..', '.#...', '#....', '#####'],
  '0': ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  '1': ['..#..', '.##..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  '2': ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  '3': ['#####', '...#.', '..#..', '...#.', '....#', '#...#', '.###.'],
  '4': ['...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'],
  '5': ['#####', '#....', '####.', '....#', '....#', '#...#', '.###.'],
  '6': ['..##.', '.#...', '#....', '####.', '#...#', '#...#', '.###.'],
  '7': ['#####', '....#', '...#.', '..#..', '.#...', '.#...', '.#...'],
  '8': ['.###.', '#...#', '#...#', '.###.', '#...#', '#...#', '.###.'],
  '9': ['.###.', '#...#', '#...#', '.####', '....#', '...#.', '.##..'],
  ' ': ['.....', '.....', '.....', '.....', '.....', '.....', '.....'],
  '.': ['.....', '.....', '.....', '.....', '.....', '.##..', '.##..'],
  ',': ['.....', '.....', '.....', '.....', '.##..', '..#..', '.#...'],
  ':': ['.....', '.##..', '.##..', '.....', '.##..', '.##..', '.....'],
  ';': ['.....', '.##..', '.##..', '.....', '.##..', '..#..', '.#...'],
  '!': ['..#..', '..#..', '..#..', '..#..', '..#..', '.....', '..#..'],
  '?': ['.###.', '#...#', '....#', '...#.', '..#..', '.....', '..#..'],
  '-': ['.....', '.....', '.....', '#####', '.....', '.....', '.....'],
  '+': ['.....', '..#..', '..#..', '#####', '..#..', '..#..', '.....'],
  '/': ['.....', '....#', '...#.', '..#..', '.#...', '#....', '.....'],
  '(': ['...#.', '..#..', '.#...', '.#...', '.#...', '..#..', '...#.'],
  ')': ['.#...', '..#..', '...#.', '...#.', '...#.', '..#..', '.#...'],
  "'": ['..#..', '..#..', '.#...', '.....', '.....', '.....', '.....'],
  '"': ['.#.#.', '.#.#.', '.....', '.....', '.....', '.....', '.....'],
  '%': ['##...', '##..#', '...#.', '..#..', '.#...', '#..##', '...##'],
  '=': ['.....', '.....', '#####', '.....', '#####', '.....', '.....'],
  '<': ['...#.', '..#..', '.#...', '#....', '.#...', '..#..', '...#.'],
  '>': ['.#...', '..#..', '...#.', '....#', '...#.', '..#..', '.#...'],
  '°': ['.##..', '#..#.', '#..#.', '.##..', '.....', '.....', '.....'],
  '€': ['..###', '.#...', '####.', '.#...', '####.', '.#...', '..###'],
  '×': ['.....', '#...#', '.#.#.', '..#..', '.#.#.', '#...#', '.....'],
};

/** Marks drawn in the two rows above a capital (negative rows) or below it (rows 7 and 8). */
const MARKS: Record<string, readonly (readonly [number, string])[]> = {
  '\u0301': [
    [-2, '...#.'],
    [-1, '..#..'],
  ],
  '\u0300': [
    [-2, '.#...'],
    [-1, '..#..'],
  ],
  '\u0302': [
    [-2, '..#..'],
    [-1, '.#.#.'],
  ],
  '\u0308': [[-1, '.#.#.']],
  '\u0327': [
    [7, '..#..'],
    [8, '.##..'],
  ],
};

const LIGATURES: Record<string, string> = {
  Œ: 'OE',
  Æ: 'AE',
  ß: 'SS',
  '’': "'",
  '«': '"',
  '»': '"',
};

export const GLYPH_WIDTH = 5;
export const GLYPH_HEIGHT = 7;
/** Horizontal advance of one character, in font pixels. */
export const ADVANCE = 6;
/** Vertical distance between two lines, in font pixels: room for accents above and below. */
export const LINE_HEIGHT = 11;

export type GlyphCell = { dx: number; dy: number };

type Shaped = { base: string; marks: string[] };

const shaped = new Map<string, Shaped[]>();

function shape(char: string): Shaped[] {
  let result = shaped.get(char);
  if (!result) {
    result = shapeUncached(char);
    shaped.set(char, result);
  }
  return result;
}

function shapeUncached(char: string): Shaped[] {
  const upper = char.toUpperCase();
  const ligature = LIGATURES[upper];
  if (ligature !== undefined) return [...ligature].map((base) => ({ base, marks: [] }));
  const [base = '', ...marks] = [...upper.normalize('NFD')];
  return [{ base, marks }];
}

/** Characters of `text` that this font cannot draw; the content tests keep this empty. */
export function unsupportedCharacters(text: string): string[] {
  const missing = new Set<string>();
  for (const char of text) {
    for (const { base, marks } of shape(char)) {
      if (GLYPHS[base] === undefined || marks.some((m) => MARKS[m] === undefined)) {
        missing.add(char);
      }
    }
  }
  return [...missing];
}

/** Number of character cells `text` occupies once ligatures are spread out. */
export function textCells(text: string): number {
  let cells = 0;
  for (const char of text) cells += shape(char).length;
  return cells;
}

/** Width of `text` in font pixels (no trailing gap). */
export function measureText(text: string): number {
  const cells = textCells(text);
  return cells === 0 ? 0 : cells * ADVANCE - 1;
}

/**
 * Horizontal runs of lit font pixels for `text`, as [x, row, length] in font pixels, with x = 0
 * at the left edge and row 0 at the top of the capitals. Unknown characters leave a blank cell.
 */
export function textRuns(text: string): [number, number, number][] {
  const runs: [number, number, number][] = [];
  let cell = 0;
  for (const char of text) {
    for (const { base, marks } of shape(char)) {
      const x0 = cell * ADVANCE;
      const rows: (readonly [number, string])[] = (GLYPHS[base] ?? []).map((r, i) => [i, r]);
      for (const mark of marks) rows.push(...(MARKS[mark] ?? []));
      for (const [row, bits] of rows) {
        let start = -1;
        for (let i = 0; i <= bits.length; i++) {
          const on = bits[i] === '#';
          if (on && start < 0) start = i;
          if (!on && start >= 0) {
            runs.push([x0 + start, row, i - start]);
            start = -1;
          }
        }
      }
      cell++;
    }
  }
  return runs;
}

/**
 * Words that must stay on the line of the word before them: French spacing before "?", ":"
 * and the like, and a unit after its number ("150 m", "50 km/h").
 */
function keepsWithPrevious(previous: string, word: string): boolean {
  if (/^[:;?!»%]/.test(word)) return true;
  return /^\d+([.,]\d+)?$/.test(previous) && word.length <= 5;
}

/** Splits `text` into lines of at most `maxCells` characters, breaking at spaces. */
export function wrapText(text: string, maxCells: number): string[] {
  const units: string[] = [];
  for (const word of text.split(/\s+/).filter((w) => w.length > 0)) {
    const last = units[units.length - 1];
    const lastWord = last?.split(' ').pop() ?? '';
    if (last !== undefined && keepsWithPrevious(lastWord, word))
      units[units.length - 1] = `${last} ${word}`;
    else units.push(word);
  }
  const lines: string[] = [];
  let line = '';
  for (const word of units) {
    const candidate = line.length === 0 ? word : `${line} ${word}`;
    if (textCells(candidate) <= maxCells || line.length === 0) {
      line = candidate;
    } else {
      lines.push(line);
      line = word;
    }
  }
  if (line.length > 0) lines.push(line);
  return lines;
}
