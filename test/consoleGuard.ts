import { format } from 'node:util';

/**
 * Fails a test that writes to console.error without saying it expects to: React's "not wrapped in
 * act(...)" warnings, a failed request the test did not plan, an error a component swallowed.
 * A test that expects a line says so with `allowConsoleError` (or its own mocked spy).
 */
const unexpected: string[] = [];
const consoleError = console.error;
const allowances: jest.SpyInstance[] = [];

/** What reaches the console when nothing in the test has claimed the line. */
function recordUnexpected(...args: unknown[]): void {
  unexpected.push(format(...args));
  consoleError(...args);
}

export function installConsoleGuard(): void {
  console.error = recordUnexpected;
  // A line written between two tests (work left running by the one before) fails the next one,
  // and a line written after the last test fails the file.
  afterEach(() => {
    for (const spy of allowances.splice(0)) spy.mockRestore();
    failOnUnexpected();
  });
  afterAll(failOnUnexpected);
}

function failOnUnexpected(): void {
  const lines = unexpected.splice(0);
  if (lines.length === 0) return;
  throw new Error(
    `Unexpected console.error (${lines.length}); a test that expects one says so with ` +
      `allowConsoleError:\n${lines.map((line) => `  - ${line.split('\n')[0]}`).join('\n')}`,
  );
}

type Pattern = string | RegExp;

function matches(line: string, pattern: Pattern): boolean {
  return typeof pattern === 'string' ? line.includes(pattern) : pattern.test(line);
}

/**
 * Declares the console.error lines this test expects: each line that matches a pattern is kept
 * off the console and recorded on the returned spy; any other line still fails the test. The
 * spy is restored after the test.
 */
export function allowConsoleError(...patterns: Pattern[]): jest.SpyInstance {
  const forward = console.error;
  const spy = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const line = format(...args);
    if (!patterns.some((pattern) => matches(line, pattern))) forward(...args);
  });
  allowances.push(spy);
  return spy;
}
