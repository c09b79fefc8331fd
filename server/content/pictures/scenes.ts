/*
 * Builds road scenes seen from above. Each of junction, roundabout, road and motorway takes plain
 * data and returns a Picture, and painting starts only when that function receives a canvas. The
 * ground goes down first, then the road and its markings, then the vehicles, because later shapes
 * cover earlier ones. junction and roundabout place things as if on the south arm and let rot
 * swing them onto the others, while road and motorway work in screen coordinates. Vehicle angles
 * count from facing up, so PI / 2 faces east.
 */
import type { Canvas, Point } from '../raster/canvas';
import { quadCurve } from '../raster/canvas';
import type { Picture } from './frame';
import { QUESTION_HEIGHT as H, QUESTION_WIDTH as W } from './frame';
import { C } from './palette';
import type { Sign } from './signs';
import { priorityRoad, stopSign, yieldSign } from './signs';
import type { VehicleSpec } from './vehicles';
import { VEHICLE_LENGTH, vehicle } from './vehicles';

export type Arm = 'n' | 'e' | 's' | 'w';
export type Turn = 'straight' | 'left' | 'right';
export type Control = 'stop' | 'yield' | 'priority' | 'red' | 'green' | 'amber';

/** Angle that turns the south arm onto the given arm, about the junction's centre. */
const ARM_ANGLE: Record<Arm, number> = { s: 0, w: Math.PI / 2, n: Math.PI, e: -Math.PI / 2 };

const CX = W / 2;
const CY = H / 2;
const HALF = 80; // half the width of a two-lane road
const LANE = 40; // distance of a lane's centre from the road's centre line

/**
 * Turns a point given relative to the centre, u to the right and v downwards, and returns screen
 * coordinates. The west arm's angle of PI / 2 sends [40, 100] to (CX - 100, CY + 40), which is
 * still the right-hand lane for a driver approaching the centre. One set of south-arm numbers
 * therefore serves all four arms.
 */
function rot(angle: number, [u, v]: Point): Point {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  return [CX + u * cos - v * sin, CY + u * sin + v * cos];
}

/** Local path (south arm, heading up) from a vehicle's front through the junction. */
function turnPath(turn: Turn, front: number, lane: number): Point[] {
  // A vehicle drives towards smaller v. A right turn ends at v = LANE, the lower half of the east
  // arm, and a left turn at v = -LANE, the upper half of the west arm, so both leave on the
  // right-hand side. A bicycle starts with a larger lane value but ends on the same line.
  switch (turn) {
    case 'straight':
      return [
        [lane, front],
        [lane, -230],
      ];
    case 'right':
      return [
        [lane, front],
        ...quadCurve([lane, HALF + 4], [lane, LANE], [HALF + 30, LANE], 16),
        [300, LANE],
      ];
    case 'left':
      return [
        [lane, front],
        ...quadCurve([lane, HALF + 4], [lane, -LANE], [-HALF - 30, -LANE], 24),
        [-300, -LANE],
      ];
  }
}

export type JunctionVehicle = VehicleSpec & {
  arm: Arm;
  turn?: Turn;
  /** Extra distance from the junction, for a vehicle further back in its lane. */
  back?: number;
};

export type JunctionOptions = {
  arms?: Arm[];
  vehicles: JunctionVehicle[];
  controls?: Partial<Record<Arm, Control>>;
  /** Painted give-way or stop lines follow the controls unless turned off. */
  markings?: boolean;
};

function drawControl(c: Canvas, arm: Arm, control: Control) {
  // Only the position is rotated, so lights and signs stay upright on every arm. The point lies
  // 126 to the approaching driver's right and 138 back from the centre, beyond the pavement edge
  // at 96.
  const [x, y] = rot(ARM_ANGLE[arm], [HALF + 46, HALF + 58]);
  if (control === 'red' || control === 'green' || control === 'amber') {
    c.roundRect(x - 16, y - 42, 32, 84, 8, C.panel);
    const lamps = { red: -26, amber: 0, green: 26 } as const;
    const colors = { red: C.red, amber: C.amber, green: '#27c24c' } as const;
    for (const lamp of ['red', 'amber', 'green'] as const) {
      const lit = lamp === control;
      // The glow is made by appending the alpha digits 55 to the colour, which works only while
      // these colours are six-digit hex strings. It goes beneath the lamp.
      if (lit) c.circle(x, y + lamps[lamp], 17, `${colors[lamp]}55`);
      c.circle(x, y + lamps[lamp], 10, lit ? colors[lamp] : '#3a4048');
    }
    return;
  }
  const sign: Sign = control === 'stop' ? stopSign : control === 'yield' ? yieldSign : priorityRoad;
  c.rect(x - 3, y, 6, 40, C.darkGrey);
  c.within(() => {
    c.translate(x, y);
    c.scale(0.3);
    sign(c);
  });
}

function drawLineAcross(c: Canvas, arm: Arm, kind: 'stop' | 'yield') {
  const a = ARM_ANGLE[arm];
  // The line spans u from 2 to 78, so it covers only the approaching half of the road. At v = 88
  // it lies ahead of the first vehicle's front, which is at 102.
  const [x1, y1] = rot(a, [2, HALF + 8]);
  const [x2, y2] = rot(a, [HALF - 2, HALF + 8]);
  if (kind === 'stop') c.line(x1, y1, x2, y2, 9, C.marking);
  else c.dashed(x1, y1, x2, y2, 9, 12, 8, C.marking);
}

function grassAndPavements(c: Canvas) {
  c.rect(0, 0, W, H, C.grass);
  const kerb = 16;
  c.rect(0, CY - HALF - kerb, W, 2 * (HALF + kerb), C.pavement);
  c.rect(CX - HALF - kerb, 0, 2 * (HALF + kerb), H, C.pavement);
}

/** A crossroads or T-junction seen from above, with vehicles, their paths and the controls. */
export function junction(options: JunctionOptions): Picture {
  return (c) => {
    const arms = options.arms ?? ['n', 'e', 's', 'w'];
    c.rect(0, 0, W, H, C.grass);
    const kerb = 16;
    if (arms.includes('w') || arms.includes('e')) {
      // A closed side ends at the pavement's outer edge instead of the picture's. Without 'n', for
      // example, the pavement starts at CY - 96 and the asphalt at CY - 80, leaving a 16-unit
      // strip along the top of a T-junction.
      const x0 = arms.includes('w') ? 0 : CX - HALF - kerb;
      const x1 = arms.includes('e') ? W : CX + HALF + kerb;
      c.rect(x0, CY - HALF - kerb, x1 - x0, 2 * (HALF + kerb), C.pavement);
    }
    {
      const y0 = arms.includes('n') ? 0 : CY - HALF - kerb;
      const y1 = arms.includes('s') ? H : CY + HALF + kerb;
      c.rect(CX - HALF - kerb, y0, 2 * (HALF + kerb), y1 - y0, C.pavement);
    }
    const ew0 = arms.includes('w') ? 0 : CX - HALF;
    const ew1 = arms.includes('e') ? W : CX + HALF;
    c.rect(ew0, CY - HALF, ew1 - ew0, 2 * HALF, C.asphalt);
    const ns0 = arms.includes('n') ? 0 : CY - HALF;
    const ns1 = arms.includes('s') ? H : CY + HALF;
    c.rect(CX - HALF, ns0, 2 * HALF, ns1 - ns0, C.asphalt);
    for (const arm of arms) {
      const a = ARM_ANGLE[arm];
      const [x1, y1] = rot(a, [0, HALF + 14]);
      const [x2, y2] = rot(a, [0, 340]);
      c.dashed(x1, y1, x2, y2, 5, 26, 18, C.marking);
      const control = options.controls?.[arm];
      if (control && options.markings !== false) {
        if (control === 'stop' || control === 'red' || control === 'green' || control === 'amber') {
          drawLineAcross(c, arm, 'stop');
        } else if (control === 'yield') drawLineAcross(c, arm, 'yield');
      }
    }
    // Arrows get a pass of their own before the vehicles, so that no arrow runs over a vehicle.
    for (const v of options.vehicles) {
      const a = ARM_ANGLE[v.arm];
      const len = VEHICLE_LENGTH[v.kind ?? 'car'];
      const centre = HALF + 22 + len / 2 + (v.back ?? 0);
      if (v.turn) {
        const lane = v.kind === 'bicycle' ? HALF - 14 : LANE;
        // The length cancels out: centre - len / 2 is 102 plus back for every kind, so the arrow
        // starts 4 units ahead of the front, at 98 when back is 0. The next loop repeats the
        // placing formula, and the two must change together.
        const path = turnPath(v.turn, centre - len / 2 - 4, lane).map((p) => rot(a, p));
        c.arrow(path, 9, '#ffffffdd', { head: 26, smooth: v.turn !== 'straight' });
      }
    }
    for (const v of options.vehicles) {
      const a = ARM_ANGLE[v.arm];
      const len = VEHICLE_LENGTH[v.kind ?? 'car'];
      const [x, y] = rot(a, [
        v.kind === 'bicycle' ? HALF - 14 : LANE,
        HALF + 22 + len / 2 + (v.back ?? 0),
      ]);
      vehicle(c, x, y, a, v);
    }
    for (const arm of arms) {
      const control = options.controls?.[arm];
      if (control) drawControl(c, arm, control);
    }
  };
}

export type RoundaboutVehicle = VehicleSpec & {
  /** On the ring: angle in degrees on screen (0 = east, 90 = south). */
  ringAngle?: number;
  /** Waiting to enter on an arm. */
  arm?: Arm;
  /** Exit arm, drawn as an arrow from the vehicle. */
  exit?: Arm;
};

const RING_OUTER = 175;
const RING_INNER = 92;
const RING_LANE = (RING_OUTER + RING_INNER) / 2;

/** A roundabout seen from above; traffic on the ring turns anticlockwise. */
export function roundabout(vehicles: RoundaboutVehicle[], options: { yieldLines?: boolean } = {}) {
  const picture: Picture = (c) => {
    grassAndPavements(c);
    c.circle(CX, CY, RING_OUTER + 16, C.pavement);
    // Both road bands run straight through the middle, so the pavement disc has to come before
    // them and the island after them; in another order one would hide the other.
    c.rect(0, CY - HALF, W, 2 * HALF, C.asphalt);
    c.rect(CX - HALF, 0, 2 * HALF, H, C.asphalt);
    c.circle(CX, CY, RING_OUTER, C.asphalt);
    c.circle(CX, CY, RING_INNER, C.pavement);
    c.circle(CX, CY, RING_INNER - 10, C.grassDark);
    for (const arm of ['n', 'e', 's', 'w'] as const) {
      const a = ARM_ANGLE[arm];
      const [x1, y1] = rot(a, [0, RING_OUTER + 4]);
      const [x2, y2] = rot(a, [0, 340]);
      c.dashed(x1, y1, x2, y2, 5, 26, 18, C.marking);
      if (options.yieldLines !== false) {
        const [xa, ya] = rot(a, [4, RING_OUTER - 2]);
        const [xb, yb] = rot(a, [HALF - 4, RING_OUTER - 2]);
        c.dashed(xa, ya, xb, yb, 8, 12, 8, C.marking);
      }
    }
    for (const v of vehicles) {
      // An arm takes precedence over ringAngle when both are set, and a vehicle with neither is
      // not drawn. The test against undefined lets angle 0, due east, count as a position.
      if (v.arm) {
        const a = ARM_ANGLE[v.arm];
        const [x, y] = rot(a, [LANE, RING_OUTER + 14 + VEHICLE_LENGTH[v.kind ?? 'car'] / 2]);
        vehicle(c, x, y, a, v);
      } else if (v.ringAngle !== undefined) {
        // The same angle gives place and heading. At 0 the vehicle is east of the island and faces
        // up; at 90 degrees it is south and faces east. Both match anticlockwise travel.
        const phi = (v.ringAngle * Math.PI) / 180;
        vehicle(c, CX + RING_LANE * Math.cos(phi), CY + RING_LANE * Math.sin(phi), phi, v);
      }
    }
  };
  return picture;
}

export type LineKind = 'dashed' | 'continuous' | 'approach' | 'double' | 'mixed';

export type RoadVehicle = VehicleSpec & {
  x: number;
  /** Lane of travel; 'right' is the lower lane, driven eastwards. */
  lane: 'right' | 'left';
  heading?: 'e' | 'w';
  /** Path drawn ahead of the vehicle: points relative to its centre. */
  path?: Point[];
};

const ROAD_TOP = 170;
const ROAD_BOTTOM = 370;

function centreLine(c: Canvas, kind: LineKind, x0: number, x1: number) {
  const y = (ROAD_TOP + ROAD_BOTTOM) / 2;
  switch (kind) {
    case 'dashed':
      c.dashed(x0, y, x1, y, 6, 30, 60, C.marking);
      break;
    case 'approach':
      c.dashed(x0, y, x1, y, 6, 60, 20, C.marking);
      break;
    case 'continuous':
      c.rect(x0, y - 3, x1 - x0, 6, C.marking);
      break;
    case 'double':
      c.rect(x0, y - 9, x1 - x0, 5, C.marking);
      c.rect(x0, y + 4, x1 - x0, 5, C.marking);
      break;
    case 'mixed':
      // Continuous on the upper lane's side, broken on the lower lane's side.
      c.rect(x0, y - 9, x1 - x0, 5, C.marking);
      c.dashed(x0, y + 6, x1, y + 6, 5, 30, 50, C.marking);
      break;
  }
}

/**
 * A two-way road seen from above, crossing the picture from left to right, with its centre
 * line split into sections of different kinds.
 */
export function road(
  sections: { kind: LineKind; from: number; to: number }[],
  vehicles: RoadVehicle[],
  extras?: (c: Canvas) => void,
): Picture {
  return (c) => {
    c.rect(0, 0, W, H, C.grass);
    c.rect(0, ROAD_TOP - 14, W, ROAD_BOTTOM - ROAD_TOP + 28, C.pavement);
    c.rect(0, ROAD_TOP, W, ROAD_BOTTOM - ROAD_TOP, C.asphalt);
    c.rect(0, ROAD_TOP + 6, W, 4, C.marking);
    c.rect(0, ROAD_BOTTOM - 10, W, 4, C.marking);
    for (const s of sections) centreLine(c, s.kind, s.from, s.to);
    extras?.(c);
    for (const v of vehicles) {
      const y = v.lane === 'right' ? ROAD_BOTTOM - 50 : ROAD_TOP + 50;
      const heading =
        (v.heading ?? (v.lane === 'right' ? 'e' : 'w')) === 'e' ? Math.PI / 2 : -Math.PI / 2;
      // Path offsets are in screen units and do not turn with the heading, so a westbound vehicle
      // needs negative dx to go forward. Arrow and vehicle are painted together here, so a later
      // vehicle's arrow can cross an earlier vehicle.
      if (v.path) {
        c.arrow(
          [[v.x, y], ...v.path.map(([dx, dy]) => [v.x + dx, y + dy] as Point)],
          9,
          '#ffffffdd',
          { head: 26, smooth: true },
        );
      }
      vehicle(c, v.x, y, heading, v);
    }
  };
}

export const ROAD = { top: ROAD_TOP, bottom: ROAD_BOTTOM, centre: (ROAD_TOP + ROAD_BOTTOM) / 2 };

export type MotorwayVehicle = VehicleSpec & {
  x: number;
  /** 0 is the left-hand (fast) lane; 'slip' the acceleration lane, 'shoulder' the hard shoulder. */
  lane: 0 | 1 | 2 | 'slip' | 'shoulder';
  path?: Point[];
};

/** Three eastbound motorway lanes, with either a hard shoulder or an acceleration lane. */
export function motorway(vehicles: MotorwayVehicle[], options: { slip?: boolean } = {}): Picture {
  // The main lanes are centred at 105, 195 and 285, midway between the dashed lines at 150 and
  // 240. 'slip' and 'shoulder' do not look at options.slip, so the caller must pair them with the
  // matching layout.
  const laneY = (lane: MotorwayVehicle['lane']) =>
    lane === 'slip' ? 378 : lane === 'shoulder' ? 372 : 105 + lane * 90;
  return (c) => {
    c.rect(0, 0, W, H, C.grass);
    c.rect(0, 30, W, 16, '#9aa0a6');
    c.rect(0, 52, W, 288, C.asphalt);
    c.rect(0, 58, W, 6, C.marking);
    c.dashed(0, 150, W, 150, 5, 40, 40, C.marking);
    c.dashed(0, 240, W, 240, 5, 40, 40, C.marking);
    if (options.slip) {
      // The acceleration lane keeps its full width up to x = 600 and tapers away by 880. It starts
      // at 336, overlapping the main asphalt that ends at 340, so no grass shows between them. The
      // lines painted next use the same 600 and 880 and must move with it.
      c.polygon(
        [
          [0, 336],
          [W, 336],
          [W, 340],
          [880, 340],
          [600, 420],
          [0, 420],
        ],
        C.asphalt,
      );
      c.dashed(0, 334, 600, 334, 8, 20, 14, C.marking);
      c.rect(600, 331, W - 600, 6, C.marking);
      c.line(600, 416, 880, 338, 5, C.marking);
      c.rect(0, 414, 600, 5, C.marking);
    } else {
      c.rect(0, 336, W, 72, C.asphalt);
      c.rect(0, 331, W, 6, C.marking);
      c.rect(0, 400, W, 5, C.marking);
    }
    for (const v of vehicles) {
      const y = laneY(v.lane);
      if (v.path) {
        c.arrow(
          [[v.x, y], ...v.path.map(([dx, dy]) => [v.x + dx, y + dy] as Point)],
          9,
          '#ffffffdd',
          { head: 26, smooth: true },
        );
      }
      vehicle(c, v.x, y, Math.PI / 2, v);
    }
  };
}
