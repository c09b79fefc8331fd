/*
 * Runs Jest as a child process over one fixture file and compares each fixture test's title and
 * status with the expected outcome. The nesting lets tests that must fail do so without failing
 * this run.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

type JestReport = {
  testResults: {
    assertionResults: { title: string; status: string; failureMessages: string[] }[];
  }[];
};

test('a test fails on a console.error it did not declare, an act() warning included', () => {
  const root = join(__dirname, '..', '..');
  const run = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
      '--ci',
      '--json',
      '--silent',
      '--testMatch',
      '**/test/fixtures/consoleGuard.fixture.tsx',
    ],
    { cwd: root, encoding: 'utf8', env: { ...process.env, CI: 'true' } },
  );
  // The exit status is not checked, since the fixture's intended failures make it non-zero; the
  // JSON report on stdout carries the result.
  const report = JSON.parse(run.stdout) as JestReport;
  const outcome = Object.fromEntries(
    report.testResults[0]!.assertionResults.map((result) => [result.title, result.status]),
  );
  expect(outcome).toEqual({
    'an unexpected console.error': 'failed',
    'an expected console.error': 'passed',
    'a console.error other than the one expected': 'failed',
    'an update outside act()': 'failed',
    'the test after an expected line starts clean': 'passed',
  });
  // A failed status could have another cause, so the message must name the act() warning.
  const actFailure = report.testResults[0]!.assertionResults.find(
    (result) => result.title === 'an update outside act()',
  );
  expect(actFailure?.failureMessages.join('\n')).toContain('not wrapped in act(...)');
}, 60_000);
