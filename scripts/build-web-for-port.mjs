// A web build that talks to a reference backend on another port than the default, so several
// people (or test runs) can drive their own backend at once:
//   node scripts/build-web-for-port.mjs 8801 dist/web-8801 [EXPO_PUBLIC_TEST_BUILD_FLAGS value]
// then run journeys with E2E_BACKEND_PORT=8801 E2E_WEB_DIR=dist/web-8801.
import { spawnSync } from 'node:child_process';

const [port, outDir, flags = ''] = process.argv.slice(2);
if (!port || !outDir) {
  console.error('usage: node scripts/build-web-for-port.mjs PORT OUTDIR [FLAGS]');
  process.exit(2);
}
const base = `http://127.0.0.1:${port}`;
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  // Expo's tree shaking, as in every web build of the app.
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_PUBLIC_BACKEND_BASE_URL: base,
  EXPO_PUBLIC_AUTH_SERVICE_URL: `${base}/auth/v1`,
  EXPO_PUBLIC_ANALYTICS_HOST: `${base}/ingest`,
  EXPO_PUBLIC_LANDING_PAGE_URL: `${base}/site`,
  EXPO_PUBLIC_QUESTION_DEFAULT_IMAGE_LINK: `${base}/images/question-default.png`,
  EXPO_PUBLIC_COURSES_DEFAULT_IMAGE_LINK: `${base}/images/course-default.png`,
  EXPO_PUBLIC_TEST_BUILD_FLAGS: flags,
};
// Metro keeps inlined EXPO_PUBLIC_ values in its cache, so every such build starts clean.
const run = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
  { stdio: 'inherit', env },
);
if (run.status !== 0) process.exit(run.status ?? 1);
// The offline worker and the pre-compressed copies, as every web build has them.
const finish = spawnSync('node', ['scripts/finish-web-build.mjs', outDir], { stdio: 'inherit' });
process.exit(finish.status ?? 1);
