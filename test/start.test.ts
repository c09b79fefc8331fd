/** `npm start` refuses bad port settings before it starts anything. */
import { spawnSync } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

const START = path.resolve(__dirname, '../scripts/start.mjs');

function start(env: Record<string, string>) {
  // The child is passed only PATH, NODE_ENV and the case's own values, so a PORT set in the
  // developer's shell cannot change the outcome. A run killed at the timeout has a null status,
  // which matches no expected code.
  return spawnSync(process.execPath, [START], {
    encoding: 'utf8',
    env: { PATH: process.env.PATH ?? '', NODE_ENV: 'test', ...env },
    timeout: 20_000,
  });
}

describe('npm start', () => {
  let holder: net.Server;
  let busy = 0;
  beforeAll(async () => {
    holder = net.createServer();
    // Port 0 lets the system pick a free port, which stays occupied until afterAll closes the
    // listener.
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    busy = (holder.address() as net.AddressInfo).port;
  });
  afterAll(async () => {
    await new Promise((resolve) => holder.close(resolve));
  });

  test.each([
    [
      'a busy backend port',
      () => ({ PORT: String(busy), WEB_PORT: String(busy - 1) }),
      1,
      /Port \d+ \(the backend, PORT\) is already in use/,
    ],
    ['a port that is no number', () => ({ PORT: 'eighty' }), 2, /PORT must be a port number/],
    ['the same port twice', () => ({ PORT: '8899', WEB_PORT: '8899' }), 2, /both 8899/],
  ])('stops at once on %s, saying why', (_label, env, status, message) => {
    // The table is built before beforeAll runs, while `busy` is still 0; calling `env` only here
    // avoids PORT 0 and WEB_PORT -1.
    const run = start(env());
    expect(run.stderr).toMatch(message);
    expect(run.status).toBe(status);
  });
});
