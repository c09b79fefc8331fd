/*
 * Builds the SVG text of a course sheet, working down the page with a running `y`. For each block
 * the text is wrapped first, the height follows from the number of lines, the markup is pushed to
 * `parts`, and `y` moves past it. Text passes through `textLines`, which escapes it, and pictures
 * through `placeFigure`, which numbers the SVG ones with the module's `figureCounter`. Everything
 * runs synchronously from the counter's reset to the returned string, so two sheets cannot mix
 * their numbers.
 */
import type { Lang } from '../types';
import { wrapText } from './font';

/** Course sheets are set for a phone: 1,080 px wide, shown at the screen's width. */
export const SHEET_WIDTH = 1080;
const MARGIN = 64;
const BODY = 36;
const BODY_LINE = 52;
const CAPTION = 30;
const CAPTION_LINE = 40;
const TITLE = 60;
const TITLE_LINE = 74;
const KICKER = 32;
const INK = '#1f2a33';
const PANEL = '#eef2f6';

/**
 * When both pictures are given, the PNG is used. The width and height decide the layout and
 * replace a missing viewBox, so they must match the picture's proportions.
 */
export type SheetFigure = {
  caption: string;
  /** The picture: an SVG document, or a PNG file. */
  svg?: string;
  png?: Buffer;
  width: number;
  height: number;
};

export type SheetContent = {
  lang: Lang;
  category: string;
  title: string;
  color: string;
  figures: SheetFigure[];
  points: string[];
};

/**
 * The ampersand is replaced first; done last, it would turn a fresh `&lt;` into `&amp;lt;`.
 */
const escapeXml = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * `top` is the upper edge of the first line, not its baseline: body text at top 400 has baselines
 * at 437 (400 + 36.72, rounded) and 489. `attributes` is inserted as it stands.
 */
function textLines(
  lines: string[],
  x: number,
  top: number,
  size: number,
  step: number,
  attributes: string,
): string {
  // A line's baseline sits at about 0.78 of its step below the line's top with this font.
  return lines
    .map(
      (line, i) =>
        `<text x="${x}" y="${Math.round(top + i * step + size * 1.02)}" font-size="${size}" ${attributes}>${escapeXml(line)}</text>`,
    )
    .join('');
}

/** Mixes `color` toward white by `t` (0 keeps it, 1 gives white). */
function tint(color: string, t: number): string {
  // Expects `#rrggbb`. For #000000 and t = 0.72 each channel becomes 183.6, rounded to 184, which
  // gives #b8b8b8; the padding keeps small channels at two digits.
  const value = Number.parseInt(color.slice(1), 16);
  const channel = (shift: number) => {
    const c = (value >> shift) & 0xff;
    return Math.round(c + (255 - c) * t)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(16)}${channel(8)}${channel(0)}`;
}

let figureCounter = 0;

/** Places a figure in the box; an SVG is nested with its ids made unique within the sheet. */
function placeFigure(figure: SheetFigure, x: number, y: number, w: number, h: number): string {
  if (figure.png) {
    return `<image x="${x}" y="${y}" width="${w}" height="${h}" preserveAspectRatio="xMidYMid meet" href="data:image/png;base64,${figure.png.toString('base64')}"/>`;
  }
  const svg = figure.svg ?? '';
  const prefix = `f${figureCounter++}-`;
  // Two figures may both define an id `a`, and in one document the second's `url(#a)` could then
  // find the first's shape. The prefixes make them `f0-a` and `f1-a`, in definitions and
  // references alike. The figure's own outer tags are cut off because a new svg element is written
  // around the body.
  const body = svg
    .replace(/^[\s\S]*?<svg\b[^>]*>/i, '')
    .replace(/<\/svg>\s*$/i, '')
    .replace(/\bid="([^"]+)"/g, `id="${prefix}$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`)
    .replace(/href="#([^"]+)"/g, `href="#${prefix}$1"`);
  const root = /<svg\b[^>]*>/i.exec(svg)?.[0] ?? '';
  const viewBox =
    /viewBox\s*=\s*"([^"]*)"/i.exec(root)?.[1] ?? `0 0 ${figure.width} ${figure.height}`;
  return `<svg x="${x}" y="${y}" width="${w}" height="${h}" viewBox="${viewBox}" preserveAspectRatio="xMidYMid meet">${body}</svg>`;
}

/**
 * Lays out one course sheet in one language as an SVG document: a title band in the category's
 * colour, the figures (signs three to a row, wide pictures one to a row, each captioned), then
 * the numbered points. Every line is wrapped by the font's real advances; the height follows.
 */
export function sheetSvg(sheet: SheetContent): string {
  figureCounter = 0;
  const parts: string[] = [];
  const inner = SHEET_WIDTH - 2 * MARGIN;

  const titleLines = wrapText(sheet.title, TITLE, inner, 'bold');
  // A one-line title gives 64 + 32 + 28 + 74 + 56 = 254. The first three terms are also the
  // title's top below, so they must change together.
  const band = 64 + KICKER + 28 + titleLines.length * TITLE_LINE + 56;
  parts.push(`<rect width="${SHEET_WIDTH}" height="${band}" fill="${sheet.color}"/>`);
  parts.push(
    textLines(
      [sheet.category],
      MARGIN,
      60,
      KICKER,
      KICKER,
      `font-weight="bold" fill="${tint(sheet.color, 0.72)}"`,
    ),
  );
  parts.push(
    textLines(
      titleLines,
      MARGIN,
      64 + KICKER + 28,
      TITLE,
      TITLE_LINE,
      'font-weight="bold" fill="#ffffff"',
    ),
  );
  let y = band + 48;

  // Figures narrower than 1.3 times their height go first, whatever their place in the list; order
  // is kept within each group.
  const squares = sheet.figures.filter((f) => f.width / f.height < 1.3);
  const wide = sheet.figures.filter((f) => f.width / f.height >= 1.3);
  const columns = 3;
  const cell = inner / columns;
  for (let row = 0; row < squares.length; row += columns) {
    const items = squares.slice(row, row + columns);
    const captions = items.map((f) => wrapText(f.caption, CAPTION, cell - 36));
    // The longest caption sets the height of the whole row, so its panels line up: two lines give
    // 24 + 230 + 16 + 80 + 24 = 374.
    const captionHeight = Math.max(...captions.map((lines) => lines.length)) * CAPTION_LINE;
    const panel = 24 + 230 + 16 + captionHeight + 24;
    // Centres a row that is not full: with two figures, half a cell (about 159) is added to the
    // margin.
    const offset = MARGIN + ((columns - items.length) * cell) / 2;
    items.forEach((figure, i) => {
      const x = offset + i * cell;
      parts.push(
        `<rect x="${x + 8}" y="${y}" width="${cell - 16}" height="${panel}" rx="22" fill="${PANEL}"/>`,
      );
      parts.push(placeFigure(figure, x + (cell - 230) / 2, y + 24, 230, 230));
      const lines = captions[i] ?? [];
      parts.push(
        textLines(
          lines,
          x + cell / 2,
          y + 24 + 230 + 16,
          CAPTION,
          CAPTION_LINE,
          `text-anchor="middle" fill="${INK}"`,
        ),
      );
    });
    y += panel + 24;
  }
  for (const figure of wide) {
    // Scales to the full inner width of 952: a 1600 × 900 picture becomes 536 high.
    const h = Math.round((inner * figure.height) / figure.width);
    parts.push(
      `<rect x="${MARGIN - 6}" y="${y - 6}" width="${inner + 12}" height="${h + 12}" rx="16" fill="#d6dde4"/>`,
    );
    parts.push(placeFigure(figure, MARGIN, y, inner, h));
    const lines = wrapText(figure.caption, CAPTION, inner);
    parts.push(textLines(lines, MARGIN, y + h + 18, CAPTION, CAPTION_LINE, `fill="${INK}"`));
    y += h + 18 + lines.length * CAPTION_LINE + 40;
  }

  y += 16;
  const indent = 84;
  sheet.points.forEach((point, i) => {
    const lines = wrapText(point, BODY, inner - indent);
    parts.push(`<circle cx="${MARGIN + 28}" cy="${y + 26}" r="28" fill="${sheet.color}"/>`);
    parts.push(
      `<text x="${MARGIN + 28}" y="${y + 38}" font-size="32" font-weight="bold" text-anchor="middle" fill="#ffffff">${i + 1}</text>`,
    );
    parts.push(textLines(lines, MARGIN + indent, y, BODY, BODY_LINE, `fill="${INK}"`));
    // A point of two lines takes 2 × 52 + 30 = 134; one line takes 82, which still clears the 56
    // px circle.
    y += lines.length * BODY_LINE + 30;
  });

  y += 24;
  const footer = 96;
  parts.push(`<rect y="${y}" width="${SHEET_WIDTH}" height="${footer}" fill="${PANEL}"/>`);
  parts.push(`<rect y="${y}" width="${SHEET_WIDTH}" height="8" fill="${sheet.color}"/>`);
  // The footer has room for one line, so the rest of a long title is dropped.
  const footerText = wrapText(`${sheet.category} · ${sheet.title}`, CAPTION, inner)[0] ?? '';
  parts.push(textLines([footerText], MARGIN, y + 28, CAPTION, CAPTION_LINE, 'fill="#5b6b78"'));
  y += footer;

  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SHEET_WIDTH}" height="${y}" viewBox="0 0 ${SHEET_WIDTH} ${y}" font-family="Noto Sans"><rect width="${SHEET_WIDTH}" height="${y}" fill="#ffffff"/>${parts.join('')}</svg>`;
}
