/*
 * Runs the content script in a child Node process with its own database and picture settings, and
 * collects what it prints. The promise resolves with the exit code whatever that code is, so
 * callers must check it; it rejects on the child's error event, such as a failed start.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../../../..');

export type CommandResult = { code: number | null; stdout: string; stderr: string };

/** Runs `npm run content:<command>` as a maker does, against the given database and images. */
export function contentCommand(
  args: string[],
  settings: { databaseUrl: string; imagesDir: string },
): Promise<CommandResult> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join('server', 'scripts', 'content.ts'), ...args],
      {
        cwd: ROOT,
        env: {
          ...process.env,
          DATABASE_URL: settings.databaseUrl,
          IMAGES_DIR: settings.imagesDir,
          LOG_LEVEL: 'silent',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', reject);
    // `close` comes after both pipes have ended, so the collected output is complete; `exit` could
    // come earlier.
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}
