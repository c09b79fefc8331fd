/*
 * Holds the illustrations for questions that signs and dashboards do not cover, from traffic
 * lights and road scenes to charts, drinks and car details. Fixed scenes are exported as pictures,
 * while those with variants are functions that take the options and return a picture. Shapes are
 * painted back to front in 960 by 540 coordinates, so the order of calls decides what covers what.
 * Scenes on a street pass their own additions to road as a callback, or call the picture it
 * returns at once and paint over the result. Captions are plain text and are mostly not derived
 * from the geometry beside them.
 */
import type { Canvas, Point } from '../raster/canvas';
import { arcPoints, mix, roundCorners } from '../raster/canvas';
import type { Picture } from './frame';
import { QUESTION_HEIGHT as H, QUESTION_WIDTH as W } from './frame';
import { drawDigits } from './digits';
import { C, CAR_COLORS } from './palette';
import { ROAD, road } from './scenes';
import { vehicle } from './vehicles';

const LAMP = { red: '#ff3b30', amber: '#ffad1f', green: '#2fd06a', off: '#2d333b' } as const;

/**
 * Passing null draws the lamp unlit. A lit lamp gets two translucent halos made by appending alpha
 * digits, so `color` must be six-digit hex. The outer halo reaches r + 34, well beyond the dark
 * rim at r + 6, and tints whatever was painted there before.
 */
function lamp(c: Canvas, x: number, y: number, r: number, color: string | null) {
  c.circle(x, y, r + 6, '#0d1014');
  if (color) {
    c.circle(x, y, r + 34, `${color}22`);
    c.circle(x, y, r + 16, `${color}33`);
    c.circle(x, y, r, color);
    c.circle(x - r * 0.3, y - r * 0.3, r * 0.35, mix(color, '#ffffff', 0.45));
  } else {
    c.circle(x, y, r, LAMP.off);
  }
}

export type LightState = 'red' | 'amber' | 'green' | 'flashingAmber' | 'redWithArrow';

/** A three-lamp traffic light seen by an approaching driver. */
export function trafficLight(state: LightState): Picture {
  return (c) => {
    c.gradient(0, 0, W, H, '#9fc4e0', '#e3eef6');
    c.rect(0, 440, W, 100, C.asphalt);
    c.rect(0, 432, W, 10, C.pavement);
    c.rect(468, 300, 24, 140, C.darkGrey);
    c.roundRect(410, 30, 140, 380, 26, '#1a1e23');
    // Exactly one of the three lamps is lit in each state: flashingAmber counts as amber and
    // redWithArrow as red. What sets those two apart is added after the lamps.
    const lit = (which: 'red' | 'amber' | 'green') =>
      (which === 'red' && (state === 'red' || state === 'redWithArrow')) ||
      (which === 'amber' && (state === 'amber' || state === 'flashingAmber')) ||
      (which === 'green' && state === 'green');
    lamp(c, 480, 100, 44, lit('red') ? LAMP.red : null);
    lamp(c, 480, 220, 44, lit('amber') ? LAMP.amber : null);
    lamp(c, 480, 340, 44, lit('green') ? LAMP.green : null);
    if (state === 'flashingAmber') {
      // Each angle gives a ray on the right and its mirror image on the left. They start at 82
      // from the lamp's centre, just outside the halo, which ends at 44 + 34 = 78.
      for (const a of [-0.9, -0.45, 0, 0.45, 0.9]) {
        const dx = Math.cos(a);
        const dy = Math.sin(a);
        c.line(
          480 + dx * 82,
          220 + dy * 82,
          480 + dx * 112,
          220 + dy * 112,
          6,
          LAMP.amber,
          'round',
        );
        c.line(
          480 - dx * 82,
          220 + dy * 82,
          480 - dx * 112,
          220 + dy * 112,
          6,
          LAMP.amber,
          'round',
        );
      }
    }
    if (state === 'redWithArrow') {
      // The arrow has its own housing to the right of the main one, centred on (608, 228). The
      // halo and the three rays are measured from that point.
      c.roundRect(560, 180, 96, 96, 20, '#1a1e23');
      c.circle(608, 228, 52, `${LAMP.amber}22`);
      c.arrow(
        [
          [584, 228],
          [636, 228],
        ],
        14,
        LAMP.amber,
        { head: 28 },
      );
      for (const a of [-0.5, 0, 0.5]) {
        c.line(
          608 + Math.cos(a) * 62,
          228 + Math.sin(a) * 62,
          608 + Math.cos(a) * 84,
          228 + Math.sin(a) * 84,
          5,
          LAMP.amber,
          'round',
        );
      }
    }
  };
}

/** A level crossing ahead: red lights flashing side by side and the barrier coming down. */
export const levelCrossing: Picture = (c) => {
  c.gradient(0, 0, W, H, '#a9c8df', '#e8f0f6');
  c.rect(0, 380, W, 160, C.grass);
  c.polygon(
    [
      [300, 540],
      [450, 380],
      [510, 380],
      [660, 540],
    ],
    C.asphalt,
  );
  c.rect(0, 392, W, 8, '#6c5b4b');
  c.rect(0, 404, W, 6, '#9aa0a6');
  c.rect(0, 418, W, 6, '#9aa0a6');
  c.rect(636, 120, 16, 320, C.darkGrey);
  c.roundRect(580, 120, 128, 60, 28, '#1a1e23');
  lamp(c, 612, 150, 20, LAMP.red);
  // A still picture can't flash, so the alternation is shown by one lit lamp beside a dark one.
  // Drawn second, the dark lamp also covers the part of the red halo that reaches it.
  lamp(c, 676, 150, 20, null);
  // Inside this block the origin is the pivot on the post. Eight stripes of 52 run from -420 to
  // -4, starting with red, so the arm ends at the pivot and turns around it by about 20 degrees.
  c.within(() => {
    c.translate(644, 330);
    c.rotate(-0.35);
    for (let i = 0; i < 8; i++) c.rect(-420 + i * 52, -10, 52, 20, i % 2 === 0 ? C.red : C.white);
  });
  // Painted after the arm, back in page coordinates, to cover the joint.
  c.circle(644, 330, 14, C.darkGrey);
};

/** Stopping distance as the sum of the reaction and braking distances, at a few speeds. */
export function stoppingDistances(
  rows: { speed: number; reaction: number; braking: number }[],
): Picture {
  return (c) => {
    c.rect(0, 0, W, H, '#f4f6f8');
    // The longest total sets the scale for the whole chart, so bars can be compared between rows.
    // An empty list leaves just the legend, because no row then uses the scale.
    const max = Math.max(...rows.map((r) => r.reaction + r.braking));
    const left = 190;
    // The longest bar gets 960 - 190 - 150 = 620 units, and the 150 on the right is kept for its
    // total. With a largest total of 62 m, one metre is 10 units wide.
    const scale = (W - left - 150) / max;
    c.text('KM/H', 40, 40, 20, C.inkSoft);
    c.rect(left, 40, 26, 22, '#f0a23b');
    c.text('REACTION', left + 36, 42, 18, C.ink);
    c.rect(left + 240, 40, 26, 22, '#d9453b');
    c.text('FREINAGE / BRAKING', left + 276, 42, 18, C.ink);
    // Bars are 30 lower than their row, so the rows must stay higher than that: 410 units allow 13
    // rows at most.
    const rowH = (H - 130) / rows.length;
    rows.forEach((r, i) => {
      const y = 110 + i * rowH;
      c.text(String(r.speed), 130, y + rowH / 2 - 14, 28, C.ink, 'right');
      c.roundRect(left, y + 10, r.reaction * scale, rowH - 30, 6, '#f0a23b');
      // Braking starts where reaction ends, which makes the combined length the stopping distance.
      c.roundRect(left + r.reaction * scale, y + 10, r.braking * scale, rowH - 30, 6, '#d9453b');
      const total = r.reaction + r.braking;
      c.text(`${total} M`, left + total * scale + 12, y + rowH / 2 - 14, 22, C.ink);
    });
  };
}

/** Cross-section of a tyre's tread with a depth gauge in one groove. */
export function tyreTread(depth: string, worn: boolean): Picture {
  return (c) => {
    c.rect(0, 0, W, H, '#eef1f4');
    const top = 200;
    // The groove depth on screen depends on `worn` alone, 22 or 80 units. `depth` is printed as
    // given, so the caller has to pass a text that agrees with the flag.
    const groove = worn ? 22 : 80;
    c.roundRect(100, top, 760, 240, 30, '#2b2f35');
    // The grooves are painted in the background colour over the solid block, 60 wide and 140
    // apart.
    for (let i = 0; i < 5; i++) c.rect(180 + i * 140, top, 60, groove, '#eef1f4');
    // The gauge's pin rests on the bottom of the third groove.
    const gx = 180 + 2 * 140 + 30;
    // The pin's length follows the groove: it runs from y = 70 down to 222 when worn and 280
    // otherwise. The red arrow ends at the same depth.
    c.rect(gx - 5, 70, 10, top + groove - 70, '#8d99a6');
    c.rect(gx - 60, 56, 120, 18, '#8d99a6');
    c.arrow(
      [
        [gx + 60, top - 30],
        [gx + 60, top + groove],
      ],
      4,
      '#d9453b',
      { head: 14 },
    );
    c.text(depth, gx + 80, top - 60, 30, C.ink);
    c.text(worn ? 'USE / WORN' : 'OK', 100, 470, 28, worn ? '#c0392b' : '#1e8449');
  };
}

export type BeamKind = 'dipped' | 'main' | 'sidelights' | 'fog';

/** A car at night seen from above, with the area its lights reach. */
export function beams(kind: BeamKind, oncoming = false): Picture {
  return (c) => {
    c.rect(0, 0, W, H, '#1f2a23');
    c.rect(0, ROAD.top, W, ROAD.bottom - ROAD.top, '#2b2f35');
    c.dashed(0, ROAD.centre, W, ROAD.centre, 5, 30, 60, '#9aa0a6');
    const y = ROAD.bottom - 50;
    // Reach and spread set the beam's shape: main goes furthest and ends at x = 940, just inside
    // the picture, while fog is short but the widest.
    const reach = kind === 'main' ? 760 : kind === 'dipped' ? 360 : kind === 'fog' ? 200 : 60;
    const spread = kind === 'fog' ? 110 : kind === 'main' ? 70 : 60;
    const beam: Point[] = [
      [180, y - 22],
      [180 + reach, y - spread - (kind === 'main' ? 40 : 0)],
      [180 + reach, y + spread],
      [180, y + 22],
    ];
    c.polygon(beam, '#fff6c255');
    // A second translucent shape, with 70% of the reach and 60% of the spread, overlaps the first
    // and makes the light stronger near the car.
    c.polygon(
      [
        [180, y - 14],
        [180 + reach * 0.7, y - spread * 0.6],
        [180 + reach * 0.7, y + spread * 0.6],
        [180, y + 14],
      ],
      '#fff6c244',
    );
    // Drawn after the beam so that the car covers its near end. A heading of π/2 points right and
    // -π/2 points left, as the direction of the two beams shows.
    vehicle(c, 140, y, Math.PI / 2, { color: 'blue' });
    if (oncoming) {
      c.polygon(
        [
          [820, ROAD.top + 28],
          [500, ROAD.top - 10],
          [500, ROAD.top + 100],
          [820, ROAD.top + 72],
        ],
        '#fff6c233',
      );
      vehicle(c, 860, ROAD.top + 50, -Math.PI / 2, { color: 'red' });
    }
  };
}

/** A broken-down car with hazard lights on, the driver behind the barrier, and the triangle. */
export const warningTriangle: Picture = (c) => {
  // The picture returned by road is called at once with the same canvas, so the triangle, distance
  // line and driver below are painted on top of the finished street.
  road(
    [{ kind: 'dashed', from: 0, to: W }],
    [{ x: 700, lane: 'right', color: 'grey', indicator: 'both' }],
    (cv) => {
      cv.rect(0, ROAD.bottom + 14, W, 30, '#9aa0a6');
    },
  )(c);
  const ty = ROAD.bottom - 50;
  c.polygon(
    roundCorners(
      [
        [300, ty - 26],
        [326, ty + 20],
        [274, ty + 20],
      ],
      3,
    ),
    C.red,
  );
  c.polygon(
    [
      [300, ty - 10],
      [314, ty + 12],
      [286, ty + 12],
    ],
    C.white,
  );
  // The line runs from the triangle to behind the car. Its 350 units are not to scale, and the
  // caption is a fixed text, so moving either end leaves the stated distance unchanged.
  c.line(300, ty + 48, 650, ty + 48, 3, C.white);
  c.line(300, ty + 40, 300, ty + 56, 3, C.white);
  c.line(650, ty + 40, 650, ty + 56, 3, C.white);
  c.label('30 M', 475, ty + 70, 22, C.ink);
  c.circle(760, 480, 16, '#f4d03f');
  c.circle(760, 480, 8, '#5b4636');
  // The rail goes on after the driver, whose circle starts at y = 464, and overlaps its top edge
  // to place the person behind it.
  c.rect(0, 460, W, 6, '#b9bfc6');
};

/** A lorry seen from above with the zones its driver cannot see in the mirrors. */
export const blindSpots: Picture = (c) => {
  c.rect(0, 0, W, H, C.asphalt);
  c.dashed(0, 120, W, 120, 5, 30, 50, C.marking);
  c.rect(0, 430, W, 110, C.pavement);
  // The zones are laid out relative to the lorry's centre. It points right, so larger x is ahead
  // of it and larger y is on its right-hand side.
  const x = 520;
  const y = 270;
  const zone = '#ff3b3055';
  c.polygon(
    [
      [x + 100, y - 30],
      [x + 230, y - 90],
      [x + 230, y + 90],
      [x + 100, y + 30],
    ],
    zone,
  );
  // The zone on the lorry's right reaches 150 from its centre line, against 90 on the left, and
  // extends further back.
  c.polygon(
    [
      [x - 100, y + 34],
      [x + 80, y + 34],
      [x + 90, y + 150],
      [x - 160, y + 150],
    ],
    zone,
  );
  c.polygon(
    [
      [x - 100, y - 34],
      [x + 60, y - 34],
      [x + 60, y - 90],
      [x - 60, y - 90],
    ],
    zone,
  );
  // The strip behind the lorry uses a lower alpha than the other zones, so it looks fainter.
  c.rect(x - 400, y - 36, 300, 72, '#ff3b3033');
  // Vehicles come after the zones so that the red tint doesn't cover them. The bicycle, 92 to the
  // right of the lorry's centre, lies inside the larger side zone.
  vehicle(c, x, y, Math.PI / 2, { kind: 'lorry', color: 'blue' });
  vehicle(c, x - 10, y + 92, Math.PI / 2, { kind: 'bicycle', color: 'orange' });
};

/** A car overtaking a cyclist, with the side gap marked (a car is about 1.8 m wide). */
export function cyclistPassing(gap: string, inTown: boolean): Picture {
  return road([{ kind: 'dashed', from: 0, to: W }], [], (c) => {
    // Positions are worked out from the kerb upwards at 25 units per metre. The car's near side
    // lies 25 units from the bicycle's edge in town and 37.5 outside; 23 more, half of 1.8 m at
    // this scale, gives the car's centre.
    const metre = 25;
    const bikeY = ROAD.bottom - 38;
    const bikeTop = bikeY - 16;
    const carSide = bikeTop - (inTown ? 1 : 1.5) * metre;
    const carY = carSide - 23;
    vehicle(c, 520, bikeY, Math.PI / 2, { kind: 'bicycle', color: 'orange' });
    vehicle(c, 500, carY, Math.PI / 2, { color: 'red' });
    const x = 600;
    c.line(x, carSide, x, bikeTop, 3, '#ffe066');
    c.line(x - 10, carSide, x + 10, carSide, 3, '#ffe066');
    c.line(x - 10, bikeTop, x + 10, bikeTop, 3, '#ffe066');
    // The box is as wide as the text plus 20, and the text starts 10 in, which gives equal padding
    // for a `gap` of any length. That text is not checked against the distance drawn.
    c.roundRect(x + 20, (carSide + bikeTop) / 2 - 17, c.textWidth(gap, 22) + 20, 34, 6, '#ffe066');
    c.text(gap, x + 30, (carSide + bikeTop) / 2 - 11, 22, C.ink);
    c.text(
      inTown ? 'EN AGGLOMÉRATION / IN TOWN' : 'HORS AGGLOMÉRATION / OUT OF TOWN',
      40,
      40,
      22,
      C.white,
    );
  });
}

/** Two cars in the same lane, with the gap measured in seconds. */
export const followingDistance: Picture = (c) => {
  road(
    [{ kind: 'dashed', from: 0, to: W }],
    [
      { x: 220, lane: 'right', color: 'red', label: 'A' },
      { x: 700, lane: 'right', color: 'blue', label: 'B' },
    ],
    (cv) => {
      const y = ROAD.bottom - 50;
      // The bar stops 42 units from the centre of either car, running from 262 to 658, and its
      // caption is centred between them at 460.
      cv.rect(262, y - 3, 396, 6, '#ffe066');
      cv.roundRect(400, y - 34, 120, 30, 6, '#ffe066');
      cv.label('2 S', 460, y - 19, 20, C.ink);
      cv.rect(700, ROAD.bottom + 20, 10, 60, '#e8edf2');
    },
  )(c);
};

/** A bus indicating to pull out of its stop in town, with a car coming up behind it. */
export const busLeavingStop: Picture = (c) => {
  road(
    [{ kind: 'dashed', from: 0, to: W }],
    [{ x: 220, lane: 'right', color: 'red', label: 'A' }],
    (cv) => {
      // The asphalt patch runs from 14 above the road's lower edge to 16 below it, hiding that
      // edge to form the bay. The yellow strip and then the bus go on top of it, so this order
      // must stay.
      cv.rect(380, ROAD.bottom - 14, 360, 30, C.asphalt);
      cv.polygon(
        [
          [420, ROAD.bottom + 2],
          [700, ROAD.bottom + 2],
          [700, ROAD.bottom + 12],
          [420, ROAD.bottom + 12],
        ],
        '#f2c200',
      );
      vehicle(cv, 560, ROAD.bottom - 20, Math.PI / 2, {
        kind: 'bus',
        color: 'green',
        indicator: 'left',
      });
      cv.roundRect(760, ROAD.bottom + 24, 60, 40, 6, C.blue);
      cv.label('BUS', 790, ROAD.bottom + 44, 16, C.white);
    },
  )(c);
};

/** A zebra crossing seen from above, a pedestrian waiting at the kerb and a car approaching. */
export function zebra(pedestrianWaiting: boolean): Picture {
  return (c) => {
    road(
      [{ kind: 'dashed', from: 0, to: W }],
      [{ x: 260, lane: 'right', color: 'red', label: 'A' }],
      (cv) => {
        // Six stripes of 18 with gaps of 14 span 178 units across the road, starting 12 below its
        // upper edge.
        for (let i = 0; i < 6; i++) cv.rect(560, ROAD.top + 12 + i * 32, 90, 18, C.marking);
      },
    )(c);
    // With false the pedestrian stands on the crossing, 70 inside the road's edge, instead of 30
    // outside it. The arrow moves along, since it is placed relative to y.
    const y = pedestrianWaiting ? ROAD.bottom + 30 : ROAD.bottom - 70;
    c.circle(605, y, 18, '#d35400');
    c.circle(605, y, 10, '#5b4636');
    c.arrow(
      [
        [605, y - 24],
        [605, y - 80],
      ],
      6,
      '#ffe066',
      { head: 16 },
    );
  };
}

/** Yellow kerb markings along a street. */
export function kerbLine(kind: 'continuous' | 'dashed' | 'zigzag'): Picture {
  return road(
    [{ kind: 'dashed', from: 0, to: W }],
    [{ x: 300, lane: 'right', color: 'blue', label: 'A' }],
    (c) => {
      const y = ROAD.bottom - 4;
      if (kind === 'continuous') c.rect(0, y - 4, W, 8, C.markingYellow);
      else if (kind === 'dashed') c.dashed(0, y, W, y, 8, 40, 30, C.markingYellow);
      else {
        const pts: Point[] = [];
        // Seventeen points, 30 apart from x = 200 to 680, alternate between the kerb and 40 units
        // into the road. Even ones lie at the kerb, so the line both starts and ends there.
        for (let i = 0; i <= 16; i++) pts.push([200 + i * 30, i % 2 === 0 ? y - 4 : y - 44]);
        c.polyline(pts, 6, C.markingYellow);
      }
    },
  );
}

/** The usual drinks served in a bar each hold about the same amount of alcohol. */
export const standardDrinks: Picture = (c) => {
  c.rect(0, 0, W, H, '#f6f1ea');
  const glass = '#b9d7ea';
  // Beer
  c.polygon(
    [
      [120, 140],
      [240, 140],
      [228, 400],
      [132, 400],
    ],
    glass,
  );
  c.polygon(
    [
      [126, 190],
      [234, 190],
      [228, 394],
      [132, 394],
    ],
    '#f0b429',
  );
  // The foam covers y = 150 to 196 and so hides the beer's upper edge at 190; it has to be painted
  // after the beer.
  c.roundRect(118, 150, 124, 46, 20, '#fffaf0');
  // Wine
  c.polygon([[380, 160], [480, 160], ...arcPoints(430, 240, 50, 0, Math.PI, 16)], glass);
  // The wine's radius of 44 inside a bowl of 50 leaves a rim of glass below it. The stem then
  // starts at 290, the lowest point of the bowl.
  c.polygon([[385, 220], [475, 220], ...arcPoints(430, 240, 44, 0, Math.PI, 16)], '#8e1b3a');
  c.rect(425, 290, 10, 90, glass);
  c.rect(390, 380, 80, 10, glass);
  // Spirits
  c.polygon(
    [
      [600, 280],
      [690, 280],
      [684, 400],
      [606, 400],
    ],
    glass,
  );
  c.polygon(
    [
      [604, 340],
      [686, 340],
      [684, 396],
      [606, 396],
    ],
    '#c27c2c',
  );
  c.label('25 CL', 180, 440, 22, C.ink);
  c.label('10 CL', 430, 440, 22, C.ink);
  c.label('3 CL', 645, 440, 22, C.ink);
  c.label('=', 310, 280, 40, C.ink);
  c.label('=', 545, 280, 40, C.ink);
  c.label('= 10 G', 820, 280, 34, '#b03a2e');
};

/** The points of a licence, some of them lost. */
export function licencePoints(held: number, max = 12): Picture {
  return (c) => {
    c.rect(0, 0, W, H, '#eef2f6');
    c.roundRect(130, 90, 700, 360, 28, '#f7d9e3');
    c.strokeRoundRect(130, 90, 700, 360, 28, 4, '#c98aa0');
    c.text('PERMIS / LICENCE', 180, 130, 28, '#7a3350');
    for (let i = 0; i < max; i++) {
      // Points fill rows of six, so index 7 lands in the second column of the second row, at (312,
      // 360). A third row would be centred at y = 470, below the card's edge at 450, which limits
      // `max` to 12.
      const x = 200 + (i % 6) * 112;
      const y = 250 + Math.floor(i / 6) * 110;
      // The first `held` places are filled and the rest are empty rings. Nothing clamps `held`,
      // and the caption prints it as passed.
      if (i < held) c.circle(x, y, 36, '#2e9e4f');
      else c.ring(x, y, 36, 5, '#a9b2bb');
    }
    c.text(`${held}/${max}`, 780, 130, 28, '#7a3350', 'right');
  };
}

/** Rear of a car with the lights that the question is about lit. */
export function carRear(kind: 'hazard' | 'rearFog' | 'brake'): Picture {
  return (c) => {
    c.gradient(0, 0, W, H, kind === 'rearFog' ? '#b7bec4' : '#8fb3cf', '#d9e1e7');
    c.rect(0, 430, W, 110, C.asphalt);
    const body = CAR_COLORS.grey;
    // The roof and window come first because the body, which starts at y = 250, has to cover their
    // lower parts.
    c.roundRect(260, 120, 440, 170, 60, mix(body, '#000', 0.2));
    c.roundRect(280, 140, 400, 130, 40, '#33404d');
    c.roundRect(210, 250, 540, 170, 40, body);
    c.rect(240, 420, 90, 40, '#1b1b1b');
    c.rect(630, 420, 90, 40, '#1b1b1b');
    c.roundRect(400, 330, 160, 46, 6, '#f2f2f2');
    c.label('VE-512-SK', 480, 353, 18, C.ink);
    // An unlit lamp keeps its colour but is darkened, and it gets no glow. As alpha digits are
    // appended here too, `color` must be six-digit hex.
    const tail = (x: number, on: boolean, color: string) => {
      if (on) c.circle(x, 300, 70, `${color}44`);
      c.roundRect(x - 50, 280, 100, 40, 12, on ? color : mix(color, '#000', 0.45));
    };
    const hazard = kind === 'hazard';
    // Hazard and brake light the same two lamps and differ in colour, amber or red. For rearFog
    // both stay dark red, and a single lamp lower on the left is lit instead.
    tail(280, hazard || kind === 'brake', hazard ? '#ffad1f' : '#ff3b30');
    tail(680, hazard || kind === 'brake', hazard ? '#ffad1f' : '#ff3b30');
    if (kind === 'rearFog') {
      c.circle(300, 400, 60, '#ff3b3055');
      c.roundRect(270, 390, 60, 22, 8, '#ff3b30');
    }
    if (kind === 'brake') {
      // The extra strip at the top of the window is lit for braking alone, a second cue besides
      // the colour.
      c.roundRect(430, 130, 100, 16, 6, '#ff3b30');
    }
  };
}

/** The entrance of a road tunnel, with its lit sign and lights. */
export const tunnel: Picture = (c) => {
  c.gradient(0, 0, W, H, '#9fc4e0', '#e3eef6');
  c.polygon(
    [
      [0, 120],
      [W, 80],
      [W, H],
      [0, H],
    ],
    '#8a9a6b',
  );
  // With y growing downwards, the sweep from π to 2π passes over the top. The surround peaks at y
  // = 140 and the dark opening at 180, so the masonry is 40 thick at the crown and 30 at the
  // sides.
  c.polygon(
    [...arcPoints(480, 400, 260, Math.PI, 2 * Math.PI, 40), [740, 540], [220, 540]],
    '#c1b8a8',
  );
  c.polygon(
    [...arcPoints(480, 410, 230, Math.PI, 2 * Math.PI, 40), [710, 540], [250, 540]],
    '#14171b',
  );
  c.polygon(
    [
      [250, 540],
      [450, 300],
      [510, 300],
      [710, 540],
    ],
    '#3b3f45',
  );
  // The lamps follow the arch: |i - 2.5| * 14 puts the middle pair at y = 217 and the outermost at
  // 245, symmetrical around x = 480.
  for (let i = 0; i < 6; i++) c.circle(300 + i * 72, 210 + Math.abs(i - 2.5) * 14, 6, '#ffdf80');
  c.dashed(480, 540, 480, 320, 5, 26, 18, '#d0d0d0');
};

/** A road in thick fog, the car ahead barely visible. */
export const fog: Picture = (c) => {
  c.rect(0, 0, W, H, '#c9ced2');
  c.polygon(
    [
      [200, 540],
      [450, 260],
      [510, 260],
      [760, 540],
    ],
    '#8e959c',
  );
  c.dashed(480, 540, 480, 270, 5, 30, 22, '#dde1e4');
  c.roundRect(430, 300, 100, 50, 10, '#9aa1a8');
  c.circle(445, 330, 14, '#ff3b3066');
  c.circle(515, 330, 14, '#ff3b3066');
  // Five adjoining translucent strips form one veil from y = 220 to 370. It is painted after the
  // car to make it paler, and before the roadside post so that the post stays clear.
  for (let i = 0; i < 5; i++) c.rect(0, 220 + i * 30, W, 30, '#e4e8eb33');
  c.rect(150, 380, 10, 80, '#f4f4f4');
  c.rect(150, 380, 10, 16, '#d9453b');
  c.label('50 M', 155, 480, 20, C.ink);
};

/** A phone showing the European emergency number. */
export const emergencyCall: Picture = (c) => {
  c.rect(0, 0, W, H, '#eaf1f7');
  c.roundRect(370, 40, 220, 460, 36, '#20252b');
  c.roundRect(386, 70, 188, 390, 18, '#f8fafc');
  c.label('112', 480, 200, 64, '#c0392b');
  c.circle(480, 360, 40, '#2e9e4f');
  // The handset is drawn around the centre of the green button, so the rotation tilts it in place.
  c.within(() => {
    c.translate(480, 360);
    c.rotate(-0.6);
    c.roundRect(-22, -8, 44, 16, 8, C.white);
    c.roundRect(-26, -14, 14, 28, 6, C.white);
    c.roundRect(12, -14, 14, 28, 6, C.white);
  });
};

/** The green sign that shows where a defibrillator is kept. */
export const defibrillatorSign: Picture = (c) => {
  c.gradient(0, 0, W, H, '#eef3f7', '#dbe4ec');
  c.roundRect(330, 120, 300, 300, 24, '#1e8449');
  // The left arc runs from lower left over the top, and the right arc continues to lower right,
  // mirrored around x = 480. Straight edges to the point at (480, 380) close the heart.
  const heart: Point[] = [
    ...arcPoints(440, 240, 55, Math.PI * 0.75, Math.PI * 2, 20),
    ...arcPoints(520, 240, 55, Math.PI, Math.PI * 2.25, 20),
    [480, 380],
  ];
  c.polygon(heart, C.white);
  // The bolt uses the sign's own green, so it looks cut out of the heart.
  c.polygon(
    [
      [492, 210],
      [452, 300],
      [482, 300],
      [468, 360],
      [516, 270],
      [486, 270],
      [500, 210],
    ],
    '#1e8449',
  );
};

/** Side view of a rear-facing child seat on the front passenger seat, facing the dashboard. */
export function childSeat(airbagOn: boolean): Picture {
  return (c) => {
    c.rect(0, 0, W, H, '#e9edf1');
    c.polygon(
      [
        [0, 60],
        [360, 110],
        [360, 270],
        [230, 300],
        [0, 300],
      ],
      '#3b444e',
    );
    c.polygon(
      [
        [0, 40],
        [260, 40],
        [150, 80],
        [0, 80],
      ],
      '#7f8c99',
    );
    // The module's colour matches the caption below, red for on and green for off.
    c.roundRect(300, 150, 58, 60, 10, airbagOn ? '#ff3b30' : '#2e9e4f');
    c.label('AIRBAG', 240, 180, 14, C.white);
    // Passenger seat: cushion and backrest, car front to the left.
    c.polygon(
      roundCorners(
        [
          [420, 360],
          [760, 350],
          [770, 420],
          [430, 430],
        ],
        18,
      ),
      '#5b6570',
    );
    c.polygon(
      roundCorners(
        [
          [720, 360],
          [700, 90],
          [770, 80],
          [800, 360],
        ],
        18,
      ),
      '#5b6570',
    );
    // Shell of the seat, its back towards the dashboard, the child facing the rear.
    c.polygon(
      roundCorners(
        [
          [440, 350],
          [470, 170],
          [530, 150],
          [560, 180],
          [540, 300],
          [680, 300],
          [690, 350],
        ],
        22,
      ),
      '#2e86c1',
    );
    c.circle(555, 210, 34, '#f5cba7');
    c.roundRect(560, 250, 110, 44, 16, '#f39c12');
    if (airbagOn) {
      // The inflated bag spans x = 330 to 470 and so reaches over the back of the shell, which
      // starts at 440. It must be drawn after the shell for the contact to be visible.
      c.ellipse(400, 215, 70, 95, '#ffffffdd');
      c.text('AIRBAG ON', 100, 460, 28, '#c0392b');
    } else {
      c.text('AIRBAG OFF', 100, 460, 28, '#1e8449');
    }
  };
}

/** The three warning pictograms printed on medicine boxes, from "be careful" to "do not drive". */
export const medicineLevels: Picture = (c) => {
  c.rect(0, 0, W, H, '#f4f6f8');
  const levels = [
    { color: '#f4d03f', label: '1' },
    { color: '#e67e22', label: '2' },
    { color: '#c0392b', label: '3' },
  ];
  levels.forEach((level, i) => {
    const x = 180 + i * 300;
    const outer = roundCorners(
      [
        [x, 130],
        [x + 120, 340],
        [x - 120, 340],
      ],
      14,
    );
    // The border is what remains of this black triangle once the smaller coloured one covers its
    // middle.
    c.polygon(outer, C.black);
    c.polygon(
      roundCorners(
        [
          [x, 148],
          [x + 106, 332],
          [x - 106, 332],
        ],
        10,
      ),
      level.color,
    );
    // The car is drawn once around its own origin and moved to each triangle, so a change here
    // applies to the three levels alike.
    c.within(() => {
      c.translate(x, 278);
      c.scale(0.95);
      c.roundRect(-44, -16, 88, 30, 8, C.black);
      c.polygon(
        [
          [-30, -16],
          [-18, -40],
          [18, -40],
          [30, -16],
        ],
        C.black,
      );
      c.circle(-26, 16, 11, C.black);
      c.circle(26, 16, 11, C.black);
    });
    c.circle(x, 410, 32, level.color);
    c.label(`${level.label}`, x, 410, 28, C.white);
  });
};

/** A clock face with the two hours between breaks shaded. */
export const clockTwoHours: Picture = (c) => {
  c.rect(0, 0, W, H, '#eef3f7');
  const x = 480;
  const y = 270;
  c.circle(x, y, 200, '#2b3440');
  c.circle(x, y, 186, C.white);
  // A single outline that starts at the centre makes a pie slice. It begins at twelve o'clock and
  // spans π/3, or 60 degrees, which is two of the twelve hours.
  c.fill(
    [[[x, y], ...arcPoints(x, y, 180, -Math.PI / 2, -Math.PI / 2 + Math.PI / 3, 24)]],
    '#f5b04155',
  );
  for (let i = 0; i < 12; i++) {
    const a = (i * Math.PI) / 6 - Math.PI / 2;
    c.line(
      x + Math.cos(a) * 158,
      y + Math.sin(a) * 158,
      x + Math.cos(a) * 178,
      y + Math.sin(a) * 178,
      i % 3 === 0 ? 8 : 4,
      '#2b3440',
    );
  }
  c.line(x, y, x, y - 130, 10, '#2b3440', 'round');
  // The hour hand points at -π/6, 60 degrees past the top, so it lies along the end of the shaded
  // slice. With the minute hand upright, the clock reads two o'clock.
  c.line(
    x,
    y,
    x + Math.cos(-Math.PI / 6) * 100,
    y + Math.sin(-Math.PI / 6) * 100,
    14,
    '#2b3440',
    'round',
  );
  c.circle(x, y, 14, '#c0392b');
  c.label('2 H', 790, 270, 56, '#c0392b');
};

/** The "A" disc that new drivers show at the back of their car. */
export const probationDisc: Picture = (c) => {
  c.gradient(0, 0, W, H, '#8fb3cf', '#d9e1e7');
  c.rect(0, 430, W, 110, C.asphalt);
  // The car body, window, wheels and plate repeat the coordinates used in carRear, so a change to
  // the car's shape has to be made in both places.
  c.roundRect(260, 120, 440, 170, 60, mix(CAR_COLORS.grey, '#000', 0.2));
  c.roundRect(280, 140, 400, 130, 40, '#33404d');
  c.roundRect(210, 250, 540, 170, 40, CAR_COLORS.grey);
  c.rect(240, 420, 90, 40, '#1b1b1b');
  c.rect(630, 420, 90, 40, '#1b1b1b');
  c.roundRect(400, 330, 160, 46, 6, '#f2f2f2');
  c.label('VE-512-SK', 480, 353, 18, C.ink);
  c.circle(640, 330, 52, C.white);
  c.ring(640, 330, 52, 4, '#b0b8c0');
  c.polygon(
    [
      [640, 292],
      [676, 370],
      [656, 370],
      [648, 350],
      [632, 350],
      [624, 370],
      [604, 370],
    ],
    '#c0392b',
  );
  // The letter is an outline with its inner triangle painted white. That triangle ends at y = 336
  // and the gap between the legs starts at 350, which leaves a crossbar 14 thick.
  c.polygon(
    [
      [640, 316],
      [645, 336],
      [635, 336],
    ],
    C.white,
  );
  c.roundRect(260, 280, 90, 34, 10, '#a32a2a');
};

/** A rev counter with the economical range for changing up shaded in green. */
export const revCounter: Picture = (c) => {
  c.rect(0, 0, W, H, '#0b0d10');
  const x = 480;
  const y = 300;
  const r = 220;
  c.circle(x, y, r + 10, '#2a2f36');
  c.circle(x, y, r, '#0d1014');
  const start = Math.PI * 0.8;
  const sweep = Math.PI * 1.4;
  // Maps 0 to 7000 onto 252 degrees, or 36 degrees per thousand, starting at lower left. The
  // coloured bands, ticks and needle all use it and so stay aligned: 2200 gives 1.24π, inside the
  // green band from 1.2π to 1.3π.
  const angle = (rpm: number) => start + (rpm / 7000) * sweep;
  c.arc(x, y, r - 30, angle(2000), angle(2500), 26, '#2fd06a');
  c.arc(x, y, r - 30, angle(5500), angle(7000), 26, '#ff3b30');
  for (let i = 0; i <= 7; i++) {
    const a = angle(i * 1000);
    c.line(
      x + Math.cos(a) * (r - 60),
      y + Math.sin(a) * (r - 60),
      x + Math.cos(a) * (r - 8),
      y + Math.sin(a) * (r - 8),
      6,
      '#e8edf2',
    );
    c.label(String(i), x + Math.cos(a) * (r - 90), y + Math.sin(a) * (r - 90), 28, '#e8edf2');
  }
  const needle = angle(2200);
  c.line(
    x,
    y,
    x + Math.cos(needle) * (r - 40),
    y + Math.sin(needle) * (r - 40),
    8,
    '#ff8c42',
    'round',
  );
  c.circle(x, y, 18, '#c9d1d9');
  c.label('X1000 TR/MIN', x, y + 170, 20, '#9aa4ae');
};

/** The round air-quality sticker shown on the windscreen. */
export function airQualitySticker(category: number): Picture {
  const colors = ['#7bc143', '#8e44ad', '#f1c40f', '#e67e22', '#7f5539', '#4d4d4d'];
  return (c) => {
    c.gradient(0, 0, W, H, '#c9dcea', '#eef4f8');
    c.roundRect(80, 40, 800, 460, 40, '#3b4c5a44');
    // `category` is an index from 0 to 5. Any other number takes the first colour, but the digits
    // drawn below still show the value that was passed.
    const color = colors[category] ?? colors[0] ?? '#7bc143';
    c.circle(480, 270, 170, C.white);
    c.circle(480, 270, 160, color);
    // The white centre leaves a coloured band between radii 110 and 160. The caption at y = 138
    // sits in its upper part, which runs from 110 to 160.
    c.circle(480, 270, 110, C.white);
    drawDigits(c, String(category), 480, 280, 130, color);
    c.label("CRIT'AIR", 480, 138, 20, C.white);
  };
}
