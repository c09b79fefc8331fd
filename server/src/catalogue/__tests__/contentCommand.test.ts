import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { SKIP_POSTGRES, databaseTargets, resetPostgres } from '../../__tests__/harness';
import { contentCommand } from './contentCommand';

const PASSWORD = 'never-shown-7f3a';

/** A database with no content yet, and DATABASE_URL as the maker set it (with a password). */
async function emptyDatabase(url: string | null, dir: string) {
  if (url === 'sqlite' || url === null) {
    const file = path.join(dir, 'empty.sqlite');
    return { databaseUrl: file, shown: file };
  }
  await resetPostgres(url);
  const withPassword = new URL(url);
  withPassword.username = os.userInfo().username;
  withPassword.password = PASSWORD;
  if (!withPassword.hostname) withPassword.hostname = 'localhost';
  return { databaseUrl: withPassword.toString(), shown: withPassword.pathname };
}

for (const target of databaseTargets()) {
  describe(
    `content:export of a database without a bank (${target.name})`,
    { skip: target.url ? false : SKIP_POSTGRES },
    () => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vesk-export-empty-'));
      after(() => fs.rmSync(dir, { recursive: true, force: true }));

      it('says the database holds no bank, names it without its password, writes nothing and exits 1', async () => {
        const { databaseUrl, shown } = await emptyDatabase(target.url, dir);
        const out = path.join(dir, 'export');
        const result = await contentCommand(['export', out], {
          databaseUrl,
          imagesDir: path.join(dir, 'images'),
        });
        assert.equal(result.code, 1, result.stdout);
        assert.match(result.stderr, /holds no bank/);
        assert.ok(result.stderr.includes(shown), result.stderr);
        assert.ok(!result.stderr.includes(PASSWORD), result.stderr);
        assert.match(result.stderr, /npm start/);
        assert.match(result.stderr, /npm run content:import/);
        assert.equal(fs.existsSync(out), false, 'no export folder');
      });
    },
  );
}
