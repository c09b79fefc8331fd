// Draws the pictures shipped with the app (icons, splash, logo, result pictures) as SVG and
// renders them with resvg, so every asset can be made again from the repository:
//   npx tsx scripts/make-app-assets.ts
import { mkdirSync, writeFileSync } from 'node:fs';

import { Resvg } from '@resvg/resvg-js';

const PRIMARY = '#1B3C53';
const ACCENT = '#234C6A';
const BACKGROUND = '#f6faff';
const WHITE = '#FFFFFF';
const SUCCESS = '#059669';
const ERROR = '#DC2626';
const HIGHLIGHT = '#FEF3C7';
const MUTED = '#94A3B8';

type Point = [number, number];
const points = (list: Point[]) => list.map(([x, y]) => `${x},${y}`).join(' ');
const circle = (cx: number, cy: number, r: number, fill: string) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/>`;
const polygon = (list: Point[], fill: string) =>
  `<polygon points="${points(list)}" fill="${fill}"/>`;
const polyline = (list: Point[], width: number, stroke: string) =>
  `<polyline points="${points(list)}" fill="none" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
const roundRect = (x: number, y: number, w: number, h: number, r: number, fill: string) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}"/>`;
/** A stroked arc centred on radius `r`, angles in radians, clockwise on screen. */
function arc(
  cx: number,
  cy: number,
  r: number,
  from: number,
  to: number,
  width: number,
  stroke: string,
) {
  const at = (a: number) => `${cx + r * Math.cos(a)} ${cy + r * Math.sin(a)}`;
  const large = Math.abs(to - from) > Math.PI ? 1 : 0;
  return `<path d="M ${at(from)} A ${r} ${r} 0 ${large} 1 ${at(to)}" fill="none" stroke="${stroke}" stroke-width="${width}"/>`;
}

/** The mark: a rounded answer card with a tick, on a disc. */
function mark(cx: number, cy: number, size: number, disc: string): string {
  const w = size * 0.5;
  const h = size * 0.56;
  const rows = [0, 1, 2].map((i) => {
    const y = cy - h / 2 + h * (0.22 + i * 0.22);
    return (
      circle(cx - w * 0.28, y, size * 0.035, i === 1 ? SUCCESS : MUTED) +
      polyline(
        [
          [cx - w * 0.12, y],
          [cx + w * 0.32, y],
        ],
        size * 0.03,
        MUTED,
      )
    );
  });
  return [
    circle(cx, cy, size / 2, disc),
    roundRect(cx - w / 2, cy - h / 2, w, h, size * 0.06, WHITE),
    ...rows,
    polyline(
      [
        [cx + w * 0.05, cy + h * 0.3],
        [cx + w * 0.22, cy + h * 0.46],
        [cx + w * 0.62, cy + h * 0.02],
      ],
      size * 0.07,
      SUCCESS,
    ),
  ].join('');
}

function saveAs(path: string, size: number, background: string, body: string) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="${size}" height="${size}" fill="${background}"/>${body}</svg>`;
  writeFileSync(path, new Resvg(svg).render().asPng());
  console.log(path);
}

function save(name: string, size: number, background: string, body: string) {
  saveAs(`assets/${name}`, size, background, body);
}

save('icon.png', 1024, PRIMARY, mark(512, 512, 760, ACCENT));
save('adaptive-icon.png', 1024, PRIMARY, mark(512, 512, 560, ACCENT));
save('favicon.png', 64, PRIMARY, mark(32, 32, 60, ACCENT));
save('splash-icon.png', 512, BACKGROUND, mark(256, 256, 420, PRIMARY));
save('logo.png', 480, BACKGROUND, mark(240, 240, 440, PRIMARY));

// The installed web app's icons, named by public/manifest.webmanifest. A maskable icon may be cut
// to any shape inside its middle 80 %, so its mark stays well within that circle.
mkdirSync('public/icons', { recursive: true });
saveAs('public/icons/icon-192.png', 192, PRIMARY, mark(96, 96, 142, ACCENT));
saveAs('public/icons/icon-512.png', 512, PRIMARY, mark(256, 256, 380, ACCENT));
saveAs('public/icons/maskable-512.png', 512, PRIMARY, mark(256, 256, 300, ACCENT));
saveAs('public/icons/apple-touch-icon.png', 180, PRIMARY, mark(90, 90, 134, ACCENT));

// Result pictures, on the result screens' white: a ribbon medal for a pass, a road cone with a
// retry arrow for a fail.
save(
  'success.png',
  600,
  WHITE,
  [
    polygon(
      [
        [230, 300],
        [300, 330],
        [250, 560],
        [215, 500],
        [160, 520],
      ],
      '#60A5FA',
    ),
    polygon(
      [
        [370, 300],
        [300, 330],
        [350, 560],
        [385, 500],
        [440, 520],
      ],
      '#3B82F6',
    ),
    circle(300, 250, 170, '#F59E0B'),
    circle(300, 250, 140, HIGHLIGHT),
    polyline(
      [
        [230, 255],
        [285, 310],
        [380, 195],
      ],
      34,
      SUCCESS,
    ),
  ].join(''),
);
save(
  'failure.png',
  600,
  WHITE,
  [
    roundRect(130, 470, 340, 50, 16, '#9A3412'),
    polygon(
      [
        [300, 90],
        [420, 480],
        [180, 480],
      ],
      '#F97316',
    ),
    polygon(
      [
        [262, 215],
        [338, 215],
        [362, 295],
        [238, 295],
      ],
      WHITE,
    ),
    polygon(
      [
        [225, 340],
        [375, 340],
        [398, 415],
        [202, 415],
      ],
      WHITE,
    ),
    arc(470, 170, 70, -Math.PI * 0.9, Math.PI * 0.55, 20, ERROR),
    polygon(
      [
        [410, 205],
        [470, 245],
        [395, 265],
      ],
      ERROR,
    ),
  ].join(''),
);
