/*
 * Draws dashboard warning lights as vector symbols and composes them into question pictures and a
 * round badge. The symbols table holds one drawing function per light, each working around the
 * origin; drawWarningLight adds a halo and calls the matching one, so callers move and scale the
 * canvas first, inside within. The dashboard, lightChoices and lightBadge functions return
 * closures, so nothing is painted until a canvas is passed in. Several symbols fake holes by
 * painting the panel colour, which ties them to a background of that colour.
 */
import type { Canvas, Color, Point } from '../raster/canvas';
import { arcPoints, cubicCurve, roundCorners } from '../raster/canvas';
import type { Picture } from './frame';
import { QUESTION_HEIGHT as H, QUESTION_WIDTH as W } from './frame';
import { C } from './palette';
import type { Sign } from './signs';

/** A warning-light symbol drawn in a box from -50 to 50. */
type Symbol = (c: Canvas, ink: Color) => void;

/**
 * The lens is a half disc with its flat side at x = 4 and its dome reaching x = 26. `facing` names
 * the side the flat front looks towards, where the rays go; 'right' mirrors the shape through a
 * negative x scale. The mirroring stays inside within, so callers place their rays in unmirrored
 * coordinates.
 */
function headlamp(c: Canvas, ink: Color, facing: 'left' | 'right') {
  const s = facing === 'left' ? 1 : -1;
  c.within(() => {
    c.scale(s, 1);
    c.polygon(
      [...arcPoints(4, 0, 22, -Math.PI / 2, Math.PI / 2, 20), [4, 22], [4, -22]].map(
        ([x, y]) => [x, y] as const,
      ),
      ink,
    );
  });
}

const symbols = {
  oil: (c, ink) => {
    c.polygon(
      roundCorners(
        [
          [-38, -6],
          [8, -6],
          [20, 4],
          [44, -10],
          [48, -6],
          [20, 22],
          [-38, 22],
        ],
        3,
      ),
      ink,
    );
    c.rect(-22, -16, 12, 10, ink);
    c.rect(-28, -20, 24, 5, ink);
    c.line(-38, 0, -48, -8, 5, ink, 'round');
    // The drop hangs below the spout: a tip at y = 6, closed by the lower half of a circle of
    // radius 5 around (48, 16).
    c.polygon([[48, 6], [53, 16], ...arcPoints(48, 16, 5, 0, Math.PI, 8)], ink);
  },
  battery: (c, ink) => {
    c.strokeRoundRect(-42, -22, 84, 50, 4, 6, ink);
    c.rect(-32, -30, 14, 8, ink);
    c.rect(18, -30, 14, 8, ink);
    c.rect(-32, 0, 16, 5, ink);
    // Both bars of the plus sign are centred on (-24, 2.5), hence the half units.
    c.rect(-26.5, -5.5, 5, 16, ink);
    c.rect(16, 0, 16, 5, ink);
  },
  coolant: (c, ink) => {
    c.rect(-4, -40, 8, 48, ink);
    c.circle(0, 12, 10, ink);
    for (const y of [-32, -22, -12]) c.rect(4, y, 14, 4, ink);
    for (const y of [28, 38]) {
      // Two cubic pieces make one wave. They share the point (0, y), so slice(1) drops it from the
      // second piece to keep it from appearing twice in the path.
      c.curve(
        cubicCurve([-44, y], [-26, y - 10], [-18, y + 10], [0, y], 16).concat(
          cubicCurve([0, y], [18, y - 10], [26, y + 10], [44, y], 16).slice(1),
        ),
        5,
        ink,
      );
    }
  },
  brake: (c, ink) => {
    c.ring(0, 0, 28, 7, ink);
    // The side arcs span about 101 degrees each, centred on 180 and 0 degrees, so they mirror each
    // other around the ring.
    c.arc(0, 0, 40, Math.PI * 0.72, Math.PI * 1.28, 6, ink);
    c.arc(0, 0, 40, -Math.PI * 0.28, Math.PI * 0.28, 6, ink);
    c.rect(-3.5, -16, 7, 20, ink);
    c.rect(-3.5, 9, 7, 7, ink);
  },
  abs: (c, ink) => {
    c.ring(0, 0, 30, 6, ink);
    c.arc(0, 0, 42, Math.PI * 0.72, Math.PI * 1.28, 6, ink);
    c.arc(0, 0, 42, -Math.PI * 0.28, Math.PI * 0.28, 6, ink);
    c.label('ABS', 0, 0, 14, ink);
  },
  engine: (c, ink) => {
    c.polygon(
      [
        [-30, -14],
        [-14, -14],
        [-14, -22],
        [-24, -22],
        [-24, -28],
        [6, -28],
        [6, -22],
        [-4, -22],
        [-4, -14],
        [16, -14],
        [24, -6],
        [32, -6],
        [32, -16],
        [40, -16],
        [40, 20],
        [32, 20],
        [32, 10],
        [24, 10],
        [14, 24],
        [-22, 24],
        [-30, 14],
        [-40, 14],
        [-40, 2],
        [-44, 2],
        [-44, 18],
        [-48, 18],
        [-48, -12],
        [-44, -12],
        [-44, -4],
        [-40, -4],
        [-40, -8],
        [-30, -8],
      ],
      ink,
    );
    // This is paint, not a cut-out: the block looks hollow just because the patch matches the
    // panel behind it. On another background it would show as a dark box.
    c.rect(-22, -6, 36, 22, C.panel);
  },
  glow: (c, ink) => {
    const pts: Point[] = [];
    for (let i = 0; i <= 60; i++) {
      // Sixty steps cover three full sine periods, 20 steps each. The sine is zero at both ends,
      // so the coil meets the two terminals at y = 0, at x = -36 and x = 36.
      const t = i / 60;
      pts.push([-36 + t * 72, Math.sin(t * Math.PI * 6) * 14]);
    }
    c.curve(pts, 6, ink);
    c.rect(-48, -3, 12, 6, ink);
    c.rect(36, -3, 12, 6, ink);
  },
  tyre: (c, ink) => {
    c.polygon(
      [
        ...arcPoints(0, -4, 38, Math.PI * 0.9, Math.PI * 2.1, 28),
        [34, 30],
        [26, 38],
        [-26, 38],
        [-34, 30],
      ],
      ink,
    );
    c.polygon(
      [
        ...arcPoints(0, -4, 30, Math.PI * 0.92, Math.PI * 2.08, 28),
        [26, 26],
        [22, 30],
        [-22, 30],
        [-26, 26],
      ],
      C.panel,
    );
    c.rect(-4, -22, 8, 26, ink);
    c.rect(-4, 10, 8, 8, ink);
  },
  seatbelt: (c, ink) => {
    c.circle(-6, -34, 10, ink);
    c.polygon(
      roundCorners(
        [
          [-22, -20],
          [10, -20],
          [14, 20],
          [32, 20],
          [32, 34],
          [-4, 34],
          [-22, 10],
        ],
        5,
      ),
      ink,
    );
    // The wide panel-coloured line goes first and separates the thin ink belt from the ink torso.
    // In the other order it would cover most of the belt.
    c.line(-16, -20, 14, 14, 7, C.panel);
    c.line(-20, -22, 16, 18, 3, ink);
    c.circle(10, 8, 5, C.panel);
  },
  airbag: (c, ink) => {
    c.circle(-22, -32, 9, ink);
    c.polygon(
      roundCorners(
        [
          [-36, -18],
          [-10, -18],
          [-4, 18],
          [14, 18],
          [14, 32],
          [-18, 32],
          [-36, 8],
        ],
        5,
      ),
      ink,
    );
    c.circle(22, -12, 20, ink);
  },
  fuel: (c, ink) => {
    c.roundRect(-30, -36, 40, 72, 4, ink);
    c.rect(-24, -30, 28, 20, C.panel);
    c.rect(-36, 32, 52, 8, ink);
    c.polyline(
      [
        [10, -10],
        [24, -10],
        [24, 20],
        [34, 20],
        [34, -22],
        [26, -32],
      ],
      5,
      ink,
      'round',
    );
  },
  esp: (c, ink) => {
    c.polygon(
      roundCorners(
        [
          [-22, -36],
          [22, -36],
          [28, 0],
          [28, 10],
          [-28, 10],
          [-28, 0],
        ],
        6,
      ),
      ink,
    );
    c.rect(-24, 10, 12, 10, ink);
    c.rect(12, 10, 12, 10, ink);
    for (const x of [-18, 18]) {
      c.curve(cubicCurve([x, 26], [x - 12, 34], [x + 12, 40], [x, 50], 16), 5, ink);
    }
  },
  lowBeam: (c, ink) => {
    headlamp(c, ink, 'left');
    // The slant, 12 down over 34 across, is what tells this symbol from highBeam, whose rays stay
    // level.
    for (const y of [-18, -6, 6, 18]) c.line(-4, y, -38, y + 12, 5, ink);
  },
  highBeam: (c, ink) => {
    headlamp(c, ink, 'left');
    for (const y of [-18, -6, 6, 18]) c.line(-4, y, -38, y, 5, ink);
  },
  frontFog: (c, ink) => {
    headlamp(c, ink, 'left');
    for (const y of [-18, -6, 6, 18]) c.line(-4, y, -38, y + 12, 5, ink);
    c.curve(cubicCurve([-22, -34], [-32, -12], [-12, 12], [-22, 40], 24), 4, ink);
  },
  rearFog: (c, ink) => {
    headlamp(c, ink, 'right');
    // Unlike frontFog, the lamp faces right and its rays stay level; these two differences and the
    // colour separate the fog lights.
    for (const y of [-18, -6, 6, 18]) c.line(4, y, 38, y, 5, ink);
    c.curve(cubicCurve([22, -34], [12, -12], [32, 12], [22, 40], 24), 4, ink);
  },
  sidelights: (c, ink) => {
    c.within(() => {
      c.translate(-22, 0);
      c.scale(0.62);
      headlamp(c, ink, 'right');
    });
    c.within(() => {
      c.translate(22, 0);
      c.scale(0.62);
      headlamp(c, ink, 'left');
    });
    // The rays fan outwards: those starting at y = -10, 0 and 10 end at -15, 0 and 15.
    for (const y of [-10, 0, 10]) {
      c.line(-30, y, -46, y + (y / 10) * 5, 4, ink);
      c.line(30, y, 46, y + (y / 10) * 5, 4, ink);
    }
  },
  hazard: (c, ink) => {
    const outer = roundCorners(
      [
        [0, -42],
        [44, 34],
        [-44, 34],
      ],
      6,
    );
    // Reversed so that the two outlines run in opposite directions and the fill leaves the middle
    // open. Unlike the painted patches in other symbols, this opening shows whatever lies behind.
    const inner = roundCorners(
      [
        [0, -22],
        [26, 24],
        [-26, 24],
      ],
      3,
    ).reverse();
    c.fill([outer, inner], ink);
  },
  indicators: (c, ink) => {
    c.polygon(
      [
        [-48, 0],
        [-24, -20],
        [-24, -8],
        [-8, -8],
        [-8, 8],
        [-24, 8],
        [-24, 20],
      ],
      ink,
    );
    c.polygon(
      [
        [48, 0],
        [24, -20],
        [24, -8],
        [8, -8],
        [8, 8],
        [24, 8],
        [24, 20],
      ],
      ink,
    );
  },
} satisfies Record<string, Symbol>;

/**
 * `satisfies` checks the functions but keeps the literal keys, so this union follows the table. A
 * new symbol stops LIGHT_COLOR from compiling until it has a colour there.
 */
export type WarningLight = keyof typeof symbols;

/** The colour each light has on a real dashboard: red stop, amber check, green/blue on. */
export const LIGHT_COLOR: Record<WarningLight, Color> = {
  oil: '#ff3b30',
  battery: '#ff3b30',
  coolant: '#ff3b30',
  brake: '#ff3b30',
  abs: '#ffab1a',
  engine: '#ffab1a',
  glow: '#ffab1a',
  tyre: '#ffab1a',
  seatbelt: '#ff3b30',
  airbag: '#ff3b30',
  fuel: '#ffab1a',
  esp: '#ffab1a',
  lowBeam: '#35d05b',
  highBeam: '#3d8bff',
  frontFog: '#35d05b',
  rearFog: '#ffab1a',
  sidelights: '#35d05b',
  hazard: '#ff3b30',
  indicators: '#35d05b',
};

export function drawWarningLight(c: Canvas, light: WarningLight, color = LIGHT_COLOR[light]) {
  // Two hex digits are appended as alpha, so `color` must have the six-digit #rrggbb form. The
  // halo's radius of 62 is larger than the symbol's box and has to be counted when spacing lights.
  c.circle(0, 0, 62, `${color}1c`);
  c.circle(0, 0, 50, `${color}14`);
  symbols[light](c, color);
}

function dial(c: Canvas, x: number, y: number, r: number) {
  c.circle(x, y, r + 6, '#2a2f36');
  c.circle(x, y, r, '#0d1014');
  for (let i = 0; i <= 10; i++) {
    // Eleven ticks, 27 degrees apart, run from lower left over the top to lower right, since y
    // grows downwards. The needle below uses the same start angle and stands 23% of the way along.
    const a = Math.PI * 0.75 + (i * Math.PI * 1.5) / 10;
    c.line(
      x + Math.cos(a) * (r - 18),
      y + Math.sin(a) * (r - 18),
      x + Math.cos(a) * (r - 6),
      y + Math.sin(a) * (r - 6),
      4,
      '#c9d1d9',
    );
  }
  const needle = Math.PI * 0.75 + Math.PI * 0.35;
  c.line(
    x,
    y,
    x + Math.cos(needle) * (r - 24),
    y + Math.sin(needle) * (r - 24),
    5,
    '#ff6b3d',
    'round',
  );
  c.circle(x, y, 9, '#c9d1d9');
}

/** An instrument cluster with the given lights lit between the two dials. */
export function dashboard(...lights: WarningLight[]): Picture {
  return (c) => {
    c.rect(0, 0, W, H, '#0b0d10');
    c.roundRect(30, 40, W - 60, H - 80, 60, '#1b1f24');
    c.roundRect(44, 54, W - 88, H - 108, 50, C.panel);
    dial(c, 210, 270, 140);
    dial(c, 750, 270, 140);
    const n = lights.length;
    const scale = n === 1 ? 1.6 : n === 2 ? 1.1 : 0.85;
    lights.forEach((light, i) => {
      c.within(() => {
        const spacing = 112;
        // Lights are stacked vertically around y = 270. Three land at 158, 270 and 382; a fourth
        // would push the outer halos to 49 and 491, past the panel's edges at 54 and 486.
        c.translate(W / 2, 270 + (i - (n - 1) / 2) * spacing * (n > 1 ? 1 : 0));
        c.scale(scale);
        drawWarningLight(c, light);
      });
    });
  };
}

/** Several lights side by side, each with a letter, for questions that compare them. */
export function lightChoices(...lights: WarningLight[]): Picture {
  return (c) => {
    c.rect(0, 0, W, H, '#0b0d10');
    c.roundRect(30, 60, W - 60, H - 120, 40, C.panel);
    const spacing = (W - 60) / lights.length;
    lights.forEach((light, i) => {
      // Each light is centred in an equal share of the panel: three get 300 units each and stand
      // at x = 180, 480 and 780. Halos are about 167 wide here, so they start to overlap from six
      // lights on.
      const x = 30 + spacing * (i + 0.5);
      c.within(() => {
        c.translate(x, 250);
        c.scale(1.35);
        drawWarningLight(c, light);
      });
      c.circle(x, 400, 26, '#e8edf2');
      c.label(String.fromCharCode(65 + i), x, 400, 26, C.panel);
    });
  };
}

/** A warning light on a round dark background, sized like a road sign for the course sheets. */
export function lightBadge(light: WarningLight): Sign {
  return (c) => {
    c.circle(0, 0, 100, '#2a2f36');
    c.circle(0, 0, 94, C.panel);
    // At 1.25 the halo reaches a radius of 77.5, inside the dark disc's 94.
    c.within(() => {
      c.scale(1.25);
      drawWarningLight(c, light);
    });
  };
}
