// `npm start`: the reference backend and the Expo web development server together; stopping
// one stops both. Settings: PORT (the backend, 8787) and WEB_PORT (the web server, 8081); the
// app is built for the backend started here unless EXPO_PUBLIC_BACKEND_BASE_URL says otherwise.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

function port(name, fallback) {
  const text = process.env[name]?.trim() || String(fallback);
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < 1 || value > 65535) {
    console.error(`${name} must be a port number from 1 to 65535, not "${text}"`);
    process.exit(2);
  }
  return value;
}

const backendPort = port('PORT', 8787);
const webPort = port('WEB_PORT', 8081);
const host = process.env.HOST?.trim() || '127.0.0.1';
if (backendPort === webPort) {
  console.error(`PORT and WEB_PORT are both ${backendPort}: give them different values`);
  process.exit(2);
}

/** Whether something already listens on the port, tried the way the child will bind it. */
function inUse(portNumber, bindHost) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (error) => resolve(error.code === 'EADDRINUSE' || error.code === 'EACCES'));
    probe.once('listening', () => probe.close(() => resolve(false)));
    probe.listen(portNumber, bindHost);
  });
}

const busy = [];
if (await inUse(backendPort, host)) busy.push(['PORT', backendPort, 'the backend']);
if (await inUse(webPort, undefined)) busy.push(['WEB_PORT', webPort, 'the web server']);
for (const [name, value, what] of busy) {
  console.error(
    `Port ${value} (${what}, ${name}) is already in use: stop what holds it, or choose another, e.g. ${name}=${value + 10} npm start`,
  );
}
if (busy.length > 0) process.exit(1);

// The app reaches the backend started here, whatever its port, unless told otherwise.
const base = `http://127.0.0.1:${backendPort}`;
const appSettings = {
  EXPO_PUBLIC_BACKEND_BASE_URL: base,
  EXPO_PUBLIC_AUTH_SERVICE_URL: `${base}/auth/v1`,
  EXPO_PUBLIC_ANALYTICS_HOST: `${base}/ingest`,
  EXPO_PUBLIC_LANDING_PAGE_URL: `${base}/site`,
  EXPO_PUBLIC_QUESTION_DEFAULT_IMAGE_LINK: `${base}/images/question-default.png`,
  EXPO_PUBLIC_COURSES_DEFAULT_IMAGE_LINK: `${base}/images/course-default.png`,
};
const webEnv = { ...process.env, EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1' };
for (const [name, value] of Object.entries(appSettings)) {
  if (!process.env[name]?.trim()) webEnv[name] = value;
}

// Metro keeps inlined EXPO_PUBLIC_* values in its cache: clear it when they changed since the
// last start, or the app would still call the previous backend.
const settingsFile = path.join('node_modules', '.cache', 'vesk-start-settings.json');
const publicSettings = JSON.stringify(
  Object.fromEntries(
    Object.entries(webEnv)
      .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
      .sort(),
  ),
);
const previous = fs.existsSync(settingsFile) ? fs.readFileSync(settingsFile, 'utf8') : null;
const clear = previous !== null && previous !== publicSettings ? ['--clear'] : [];
fs.mkdirSync(path.dirname(settingsFile), { recursive: true });
fs.writeFileSync(settingsFile, publicSettings);

// Each child leads its own process group, so that stopping it also stops what it started
// (npm and npx run the real programs as grandchildren).
const children = [
  spawn('npm', ['run', '-s', 'server'], {
    stdio: 'inherit',
    detached: true,
    env: { ...process.env, PORT: String(backendPort) },
  }),
  spawn(
    'npx',
    ['expo', 'start', '--web', '--port', String(webPort), ...clear, ...process.argv.slice(2)],
    { stdio: 'inherit', detached: true, env: webEnv },
  ),
];

function stopGroup(child) {
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) stopGroup(child);
  process.exitCode = code;
}
for (const child of children) {
  child.on('exit', (code, signal) => {
    if (stopping) return;
    // A child killed by a signal failed as surely as one that exited non-zero.
    const status = signal ? 128 + (os.constants.signals[signal] ?? 0) : (code ?? 1);
    if (status !== 0) {
      const name = child === children[0] ? 'The backend' : 'The web server';
      console.error(`${name} stopped (${signal ?? `exit code ${code}`}); stopping the other one`);
    }
    stopAll(status);
  });
  child.on('error', (error) => {
    console.error('Failed to start a child process:', error);
    stopAll(1);
  });
}
process.on('SIGINT', () => stopAll(130));
process.on('SIGTERM', () => stopAll(143));
