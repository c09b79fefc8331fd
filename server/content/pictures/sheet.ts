/*
 * Paints one tall bilingual page: a coloured title band, rows of captioned signs, rows of
 * captioned pictures, numbered rules and a footer. The work takes two passes, because the canvas
 * needs its height at construction and that height depends on how the texts wrap. The first pass
 * moves a cursor down the page, measures text without drawing it, and queues closures that
 * remember their own positions. The second creates the canvas at the resulting height and replays
 * the queue in order. Measuring and drawing must therefore use the same widths, sizes and gaps, or
 * blocks would overlap.
 */
import { Canvas, mix } from '../raster/canvas';
import { LINE_HEIGHT, GLYPH_HEIGHT, wrapText } from '../raster/font';
import type { Localised } from '../types';
import type { Picture } from './frame';
import { QUESTION_HEIGHT, QUESTION_WIDTH } from './frame';
import { C } from './palette';
import type { Sign } from './signs';

export const SHEET_WIDTH = 1080;
/**
 * Lower bound for the finished height, footer included; longer content grows past it.
 */
const MIN_HEIGHT = 2200;

/**
 * The two shapes are told apart by which key is present, so a figure carries either a sign or a
 * picture beside its caption.
 */
export type SheetFigure =
  { sign: Sign; caption: Localised } | { picture: Picture; caption: Localised };

export type CourseSheet = {
  /** Figures: signs go four to a row, pictures two to a row. */
  figures: SheetFigure[];
  /** The rules, each a sentence or two, in both languages. */
  rules: Localised[];
};

export type SheetHeading = {
  category: Localised;
  title: Localised;
  /** Band colour of the sheet's category. */
  color: string;
};

const MARGIN = 60;
/**
 * The queued text sizes (14, 21, 28 and 49) are multiples of 7, which keeps each font pixel a
 * whole number of device pixels.
 */
const RULE_SIZE = 21; // 3 device pixels per font pixel
const CAPTION_SIZE = 14;

/**
 * Wraps a left-aligned text and returns the height it takes. With a null canvas it only measures,
 * and x, y and color have no effect; with a canvas it also draws, and returns the same height for
 * the same text, width and size. Layout relies on that equality to reserve space before anything
 * is painted.
 */
function textBlock(
  c: Canvas | null,
  text: string,
  x: number,
  y: number,
  width: number,
  size: number,
  color: string,
): number {
  // Wrapping counts whole character cells, so the width is rounded down: a width of 100 with cells
  // of 12 gives 8 characters per line, never a ninth that sticks out.
  const cells = Math.floor(width / (c ?? measureCanvas).cellWidth(size));
  const lines = wrapText(text, cells);
  // The step scales the font's line height to the requested size. The returned height is a full
  // step per line, so it includes the spacing under the last line.
  const lineStep = (size / GLYPH_HEIGHT) * LINE_HEIGHT;
  if (c) lines.forEach((line, i) => c.text(line, x, y + i * lineStep, size, color));
  return lines.length * lineStep;
}

/**
 * One pixel is enough, since this canvas is asked for cell widths and never drawn on. It may stand
 * below textBlock because that function runs only once a sheet is laid out, after the module has
 * loaded.
 */
const measureCanvas = new Canvas(1, 1);

/**
 * Centred counterpart of textBlock for the sign cards, where cx is the middle of the text. It has
 * no measuring mode: the cards have a fixed height, and the returned value merely places the
 * English caption under the French one.
 */
function centredBlock(
  c: Canvas,
  text: string,
  cx: number,
  y: number,
  width: number,
  size: number,
  color: string,
) {
  const cells = Math.floor(width / c.cellWidth(size));
  const lines = wrapText(text, cells);
  const lineStep = (size / GLYPH_HEIGHT) * LINE_HEIGHT;
  lines.forEach((line, i) => c.text(line, cx, y + i * lineStep, size, color, 'center'));
  return lines.length * lineStep;
}

/**
 * Result of the first pass: the final height, and a function that paints everything on a canvas of
 * that height and of SHEET_WIDTH.
 */
type Layout = { height: number; draw: (c: Canvas) => void };

/**
 * Walks the content from top to bottom with y as the cursor. Each block measures itself, queues
 * its drawing and then advances y by the space it will fill. Nothing is painted here.
 */
function layoutSheet(heading: SheetHeading, sheet: CourseSheet): Layout {
  // Drawing is postponed until y has reached its final value, so a closure must not read y itself.
  // Each block copies the cursor into a constant first (band, top, footer).
  const steps: ((c: Canvas) => void)[] = [];
  let y = 0;
  const titleWidth = SHEET_WIDTH - 2 * MARGIN;
  const titleHeight = textBlock(null, heading.title.fr, 0, 0, titleWidth, 49, C.white);
  const subtitleHeight = textBlock(null, heading.title.en, 0, 0, titleWidth, 28, C.white);
  // The title starts at 110, the English title follows 6 below it, and 40 stays free underneath.
  // The floor of 300 holds until both titles together exceed 144, since 110 + 6 + 40 = 156.
  const band = Math.max(300, 110 + titleHeight + 6 + subtitleHeight + 40);
  steps.push((c) => {
    c.rect(0, 0, SHEET_WIDTH, band, heading.color);
    // The darker strip is painted over the last 12 units of the band, so it adds nothing to the
    // band's height.
    c.rect(0, band - 12, SHEET_WIDTH, 12, mix(heading.color, '#000000', 0.25));
    c.text(
      `${heading.category.fr} / ${heading.category.en}`,
      MARGIN,
      48,
      21,
      mix(heading.color, '#ffffff', 0.7),
    );
    textBlock(c, heading.title.fr, MARGIN, 110, titleWidth, 49, C.white);
    textBlock(
      c,
      heading.title.en,
      MARGIN,
      110 + titleHeight + 6,
      titleWidth,
      28,
      mix(heading.color, '#ffffff', 0.75),
    );
  });
  y = band + 50;

  // Signs and pictures are split into two lists, so all signs come before all pictures whatever
  // their order in figures. Within each list the given order is kept.
  const signs = sheet.figures.filter((f): f is Extract<SheetFigure, { sign: Sign }> => 'sign' in f);
  const pictures = sheet.figures.filter(
    (f): f is Extract<SheetFigure, { picture: Picture }> => 'picture' in f,
  );
  for (let row = 0; row < signs.length; row += 4) {
    const items = signs.slice(row, row + 4);
    const cell = (SHEET_WIDTH - 2 * MARGIN) / 4;
    // Centres an incomplete last row. Cells are 960 / 4 = 240 wide, so a single sign gets offset
    // 60 + 3 * 240 / 2 = 420 and its centre at 540, the middle of the page; a full row starts at
    // the margin, 60.
    const offset = MARGIN + ((4 - items.length) * cell) / 2;
    const top = y;
    steps.push((c) => {
      items.forEach((item, i) => {
        const cx = offset + cell * (i + 0.5);
        c.roundRect(cx - cell / 2 + 10, top, cell - 20, 326, 20, '#f1f4f7');
        // The shift and the scale hold for the sign alone; the captions below are placed in page
        // units again. At 0.82 a disc of radius 102 spans about 84 each way from top + 110, which
        // ends above the captions at top + 218.
        c.within(() => {
          c.translate(cx, top + 110);
          c.scale(0.82);
          item.sign(c);
        });
        // Card height is fixed at 326, so both captions and the 8 between them share the 108 units
        // from top + 218 to the card's lower edge.
        const fr = centredBlock(c, item.caption.fr, cx, top + 218, cell - 36, CAPTION_SIZE, C.ink);
        centredBlock(c, item.caption.en, cx, top + 226 + fr, cell - 36, CAPTION_SIZE, C.inkSoft);
      });
    });
    // 326 for the card plus a gap of 24 before the next row.
    y += 350;
  }
  for (let row = 0; row < pictures.length; row += 2) {
    const items = pictures.slice(row, row + 2);
    const w = (SHEET_WIDTH - 2 * MARGIN - 40) / 2;
    // Two pictures and a gutter of 40 fill the 960 between the margins, so each is 460 wide. The
    // height follows from the same factor, which keeps the proportions of the question picture.
    const scale = w / QUESTION_WIDTH;
    const h = QUESTION_HEIGHT * scale;
    const top = y;
    // The taller caption pair decides the height of the row, so a short caption beside a long one
    // leaves space rather than pulling up the next row. The slice holds at least one item here, so
    // the maximum is always taken over something.
    const captionHeight = Math.max(
      ...items.map(
        (item) =>
          textBlock(null, item.caption.fr, 0, 0, w, CAPTION_SIZE, C.ink) +
          6 +
          textBlock(null, item.caption.en, 0, 0, w, CAPTION_SIZE, C.inkSoft),
      ),
    );
    steps.push((c) => {
      items.forEach((item, i) => {
        // A lone picture is centred at (1080 - 460) / 2 = 310; a pair starts at 60 and 560.
        const x = items.length === 1 ? (SHEET_WIDTH - w) / 2 : MARGIN + i * (w + 40);
        c.roundRect(x - 6, top - 6, w + 12, h + 12, 14, '#d6dde4');
        c.within(() => {
          c.translate(x, top);
          c.scale(scale);
          // Anything a picture paints beyond its own frame is cut off, so that it cannot run over
          // the neighbour or the caption. The clip is given in the picture's units, hence after
          // the scale.
          c.clip(0, 0, QUESTION_WIDTH, QUESTION_HEIGHT);
          item.picture(c);
        });
        const fr = textBlock(c, item.caption.fr, x, top + h + 22, w, CAPTION_SIZE, C.ink);
        textBlock(c, item.caption.en, x, top + h + 28 + fr, w, CAPTION_SIZE, C.inkSoft);
      });
    });
    // Mirrors the drawing above: captions start 22 below the picture, captionHeight already
    // contains the 6 between the languages, and 50 separates the rows.
    y += h + 22 + captionHeight + 50;
  }

  y += 10;
  // Rule text starts 70 right of the margin to leave room for the numbered disc: 1080 - 120 - 70 =
  // 890, which ends exactly at the right margin.
  const width = SHEET_WIDTH - 2 * MARGIN - 70;
  sheet.rules.forEach((rule, i) => {
    const top = y;
    const frHeight = textBlock(null, rule.fr, 0, 0, width, RULE_SIZE, C.ink);
    const enHeight = textBlock(null, rule.en, 0, 0, width, RULE_SIZE, C.inkSoft);
    steps.push((c) => {
      c.circle(MARGIN + 22, top + 10, 24, heading.color);
      c.label(String(i + 1), MARGIN + 22, top + 10, 21, C.white);
      textBlock(c, rule.fr, MARGIN + 70, top, width, RULE_SIZE, C.ink);
      textBlock(c, rule.en, MARGIN + 70, top + frHeight + 8, width, RULE_SIZE, C.inkSoft);
    });
    // The 46 covers the 8 between the two languages and leaves 38 before the next rule.
    y += frHeight + enHeight + 46;
  });

  y += 30;
  // Short sheets still fill a phone screen several times over, like the others.
  y = Math.max(y, MIN_HEIGHT - 90);
  // With little content the footer starts at 2110 and the sheet ends at 2200, so the space left
  // over lies above the footer.
  const footer = y;
  steps.push((c) => {
    c.rect(0, footer, SHEET_WIDTH, 90, '#eef2f5');
    c.text('VESK', MARGIN, footer + 34, 21, heading.color);
    c.text(
      `${heading.title.fr} / ${heading.title.en}`,
      SHEET_WIDTH - MARGIN,
      footer + 38,
      14,
      C.inkSoft,
      'right',
    );
  });
  y += 90;
  return {
    height: Math.ceil(y),
    // The queue runs in layout order, which matters wherever a later step paints over an earlier
    // one. The height is rounded up because scaled pictures can leave y with a fraction.
    draw: (c) => {
      for (const step of steps) step(c);
    },
  };
}

/** Draws one tall course sheet; its height follows from its content. */
export function renderSheet(heading: SheetHeading, sheet: CourseSheet): Canvas {
  // Layout has to come first: the canvas is built from its height.
  const layout = layoutSheet(heading, sheet);
  const c = new Canvas(SHEET_WIDTH, layout.height, C.white);
  layout.draw(c);
  return c;
}
