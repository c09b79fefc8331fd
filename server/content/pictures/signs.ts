/*
 * Draws road signs with flat shapes in a shared coordinate frame, with the origin at the centre
 * and y pointing down. Some signs are plain drawing functions; the others come from builders that
 * take a pictogram, a number, a name or a face and return such a function, so nothing is painted
 * until a canvas is supplied. Borders are not stroked for the most part: a larger shape is painted
 * first and smaller ones over it, so the order of calls decides what remains visible. Composite
 * signs reuse whole signs inside a shifted and scaled frame.
 */
import type { Canvas } from '../raster/canvas';
import { arcPoints, regularPolygon, roundCorners } from '../raster/canvas';
import { drawDigits } from './digits';
import { C } from './palette';
import type { Pictogram } from './pictograms';
import { carRear } from './pictograms';

/** A road sign drawn centred on the origin, within a radius of about 100 units. */
export type Sign = (c: Canvas) => void;

/**
 * The radius runs from centre to corner, and the centre is the centroid: with cy 18 and r 110
 * pointing up, the unrounded tip is at -92 and the base at 18 + 55 = 73. That is why upright and
 * inverted triangles are shifted by 18 in opposite directions.
 */
function triangle(cx: number, cy: number, r: number, up: boolean, corner: number) {
  return roundCorners(regularPolygon(3, cx, cy, r, up ? -Math.PI / 2 : Math.PI / 2), corner);
}

/**
 * Shifts before scaling, so x and y are in the sign's units while the pictogram keeps its own. The
 * transform ends with the callback and does not affect later shapes.
 */
function place(c: Canvas, picto: Pictogram, ink: string, x: number, y: number, scale: number) {
  c.within(() => {
    c.translate(x, y);
    c.scale(scale);
    picto(c, ink);
  });
}

/** Danger warning: white triangle with a red border, pointing up. */
export function danger(picto: Pictogram, ink: string = C.black): Sign {
  // Three nested triangles make the border. A side lies at half the radius from the centre, so the
  // visible bands are (110 - 102) / 2 = 4 of white and (102 - 68) / 2 = 17 of red. The pictogram
  // sits near the centroid, where the triangle has most room.
  return (c) => {
    c.polygon(triangle(0, 18, 110, true, 16), C.white);
    c.polygon(triangle(0, 18, 102, true, 13), C.red);
    c.polygon(triangle(0, 18, 68, true, 5), C.white);
    place(c, picto, ink, 0, 19, 0.68);
  };
}

/**
 * The same three layers as the warning triangle, turned over and with the offset reversed to
 * match.
 */
export const yieldSign: Sign = (c) => {
  c.polygon(triangle(0, -18, 110, false, 16), C.white);
  c.polygon(triangle(0, -18, 102, false, 13), C.red);
  c.polygon(triangle(0, -18, 68, false, 5), C.white);
};

export const stopSign: Sign = (c) => {
  // An eighth of a half turn puts a flat side at the top; without it the octagon would stand on a
  // corner.
  const rot = -Math.PI / 2 + Math.PI / 8;
  c.polygon(roundCorners(regularPolygon(8, 0, 0, 102, rot), 6), C.white);
  c.polygon(roundCorners(regularPolygon(8, 0, 0, 95, rot), 5), C.red);
  c.label('STOP', 0, 0, 40, C.white);
};

/**
 * The first corner is at the top, so the square stands on its tip and r is half its diagonal.
 */
function diamond(r: number) {
  return regularPolygon(4, 0, 0, r, -Math.PI / 2);
}

/**
 * From the outside in: a thin black outline, a white border, and the yellow centre of radius 64.
 */
export const priorityRoad: Sign = (c) => {
  c.polygon(roundCorners(diamond(104), 6), C.black);
  c.polygon(roundCorners(diamond(100), 6), C.white);
  c.polygon(roundCorners(diamond(64), 3), C.yellow);
};

export const endPriorityRoad: Sign = (c) => {
  priorityRoad(c);
  // Bars at 45 degrees are perpendicular to two sides of the diamond, so butt ends sit exactly
  // on the yellow's edges: from (t+R, t-R)/2 to (t-R, t+R)/2 along the line x + y = t.
  const r = 64;
  // The bars are 12 * sqrt(2), about 17, apart and 9 wide. For t = 36 and R = 64 the bar runs from
  // (50, -14) to (-14, 50); r must equal the radius of the yellow diamond in priorityRoad for the
  // ends to meet its edges.
  for (const t of [-36, -12, 12, 36]) {
    c.line((t + r) / 2, (t - r) / 2, (t - r) / 2, (t + r) / 2, 9, C.black);
  }
};

/**
 * Base of the round signs with a red ring: a white rim 6 wide, a ring from 96 down to 77, and the
 * inner colour. It covers everything below it, so it has to be drawn first.
 */
function disc(c: Canvas, inner: string) {
  c.circle(0, 0, 102, C.white);
  c.circle(0, 0, 96, C.red);
  c.circle(0, 0, 77, inner);
}

/** Chord of the disc of radius r at signed distance `offset` from the centre, at 45 degrees. */
function diagonalChord(r: number, offset: number, rising: boolean) {
  // Half the chord's length by Pythagoras: r 98 and offset 24 give about 95. The lower bound of
  // zero turns an offset beyond the circle into a chord of no length instead of a NaN.
  const half = Math.sqrt(Math.max(0, r * r - offset * offset));
  // Unit vector along the chord. As y points down, the negative y component makes a line climb to
  // the right.
  const [ux, uy] = rising ? [Math.SQRT1_2, -Math.SQRT1_2] : [Math.SQRT1_2, Math.SQRT1_2];
  // The normal is the direction turned by a quarter, so a positive offset moves a rising chord
  // towards the lower right.
  const nx = -uy;
  const ny = ux;
  return [
    nx * offset - ux * half,
    ny * offset - uy * half,
    nx * offset + ux * half,
    ny * offset + uy * half,
  ] as const;
}

/** Prohibition: red ring on white, with an optional pictogram and red bar across it. */
export function prohibition(
  picto?: Pictogram,
  options: { bar?: boolean; ink?: string; scale?: number } = {},
): Sign {
  return (c) => {
    disc(c, C.white);
    // The pictogram goes on before the bar so that the bar crosses it. The options are read when
    // the sign is drawn, and a missing ink or scale falls back to black and 1.08.
    if (picto) place(c, picto, options.ink ?? C.black, 0, 0, options.scale ?? 1.08);
    if (options.bar) {
      // A half-length of 80 reaches 3 units into the ring, whose inner edge is at 77, so bar and
      // ring join without a gap. With offset 0 and r 80 the bar runs from about (-57, -57) to (57,
      // 57), upper left to lower right.
      const [x1, y1, x2, y2] = diagonalChord(80, 0, false);
      c.line(x1, y1, x2, y2, 14, C.red);
    }
  };
}

/**
 * There is no white centre here, so the disc helper is not used: the bar, centred on the origin,
 * lies directly on solid red.
 */
export const noEntry: Sign = (c) => {
  c.circle(0, 0, 102, C.white);
  c.circle(0, 0, 96, C.red);
  c.rect(-64, -14, 128, 28, C.white);
};

export const roadClosed: Sign = (c) => disc(c, C.white);

export function speedLimit(limit: number): Sign {
  return (c) => {
    disc(c, C.white);
    // Three digits need a smaller size to stay inside the ring: 90 is drawn at 80, 130 at 62. The
    // other speed signs use the same switch.
    drawDigits(c, String(limit), 0, 0, limit >= 100 ? 62 : 80, C.black);
  };
}

/**
 * Five parallel stripes across the centre, 12 apart and 5 wide, which leaves gaps of 7. Each is
 * cut to its own chord, so the outer ones are shorter and all end at the edge of a face of radius
 * r.
 */
function endStripes(c: Canvas, r: number, color: string) {
  for (const o of [-24, -12, 0, 12, 24]) {
    const [x1, y1, x2, y2] = diagonalChord(r, o, true);
    c.line(x1, y1, x2, y2, 5, color);
  }
}

export function endSpeedLimit(limit: number): Sign {
  return (c) => {
    c.circle(0, 0, 102, C.black);
    c.circle(0, 0, 98, C.white);
    drawDigits(c, String(limit), 0, 0, limit >= 100 ? 62 : 80, C.grey);
    // The stripes come after the grey digits so that they strike the number out. Their radius
    // equals that of the white face, which keeps the black rim whole.
    endStripes(c, 98, C.darkGrey);
  };
}

export const endOfRestrictions: Sign = (c) => {
  c.circle(0, 0, 102, C.black);
  c.circle(0, 0, 98, C.white);
  endStripes(c, 98, C.darkGrey);
};

/**
 * A blue centre instead of white, and a bar of 17 that again ends inside the red ring.
 */
export const noParking: Sign = (c) => {
  disc(c, C.blue);
  const [x1, y1, x2, y2] = diagonalChord(80, 0, false);
  c.line(x1, y1, x2, y2, 17, C.red);
};

export const noStopping: Sign = (c) => {
  disc(c, C.blue);
  const [x1, y1, x2, y2] = diagonalChord(80, 0, false);
  c.line(x1, y1, x2, y2, 17, C.red);
  // The second bar rises to the right and crosses the first at the centre.
  const [x3, y3, x4, y4] = diagonalChord(80, 0, true);
  c.line(x3, y3, x4, y4, 17, C.red);
};

/**
 * The two cars are mirrored positions of the same pictogram, told apart by ink alone: red on the
 * left, black on the right.
 */
export const noOvertaking: Sign = (c) => {
  disc(c, C.white);
  place(c, carRear, C.red, -30, 4, 0.62);
  place(c, carRear, C.black, 30, 4, 0.62);
};

/**
 * The same two cars in grey with the stripes over them, on the black-rimmed white face of the
 * other end signs.
 */
export const endNoOvertaking: Sign = (c) => {
  c.circle(0, 0, 102, C.black);
  c.circle(0, 0, 98, C.white);
  place(c, carRear, C.grey, -30, 4, 0.62);
  place(c, carRear, C.grey, 30, 4, 0.62);
  endStripes(c, 98, C.darkGrey);
};

/** Obligation: white pictogram on a blue disc. */
export function obligation(picto: Pictogram, scale = 1.1): Sign {
  return (c) => {
    // Leaves a white rim 5 wide around the blue. The pictogram must be drawn after both discs.
    c.circle(0, 0, 102, C.white);
    c.circle(0, 0, 97, C.blue);
    place(c, picto, C.white, 0, 0, scale);
  };
}

/**
 * Shares its disc with the obligation signs but draws digits, which take a size rather than a
 * pictogram's scale.
 */
export function minimumSpeed(limit: number): Sign {
  return (c) => {
    c.circle(0, 0, 102, C.white);
    c.circle(0, 0, 97, C.blue);
    drawDigits(c, String(limit), 0, 0, limit >= 100 ? 62 : 80, C.white);
  };
}

/** Information: blue square with rounded corners. */
export function info(face: (c: Canvas) => void): Sign {
  // The white square is 6 larger on each side than the blue one and forms the rim. The face then
  // draws in the same centred frame, with the blue square reaching from -92 to 92.
  return (c) => {
    c.roundRect(-98, -98, 196, 196, 18, C.white);
    c.roundRect(-92, -92, 184, 184, 14, C.blue);
    face(c);
  };
}

export const parkingSign = info((c) => {
  // The stem of the P, whose right edge at x = -16 coincides with the left edge of the hole below
  // and so leaves it open.
  c.rect(-46, -66, 30, 134, C.white);
  // The bowl is an outer contour and a hole filled together. Under the even-odd rule a point
  // inside both contours is left unpainted whichever way they run, so the blue shows through. Both
  // arcs are centred on (6, -20), with radii 46 and 20, which makes the bowl 26 thick.
  c.fill(
    [
      [[-46, -66], [6, -66], ...arcPoints(6, -20, 46, -Math.PI / 2, Math.PI / 2, 24), [-46, 26]],
      [
        [-16, -40],
        [-16, 0],
        [6, 0],
        ...arcPoints(6, -20, 20, Math.PI / 2, -Math.PI / 2, 16),
        [-16, -40],
      ],
    ],
    C.white,
    'evenodd',
  );
});

export const oneWay = info((c) => {
  c.arrow(
    [
      [0, 70],
      [0, -70],
    ],
    34,
    C.white,
    { head: 56 },
  );
});

export const deadEnd = info((c) => {
  // The stem starts at -30 while the red bar ends at -26, so the two overlap by 4 and no blue line
  // shows between them. The bar comes second and covers that overlap.
  c.rect(-18, -30, 36, 104, C.white);
  c.rect(-52, -62, 104, 36, C.red);
});

export const crossingSign = info((c) => {
  c.polygon(
    [
      [0, -78],
      [80, 66],
      [-80, 66],
    ],
    C.white,
  );
  // Fits the walker and the crossing into the wide lower part of the triangle: the stripes end at
  // 14 + 0.95 * 50 = 61.5, just above the base at 66.
  c.within(() => {
    c.translate(0, 14);
    c.scale(0.95);
    pedestrianOnCrossingInk(c);
  });
});

/**
 * Head, trunk, two legs and two arms as strokes. The legs both start at the lower end of the
 * trunk, (-2, 2), and the arms at (1, -20), so moving the trunk means moving these joints too.
 */
function pedestrianOnCrossingInk(c: Canvas) {
  c.circle(4, -36, 7, C.black);
  c.polyline(
    [
      [2, -26],
      [-2, 2],
    ],
    10,
    C.black,
    'round',
  );
  c.polyline(
    [
      [-2, 2],
      [-16, 20],
      [-20, 36],
    ],
    8,
    C.black,
    'round',
  );
  c.polyline(
    [
      [-2, 2],
      [12, 20],
      [20, 36],
    ],
    8,
    C.black,
    'round',
  );
  c.polyline(
    [
      [1, -20],
      [18, -6],
      [22, 8],
    ],
    7,
    C.black,
    'round',
  );
  c.polyline(
    [
      [1, -20],
      [-14, -6],
      [-22, 8],
    ],
    7,
    C.black,
    'round',
  );
  // Five stripes, each 13 wide with a gap of 10, run from -54 to 51 beneath the feet.
  for (let i = 0; i < 5; i++) c.rect(-54 + i * 23, 42, 13, 8, C.black);
}

function motorwayFace(c: Canvas, ink: string) {
  // A dual carriageway passing under a bridge, seen from the driver's seat.
  c.polygon(
    [
      [-14, -26],
      [-6, -26],
      [-34, 74],
      [-62, 74],
    ],
    ink,
  );
  // Mirror image of the first carriageway. Each widens from 8 to 28 towards the viewer, and the
  // gap between them opens from 12 to 68.
  c.polygon(
    [
      [6, -26],
      [14, -26],
      [62, 74],
      [34, 74],
    ],
    ink,
  );
  // Three dashes on the centre line fill that gap; the bar across the top is the bridge.
  c.rect(-4, -10, 8, 18, ink);
  c.rect(-3, 24, 6, 22, ink);
  c.rect(-4, 58, 8, 16, ink);
  c.roundRect(-80, -60, 160, 22, 4, ink);
}

export const motorwaySign = info((c) => motorwayFace(c, C.white));

/**
 * Repeats the motorway face and strikes it through afterwards; drawn earlier, the red line would
 * disappear behind the white shapes.
 */
export const endMotorway = info((c) => {
  motorwayFace(c, C.white);
  c.line(-70, 70, 70, -70, 16, C.red);
});

/**
 * The two arrows run in opposite directions, and the white upward one is thicker and has a larger
 * head than the red one coming down.
 */
export const priorityOverOncoming = info((c) => {
  c.arrow(
    [
      [-26, 70],
      [-26, -70],
    ],
    26,
    C.white,
    { head: 46 },
  );
  c.arrow(
    [
      [32, -60],
      [32, 66],
    ],
    14,
    C.red,
    { head: 30 },
  );
});

export const hospitalSign = info((c) => c.label('H', 0, 0, 120, C.white));

/** White town sign with a red border: where the town's rules and limits start. */
export function townEntry(name: string): Sign {
  return (c) => {
    c.roundRect(-118, -56, 236, 112, 12, C.black);
    c.roundRect(-114, -52, 228, 104, 10, C.white);
    c.strokeRoundRect(-106, -44, 212, 88, 6, 8, C.red);
    // Shrinks long names to a width of 190, inside the red border. A name 380 wide at size 30 gets
    // 190 / 380 * 30 = 15; one 95 wide would get 60 but is held at 30 below. The lower bound of 1
    // avoids a division by zero for a name without width.
    const fit = (190 / Math.max(1, c.textWidth(name, 30))) * 30;
    c.label(name, 0, 0, Math.min(30, fit), C.black);
  };
}

/**
 * Draws the complete entry sign for the same name, so both stay identical apart from the red line
 * painted last.
 */
export function townExit(name: string): Sign {
  return (c) => {
    townEntry(name)(c);
    c.line(-100, 38, 100, -38, 10, C.red);
  };
}

export const zone30: Sign = (c) => {
  c.roundRect(-92, -118, 184, 236, 12, C.black);
  c.roundRect(-88, -114, 176, 228, 10, C.white);
  c.label('ZONE', 0, -78, 30, C.black);
  // Reuses the full speed sign at reduced size. Its outer radius becomes 102 * 0.72, about 73, so
  // around y = 22 it spans -51 to 95, below the word and inside the panel.
  c.within(() => {
    c.translate(0, 22);
    c.scale(0.72);
    speedLimit(30)(c);
  });
};

/**
 * Only the scale differs from a default obligation sign; the caller supplies the pictogram.
 */
export const cycleTrack = (bicycleFace: Pictogram): Sign => obligation(bicycleFace, 1.05);

/** Shared space where pedestrians have priority and vehicles keep to 20 km/h. */
export function encounterZone(walker: Pictogram): Sign {
  return (c) => {
    c.roundRect(-120, -118, 240, 236, 12, C.black);
    c.roundRect(-116, -114, 232, 228, 10, C.white);
    c.label('ZONE DE', 0, -84, 20, C.black);
    c.label('RENCONTRE', 0, -56, 20, C.black);
    // At 0.56 the speed sign has a radius of about 57 and ends near x = 9, clear of the blue panel
    // that starts at 18.
    c.within(() => {
      c.translate(-48, 32);
      c.scale(0.56);
      speedLimit(20)(c);
    });
    c.roundRect(18, -24, 92, 112, 10, C.blue);
    // (64, 32) is the centre of the blue panel: 18 + 92 / 2 and -24 + 112 / 2.
    place(c, walker, C.white, 64, 32, 0.9);
  };
}
