// Draws the pictures shipped with the app (icons, splash, logo, result pictures) with the
// project's own rasteriser, so every asset can be made again from the repository:
//   npx tsx scripts/make-app-assets.ts
import { writeFileSync } from 'node:fs';

import { Canvas } from '../server/content/raster/canvas';

const PRIMARY = '#1B3C53';
const ACCENT = '#234C6A';
const BACKGROUND = '#f6faff';
const WHITE = '#FFFFFF';
const SUCCESS = '#059669';
const ERROR = '#DC2626';
const HIGHLIGHT = '#FEF3C7';

/** The mark: a rounded answer card with a tick, on a disc. */
function drawMark(c: Canvas, cx: number, cy: number, size: number, disc: string) {
  c.circle(cx, cy, size / 2, disc);
  const w = size * 0.5;
  const h = size * 0.56;
  c.roundRect(cx - w / 2, cy - h / 2, w, h, size * 0.06, WHITE);
  for (let i = 0; i < 3; i++) {
    const y = cy - h / 2 + h * (0.22 + i * 0.22);
    c.circle(cx - w * 0.28, y, size * 0.035, i === 1 ? SUCCESS : '#94A3B8');
    c.line(cx - w * 0.12, y, cx + w * 0.32, y, size * 0.03, '#94A3B8', 'round');
  }
  c.polyline(
    [
      [cx + w * 0.05, cy + h * 0.3],
      [cx + w * 0.22, cy + h * 0.46],
      [cx + w * 0.62, cy + h * 0.02],
    ],
    size * 0.07,
    SUCCESS,
    'round',
  );
}

function save(name: string, canvas: Canvas) {
  writeFileSync(`assets/${name}`, canvas.toPng());
  console.log(`assets/${name}`);
}

const icon = new Canvas(1024, 1024, PRIMARY);
drawMark(icon, 512, 512, 760, ACCENT);
save('icon.png', icon);

const adaptive = new Canvas(1024, 1024, PRIMARY);
drawMark(adaptive, 512, 512, 560, ACCENT);
save('adaptive-icon.png', adaptive);

const favicon = new Canvas(64, 64, PRIMARY);
drawMark(favicon, 32, 32, 60, ACCENT);
save('favicon.png', favicon);

const splashIcon = new Canvas(512, 512, BACKGROUND);
drawMark(splashIcon, 256, 256, 420, PRIMARY);
save('splash-icon.png', splashIcon);

const logo = new Canvas(480, 480, BACKGROUND);
drawMark(logo, 240, 240, 440, PRIMARY);
save('logo.png', logo);

// Result pictures, on the result screens' white: a ribbon medal for a pass, a road cone with a retry arrow for a fail.
const success = new Canvas(600, 600, WHITE);
success.polygon(
  [
    [230, 300],
    [300, 330],
    [250, 560],
    [215, 500],
    [160, 520],
  ],
  '#60A5FA',
);
success.polygon(
  [
    [370, 300],
    [300, 330],
    [350, 560],
    [385, 500],
    [440, 520],
  ],
  '#3B82F6',
);
success.circle(300, 250, 170, '#F59E0B');
success.circle(300, 250, 140, HIGHLIGHT);
success.polyline(
  [
    [230, 255],
    [285, 310],
    [380, 195],
  ],
  34,
  SUCCESS,
  'round',
);
save('success.png', success);

const failure = new Canvas(600, 600, WHITE);
failure.roundRect(130, 470, 340, 50, 16, '#9A3412');
failure.polygon(
  [
    [300, 90],
    [420, 480],
    [180, 480],
  ],
  '#F97316',
);
failure.polygon(
  [
    [262, 215],
    [338, 215],
    [362, 295],
    [238, 295],
  ],
  WHITE,
);
failure.polygon(
  [
    [225, 340],
    [375, 340],
    [398, 415],
    [202, 415],
  ],
  WHITE,
);
failure.arc(470, 170, 70, -Math.PI * 0.9, Math.PI * 0.55, 20, ERROR);
failure.polygon(
  [
    [410, 205],
    [470, 245],
    [395, 265],
  ],
  ERROR,
);
save('failure.png', failure);
