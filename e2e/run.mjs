// `npm run test:e2e`: the journeys in e2e/journeys, one file at a time (each starts its own
// reference backend on the port the web build talks to), against the web build in dist/web.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

const webDir = process.env.E2E_WEB_DIR ?? 'dist/web';
if (!existsSync(`${webDir}/index.html`)) {
  console.error(`No web build in ${webDir}: run npm run build:web first`);
  process.exit(1);
}
const filter = process.argv.slice(2);
const files = readdirSync('e2e/journeys')
  .filter((name) => name.endsWith('.test.ts'))
  .filter((name) => !filter.length || filter.some((word) => name.includes(word)))
  .sort()
  .map((name) => `e2e/journeys/${name}`);
const run = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...files],
  { stdio: 'inherit' },
);
process.exit(run.status ?? 1);
