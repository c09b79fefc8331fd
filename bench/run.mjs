// `npm run bench`: every bench/*.bench.ts and the report in bench/REPORT.md (bench/support/runner.ts).
import { spawnSync } from 'node:child_process';

const run = spawnSync(
  process.execPath,
  ['--import', 'tsx', 'bench/support/runner.ts', ...process.argv.slice(2)],
  { stdio: 'inherit' },
);
process.exit(run.status ?? 1);
