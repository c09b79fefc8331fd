// `npm test`: everything CI checks, in order, stopping at the first failing step.
import { spawnSync } from 'node:child_process';

const steps = [
  ['type checking', 'npm', ['run', '-s', 'typecheck']],
  ['lint', 'npm', ['run', '-s', 'lint']],
  ['app unit and screen tests', 'npx', ['jest', '--ci', '--maxWorkers=50%']],
  ['server tests', 'npm', ['run', '-s', 'test:server']],
  ['web build', 'npm', ['run', '-s', 'build:web']],
  ['no secret in the web bundle', 'node', ['scripts/check-bundle-secrets.mjs', 'dist/web']],
  // The journeys of the configuration this build leaves off (language selector, leaderboard).
  ['web build with the optional screens on', 'npm', ['run', '-s', 'build:web:flags']],
  // The learning journeys move the schedule's clock, which only this test build allows.
  ['web build with the learning test clock', 'npm', ['run', '-s', 'build:web:learning']],
  ['end-to-end journeys', 'npm', ['run', '-s', 'test:e2e']],
];

const only = process.argv.slice(2);
const results = [];
for (const [name, command, args] of steps) {
  if (only.length && !only.some((word) => name.includes(word))) continue;
  console.log(`\n== ${name}`);
  const started = Date.now();
  const run = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, CI: 'true' } });
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  results.push(`${run.status === 0 ? 'ok  ' : 'FAIL'} ${name} (${seconds} s)`);
  if (run.status !== 0) {
    console.log(`\n${results.join('\n')}`);
    process.exit(run.status ?? 1);
  }
}
console.log(`\n${results.join('\n')}`);
