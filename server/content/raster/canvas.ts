/*
 * Draws shapes and text into an in-memory RGB bitmap and passes the pixels to a PNG encoder. Most
 * shape methods build point lists in user space and hand them to `fill`, which applies the current
 * matrix, clips, measures how much of each pixel is covered and blends row by row. Upright
 * rectangles take a shorter path that computes coverage directly, and text is drawn as such
 * rectangles. The matrix and clip box are state read at the moment of drawing, so set them first.
 * The scanline tables are shared between fills, and each blended row must leave them zeroed for
 * the next.
 */
import { ADVANCE, GLYPH_HEIGHT, measureText, textRuns } from './font';
import { encodePng, encodePngAsync } from './png';

/**
 * An [x, y] pair in user space; y grows downwards, which is why positive areas and increasing
 * angles run clockwise on screen.
 */
export type Point = readonly [number, number];
/** '#rgb', '#rrggbb' or '#rrggbbaa'. */
export type Color = string;
/**
 * Where two contours wound the same way overlap, the winding number is 2: 'nonzero' fills the
 * overlap, 'evenodd' leaves a hole.
 */
export type FillRule = 'nonzero' | 'evenodd';
/**
 * 'square' lengthens an open end by half the line width, 'round' puts a circle of that radius on
 * it, and 'butt' stops at the point.
 */
export type Cap = 'butt' | 'round' | 'square';
export type Align = 'left' | 'center' | 'right';

/**
 * Channels run from 0 to 255, but alpha runs from 0 to 1.
 */
type Rgba = { r: number; g: number; b: number; a: number };
/**
 * [a, b, c, d, e, f] maps a user point to device pixels as x' = a*x + c*y + e and y' = b*x + d*y +
 * f.
 */
type Matrix = [number, number, number, number, number, number];
/**
 * Device-space box whose edges may be fractional; a box with x1 <= x0 or y1 <= y0 lets nothing be
 * drawn.
 */
type Clip = { x0: number; y0: number; x1: number; y1: number };

/** Sub-scanlines per pixel row: vertical anti-aliasing; horizontal coverage is exact. */
const SUB = 4;

/**
 * Keyed by the exact string passed in, so '#FFF' and '#fff' take two entries. The stored objects
 * are handed out directly, so callers must not modify them.
 */
const colorCache = new Map<string, Rgba>();

/**
 * Turns a colour string into channels, throwing on anything but 3, 4, 6 or 8 hex digits; the
 * leading '#' is optional. '#ff000080' gives r = 255 and a = 128/255, about 0.5.
 */
export function parseColor(color: Color): Rgba {
  const cached = colorCache.get(color);
  if (cached) return cached;
  let hex = color.startsWith('#') ? color.slice(1) : color;
  // Short forms double each digit, so 'f80' becomes 'ff8800'; a fourth digit becomes the alpha
  // pair.
  if (hex.length === 3 || hex.length === 4) hex = [...hex].map((c) => c + c).join('');
  if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(hex)) throw new Error(`bad colour "${color}"`);
  const value = (i: number) => parseInt(hex.slice(i, i + 2), 16);
  const rgba = { r: value(0), g: value(2), b: value(4), a: hex.length === 8 ? value(6) / 255 : 1 };
  colorCache.set(color, rgba);
  return rgba;
}

/** Mixes two colours; t = 0 gives `from`, t = 1 gives `to`. */
export function mix(from: Color, to: Color, t: number): Color {
  // Alpha is parsed but not carried over, so the result is always opaque. Keep t within 0 to 1:
  // outside it a channel can leave 0..255 and no longer be two hex digits. Halfway from '#000000'
  // to '#ffffff', 127.5 rounds to 128 and gives '#808080'.
  const a = parseColor(from);
  const b = parseColor(to);
  const channel = (x: number, y: number) =>
    Math.round(x + (y - x) * t)
      .toString(16)
      .padStart(2, '0');
  return `#${channel(a.r, b.r)}${channel(a.g, b.g)}${channel(a.b, b.b)}`;
}

/**
 * Shoelace sum over the edges, including the one from the last point back to the first. The square
 * (0,0), (1,0), (1,1), (0,1) sums to 2, so its area is +1: clockwise with y pointing down.
 */
function signedArea(points: readonly Point[]): number {
  let area = 0;
  for (let i = 0; i < points.length; i++) {
    const [x0, y0] = points[i] ?? [0, 0];
    const [x1, y1] = points[(i + 1) % points.length] ?? [0, 0];
    area += x0 * y1 - x1 * y0;
  }
  return area / 2;
}

/** The contour turned so that it winds clockwise on screen (positive area), or the other way. */
export function orient(points: readonly Point[], clockwise = true): Point[] {
  // Works on a copy because `reverse` changes an array in place and the caller still owns
  // `points`. A zero area counts as clockwise.
  const copy = [...points];
  return signedArea(copy) >= 0 === clockwise ? copy : copy.reverse();
}

/**
 * Returns segments + 1 points, both ends included, so a full turn repeats its first point at the
 * end. Angles are in radians and grow clockwise on screen.
 */
export function arcPoints(
  cx: number,
  cy: number,
  r: number,
  from: number,
  to: number,
  segments: number,
): Point[] {
  const points: Point[] = [];
  for (let i = 0; i <= segments; i++) {
    const a = from + ((to - from) * i) / segments;
    points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return points;
}

/** Regular polygon centred on (cx, cy); `rotation` is the angle of the first vertex. */
export function regularPolygon(
  sides: number,
  cx: number,
  cy: number,
  r: number,
  rotation = -Math.PI / 2,
): Point[] {
  // The default rotation of -PI/2 puts the first vertex straight above the centre, because y grows
  // downwards.
  const points: Point[] = [];
  for (let i = 0; i < sides; i++) {
    const a = rotation + (i * 2 * Math.PI) / sides;
    points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return points;
}

/** The polygon with each corner replaced by an arc of the given radius. */
export function roundCorners(points: readonly Point[], radius: number, segments = 8): Point[] {
  if (radius <= 0) return [...points];
  const out: Point[] = [];
  const n = points.length;
  for (let i = 0; i < n; i++) {
    const p = points[i] ?? [0, 0];
    // Adding n before the modulo keeps the index from going negative at the first corner.
    // Neighbouring points must differ, since a zero-length edge makes the unit vectors below NaN.
    const prev = points[(i + n - 1) % n] ?? p;
    const next = points[(i + 1) % n] ?? p;
    const v1 = [prev[0] - p[0], prev[1] - p[1]] as const;
    const v2 = [next[0] - p[0], next[1] - p[1]] as const;
    const l1 = Math.hypot(v1[0], v1[1]);
    const l2 = Math.hypot(v2[0], v2[1]);
    const u1 = [v1[0] / l1, v1[1] / l1] as const;
    const u2 = [v2[0] / l2, v2[1] / l2] as const;
    // The clamp keeps rounding errors from pushing the dot product just past 1 or -1, where `acos`
    // returns NaN.
    const angle = Math.acos(Math.max(-1, Math.min(1, u1[0] * u2[0] + u1[1] * u2[1])));
    // Distance from the corner to where the curve starts on each edge. At a right angle tan(angle
    // / 2) is 1, so radius 10 cuts 10 units; on an edge 12 long it is held to 6, so the curves at
    // its two ends meet but never cross.
    const cut = Math.min(radius / Math.tan(angle / 2), l1 / 2, l2 / 2);
    const start: Point = [p[0] + u1[0] * cut, p[1] + u1[1] * cut];
    const end: Point = [p[0] + u2[0] * cut, p[1] + u2[1] * cut];
    // A quadratic curve through the corner is close enough to an arc at these sizes.
    for (let s = 0; s <= segments; s++) {
      const t = s / segments;
      const a = (1 - t) * (1 - t);
      const b = 2 * (1 - t) * t;
      const c = t * t;
      out.push([a * start[0] + b * p[0] + c * end[0], a * start[1] + b * p[1] + c * end[1]]);
    }
  }
  return out;
}

/**
 * Samples a quadratic Bezier at even steps of t. The curve starts at p0, ends at p2 and is pulled
 * towards p1; the weights a, b and c add up to 1.
 */
export function quadCurve(p0: Point, p1: Point, p2: Point, segments = 24): Point[] {
  const points: Point[] = [];
  for (let i = 0; i <= segments; i++) {
    const t = i / segments;
    const a = (1 - t) * (1 - t);
    const b = 2 * (1 - t) * t;
    const c = t * t;
    points.push([a * p0[0] + b * p1[0] + c * p2[0], a * p0[1] + b * p1[1] + c * p2[1]]);
  }
  return points;
}

/**
 * Samples a cubic Bezier from p0 to p3 with p1 and p2 as control points, returning segments + 1
 * points with both ends included.
 */
export function cubicCurve(p0: Point, p1: Point, p2: Point, p3: Point, segments = 32): Point[] {
  const points: Point[] = [];
  for (let i = 0; i <= segments; i++) {
    const t = i / segments;
    const u = 1 - t;
    const a = u * u * u;
    const b = 3 * u * u * t;
    const c = 3 * u * t * t;
    const d = t * t * t;
    points.push([
      a * p0[0] + b * p1[0] + c * p2[0] + d * p3[0],
      a * p0[1] + b * p1[1] + c * p2[1] + d * p3[1],
    ]);
  }
  return points;
}

/**
 * Builds the rectangle that covers a line from p to q, `half` wide on each side and lengthened by
 * `extend` at both ends. The result is wound clockwise so that overlapping pieces of one stroke
 * add up under the nonzero rule instead of cancelling out.
 */
function segmentQuad(p: Point, q: Point, half: number, extend = 0): Point[] {
  const dx = q[0] - p[0];
  const dy = q[1] - p[1];
  // For p equal to q, the 1 avoids a division by zero; the direction is then zero and the quad
  // collapses to a point that fills nothing.
  const len = Math.hypot(dx, dy) || 1;
  const ux = dx / len;
  const uy = dy / len;
  const nx = -uy * half;
  const ny = ux * half;
  const p0: Point = [p[0] - ux * extend, p[1] - uy * extend];
  const q0: Point = [q[0] + ux * extend, q[1] + uy * extend];
  return orient([
    [p0[0] + nx, p0[1] + ny],
    [q0[0] + nx, q0[1] + ny],
    [q0[0] - nx, q0[1] - ny],
    [p0[0] - nx, p0[1] - ny],
  ]);
}

/**
 * An RGB drawing surface with an affine transform, filled by an anti-aliasing scanline
 * rasteriser. Every shape is built as polygons in user space and filled in one pass, so a
 * translucent shape is never blended twice where its parts overlap.
 */
export class Canvas {
  readonly width: number;
  readonly height: number;
  /**
   * Three bytes per pixel, row by row from the top, with no alpha: pixel (x, y) starts at (y *
   * width + x) * 3.
   */
  readonly pixels: Uint8Array;
  private matrix: Matrix = [1, 0, 0, 1, 0, 0];
  private readonly saved: { matrix: Matrix; clip: Clip }[] = [];
  /**
   * Lies in device pixels and starts as the whole canvas. `clip` only ever shrinks it, which keeps
   * the fill loops inside the pixel array without bounds checks of their own.
   */
  private clipBox: Clip;
  /** Per row: coverage of pixels cut by an edge, and running-sum deltas for the spans between. */
  private readonly coverage: Float32Array;
  /**
   * Holds changes, not values: +w where a run of whole pixels begins and -w just past its end.
   * `blendRow` adds them up from left to right.
   */
  private readonly cover: Float32Array;
  /**
   * Columns written in the current row, in no particular order; `mark` is 1 for a column already
   * listed, so none is entered twice.
   */
  private readonly touched: Int32Array;
  private readonly mark: Uint8Array;

  constructor(width: number, height: number, background: Color = '#ffffff') {
    this.width = Math.round(width);
    this.height = Math.round(height);
    this.pixels = new Uint8Array(this.width * this.height * 3);
    // A span ending at the right edge writes its closing delta at index `width`, so the tables
    // must be longer than a row.
    this.coverage = new Float32Array(this.width + 2);
    this.clipBox = { x0: 0, y0: 0, x1: this.width, y1: this.height };
    this.cover = new Float32Array(this.width + 2);
    this.touched = new Int32Array(this.width + 2);
    this.mark = new Uint8Array(this.width + 2);
    const { r, g, b } = parseColor(background);
    // The background's alpha is ignored. `colorRow` already works here because field initialisers,
    // including the `rows` map declared further down, run before the constructor body.
    this.pixels.set(this.colorRow(r, g, b, this.width));
    // Copies the finished part onto the rest, doubling it each time: 1 row, then 2, 4, 8 and so
    // on. The `min` trims the last copy to what remains.
    for (let filled = this.width * 3; filled < this.pixels.length; filled *= 2) {
      this.pixels.copyWithin(filled, 0, Math.min(filled, this.pixels.length - filled));
    }
  }

  /**
   * Full-width rows keyed by packed 24-bit colour.
   */
  private readonly rows = new Map<number, Uint8Array>();

  /** `count` pixels of one colour, to copy into rows in one go. */
  private colorRow(r: number, g: number, b: number, count: number): Uint8Array {
    // Channels must be integers from 0 to 255, or they would spill into each other's bits; 255,
    // 136, 0 packs to 0xff8800.
    const key = (r << 16) | (g << 8) | b;
    let row = this.rows.get(key);
    if (!row) {
      // Gradients draw many one-off colours: keep the cache small rather than complete.
      if (this.rows.size >= 48) this.rows.clear();
      row = new Uint8Array(this.width * 3);
      row[0] = r;
      row[1] = g;
      row[2] = b;
      for (let filled = 3; filled < row.length; filled *= 2) {
        row.copyWithin(filled, 0, Math.min(filled, row.length - filled));
      }
      this.rows.set(key, row);
    }
    // A view into the cached row, not a copy: callers may read from it but must not write to it.
    return row.subarray(0, count * 3);
  }

  save(): void {
    // Stores copies, so the saved state does not depend on later changes to the current matrix or
    // clip.
    this.saved.push({ matrix: [...this.matrix], clip: { ...this.clipBox } });
  }

  restore(): void {
    // With nothing saved, the call leaves matrix and clip as they are.
    const state = this.saved.pop();
    if (state) {
      this.matrix = state.matrix;
      this.clipBox = state.clip;
    }
  }

  /** Limits drawing to the device-space bounding box of the given user-space rectangle. */
  clip(x: number, y: number, w: number, h: number): void {
    // Transforms all four corners and takes their extremes, so a rotated rectangle clips to its
    // upright bounding box. The result is intersected with the current clip, so nested clips can
    // only narrow until `restore`.
    const [a, b, c, d, e, f] = this.matrix;
    const xs = [x, x + w].flatMap((px) => [y, y + h].map((py) => a * px + c * py + e));
    const ys = [x, x + w].flatMap((px) => [y, y + h].map((py) => b * px + d * py + f));
    this.clipBox = {
      x0: Math.max(this.clipBox.x0, Math.min(...xs)),
      y0: Math.max(this.clipBox.y0, Math.min(...ys)),
      x1: Math.min(this.clipBox.x1, Math.max(...xs)),
      y1: Math.min(this.clipBox.y1, Math.max(...ys)),
    };
  }

  /** Runs `draw` between save() and restore(). */
  within(draw: () => void): void {
    this.save();
    // The state comes back even if `draw` throws. It is restored as soon as `draw` returns, so
    // drawing done later from an asynchronous callback would miss it.
    try {
      draw();
    } finally {
      this.restore();
    }
  }

  translate(x: number, y: number): void {
    const [a, b, c, d, e, f] = this.matrix;
    // The offset goes through the current matrix, so new transforms act in the user space set up
    // so far. translate(10, 0) then scale(2) maps x = 1 to 12; the reverse order maps it to 22.
    this.matrix = [a, b, c, d, e + a * x + c * y, f + b * x + d * y];
  }

  scale(sx: number, sy = sx): void {
    const [a, b, c, d, e, f] = this.matrix;
    this.matrix = [a * sx, b * sx, c * sy, d * sy, e, f];
  }

  rotate(angle: number): void {
    const [a, b, c, d, e, f] = this.matrix;
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    // A positive angle turns clockwise on screen. e and f stay put, so the rotation is about the
    // current user origin.
    this.matrix = [
      a * cos + c * sin,
      b * cos + d * sin,
      c * cos - a * sin,
      d * cos - b * sin,
      e,
      f,
    ];
  }

  /** Device pixels per user unit. */
  private unit(): number {
    const [a, b, c, d] = this.matrix;
    // Square root of the area scale, so uneven scaling gives the geometric mean: scale(2, 8)
    // counts as 4.
    return Math.sqrt(Math.abs(a * d - b * c));
  }

  /**
   * Number of straight pieces for an arc, chosen from its size in device pixels so that zooming in
   * does not reveal corners. A full circle of 100 device pixels radius gets a step of about 0.049
   * radians and 129 pieces; the result is held between 8 and 720.
   */
  private segmentsFor(radius: number, sweep = 2 * Math.PI): number {
    const r = Math.max(radius * this.unit(), 0.5);
    const step = Math.acos(Math.max(-1, 1 - 0.12 / r));
    return Math.max(8, Math.min(720, Math.ceil(sweep / step)));
  }

  // ---- filling -------------------------------------------------------------------------------

  private edges = {
    yTop: new Float64Array(256),
    yBot: new Float64Array(256),
    xTop: new Float64Array(256),
    slope: new Float64Array(256),
    dir: new Int8Array(256),
    order: new Int32Array(256),
    active: new Int32Array(256),
    xs: new Float64Array(256),
    ds: new Int8Array(256),
  };

  /** Edge tables big enough for `count` edges, reused from one fill to the next. */
  private edgeTables(count: number) {
    // Growing at least doubles the tables, so a series of slightly larger fills does not
    // reallocate each time. Old contents are dropped, so `fill` fetches the tables before it
    // writes any edge.
    if (this.edges.yTop.length < count) {
      const size = Math.max(count, this.edges.yTop.length * 2);
      this.edges = {
        yTop: new Float64Array(size),
        yBot: new Float64Array(size),
        xTop: new Float64Array(size),
        slope: new Float64Array(size),
        dir: new Int8Array(size),
        order: new Int32Array(size),
        active: new Int32Array(size),
        xs: new Float64Array(size),
        ds: new Int8Array(size),
      };
    }
    return this.edges;
  }

  /**
   * Closes each contour implicitly, turns its sides into edges in device space, then sweeps four
   * sub-scanlines per row and gathers coverage for `blendRow`. Contours with fewer than 3 points
   * are skipped.
   */
  fill(contours: readonly (readonly Point[])[], color: Color, rule: FillRule = 'nonzero'): void {
    const rgba = parseColor(color);
    if (rgba.a <= 0) return;
    const [ma, mb, mc, md, me, mf] = this.matrix;
    let capacity = 0;
    // Every point starts one side, so this is an upper bound for the number of edges.
    for (const contour of contours) if (contour.length >= 3) capacity += contour.length;
    if (capacity === 0) return;
    const { yTop, yBot, xTop, slope, dir, order, active, xs, ds } = this.edgeTables(capacity);
    let count = 0;
    let minY = Infinity;
    let maxY = -Infinity;
    for (const contour of contours) {
      const n = contour.length;
      const first = contour[0];
      if (n < 3 || !first) continue;
      const x0 = ma * first[0] + mc * first[1] + me;
      const y0 = mb * first[0] + md * first[1] + mf;
      let xa = x0;
      let ya = y0;
      // The step i = n returns to the first point. It reuses x0 and y0 so that the contour closes
      // on exactly the same coordinates.
      for (let i = 1; i <= n; i++) {
        const p = i < n ? (contour[i] ?? first) : first;
        const xb = i < n ? ma * p[0] + mc * p[1] + me : x0;
        const yb = i < n ? mb * p[0] + md * p[1] + mf : y0;
        // Horizontal sides are dropped: they cannot cross a scanline, and their slope would divide
        // by zero.
        if (ya !== yb) {
          // Edges are stored top to bottom whichever way the contour runs; `dir` keeps the
          // original direction, 1 for down and -1 for up, for the winding count.
          if (ya < yb) {
            yTop[count] = ya;
            yBot[count] = yb;
            xTop[count] = xa;
            slope[count] = (xb - xa) / (yb - ya);
            dir[count] = 1;
          } else {
            yTop[count] = yb;
            yBot[count] = ya;
            xTop[count] = xb;
            slope[count] = (xa - xb) / (ya - yb);
            dir[count] = -1;
          }
          order[count] = count;
          count++;
          if (ya < minY) minY = ya;
          if (yb < minY) minY = yb;
          if (ya > maxY) maxY = ya;
          if (yb > maxY) maxY = yb;
        }
        xa = xb;
        ya = yb;
      }
    }
    if (count === 0) return;
    // Sorts edge indices by top y, leaving the edge data where it is, so the sweep can take in new
    // edges with one forward-moving pointer.
    const sorted = order.subarray(0, count).sort((p, q) => (yTop[p] ?? 0) - (yTop[q] ?? 0));
    const clip = this.clipBox;
    const yStart = Math.max(Math.floor(clip.y0), Math.floor(minY));
    const yEnd = Math.min(Math.ceil(clip.y1), Math.ceil(maxY));
    const evenOdd = rule === 'evenodd';
    let activeCount = 0;
    let next = 0;
    const cov = this.coverage;
    const run = this.cover;
    const w = 1 / SUB;
    const width = this.width;
    const touched = this.touched;
    const mark = this.mark;
    for (let y = yStart; y < yEnd; y++) {
      let n = 0;
      for (let s = 0; s < SUB; s++) {
        // Samples at the middle of each quarter row: row 10 is sampled at 10.125, 10.375, 10.625
        // and 10.875.
        const sy = y + (s + 0.5) / SUB;
        if (sy < clip.y0 || sy >= clip.y1) continue;
        // Takes in every edge that has started by this sample, including those that began above
        // the clip box.
        while (next < count && (yTop[sorted[next] ?? 0] ?? 0) <= sy)
          active[activeCount++] = sorted[next++] ?? 0;
        let kept = 0;
        let crossings = 0;
        for (let k = 0; k < activeCount; k++) {
          const e = active[k] ?? 0;
          // An edge counts from its top up to but not including its bottom, so a vertex shared by
          // two stacked edges is crossed once, not twice. Ended edges are dropped by packing the
          // rest to the front of `active`.
          if ((yBot[e] ?? 0) <= sy) continue;
          active[kept++] = e;
          const x = (xTop[e] ?? 0) + (sy - (yTop[e] ?? 0)) * (slope[e] ?? 0);
          let j = crossings++;
          // Insertion sort by x, moving each direction along with its crossing so that the winding
          // sum reads from left to right.
          while (j > 0 && (xs[j - 1] ?? 0) > x) {
            xs[j] = xs[j - 1] ?? 0;
            ds[j] = ds[j - 1] ?? 0;
            j--;
          }
          xs[j] = x;
          ds[j] = dir[e] ?? 0;
        }
        activeCount = kept;
        let wind = 0;
        let start = 0;
        for (let i = 0; i < crossings; i++) {
          // Only the change from outside to inside opens a span and only the change back closes
          // it. Crossings within a filled area are passed over, so overlapping contours give one
          // span.
          const before = evenOdd ? (wind & 1) !== 0 : wind !== 0;
          wind += ds[i] ?? 0;
          const after = evenOdd ? (wind & 1) !== 0 : wind !== 0;
          const x = xs[i] ?? 0;
          if (!before && after) {
            start = x;
            continue;
          }
          if (!before || after) continue;
          const xa = Math.max(clip.x0, start);
          const xb = Math.min(clip.x1, x);
          if (xb <= xa) continue;
          const ia = Math.floor(xa);
          const ib = Math.floor(xb);
          // Only the pixels an edge cuts are recorded; the run of whole pixels between two of
          // them goes through the running sum, so a wide span costs a few writes and the row
          // is later filled stretch by stretch.
          if (mark[ia] === 0) {
            mark[ia] = 1;
            touched[n++] = ia;
          }
          if (ia === ib) {
            // The span begins and ends within one pixel: from 3.25 to 3.75 it adds 0.5 * 0.25 =
            // 0.125 to column 3.
            cov[ia] = (cov[ia] ?? 0) + (xb - xa) * w;
            continue;
          }
          // A span from 2.25 to 5.5 adds 0.75 * 0.25 to column 2 and 0.5 * 0.25 to column 5. The
          // deltas, +0.25 at column 3 and -0.25 at column 5, give columns 3 and 4 a full quarter
          // each.
          cov[ia] = (cov[ia] ?? 0) + (ia + 1 - xa) * w;
          run[ia + 1] = (run[ia + 1] ?? 0) + w;
          run[ib] = (run[ib] ?? 0) - w;
          // When the span reaches the right edge, ib equals `width` and there is no such pixel;
          // only its delta is kept.
          if (ib < width) cov[ib] = (cov[ib] ?? 0) + (xb - ib) * w;
          // Columns holding a delta must be listed too, or `blendRow` would neither add it to the
          // sum nor clear it.
          if (mark[ia + 1] === 0) {
            mark[ia + 1] = 1;
            touched[n++] = ia + 1;
          }
          if (mark[ib] === 0) {
            mark[ib] = 1;
            touched[n++] = ib;
          }
        }
      }
      if (n > 0) this.blendRow(y, n, rgba);
    }
  }

  /** Blends one row from the pixels recorded in `touched` (n of them) and the running sums. */
  private blendRow(y: number, n: number, rgba: Rgba): void {
    const cov = this.coverage;
    const run = this.cover;
    const mark = this.mark;
    // The running sum only works from left to right, and typed arrays sort numerically by default.
    const xs = this.touched.subarray(0, n).sort();
    const rowStart = y * this.width;
    let sum = 0;
    let prev = -1;
    for (let j = 0; j < n; j++) {
      const x = xs[j] ?? 0;
      // Columns between two listed ones have no edge of their own, so they share the sum so far.
      // This must come before the delta at x is added; the small threshold ignores rounding left
      // over in the sum.
      if (prev >= 0 && x > prev + 1 && sum > 0.001)
        this.blendStretch(rowStart, prev + 1, x, sum, rgba);
      sum += run[x] ?? 0;
      if (x < this.width) this.blendStretch(rowStart, x, x + 1, sum + (cov[x] ?? 0), rgba);
      // Clearing just the listed columns returns the tables to all zeros, which the next row and
      // the next fill rely on.
      run[x] = 0;
      cov[x] = 0;
      mark[x] = 0;
      prev = x;
    }
  }

  /** Blends pixels [from, to) of a row with one coverage value. */
  private blendStretch(rowStart: number, from: number, to: number, coverage: number, rgba: Rgba) {
    const { r, g, b, a } = rgba;
    // Four quarter rows may add up to slightly less than 1 in 32-bit floats, so near-full coverage
    // is taken as full and reaches the faster solid path below.
    const t = (coverage >= 0.999 ? 1 : coverage) * a;
    if (t <= 0.001) return;
    const px = this.pixels;
    if (t >= 1) {
      if (to - from > 16) {
        px.set(this.colorRow(r, g, b, to - from), (rowStart + from) * 3);
        return;
      }
      for (let i = (rowStart + from) * 3, end = (rowStart + to) * 3; i < end; i += 3) {
        px[i] = r;
        px[i + 1] = g;
        px[i + 2] = b;
      }
      return;
    }
    for (let i = (rowStart + from) * 3, end = (rowStart + to) * 3; i < end; i += 3) {
      const p0 = px[i] ?? 0;
      const p1 = px[i + 1] ?? 0;
      const p2 = px[i + 2] ?? 0;
      // Moves the old value towards the new one by t; storing into the byte array drops the
      // fraction, so 125.5 becomes 125.
      px[i] = p0 + (r - p0) * t;
      px[i + 1] = p1 + (g - p1) * t;
      px[i + 2] = p2 + (b - p2) * t;
    }
  }

  /** Axis-aligned rectangles skip the scanline pass: coverage is computed from the edges. */
  rect(x: number, y: number, w: number, h: number, color: Color): void {
    const [a, b, c, d, e, f] = this.matrix;
    // With rotation or skew the sides are no longer upright, so the shape goes through the
    // scanline filler.
    if (b !== 0 || c !== 0) {
      this.polygon(
        [
          [x, y],
          [x + w, y],
          [x + w, y + h],
          [x, y + h],
        ],
        color,
      );
      return;
    }
    const xa = a * x + e;
    const xb = a * (x + w) + e;
    const ya = d * y + f;
    const yb = d * (y + h) + f;
    // A negative scale or size swaps the edges, so they are put in order first.
    this.deviceRect(Math.min(xa, xb), Math.min(ya, yb), Math.max(xa, xb), Math.max(ya, yb), color);
  }

  /**
   * Fills a box given in device pixels, using the exact overlap of box and pixel as coverage.
   */
  private deviceRect(x0: number, y0: number, x1: number, y1: number, color: Color): void {
    const { r, g, b, a } = parseColor(color);
    const clip = this.clipBox;
    const left = Math.max(clip.x0, x0);
    const right = Math.min(clip.x1, x1);
    const top = Math.max(clip.y0, y0);
    const bottom = Math.min(clip.y1, y1);
    if (right <= left || bottom <= top || a <= 0) return;
    const px = this.pixels;
    const pxLeft = Math.floor(left);
    // For left = 2.25 and right = 6.5, columns 2 to 6 are touched, 3 to 5 are solid, and columns 2
    // and 6 get coverage 0.75 and 0.5.
    const pxRight = Math.ceil(right);
    // Columns fully inside the rectangle, which a fully covered row fills with one copy.
    const solidLeft = Math.ceil(left);
    const solidRight = Math.floor(right);
    for (let py = Math.floor(top); py < Math.ceil(bottom); py++) {
      // Height of the box within this row: 1 for inner rows, less at a fractional top or bottom.
      const vy = Math.min(bottom, py + 1) - Math.max(top, py);
      const rowStart = py * this.width;
      // A box without a whole column, such as 2.3 to 2.8, has solidRight at or below solidLeft. It
      // takes the other branch, which handles each touched column once.
      if (vy >= 1 && a >= 1 && solidRight > solidLeft) {
        px.set(this.colorRow(r, g, b, solidRight - solidLeft), (rowStart + solidLeft) * 3);
        this.blendSpan(rowStart, pxLeft, solidLeft, left, right, vy, r, g, b, a);
        this.blendSpan(rowStart, solidRight, pxRight, left, right, vy, r, g, b, a);
      } else {
        this.blendSpan(rowStart, pxLeft, pxRight, left, right, vy, r, g, b, a);
      }
    }
  }

  private blendSpan(
    rowStart: number,
    from: number,
    to: number,
    left: number,
    right: number,
    vy: number,
    r: number,
    g: number,
    b: number,
    a: number,
  ): void {
    const px = this.pixels;
    for (let pxi = from; pxi < to; pxi++) {
      // Width of the overlap with this column; times `vy` it gives the covered share of the
      // pixel's area.
      const vx = Math.min(right, pxi + 1) - Math.max(left, pxi);
      const t = vx * vy * a;
      const i = (rowStart + pxi) * 3;
      if (t >= 1) {
        px[i] = r;
        px[i + 1] = g;
        px[i + 2] = b;
      } else if (t > 0) {
        px[i] = (px[i] ?? 0) + (r - (px[i] ?? 0)) * t;
        px[i + 1] = (px[i + 1] ?? 0) + (g - (px[i + 1] ?? 0)) * t;
        px[i + 2] = (px[i + 2] ?? 0) + (b - (px[i + 2] ?? 0)) * t;
      }
    }
  }

  /** Vertical gradient over an axis-aligned box. */
  gradient(
    x: number,
    y: number,
    w: number,
    h: number,
    top: Color,
    bottom: Color,
    steps = 64,
  ): void {
    // Paints horizontal strips, each 0.01 units taller than its share. `steps` must be at least 2,
    // since the last strip reaches the bottom colour through i / (steps - 1). `mix` drops alpha,
    // so the strips are opaque.
    for (let i = 0; i < steps; i++) {
      this.rect(x, y + (h * i) / steps, w, h / steps + 0.01, mix(top, bottom, i / (steps - 1)));
    }
  }

  polygon(points: readonly Point[], color: Color): void {
    this.fill([points], color);
  }

  roundRect(x: number, y: number, w: number, h: number, radius: number, color: Color): void {
    this.fill([this.roundRectPoints(x, y, w, h, radius)], color);
  }

  /** A frame of the given line width drawn inside the box. */
  strokeRoundRect(
    x: number,
    y: number,
    w: number,
    h: number,
    radius: number,
    lineWidth: number,
    color: Color,
  ): void {
    // The inner outline runs the opposite way, so the winding number returns to 0 inside it: from
    // left to right it goes -1, 0, -1, 0, and only the frame is filled.
    const outer = orient(this.roundRectPoints(x, y, w, h, radius), true);
    const inner = orient(
      this.roundRectPoints(
        x + lineWidth,
        y + lineWidth,
        w - 2 * lineWidth,
        h - 2 * lineWidth,
        Math.max(0, radius - lineWidth),
      ),
      false,
    );
    this.fill([outer, inner], color);
  }

  private roundRectPoints(x: number, y: number, w: number, h: number, radius: number): Point[] {
    // Limits the radius to half the shorter side, so opposite corners cannot overlap; a large
    // radius gives a pill shape.
    const r = Math.max(0, Math.min(radius, w / 2, h / 2));
    if (r === 0) {
      return [
        [x, y],
        [x + w, y],
        [x + w, y + h],
        [x, y + h],
      ];
    }
    const n = Math.max(2, Math.ceil(this.segmentsFor(r) / 4));
    const h2 = Math.PI / 2;
    // Corners run clockwise from top right to top left. The straight sides need no points of their
    // own, since they join the end of one arc to the start of the next.
    return [
      ...arcPoints(x + w - r, y + r, r, -h2, 0, n),
      ...arcPoints(x + w - r, y + h - r, r, 0, h2, n),
      ...arcPoints(x + r, y + h - r, r, h2, 2 * h2, n),
      ...arcPoints(x + r, y + r, r, 2 * h2, 3 * h2, n),
    ];
  }

  circlePoints(cx: number, cy: number, r: number): Point[] {
    const n = this.segmentsFor(r);
    // Drops the last point, which repeats the first because the arc covers a full turn.
    return arcPoints(cx, cy, r, 0, 2 * Math.PI, n).slice(0, n);
  }

  circle(cx: number, cy: number, r: number, color: Color): void {
    this.fill([this.circlePoints(cx, cy, r)], color);
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, color: Color, rotation = 0): void {
    // Uses the larger radius, so the flatter parts are smooth enough too.
    const n = this.segmentsFor(Math.max(rx, ry));
    const cos = Math.cos(rotation);
    const sin = Math.sin(rotation);
    const points: Point[] = [];
    for (let i = 0; i < n; i++) {
      const a = (i * 2 * Math.PI) / n;
      const ex = rx * Math.cos(a);
      const ey = ry * Math.sin(a);
      points.push([cx + ex * cos - ey * sin, cy + ex * sin + ey * cos]);
    }
    this.fill([points], color);
  }

  /** A ring whose outer edge has radius `r`. */
  ring(cx: number, cy: number, r: number, lineWidth: number, color: Color): void {
    const outer = orient(this.circlePoints(cx, cy, r), true);
    // Wound against the outer circle to leave a hole. With lineWidth >= r the inner circle shrinks
    // to a point and the ring becomes a full disc.
    const inner = orient(this.circlePoints(cx, cy, Math.max(0, r - lineWidth)), false);
    this.fill([outer, inner], color);
  }

  /** A stroked arc centred on radius `r`, angles in radians, clockwise on screen. */
  arc(
    cx: number,
    cy: number,
    r: number,
    from: number,
    to: number,
    lineWidth: number,
    color: Color,
  ): void {
    // Both arcs use the same number of pieces, sized for the outer one. The inner arc is reversed
    // so that the two join into a single closed band.
    const n = this.segmentsFor(r + lineWidth / 2, Math.abs(to - from));
    const outer = arcPoints(cx, cy, r + lineWidth / 2, from, to, n);
    const inner = arcPoints(cx, cy, Math.max(0, r - lineWidth / 2), from, to, n).reverse();
    this.fill([[...outer, ...inner]], color);
  }

  // ---- strokes -------------------------------------------------------------------------------

  line(
    x1: number,
    y1: number,
    x2: number,
    y2: number,
    lineWidth: number,
    color: Color,
    cap: Cap = 'butt',
  ): void {
    this.polyline(
      [
        [x1, y1],
        [x2, y2],
      ],
      lineWidth,
      color,
      cap,
    );
  }

  /** Straight segments joined by round joins; for smooth curves `curve` is cheaper. */
  polyline(
    points: readonly Point[],
    lineWidth: number,
    color: Color,
    cap: Cap = 'butt',
    closed = false,
  ): void {
    const half = lineWidth / 2;
    const contours: Point[][] = [];
    const n = points.length;
    // A closed line has one more segment, from the last point back to the first.
    const count = closed ? n : n - 1;
    for (let i = 0; i < count; i++) {
      const p = points[i];
      const q = points[(i + 1) % n];
      if (!p || !q) continue;
      const ext = cap === 'square' && !closed && (i === 0 || i === count - 1) ? half : 0;
      contours.push(segmentQuad(p, q, half, ext));
    }
    // Circles fill the wedge-shaped gaps at bends: at every point of a closed line, but only at
    // inner points of an open one.
    const joints = closed ? points : points.slice(1, -1);
    for (const [x, y] of joints) contours.push(orient(this.circlePoints(x, y, half)));
    const first = points[0];
    const last = points[n - 1];
    // A single point with round caps is drawn as a dot; with other caps an open line of one point
    // draws nothing.
    if (cap === 'round' && !closed && first && last) {
      contours.push(orient(this.circlePoints(first[0], first[1], half)));
      contours.push(orient(this.circlePoints(last[0], last[1], half)));
    }
    this.fill(contours, color);
  }

  /** Strokes a smooth open curve as one offset outline (mitred joins, fine for gentle turns). */
  curve(points: readonly Point[], lineWidth: number, color: Color, cap: Cap = 'butt'): void {
    const half = lineWidth / 2;
    const left: Point[] = [];
    const right: Point[] = [];
    const n = points.length;
    for (let i = 0; i < n; i++) {
      const p = points[i] ?? [0, 0];
      // The direction at a point runs from the neighbour before it to the one after, with the
      // point itself standing in at either end. The two sides are then offset by half the width at
      // right angles to it.
      const prev = points[Math.max(0, i - 1)] ?? p;
      const next = points[Math.min(n - 1, i + 1)] ?? p;
      let dx = next[0] - prev[0];
      let dy = next[1] - prev[1];
      const len = Math.hypot(dx, dy) || 1;
      dx /= len;
      dy /= len;
      let ext = 0;
      // Moves the first point back and the last point forward along the line.
      if (cap === 'square' && (i === 0 || i === n - 1)) ext = i === 0 ? -half : half;
      const bx = p[0] + dx * ext;
      const by = p[1] + dy * ext;
      left.push([bx - dy * half, by + dx * half]);
      right.push([bx + dy * half, by - dx * half]);
    }
    // Goes along one side and back along the other to form one closed outline, wound like the cap
    // circles so that they merge.
    const contours: Point[][] = [orient([...left, ...right.reverse()])];
    const first = points[0];
    const last = points[n - 1];
    if (cap === 'round' && first && last) {
      contours.push(orient(this.circlePoints(first[0], first[1], half)));
      contours.push(orient(this.circlePoints(last[0], last[1], half)));
    }
    this.fill(contours, color);
  }

  /** Draws a line along `points` ending in an arrow head at the last point. */
  arrow(
    points: readonly Point[],
    lineWidth: number,
    color: Color,
    options: { head?: number; smooth?: boolean } = {},
  ): void {
    const tip = points[points.length - 1];
    // One point gives no direction, so nothing is drawn.
    if (!tip || points.length < 2) return;
    const head = options.head ?? lineWidth * 2.6;
    // Walk back along the path until the head's length is used up: the shaft stops there and
    // the head points from there to the tip, however short the last segments are.
    let remaining = head;
    let i = points.length - 1;
    let base: Point = points[0] ?? tip;
    // For points at x = 0, 10 and 12 with a head of 5, the last segment uses up 2 and the
    // remaining 3 come off the one before, so the base lies at x = 7 and i is 1. If the whole path
    // is shorter than the head, i reaches 0 and the base stays at the first point.
    while (i > 0) {
      const p = points[i] ?? tip;
      const q = points[i - 1] ?? tip;
      const len = Math.hypot(p[0] - q[0], p[1] - q[1]);
      if (len >= remaining) {
        const t = remaining / len;
        base = [p[0] + (q[0] - p[0]) * t, p[1] + (q[1] - p[1]) * t];
        break;
      }
      remaining -= len;
      i--;
    }
    const dx = tip[0] - base[0];
    const dy = tip[1] - base[1];
    const len = Math.hypot(dx, dy) || 1;
    const ux = dx / len;
    const uy = dy / len;
    // The shaft runs a little into the head so that no seam shows between them.
    const shaft = [...points.slice(0, i), [base[0] + ux * 2, base[1] + uy * 2] as Point];
    // When the path is shorter than the head, the shaft holds a single point and just the head is
    // drawn.
    if (shaft.length >= 2) {
      if (options.smooth) this.curve(shaft, lineWidth, color);
      else this.polyline(shaft, lineWidth, color);
    }
    // Half the width of the head at its base.
    const wing = head * 0.62;
    this.polygon(
      [
        [tip[0], tip[1]],
        [base[0] - uy * wing, base[1] + ux * wing],
        [base[0] + uy * wing, base[1] - ux * wing],
      ],
      color,
    );
  }

  dashed(
    x1: number,
    y1: number,
    x2: number,
    y2: number,
    lineWidth: number,
    dash: number,
    gap: number,
    color: Color,
  ): void {
    const len = Math.hypot(x2 - x1, y2 - y1);
    const ux = (x2 - x1) / len;
    const uy = (y2 - y1) / len;
    const contours: Point[][] = [];
    // With length 9, dash 4 and gap 2, dashes run from 0 to 4 and from 6 to 9, the last one cut at
    // the end. dash + gap must be above zero or the loop would not advance. A zero-length line
    // adds no dashes.
    for (let t = 0; t < len; t += dash + gap) {
      const end = Math.min(len, t + dash);
      contours.push(
        segmentQuad([x1 + ux * t, y1 + uy * t], [x1 + ux * end, y1 + uy * end], lineWidth / 2),
      );
    }
    this.fill(contours, color);
  }

  // ---- text ----------------------------------------------------------------------------------

  /**
   * Font pixels are snapped to whole device pixels (when the transform does not rotate), so
   * the letters stay crisp and neighbouring rows never leave a seam.
   */
  private fontPixel(size: number): number {
    const unit = this.unit();
    const [, b, c] = this.matrix;
    if (b !== 0 || c !== 0) return size / GLYPH_HEIGHT;
    return Math.max(1, Math.round((size * unit) / GLYPH_HEIGHT)) / unit;
  }

  /** Width of `text` drawn with capitals `size` units high. */
  textWidth(text: string, size: number): number {
    // Depends on the current scale through the snapping, so measure under the same transform used
    // for drawing.
    return measureText(text) * this.fontPixel(size);
  }

  /** Advance of one character cell at this size. */
  cellWidth(size: number): number {
    return ADVANCE * this.fontPixel(size);
  }

  /** Draws `text` with capitals `size` units high; (x, y) is the top of the capitals. */
  text(
    text: string,
    x: number,
    y: number,
    size: number,
    color: Color,
    align: Align = 'left',
  ): void {
    const p = this.fontPixel(size);
    const width = measureText(text) * p;
    // Alignment is worked out from the snapped width before the origin is snapped, so the text
    // moves as a whole.
    let left = align === 'center' ? x - width / 2 : align === 'right' ? x - width : x;
    let top = y;
    const [a, b, c, d, e, f] = this.matrix;
    if (b === 0 && c === 0) {
      // Snap the origin so that every font pixel lands on whole device pixels.
      left = (Math.round(a * left + e) - e) / a;
      top = (Math.round(d * top + f) - f) / d;
    }
    // Each run is a horizontal strip of font pixels, given by its start column, row and length,
    // and is drawn as one rectangle.
    for (const [rx, row, length] of textRuns(text)) {
      this.rect(left + rx * p, top + row * p, length * p, p, color);
    }
  }

  /** Text centred in both directions on (x, y). */
  label(text: string, x: number, y: number, size: number, color: Color): void {
    // Shifts up by half the requested size, because `text` expects the top of the capitals.
    this.text(text, x, y - size / 2, size, color, 'center');
  }

  toPng(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }

  /**
   * Passes the canvas's own pixel array rather than a copy, so hold off further drawing until the
   * promise settles.
   */
  toPngAsync(): Promise<Buffer> {
    return encodePngAsync(this.width, this.height, this.pixels);
  }
}
