// `npm run test:server`: every server/**/__tests__/*.test.ts file under node's test runner.
// Node 20's runner does not expand globs itself, hence this small launcher.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(process.cwd(), 'server');

/**
 * Walks the tree depth first. A test counts only when it lies directly in a `__tests__` folder,
 * not in a folder nested below one.
 */
function testFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const location = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : testFiles(location);
    return path.basename(dir) === '__tests__' && entry.name.endsWith('.test.ts') ? [location] : [];
  });
}

/**
 * Arguments are plain substrings of the absolute path, and matching one is enough; without
 * arguments every file runs.
 */
const only = process.argv.slice(2);
const files = testFiles(root)
  .filter((file) => only.length === 0 || only.some((word) => file.includes(word)))
  .sort();
// Stopping here matters: `node --test` without file names would start its own search instead.
if (files.length === 0) {
  console.error('No server test file found');
  process.exit(1);
}

if (process.env.TEST_DATABASE_URL?.trim()) {
  console.log('Server tests run on SQLite and on PostgreSQL (TEST_DATABASE_URL)');
} else {
  console.log(
    'Server tests run on SQLite only. PostgreSQL run skipped: TEST_DATABASE_URL is not set ' +
      '(for example TEST_DATABASE_URL=postgres:///vesk_test?host=/var/run/postgresql)',
  );
}

/**
 * `tsx` lets node load the TypeScript files, and a concurrency of 1 runs them one after another.
 */
const run = spawnSync(
  process.execPath,
  [
    '--import',
    'tsx',
    '--test',
    '--test-concurrency=1',
    '--test-reporter=spec',
    ...files.map((file) => path.relative(process.cwd(), file)),
  ],
  { stdio: 'inherit' },
);
// The status is null when the runner was killed by a signal or could not start; that counts as a
// failure.
process.exit(run.status ?? 1);
