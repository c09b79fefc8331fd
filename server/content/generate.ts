/*
 * Takes an output directory from the command line and has the demo pictures written there, exiting
 * with 2 when the argument is missing and 1 when writing fails.
 */
import { resolve } from 'node:path';
import { generatePictures } from './index';

// Usage: npx tsx server/content/generate.ts <dir>
const target = process.argv[2];
if (!target) {
  console.error('Usage: npx tsx server/content/generate.ts <output directory>');
  process.exit(2);
}
const dir = resolve(target);
const started = Date.now();
generatePictures(dir).then(
  () => console.log(`Pictures written to ${dir} in ${Date.now() - started} ms`),
  (error: unknown) => {
    console.error('Failed to generate pictures:', error);
    process.exit(1);
  },
);
