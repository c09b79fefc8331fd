/*
 * Paints sign symbols through functions that take a canvas and an ink colour, draw at once and
 * return nothing. Later shapes cover earlier ones, which matters wherever a white or coloured
 * detail sits on an ink shape. Place and size come from the canvas transform that the caller sets,
 * as slippery does when it shrinks carRear. The walking figures share person, and outlined wraps a
 * pictogram in a new function of the same type. White details are painted, not cut out, so they
 * blend in only on a white face.
 */
import type { Canvas, Color, Point } from '../raster/canvas';
import { arcPoints, cubicCurve, quadCurve, roundCorners } from '../raster/canvas';
import { C } from './palette';

/**
 * Pictograms for sign faces, each drawn in a box from -50 to 50 on both axes (y downwards),
 * in one ink colour unless the real sign uses more.
 */
export type Pictogram = (c: Canvas, ink: Color) => void;

export const carSide: Pictogram = (c, ink) => {
  c.polygon(
    roundCorners(
      [
        [-48, 14],
        [-48, -2],
        [-32, -6],
        [-20, -24],
        [18, -24],
        [32, -6],
        [48, -1],
        [48, 14],
      ],
      5,
    ),
    ink,
  );
  c.circle(-27, 16, 11, ink);
  c.circle(27, 16, 11, ink);
};

export const carRear: Pictogram = (c, ink) => {
  c.roundRect(-36, -8, 72, 30, 7, ink);
  c.polygon(
    roundCorners(
      [
        [-30, -6],
        [-22, -32],
        [22, -32],
        [30, -6],
      ],
      5,
    ),
    ink,
  );
  c.polygon(
    [
      [-22, -10],
      [-17, -27],
      [17, -27],
      [22, -10],
    ],
    C.white,
  );
  c.rect(-32, 20, 13, 14, ink);
  c.rect(19, 20, 13, 14, ink);
  c.rect(-30, 2, 12, 6, C.white);
  c.rect(18, 2, 12, 6, C.white);
};

/**
 * Builds a walking figure from a circle and thick round-ended lines. Joints are fractions of size
 * measured from (x, y), so figure and line widths scale together: at size 74 the head centre lies
 * 0.42 * 74 = 31.08 above y, with radius 6.66. stride changes only the sideways reach of the legs,
 * and leftArm is the end point of the second arm in the same fractions.
 */
function person(
  c: Canvas,
  ink: Color,
  x: number,
  y: number,
  size: number,
  stride = 1,
  leftArm: Point = [-0.35, 0.1],
): void {
  const s = size / 100;
  const p = (dx: number, dy: number): Point => [x + dx * s * 100, y + dy * s * 100];
  c.circle(...p(0.04, -0.42), 9 * s, ink);
  c.polyline([p(0.02, -0.3), p(-0.03, 0.05)], 12 * s, ink, 'round');
  c.polyline(
    [p(-0.03, 0.05), p(-0.2 * stride, 0.24), p(-0.26 * stride, 0.45)],
    9 * s,
    ink,
    'round',
  );
  c.polyline([p(-0.03, 0.05), p(0.14 * stride, 0.24), p(0.24 * stride, 0.44)], 9 * s, ink, 'round');
  c.polyline([p(0.01, -0.24), p(0.22, -0.08), p(0.3, 0.1)], 8 * s, ink, 'round');
  c.polyline([p(0.01, -0.24), p(-0.18, -0.08), p(...leftArm)], 8 * s, ink, 'round');
}

export const pedestrian: Pictogram = (c, ink) => person(c, ink, 0, 4, 100);

export const children: Pictogram = (c, ink) => {
  // The two origins differ so that both figures stand on one ground line: the lowest foot is at 4
  // + 0.45 * 96 = 47.2 for the larger and 14 + 0.45 * 74 = 47.3 for the smaller. A new size needs
  // a new y as well.
  person(c, ink, -16, 4, 96);
  person(c, ink, 20, 14, 74, 0.9);
};

export const deer: Pictogram = (c, ink) => {
  // A leaping deer, facing left.
  c.ellipse(4, 2, 26, 12, ink, -0.25);
  c.polyline(
    [
      [-16, -4],
      [-28, -22],
    ],
    11,
    ink,
    'round',
  );
  c.ellipse(-33, -26, 9, 6, ink, -0.5);
  c.polyline(
    [
      [-28, -30],
      [-24, -44],
      [-16, -50],
    ],
    3,
    ink,
    'round',
  );
  c.polyline(
    [
      [-24, -42],
      [-32, -48],
    ],
    3,
    ink,
    'round',
  );
  c.polyline(
    [
      [-14, 6],
      [-32, 20],
      [-44, 16],
    ],
    6,
    ink,
    'round',
  );
  c.polyline(
    [
      [-10, 8],
      [-24, 28],
      [-34, 32],
    ],
    6,
    ink,
    'round',
  );
  c.polyline(
    [
      [22, 4],
      [36, 22],
      [48, 36],
    ],
    6,
    ink,
    'round',
  );
  c.polyline(
    [
      [18, 8],
      [26, 28],
      [30, 44],
    ],
    6,
    ink,
    'round',
  );
  c.polygon(
    [
      [28, -8],
      [38, -16],
      [34, -4],
    ],
    ink,
  );
};

export const bendRight: Pictogram = (c, ink) => {
  c.curve(cubicCurve([-10, 50], [-10, 0], [-8, -24], [28, -44], 40), 16, ink);
};

/**
 * The mirror image of bendRight, with the sign of every x flipped; change both together to keep
 * the pair symmetrical.
 */
export const bendLeft: Pictogram = (c, ink) => {
  c.curve(cubicCurve([10, 50], [10, 0], [8, -24], [-28, -44], 40), 16, ink);
};

export const doubleBend: Pictogram = (c, ink) => {
  // The control points lie on opposite sides of the centre, at x 34 and -36, so a single cubic
  // swings right and then left on its way up.
  c.curve(cubicCurve([-14, 50], [34, 18], [-36, -12], [16, -46], 48), 15, ink);
};

export const narrowing: Pictogram = (c, ink) => {
  c.polyline(
    [
      [-30, 50],
      [-30, 14],
      [-12, -10],
      [-12, -48],
    ],
    9,
    ink,
  );
  c.polyline(
    [
      [30, 50],
      [30, 14],
      [12, -10],
      [12, -48],
    ],
    9,
    ink,
  );
};

export const slippery: Pictogram = (c, ink) => {
  c.within(() => {
    // The shift comes before the scaling and so is not scaled itself: the wheels' lower edge at 34
    // lands at -16 + 0.62 * 34 = 5.08, just above the skid marks, which start at 10 in unscaled
    // coordinates.
    c.translate(0, -16);
    c.scale(0.62);
    carRear(c, ink);
  });
  c.curve(cubicCurve([-18, 10], [-40, 24], [0, 34], [-24, 50], 24), 5, ink);
  c.curve(cubicCurve([18, 10], [40, 24], [0, 34], [24, 50], 24), 5, ink);
};

export const bump: Pictogram = (c, ink) => {
  // The halves meet at (0, -4), and the control points on either side also have y -4, so the
  // tangent is level there and the hump has no kink. Those at y 40 level out the foot in the same
  // way.
  c.polygon(
    [
      [-50, 40],
      ...cubicCurve([-50, 40], [-18, 40], [-22, -4], [0, -4], 20),
      ...cubicCurve([0, -4], [22, -4], [18, 40], [50, 40], 20),
      [50, 48],
      [-50, 48],
    ],
    ink,
  );
};

export const trafficLightsPicto: Pictogram = (c, ink) => {
  c.roundRect(-15, -40, 30, 88, 8, ink);
  c.circle(0, -24, 9, C.red);
  c.circle(0, 4, 9, C.amber);
  c.circle(0, 32, 9, C.green);
};

export const gate: Pictogram = (c, ink) => {
  c.rect(-42, -18, 84, 8, ink);
  c.rect(-42, 22, 84, 8, ink);
  for (const x of [-40, -20, 0, 20, 40]) c.rect(x - 3, -26, 6, 70, ink);
};

export const steamTrain: Pictogram = (c, ink) => {
  c.rect(-44, -6, 58, 26, ink);
  c.rect(10, -26, 34, 46, ink);
  c.rect(14, -20, 12, 12, C.white);
  c.rect(6, -32, 42, 7, ink);
  c.polygon(
    [
      [-36, -6],
      [-40, -24],
      [-24, -24],
      [-28, -6],
    ],
    ink,
  );
  c.circle(-30, 26, 9, ink);
  c.circle(-8, 26, 9, ink);
  c.circle(24, 26, 11, ink);
  c.rect(-48, 14, 6, 8, ink);
};

export const worker: Pictogram = (c, ink) => {
  c.circle(-6, -38, 8, ink);
  c.polyline(
    [
      [-8, -28],
      [-14, 4],
    ],
    12,
    ink,
    'round',
  );
  c.polyline(
    [
      [-14, 4],
      [-26, 24],
      [-30, 46],
    ],
    9,
    ink,
    'round',
  );
  c.polyline(
    [
      [-14, 4],
      [-2, 24],
      [0, 46],
    ],
    9,
    ink,
    'round',
  );
  c.polyline(
    [
      [-9, -22],
      [6, -8],
      [18, 4],
    ],
    7,
    ink,
    'round',
  );
  c.polyline(
    [
      [-2, -18],
      [30, 30],
    ],
    4,
    ink,
    'round',
  );
  c.polygon(
    [
      [26, 26],
      [40, 32],
      [34, 46],
      [22, 40],
    ],
    ink,
  );
  c.polygon([[18, 48], ...quadCurve([18, 48], [36, 18], [52, 48], 12)], ink);
};

export const exclamation: Pictogram = (c, ink) => {
  c.polygon(
    [
      [-9, -44],
      [9, -44],
      [5, 22],
      [-5, 22],
    ],
    ink,
  );
  c.circle(0, 38, 8, ink);
};

export const windsock: Pictogram = (c, ink) => {
  c.rect(-40, -44, 6, 92, ink);
  c.polygon(
    [
      [-34, -42],
      [44, -28],
      [44, -8],
      [-34, 6],
    ],
    ink,
  );
  // The corners of both white bands follow the taper of the sock. Its upper edge rises from -42 to
  // -28 over 78 units, which gives about -38 at x = -12. If the outline changes, these corners
  // must be worked out again.
  c.polygon(
    [
      [-12, -38],
      [4, -35],
      [4, -1],
      [-12, 2],
    ],
    C.white,
  );
  c.polygon(
    [
      [20, -32],
      [32, -30],
      [32, -6],
      [20, -4],
    ],
    C.white,
  );
};

export const twoWay: Pictogram = (c, ink) => {
  c.arrow(
    [
      [-16, 46],
      [-16, -46],
    ],
    10,
    ink,
    { head: 22 },
  );
  c.arrow(
    [
      [16, -46],
      [16, 46],
    ],
    10,
    ink,
    { head: 22 },
  );
};

export const roundaboutArrows: Pictogram = (c, ink) => {
  for (let i = 0; i < 3; i++) {
    // Each arc gives up 0.22 radians at both ends of its third of the circle, which leaves gaps of
    // 0.44, about 25 degrees. For i = 0 it covers roughly -77 to 17 degrees, and the next one
    // starts near 43.
    const a0 = -Math.PI / 2 + (i * 2 * Math.PI) / 3 + 0.22;
    const a1 = a0 + (2 * Math.PI) / 3 - 0.44;
    // Anticlockwise on screen, as traffic turns round the island when driving on the right.
    c.arrow(arcPoints(0, 0, 33, a1, a0, 24), 12, ink, { smooth: true, head: 22 });
  }
};

export const xCross: Pictogram = (c, ink) => {
  c.line(-30, -36, 30, 40, 13, ink);
  c.line(30, -36, -30, 40, 13, ink);
};

export const priorityCross: Pictogram = (c, ink) => {
  c.rect(-8, -44, 16, 92, ink);
  c.rect(-34, -6, 68, 8, ink);
};

export const bicycle: Pictogram = (c, ink) => {
  c.ring(-28, 14, 20, 6, ink);
  c.ring(28, 14, 20, 6, ink);
  c.polyline(
    [
      [-28, 14],
      [-8, -16],
      [20, -16],
      [28, 14],
    ],
    5,
    ink,
    'round',
  );
  c.polyline(
    [
      [-28, 14],
      [0, 14],
      [20, -16],
    ],
    5,
    ink,
    'round',
  );
  c.polyline(
    [
      [-8, -16],
      [0, 14],
    ],
    5,
    ink,
    'round',
  );
  c.line(-16, -24, -2, -24, 6, ink, 'round');
  c.polyline(
    [
      [20, -16],
      [16, -30],
      [26, -32],
    ],
    5,
    ink,
    'round',
  );
};

export const lorry: Pictogram = (c, ink) => {
  c.rect(-50, -28, 64, 42, ink);
  c.polygon(
    roundCorners(
      [
        [18, -18],
        [38, -18],
        [50, 0],
        [50, 14],
        [18, 14],
      ],
      3,
    ),
    ink,
  );
  c.polygon(
    [
      [24, -13],
      [36, -13],
      [44, -1],
      [24, -1],
    ],
    C.white,
  );
  c.circle(-34, 18, 9, ink);
  c.circle(-14, 18, 9, ink);
  c.circle(36, 18, 9, ink);
};

export const motorcycle: Pictogram = (c, ink) => {
  c.ring(-30, 20, 16, 6, ink);
  c.ring(30, 20, 16, 6, ink);
  c.polygon(
    [
      [-30, 20],
      [-14, -4],
      [18, -4],
      [30, 20],
      [4, 14],
    ],
    ink,
  );
  c.circle(-2, -26, 8, ink);
  c.polyline(
    [
      [-4, -18],
      [-10, -4],
      [6, 6],
    ],
    8,
    ink,
    'round',
  );
  c.polyline(
    [
      [-2, -16],
      [16, -12],
    ],
    6,
    ink,
    'round',
  );
};

/** Thick arrows of the blue obligation signs. */
export const arrowStraight: Pictogram = (c, ink) => {
  c.arrow(
    [
      [0, 46],
      [0, -46],
    ],
    20,
    ink,
    { head: 34 },
  );
};

export const arrowTurnRight: Pictogram = (c, ink) => {
  c.arrow(
    [
      [-12, 46],
      [-12, -8],
      [42, -8],
    ],
    18,
    ink,
    { head: 30 },
  );
};

export const arrowTurnLeft: Pictogram = (c, ink) => {
  c.arrow(
    [
      [12, 46],
      [12, -8],
      [-42, -8],
    ],
    18,
    ink,
    { head: 30 },
  );
};

export const arrowKeepRight: Pictogram = (c, ink) => {
  c.arrow(
    [
      [-30, -30],
      [30, 30],
    ],
    18,
    ink,
    { head: 32 },
  );
};

export const uTurn: Pictogram = (c, ink) => {
  // With y pointing down, going from angle 0 to -PI passes over the top: the arc leaves (16, -8),
  // peaks at (0, -24) and comes down at (-16, -8), in line with both straight legs.
  c.arrow([[16, 46], ...arcPoints(0, -8, 16, 0, -Math.PI, 16), [-16, 30]], 10, ink, {
    smooth: false,
    head: 20,
  });
};

export const fallingRocks: Pictogram = (c, ink) => {
  c.polygon(
    [
      [-50, 48],
      [-50, -46],
      [-30, -46],
      [10, 48],
    ],
    ink,
  );
  c.circle(14, -6, 7, ink);
  c.circle(26, 14, 6, ink);
  c.circle(34, 34, 8, ink);
  c.circle(4, 18, 5, ink);
};

export const pedestrianOnCrossing: Pictogram = (c, ink) => {
  person(c, ink, 2, -4, 90);
  // Stripes 16 wide every 26 units leave gaps of 10 and run from -46 to 48. Their top at 40 meets
  // the feet, whose lowest joint is at -4 + 0.45 * 90 = 36.5 before the line width is added.
  for (let i = 0; i < 4; i++) c.rect(-46 + i * 26, 40, 16, 8, ink);
};

export const horn: Pictogram = (c, ink) => {
  c.polygon(
    [
      [-40, -8],
      [-10, -8],
      [30, -30],
      [30, 30],
      [-10, 8],
      [-40, 8],
    ],
    ink,
  );
  c.rect(-46, -12, 8, 24, ink);
};

export const snowChains: Pictogram = (c, ink) => {
  c.ring(0, 0, 42, 12, ink);
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    // Each block is drawn at the top of the wheel and swung into place by its own within. Without
    // that the rotations would add up, giving 0, 45 and 135 degrees instead of 0, 45 and 90.
    c.within(() => {
      c.rotate(a);
      c.roundRect(-8, -48, 16, 18, 6, ink);
    });
  }
};

/** Outlined versions keep a visible gap between a filled pictogram and its neighbours. */
export function outlined(draw: Pictogram, outline: Color, width: number): Pictogram {
  // Makes the border by painting the pictogram eight times in the outline colour, shifted by width
  // in steps of 45 degrees, and then once more in ink. The unshifted copy must come last, or the
  // outline would cover it. Only parts that use the ink argument take the outline colour; fixed
  // colours such as C.white stay the same in all nine passes.
  return (c, ink) => {
    const offsets: Point[] = [];
    for (let i = 0; i < 8; i++) {
      const a = (i * Math.PI) / 4;
      offsets.push([Math.cos(a) * width, Math.sin(a) * width]);
    }
    for (const [dx, dy] of offsets) {
      c.within(() => {
        c.translate(dx, dy);
        draw(c, outline);
      });
    }
    draw(c, ink);
  };
}

export const phone: Pictogram = (c, ink) => {
  c.roundRect(-20, -40, 40, 80, 8, ink);
  c.rect(-14, -30, 28, 52, C.white);
  c.circle(0, 32, 4, C.white);
};
