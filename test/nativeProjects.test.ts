/**
 * `expo prebuild` for both platforms into a scratch copy of the project: the native projects
 * must ask only for what the app uses, and a store build must refuse development settings.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

/** A copy of the app's side of the repository, sharing node_modules, to prebuild into. */
function scratchProject(): string {
  // A fresh, uniquely named directory keeps the generated android and ios folders out of the
  // repository.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vesk-prebuild-'));
  // Tracked files plus untracked ones that are not ignored, so uncommitted work is tested too. The
  // filter also drops the empty string left after the last newline.
  const files = spawnSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    cwd: ROOT,
    encoding: 'utf8',
  })
    .stdout.split('\n')
    .filter((file) => file && !/^(server|e2e|docs|bench)\//.test(file));
  for (const file of files) {
    const from = path.join(ROOT, file);
    // Git still lists a tracked file that was deleted from the working tree, and copying it would
    // throw.
    if (!fs.existsSync(from)) continue;
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.copyFileSync(from, path.join(dir, file));
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

/**
 * Blocks until the command ends. A failing command does not throw: callers read `status`, which is
 * null when the timeout kills the process.
 */
function expo(dir: string, args: string[], env: Record<string, string> = {}) {
  // Only what the command needs: no EXPO_PUBLIC_* value leaks in from the test's own shell.
  const base: Record<string, string> = { EXPO_OFFLINE: '1', CI: '1' };
  for (const name of ['PATH', 'HOME', 'TMPDIR']) {
    const value = process.env[name];
    if (value) base[name] = value;
  }
  return spawnSync('npx', ['expo', ...args], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...base, ...env, NODE_ENV: 'development' },
    timeout: 240_000,
  });
}

/** Every setting of a store build, none of them a development value. */
const STORE_SETTINGS: Record<string, string> = {
  EXPO_PUBLIC_BACKEND_BASE_URL: 'https://api.example.org',
  EXPO_PUBLIC_BACKEND_API_KEY: '9d1f63a2-5b7e-4c11-8a0f-2e6b4c9d7a10',
  EXPO_PUBLIC_AUTH_SERVICE_URL: 'https://project.supabase.co/auth/v1',
  EXPO_PUBLIC_AUTH_SERVICE_ANON_KEY: 'anon-key-of-the-project',
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: 'web-client.apps.googleusercontent.com',
  EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: 'ios-client.apps.googleusercontent.com',
  EXPO_PUBLIC_APPLE_PLACEHOLDER_EMAIL_DOMAIN: 'anonymous.example.org',
  EXPO_PUBLIC_ANALYTICS_API_KEY: 'phc_projectkey',
  EXPO_PUBLIC_ANALYTICS_HOST: 'https://eu.i.posthog.com',
  EXPO_PUBLIC_STORE_WEB_URL: 'https://play.google.com/store',
  EXPO_PUBLIC_SUPPORT_EMAIL_ADDRESS: 'help@example.org',
  EXPO_PUBLIC_LANDING_PAGE_URL: 'https://example.org',
  EXPO_PUBLIC_QUESTION_DEFAULT_IMAGE_LINK: 'https://example.org/question.png',
  EXPO_PUBLIC_COURSES_DEFAULT_IMAGE_LINK: 'https://example.org/course.png',
  EXPO_PUBLIC_APP_STORE_ID: '1234567890',
  EXPO_PUBLIC_PUSH_PROJECT_ID: '4f1d2c3b-0a9e-4d8c-b7a6-1e2f3a4b5c6d',
};

describe('native projects', () => {
  // One copy serves both tests, which leave their output in it.
  let dir = '';
  beforeAll(() => {
    dir = scratchProject();
  });
  afterAll(() => {
    // Removing the tree unlinks the node_modules symlink without following it, so the repository's
    // own packages stay.
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('a store build refuses a missing or development-valued setting and takes a full set', () => {
    const missing = { ...STORE_SETTINGS, APP_ENV: 'production' };
    // The spread above made a new object, so STORE_SETTINGS keeps its key for the later cases.
    delete (missing as Record<string, string | undefined>).EXPO_PUBLIC_BACKEND_API_KEY;
    const cases: [string, Record<string, string>, RegExp[]][] = [
      ['nothing set', { APP_ENV: 'production' }, [/EXPO_PUBLIC_BACKEND_BASE_URL is not set/]],
      ['a missing key', missing, [/EXPO_PUBLIC_BACKEND_API_KEY is not set/]],
      [
        'the development address and test flags, from an EAS store profile',
        {
          ...STORE_SETTINGS,
          EAS_BUILD_PROFILE: 'production',
          EXPO_PUBLIC_BACKEND_BASE_URL: 'http://127.0.0.1:8787',
          EXPO_PUBLIC_TEST_BUILD_FLAGS: 'DISPLAY_LEADERBOARD_TAB=true',
        },
        [
          /EXPO_PUBLIC_BACKEND_BASE_URL still holds its development value/,
          /EXPO_PUBLIC_TEST_BUILD_FLAGS must be empty in a store build/,
        ],
      ],
    ];
    // The last case sets no APP_ENV, so there the EAS profile alone must mark the build as a store
    // build. The label sits in the compared object so that a failure names its case.
    for (const [label, env, expected] of cases) {
      const run = expo(dir, ['config', '--json'], env);
      expect({ label, status: run.status === 0 ? 'accepted' : 'refused' }).toEqual({
        label,
        status: 'refused',
      });
      // A run killed by the timeout also counts as refused above, so the messages have to prove
      // the reason.
      for (const pattern of expected) expect(run.stderr).toMatch(pattern);
      // Only the settings at fault are named.
      if (env !== cases[0]?.[1])
        expect(run.stderr).not.toMatch(/EXPO_PUBLIC_SUPPORT_EMAIL_ADDRESS/);
    }
    // The counterpart of the refusals: the same settings, complete and unaltered, must pass, which
    // shows that the cases above fail for their own changes.
    const accepted = expo(dir, ['config', '--json'], { ...STORE_SETTINGS, APP_ENV: 'production' });
    expect(accepted.stderr).not.toMatch(/Error/);
    expect(accepted.status).toBe(0);
    expect(JSON.parse(accepted.stdout).name).toBe('Vesk');
    // A development build still starts from nothing.
    expect(expo(dir, ['config', '--json']).status).toBe(0);
  }, 240_000);

  test('prebuild asks only for network, vibration and notifications, with no unused usage text', () => {
    // Generates both native projects, whose manifest and Info.plist are read below; `--no-install`
    // skips installing packages and pods.
    const run = expo(dir, ['prebuild', '--no-install', '--platform', 'all']);
    expect(run.status).toBe(0);
    expect(run.stdout + run.stderr).not.toMatch(/expo-system-ui/);

    const manifest = fs.readFileSync(
      path.join(dir, 'android/app/src/main/AndroidManifest.xml'),
      'utf8',
    );
    // The second group matches entries marked `tools:node="remove"`, which tell Android's manifest
    // merger to drop a permission, so those are filtered out. An unmarked
    // `android.permission.VIBRATE` comes out as `VIBRATE`.
    const kept = [
      ...manifest.matchAll(/<uses-permission android:name="([^"]+)"(\s+tools:node="remove")?/g),
    ]
      .filter((match) => !match[2])
      .map((match) => match[1]?.replace('android.permission.', ''))
      .sort();
    // Other permissions may be present as well; the loop below rules out particular ones.
    expect(kept).toEqual(expect.arrayContaining(['INTERNET', 'POST_NOTIFICATIONS', 'VIBRATE']));
    for (const unused of [
      'RECORD_AUDIO',
      'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      'SYSTEM_ALERT_WINDOW',
      'READ_EXTERNAL_STORAGE',
      'WRITE_EXTERNAL_STORAGE',
      'USE_BIOMETRIC',
      'USE_FINGERPRINT',
    ]) {
      expect(kept).not.toContain(unused);
    }
    expect(manifest).not.toMatch(/AudioControlsService|RecordingService/);

    // The app's folder is found by the Info.plist it holds, so the test does not depend on its
    // generated name.
    const ios = fs
      .readdirSync(path.join(dir, 'ios'))
      .find((name) => fs.existsSync(path.join(dir, 'ios', name, 'Info.plist')));
    const plist = fs.readFileSync(path.join(dir, 'ios', ios ?? '', 'Info.plist'), 'utf8');
    // `match` gives null when nothing is found, hence the empty list; on a failure the diff shows
    // the offending keys.
    expect(plist.match(/<key>NS\w+UsageDescription<\/key>/g) ?? []).toEqual([]);
    expect(plist).not.toMatch(/UIBackgroundModes/);
  }, 240_000);
});
