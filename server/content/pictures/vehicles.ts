/*
 * Paints a road user seen from above at any place and heading in a traffic scene. Every kind is
 * drawn in its own frame, centred on the origin with the front towards negative y, and the canvas
 * transform turns that frame into the scene. A branch per kind paints the body from the largest
 * shape to the smallest, places the indicators, and chooses how far along the vehicle its letter
 * sits. The letter is drawn last, outside the transform, so its position has to be rotated by
 * hand.
 */
import type { Canvas } from '../raster/canvas';
import { mix } from '../raster/canvas';
import { C, CAR_COLORS } from './palette';
import type { CarColor } from './palette';

/**
 * A new kind makes the compiler ask for an entry in VEHICLE_LENGTH, but the switch in vehicle has
 * no default branch: without a case there, nothing but the label would appear.
 */
export type VehicleKind = 'car' | 'lorry' | 'bus' | 'bicycle' | 'motorcycle' | 'ambulance' | 'tram';

export type VehicleSpec = {
  /**
   * Every field may be left out; an empty spec gives a blue car without letter or lights.
   */
  kind?: VehicleKind;
  /**
   * Used by the car, lorry, bus, bicycle and motorcycle. The ambulance and the tram have fixed
   * colours.
   */
  color?: CarColor;
  /** Letter painted on the roof so that the options can name the vehicle. */
  label?: string;
  /** Indicator flashing on that side. */
  indicator?: 'left' | 'right' | 'both';
  /** Blue lights of an emergency vehicle on call. */
  beacons?: boolean;
};

/** Length of each kind of vehicle seen from above, in scene units. */
export const VEHICLE_LENGTH: Record<VehicleKind, number> = {
  car: 84,
  lorry: 190,
  bus: 200,
  bicycle: 60,
  motorcycle: 56,
  ambulance: 100,
  tram: 320,
};

/**
 * Lights the front and rear lamps of one side, or all four for 'both'. It must run inside the
 * vehicle's transform, where left is negative x. A car passes 22 and 40, so its left lamps are at
 * (-20, -34) and (-20, 34). The tram and bicycle branches do not call it.
 */
function indicators(c: Canvas, halfW: number, halfL: number, side: VehicleSpec['indicator']) {
  if (!side) return;
  const glow = (x: number, y: number) => {
    // The last two hex digits are the alpha channel: a translucent halo goes down first, then the
    // solid lamp on top.
    c.circle(x, y, 15, '#ffb10055');
    c.circle(x, y, 7, '#ffb100');
  };
  if (side === 'left' || side === 'both') {
    glow(-halfW + 2, -halfL + 6);
    glow(-halfW + 2, halfL - 6);
  }
  if (side === 'right' || side === 'both') {
    glow(halfW - 2, -halfL + 6);
    glow(halfW - 2, halfL - 6);
  }
}

/**
 * A vehicle seen from above, centred on (x, y), front pointing along `heading` (radians,
 * 0 = up the picture, clockwise positive).
 */
export function vehicle(c: Canvas, x: number, y: number, heading: number, spec: VehicleSpec = {}) {
  const kind = spec.kind ?? 'car';
  const body: string = CAR_COLORS[spec.color ?? 'blue'];
  // Distance of the letter from the centre along the vehicle, positive towards the rear. Each
  // branch sets it inside the callback and it is read after the callback has run.
  let labelY = 0;
  c.within(() => {
    // Translate before rotate, so that the vehicle turns about its own centre rather than about
    // the scene's origin.
    c.translate(x, y);
    c.rotate(heading);
    switch (kind) {
      case 'car': {
        // The darker shape, 2 larger on each side, shows as an outline. Its length of 84 matches
        // VEHICLE_LENGTH; the outer shape and that table have to change together, and the same
        // goes for the other kinds.
        c.roundRect(-23, -42, 46, 84, 12, mix(body, '#000000', 0.35));
        c.roundRect(-21, -40, 42, 80, 11, body);
        c.polygon(
          [
            [-17, -20],
            [17, -20],
            [14, -8],
            [-14, -8],
          ],
          '#2b3440',
        );
        // The lighter roof lies between the two dark windows, and labelY = 7 is its middle: -8 +
        // 30 / 2.
        c.roundRect(-15, -8, 30, 30, 4, mix(body, '#ffffff', 0.18));
        c.polygon(
          [
            [-15, 24],
            [15, 24],
            [17, 32],
            [-17, 32],
          ],
          '#2b3440',
        );
        c.rect(-17, -41, 9, 4, '#fff6c2');
        c.rect(8, -41, 9, 4, '#fff6c2');
        labelY = 7;
        indicators(c, 22, 40, spec.indicator);
        break;
      }
      case 'ambulance': {
        c.roundRect(-26, -50, 52, 100, 8, '#9aa3ad');
        c.roundRect(-24, -48, 48, 96, 7, C.white);
        c.polygon(
          [
            [-19, -36],
            [19, -36],
            [16, -24],
            [-16, -24],
          ],
          '#2b3440',
        );
        c.rect(-24, -4, 48, 10, C.red);
        c.rect(-5, -18, 10, 36, C.red);
        c.rect(-14, -9, 28, 10, C.red);
        // The glow belongs to a vehicle on call, but the two lamps below are painted either way.
        // Coming first, the glow stays under them.
        if (spec.beacons) {
          c.circle(-12, -30, 18, '#2d7bff44');
          c.circle(12, -30, 18, '#2d7bff44');
        }
        c.rect(-16, -30, 10, 6, '#2d7bff');
        c.rect(6, -30, 10, 6, '#2d7bff');
        labelY = 28;
        indicators(c, 25, 48, spec.indicator);
        break;
      }
      case 'lorry': {
        c.roundRect(-30, -95, 60, 44, 6, mix(body, '#000000', 0.3));
        c.roundRect(-28, -93, 56, 40, 5, body);
        c.rect(-24, -92, 48, 8, '#2b3440');
        // The load area starts 3 behind the cab, which ends at -51, and reaches 95, so cab and
        // load together span the full 190.
        c.rect(-32, -48, 64, 143, '#6d737a');
        c.rect(-30, -46, 60, 139, '#e4e7ea');
        labelY = 20;
        indicators(c, 30, 93, spec.indicator);
        break;
      }
      case 'bus': {
        c.roundRect(-30, -100, 60, 200, 10, mix(body, '#000000', 0.3));
        c.roundRect(-28, -98, 56, 196, 9, body);
        c.rect(-24, -96, 48, 12, '#2b3440');
        // Roof panels 18 long, repeated every 32: the first covers -70 to -52, the last 58 to 76.
        for (let i = 0; i < 5; i++) c.rect(-22, -70 + i * 32, 44, 18, mix(body, '#ffffff', 0.3));
        labelY = 0;
        indicators(c, 29, 97, spec.indicator);
        break;
      }
      case 'tram': {
        c.roundRect(-32, -160, 64, 320, 24, '#4d5a66');
        c.roundRect(-30, -158, 60, 316, 22, '#e8edf1');
        // Two cross bars at equal distances from the middle divide the tram into three sections.
        c.rect(-30, -60, 60, 6, '#4d5a66');
        c.rect(-30, 54, 60, 6, '#4d5a66');
        c.rect(-24, -150, 48, 14, '#2b3440');
        labelY = 0;
        break;
      }
      case 'bicycle': {
        // Enlarges the bicycle's shapes only: the frame of 46 becomes about 60. labelY is applied
        // outside this scale and stays in scene units.
        c.scale(1.3);
        c.roundRect(-3, -23, 6, 46, 3, C.black);
        c.line(-12, -12, 12, -12, 4, C.black, 'round');
        // Without a colour the rider is orange here, not the blue that body falls back to.
        c.ellipse(0, 0, 11, 8, CAR_COLORS[spec.color ?? 'orange']);
        c.circle(0, -2, 7, '#3b2a20');
        // A letter on the roof would hide so small a vehicle, so it goes in front. The bicycle
        // ends about 30 from its centre and the disc of radius 17 starts at 31.
        labelY = -48;
        break;
      }
      case 'motorcycle': {
        c.roundRect(-6, -28, 12, 56, 5, C.black);
        c.roundRect(-8, -12, 16, 30, 6, body);
        c.line(-16, -16, 16, -16, 4, C.black, 'round');
        c.circle(0, 0, 8, '#f2f2f2');
        // Places the letter towards the rear, where its disc starts 13 behind the centre and
        // leaves the helmet, of radius 8, in view.
        labelY = 30;
        indicators(c, 9, 26, spec.indicator);
        break;
      }
    }
  });
  if (spec.label) {
    // The letter stays upright whatever the heading, so that it reads at a glance.
    const lx = x - labelY * Math.sin(heading);
    const ly = y + labelY * Math.cos(heading);
    c.circle(lx, ly, 17, C.white);
    c.label(spec.label, lx, ly, 20, C.ink);
  }
}
