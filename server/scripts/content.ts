// `npm run content:import -- FILE [--dry-run] [--replace]` and `npm run content:export -- DIR`,
// against the database and images folder the service is configured with (DATABASE_URL,
// IMAGES_DIR), whether it is running or not.
import path from 'node:path';
import { describeProblem } from '../src/catalogue/bank';
import { NoBankError, exportContent } from '../src/catalogue/export';
import { importContent } from '../src/catalogue/import';
import { CONTENT_POLL_MS } from '../src/catalogue/catalogue';
import { setPictureLimits } from '../src/catalogue/render/render';
import { ConfigError, loadConfig } from '../src/config';
import { isPostgresUrl, openDatabase, sqlitePath } from '../src/db/database';
import { migrate } from '../src/db/migrations';

const USAGE = [
  'Usage:',
  '  npm run content:import -- FILE [--dry-run] [--replace]   FILE: bank.json or questions.csv',
  '  npm run content:export -- DIR',
].join('\n');

/** DATABASE_URL as a maker can recognise it, without a password. */
function databaseLabel(url: string): string {
  // The in-memory name is kept as it is, since resolving it would show a file path that does not
  // exist.
  if (!isPostgresUrl(url)) {
    const file = sqlitePath(url);
    return file === ':memory:' ? file : path.resolve(file);
  }
  try {
    const parsed = new URL(url);
    // A password can stand in the user part of the URL or in a query parameter, so both places are
    // cleared.
    parsed.password = '';
    if (parsed.searchParams.has('password')) parsed.searchParams.delete('password');
    return parsed.toString();
  } catch {
    // The text cannot be taken apart here, so it is not echoed: it may still contain the password.
    return 'postgres://… (not a valid URL)';
  }
}

/**
 * Resolves to the exit code: 0 when done, 1 when there is no bank to export or the import is
 * refused, 2 for wrong usage. Other failures reject and are reported by the handler at the bottom.
 */
async function main(argv: string[]): Promise<number> {
  const [command, ...rest] = argv;
  // Flags are recognised anywhere after the command, so their order relative to the target does
  // not matter, but a target starting with `--` is taken for a flag.
  const flags = new Set(rest.filter((arg) => arg.startsWith('--')));
  const targets = rest.filter((arg) => !arg.startsWith('--'));
  const unknown = [...flags].filter((flag) => !['--dry-run', '--replace'].includes(flag));
  if (
    (command !== 'import' && command !== 'export') ||
    targets.length !== 1 ||
    unknown.length > 0 ||
    (command === 'export' && flags.size > 0)
  ) {
    console.error(USAGE);
    return 2;
  }
  const target = targets[0] ?? '';
  const config = loadConfig();
  setPictureLimits(config.pictures);
  const database = openDatabase(config.databaseUrl);
  try {
    // Stands inside the `try` so that a failed migration still closes the database.
    await migrate(database.db, database.dialect);
    if (command === 'export') {
      const summary = await exportContent(database.db, target, config.imagesDir).catch(
        (error: unknown) => {
          // Only a missing bank becomes null and gets the friendly message below; other errors go
          // on to the caller.
          if (!(error instanceof NoBankError)) throw error;
          return null;
        },
      );
      if (!summary) {
        console.error(
          `The database ${databaseLabel(config.databaseUrl)} (DATABASE_URL) holds no bank: nothing was written. Start the service once (npm start) to seed the demo bank, or import one (npm run content:import -- FILE).`,
        );
        return 1;
      }
      console.log(
        `Exported ${summary.categories} categories, ${summary.questions} questions and ${summary.pictures} pictures to ${path.resolve(target)} (bank.json, questions.csv)`,
      );
      return 0;
    }
    const result = await importContent(database.db, target, {
      replace: flags.has('--replace'),
      dryRun: flags.has('--dry-run'),
      imagesDir: config.imagesDir,
    });
    // Every problem is listed before giving up, so that a file can be corrected in one go.
    if (!result.ok) {
      for (const problem of result.problems) console.error(describeProblem(problem));
      console.error(
        `${result.problems.length} problem${result.problems.length === 1 ? '' : 's'} in ${target}: nothing was changed`,
      );
      return 1;
    }
    // Only 1 takes the singular: 0 gives "0 categories", 1 gives "1 category". `words` is needed
    // just for plurals that do not simply add an s.
    const plural = (n: number, word: string, words = `${word}s`) =>
      `${n} ${n === 1 ? word : words}`;
    const counts = [
      plural(result.categories, 'category', 'categories'),
      plural(result.questions, 'question'),
      plural(result.pictures, 'picture'),
    ].join(', ');
    // The second test also lets the compiler treat `result.applied` as present from here on.
    if (result.dryRun || !result.applied) {
      console.log(`${target} is valid (${counts}); nothing was written (--dry-run)`);
      return 0;
    }
    const a = result.applied;
    console.log(
      `Imported ${target} (${counts}): ${a.added} added, ${a.updated} updated, ${a.retired} retired; ${plural(result.rendered, 'picture')} rendered. Running instances serve it within ${CONTENT_POLL_MS / 1000} s.`,
    );
    return 0;
  } finally {
    // Awaited before the returned code reaches `process.exit` below, which would otherwise cut the
    // closing short.
    await database.close();
  }
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    // A configuration error is for the operator to correct, so its message is enough; anything
    // else is printed whole, with its stack.
    if (error instanceof ConfigError) console.error(`Configuration error: ${error.message}`);
    else console.error('The content command failed:', error);
    process.exit(1);
  },
);
