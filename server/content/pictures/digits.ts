/*
 * Paints numbers as thick strokes from a table of digit shapes. drawDigits centres the text using
 * digitsWidth, then moves and scales the canvas for each character so that the table's unit-box
 * coordinates apply directly. A shape is made of parts, either an elliptical ring filled between
 * two outlines or a path stroked at the same thickness.
 */
import type { Canvas, Point } from '../raster/canvas';
import { arcPoints, orient, quadCurve } from '../raster/canvas';

/**
 * Stroked digits for the figures on road signs, which the pixel font would draw too crudely at
 * that size. Each digit is built in a box 0.6 wide and 1 high, then scaled.
 */
const STROKE = 0.14;
const WIDTH = 0.6;
const GAP = 0.14;

type Part = { ring: [number, number, number, number] } | { path: Point[] };

const DIGITS: Record<string, Part[]> = {
  '0': [{ ring: [0.3, 0.5, 0.27, 0.45] }],
  '1': [
    {
      path: [
        [0.1, 0.24],
        [0.38, 0.04],
        [0.38, 0.96],
      ],
    },
  ],
  '2': [
    {
      path: [
        ...arcPoints(0.3, 0.3, 0.25, Math.PI * 1.05, Math.PI * 2.15, 20),
        [0.05, 0.96],
        [0.58, 0.96],
      ],
    },
  ],
  '3': [
    { path: arcPoints(0.3, 0.27, 0.22, Math.PI * 1.1, Math.PI * 2.5, 24) },
    { path: arcPoints(0.3, 0.71, 0.26, -Math.PI * 0.5, Math.PI * 0.9, 24) },
  ],
  '4': [
    {
      path: [
        [0.44, 0.96],
        [0.44, 0.04],
        [0.04, 0.68],
        [0.6, 0.68],
      ],
    },
  ],
  '5': [
    {
      path: [
        [0.55, 0.04],
        [0.13, 0.04],
        [0.09, 0.46],
        ...arcPoints(0.3, 0.68, 0.28, -2.4, 2.5, 28),
      ],
    },
  ],
  '6': [
    { ring: [0.3, 0.68, 0.26, 0.28] },
    { path: quadCurve([0.5, 0.05], [0.05, 0.2], [0.04, 0.68], 16) },
  ],
  '7': [
    {
      path: [
        [0.03, 0.04],
        [0.58, 0.04],
        [0.22, 0.96],
      ],
    },
  ],
  '8': [{ ring: [0.3, 0.26, 0.22, 0.22] }, { ring: [0.3, 0.72, 0.27, 0.24] }],
  '9': [
    { ring: [0.3, 0.32, 0.26, 0.28] },
    { path: quadCurve([0.56, 0.32], [0.56, 0.84], [0.1, 0.95], 16) },
  ],
};

/**
 * The first point is not repeated at the end, so closing the outline is left to the fill.
 */
function ellipse(cx: number, cy: number, rx: number, ry: number, n = 48): Point[] {
  const points: Point[] = [];
  for (let i = 0; i < n; i++) {
    const a = (i * 2 * Math.PI) / n;
    points.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return points;
}

/** Width of `text` drawn `height` high. */
export function digitsWidth(text: string, height: number): number {
  // Gaps count between digits, not after the last one: two digits 100 high take (1.2 + 0.14) * 100
  // = 134.
  return (text.length * WIDTH + (text.length - 1) * GAP) * height;
}

/** Draws the digits of `text` centred on (cx, cy), `height` high. */
export function drawDigits(
  c: Canvas,
  text: string,
  cx: number,
  cy: number,
  height: number,
  color: string,
) {
  const left = cx - digitsWidth(text, height) / 2;
  [...text].forEach((char, i) => {
    // A character missing from the table draws nothing but still takes up its place.
    const parts = DIGITS[char] ?? [];
    c.within(() => {
      c.translate(left + i * (WIDTH + GAP) * height, cy - height / 2);
      c.scale(height);
      for (const part of parts) {
        if ('ring' in part) {
          const [x, y, rx, ry] = part.ring;
          // The listed radii describe the middle of the stroke, so the outlines lie 0.07 outside
          // and inside it: 0.27 becomes 0.34 and 0.20. They are oriented in opposite directions so
          // that the fill leaves the centre open.
          const h = STROKE / 2;
          c.fill(
            [
              orient(ellipse(x, y, rx + h, ry + h), true),
              orient(ellipse(x, y, rx - h, ry - h), false),
            ],
            color,
          );
        } else {
          c.polyline(part.path, STROKE, color, 'round');
        }
      }
    });
  });
}
