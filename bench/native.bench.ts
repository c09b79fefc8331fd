// The Android (Hermes bytecode) bundle of the app against Expo's blank app's, both exported in
// this run with the settings the device builds use (tree shaking, as eas.json and build:native
// set it).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { record } from './support/results';

const SOURCE = 'native.bench.ts';

/** `expo export` for Android of the project in `cwd`; the size of its Hermes bundle in bytes. */
function hermesBytes(cwd: string, outDir: string): number {
  const out = resolve(outDir);
  rmSync(out, { recursive: true, force: true });
  // With its source map, as a release build compiles it (React Native's default Hermes flags
  // write one): the bytecode then carries no debug information of its own.
  const args = ['expo', 'export', '--platform', 'android', '--output-dir', out, '--source-maps'];
  const run = spawnSync('npx', args, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    },
  });
  const folder = join(out, '_expo', 'static', 'js', 'android');
  if (run.status !== 0 || !existsSync(folder)) throw new Error(`expo export failed in ${cwd}`);
  return readdirSync(folder)
    .filter((name) => name.endsWith('.hbc'))
    .reduce((sum, name) => sum + statSync(join(folder, name)).size, 0);
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

const blank = hermesBytes(resolve('bench/blank'), 'dist/bench-native-blank');
const app = hermesBytes(resolve('.'), 'dist/bench-native-app');
record({
  source: SOURCE,
  measure: 'Hermes bundle (Android), against the blank Expo app',
  result: `app ${mb(app)}, blank ${mb(blank)}`,
  ratio: app / blank,
  target: '<= 2.5',
  met: app / blank <= 2.5,
});
