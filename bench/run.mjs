// `npm run bench`: runs every bench/*.bench.ts in turn and prints their ratio lines.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const files = readdirSync('bench').filter((name) => /\.bench\.(ts|mjs)$/.test(name)).sort();
const only = process.argv.slice(2);
let failed = false;
for (const file of files) {
  if (only.length && !only.some((word) => file.includes(word))) continue;
  console.log(`\n== bench/${file}`);
  const run = spawnSync('npx', ['tsx', `bench/${file}`], { stdio: 'inherit' });
  if (run.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
