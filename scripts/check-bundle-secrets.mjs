// The web bundle may carry the public settings only: no server secret, no private key, no
// service-role key. Run after `npm run build:web`.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2] ?? 'dist/web';
const serverDefaults = readFileSync('server/src/devDefaults.ts', 'utf8');
const jwtSecret = /DEV_AUTH_JWT_SECRET\s*=\s*'([^']+)'/.exec(serverDefaults)?.[1];
const forbidden = [
  ['the auth service signing secret', jwtSecret],
  ['a private key', '-----BEGIN'],
  ['a service-role key', 'service_role'],
].filter(([, text]) => text);

function files(path) {
  return statSync(path).isDirectory()
    ? readdirSync(path).flatMap((name) => files(join(path, name)))
    : [path];
}

const found = [];
for (const file of files(dir).filter((name) => /\.(js|html|json)$/.test(name))) {
  const text = readFileSync(file, 'utf8');
  for (const [what, needle] of forbidden) if (text.includes(needle)) found.push(`${file}: ${what}`);
}
if (found.length) {
  console.error(`Secrets in the web bundle:\n${found.join('\n')}`);
  process.exit(1);
}
console.log(`no secret in ${dir} (checked ${forbidden.length} patterns)`);
