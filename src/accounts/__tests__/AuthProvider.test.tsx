/*
 * Runs the auth provider against a real backend process and two local token issuers, while the
 * device's own services are fakes. The start order matters: the issuers' addresses go into the
 * backend's environment, the backend's address goes into `settings`, and only then are the auth
 * modules loaded. Each test arranges the fakes, mounts the provider with `startApp`, drives it
 * through `login` or `onLogout`, and compares context state, stored entries, crash reports and the
 * result. The backend and its accounts live through the whole suite, so addresses must be unique,
 * whereas the fakes are reset before each test.
 */
import '../../../test/nodeFetch';

import { act, renderHook } from '@testing-library/react-native';

import { startTestIssuer } from '../../../test/identityTokens';
import type { TestIssuer } from '../../../test/identityTokens';
import { startReferenceBackend } from '../../../test/referenceBackend';
import type { ReferenceBackend } from '../../../test/referenceBackend';
import { startScriptedServer } from '../../../test/scriptedServer';
import { resetPlatformFakes } from '../../../test/platformFakes';
import { settings } from '../../config/settings';
import { appleSignInFake } from '../../platform/appleSignIn/fake';
import { crashReportingFake } from '../../platform/crashReporting/fake';
import { googleSignInFake } from '../../platform/googleSignIn/fake';
import { keyValueStoreFake } from '../../platform/keyValueStore/fake';
import { secureStoreFake } from '../../platform/secureStore/fake';
import { PROFILE_KEYS, storageKeys } from '../../storage';
import type * as AuthClientModule from '../../backend/AuthClient';
import type { AuthClient } from '../../backend/AuthClient';
import type * as AuthProviderModule from '../AuthProvider';
import type { AuthContextValue } from '../types';

/**
 * Used twice: the backend is told to expect this audience, and `appleCredential` mints tokens for
 * it. Both must agree, or the backend would refuse the tokens.
 */
const APPLE_AUDIENCE = 'com.app.vesk';
/**
 * Expected both when the backend answers without a record and when it cannot be reached, because
 * the app reports the two alike.
 */
const NO_RECORD = 'The backend returned no user record';
/**
 * The profile entries live in the key-value store. The token is kept apart in the secure store,
 * which is why it has a key constant of its own.
 */
const STORED_KEYS = PROFILE_KEYS.map((entry) => entry.key);
const TOKEN_KEY = storageKeys.accessToken.key;

/**
 * These are filled in `beforeAll`, so test tables built while the file loads must reach them
 * through functions.
 */
let backend: ReferenceBackend;
let google: TestIssuer;
let apple: TestIssuer;
let provider: typeof AuthProviderModule;
let authClient: AuthClient;

// Real HTTP to a child process: generous when the machine is busy with other suites.
jest.setTimeout(20_000);

beforeAll(async () => {
  // The two issuers do not depend on each other and start together, but the backend needs both of
  // their addresses and must wait.
  [google, apple] = await Promise.all([
    startTestIssuer('https://accounts.google.test'),
    startTestIssuer('https://appleid.apple.test'),
  ]);
  backend = await startReferenceBackend({
    env: {
      GOOGLE_ISSUER: google.issuer,
      GOOGLE_JWKS_URL: google.jwksUrl,
      GOOGLE_AUDIENCE: settings.GOOGLE_WEB_CLIENT_ID,
      APPLE_ISSUER: apple.issuer,
      APPLE_JWKS_URL: apple.jwksUrl,
      APPLE_AUDIENCE,
    },
  });
  // Changes the shared `settings` object in place, so that modules holding a reference to it see
  // the new addresses too.
  Object.assign(settings, backend.settings);
  // Loaded only now, so that the one auth connection is made with this instance's address.
  ({ authClient } = jest.requireActual<typeof AuthClientModule>('../../backend/AuthClient'));
  // Loaded after the settings are in place, like the client above. The type-only imports at the
  // top of the file load nothing at run time, so they do not spoil this order.
  provider = jest.requireActual<typeof AuthProviderModule>('../AuthProvider');
}, 120_000);

// The optional chaining lets the clean-up run even when `beforeAll` failed half way and some of
// these were never set. Token refreshing stops before the backend it would call goes away.
afterAll(async () => {
  await authClient?.stopAutoRefresh();
  await Promise.all([backend?.stop(), google?.close(), apple?.close()]);
});

let consoleError: jest.SpyInstance;
// Failing sign-ins log their error, so `console.error` is silenced here. The spy still records the
// calls, and several tests assert on them.
beforeEach(() => {
  resetPlatformFakes();
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  // Some tests point the app at another address. Putting the real one back here covers them even
  // when an assertion throws.
  settings.BACKEND_BASE_URL = backend.url;
});

/** Starts the provider as the app root does; `loading` records every `isLoading` it showed. */
async function startApp() {
  const loading: boolean[] = [];
  const view = await renderHook(
    () => {
      // Reads the context on each render and notes `isLoading`, so a short-lived `true` is kept
      // although the final state no longer shows it.
      const auth = provider.useAuth();
      loading.push(auth.isLoading);
      return auth;
    },
    { wrapper: provider.AuthProvider },
  );
  // Gives the provider time to read the stores and redraw before a test looks at the state.
  await settle();
  // A function rather than a value, because each render replaces the context value. A test that
  // kept the old object would assert on stale state.
  const current = (): AuthContextValue => {
    if (!view.result.current) throw new Error('not rendered');
    return view.result.current;
  };
  return { current, loading, unmount: view.unmount };
}

/**
 * Waits 20 ms of real time inside `act`, so state updates made by pending promises are applied
 * before it returns. It suits the fakes, which answer quickly; a network answer is awaited through
 * `login` instead.
 */
async function settle() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
}

/**
 * Calls `onLogin` with a method name and, for e-mail, an address and password, then hands back its
 * result. A rejected `onLogin` makes this reject as well, so tests that expect `success: false`
 * also prove that the failure was turned into a result.
 */
async function login(
  app: Awaited<ReturnType<typeof startApp>>,
  ...args: [string, string?, string?]
) {
  let pending: ReturnType<AuthContextValue['onLogin']> | undefined;
  let result: Awaited<ReturnType<AuthContextValue['onLogin']>> | undefined;
  // Two steps, so that the state shown while the flow runs is drawn and recorded.
  await act(async () => {
    // The promise is stored and not awaited, so this `act` ends while the sign-in may still be
    // running, and the intermediate state gets rendered.
    pending = app.current().onLogin(...args);
  });
  await act(async () => {
    result = await pending;
  });
  if (!result) throw new Error('onLogin gave nothing');
  return result;
}

/**
 * Joins the two stores into one object with a fixed set of keys. An entry that is absent shows up
 * as `undefined`, whereas one stored as empty text shows up as `''`; the sign-out tests rely on
 * that difference.
 */
function storedEntries(): Record<string, string | undefined> {
  const values = keyValueStoreFake.snapshot();
  return {
    [TOKEN_KEY]: secureStoreFake.snapshot()[TOKEN_KEY],
    ...Object.fromEntries(STORED_KEYS.map((key) => [key, values[key]])),
  };
}

/**
 * Leaves out the calls that switch collection on or off, which say nothing about the learner. The
 * rest keep their order, so comparisons with `toEqual` check the sequence too.
 */
function crashCalls() {
  return crashReportingFake.calls.filter((call) => call.method !== 'setCollectionEnabled');
}

/** Nothing about the learner changed: still signed out, nothing stored, nobody reported. */
function expectUnchanged(app: Awaited<ReturnType<typeof startApp>>) {
  // Accepts both `null` and `false`, since either one means that nobody is signed in.
  expect(app.current().authState.authenticated).toBeFalsy();
  expect(app.current().userInfo).toEqual({
    given_name: '',
    family_name: '',
    email: '',
    username: '',
  });
  expect(storedEntries()).toEqual(
    Object.fromEntries([TOKEN_KEY, ...STORED_KEYS].map((k) => [k, undefined])),
  );
  expect(crashCalls()).toEqual([]);
}

let accounts = 0;
function uniqueEmail(prefix: string) {
  accounts += 1;
  return `${prefix}${accounts}.${Date.now()}@example.com`;
}

/** An e-mail account made beforehand, as the sign-up screen does; the device forgets it. */
async function emailAccount(metadata: Record<string, string> = {}) {
  const email = uniqueEmail('mail');
  const password = 'correct-horse-42';
  const { data, error } = await authClient.signUp({ email, password, options: { data: metadata } });
  if (error || !data.user) throw error ?? new Error('sign-up failed');
  // Signing up uses the same fakes as the app, so they are reset to leave a device that knows
  // nobody. A test must therefore arrange its own fakes after calling this, or the arrangement is
  // lost.
  resetPlatformFakes();
  return { email, password, id: data.user.id };
}

describe('start', () => {
  test('a stored sign-in is restored at once, without the network', async () => {
    // Set before the app starts, so that a request made during the very first render would be
    // caught as well.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    keyValueStoreFake.seed({
      userId: 'user-1',
      family_name: 'Curie',
      given_name: 'Marie',
      email: 'marie@example.com',
      username: 'mc',
    });
    // The secure store holds the token under this key; the profile entries above sit in the other
    // store. A restored sign-in needs data from both.
    secureStoreFake.seed({ myJwt: 'stored-token' });

    const app = await startApp();

    expect(app.current().authState).toEqual({
      userId: 'user-1',
      token: 'stored-token',
      authenticated: true,
    });
    expect(app.current().userInfo).toEqual({
      family_name: 'Curie',
      given_name: 'Marie',
      email: 'marie@example.com',
      username: 'mc',
    });
    // The user id is reported first, then the address, then the log line. The exact list also
    // proves that the restore is reported once and not again on a redraw.
    expect(crashCalls()).toEqual([
      { method: 'setUserId', userId: 'user-1' },
      { method: 'setAttributes', attributes: { user_email: 'marie@example.com' } },
      { method: 'log', message: 'Session restored for: marie@example.com' },
    ]);
    // A list with a single entry shows that Google sign-in was configured exactly once during the
    // start.
    expect(googleSignInFake.state.configs).toEqual([
      {
        webClientId: settings.GOOGLE_WEB_CLIENT_ID,
        iosClientId: settings.GOOGLE_IOS_CLIENT_ID,
        identityScriptUrl: settings.GOOGLE_IDENTITY_SCRIPT_URL,
      },
    ]);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  describe('where the device reads its store at once (the web)', () => {
    const SEEDED = { userId: 'user-2', email: 'ada@example.com', given_name: 'Ada' };
    /** The sign-in state of every render, from the first. */
    async function firstRenders() {
      // Collects pairs of "has the store been read" and "is the learner authenticated". `startApp`
      // would not do here, as it hands back the state only after settling, and these tests are
      // about the first render.
      const renders: [boolean, boolean | null | undefined][] = [];
      await renderHook(
        () => {
          const auth = provider.useAuth();
          renders.push([auth.storedSignInRead, auth.authState.authenticated]);
          return auth;
        },
        { wrapper: provider.AuthProvider },
      );
      await settle();
      return renders;
    }
    beforeEach(() => {
      keyValueStoreFake.seed(SEEDED);
      secureStoreFake.seed({ myJwt: 'stored-token' });
      // Both fakes must switch to immediate reading, because the profile and the token come from
      // different stores.
      keyValueStoreFake.readAtOnce();
      secureStoreFake.readAtOnce();
    });

    test('the first render is already the stored learner, and the store is not read again', async () => {
      const renders = await firstRenders();
      // The first pair already says that the store was read and the learner is signed in, so no
      // signed-out state is drawn beforehand.
      expect(renders[0]).toEqual([true, true]);
      // Any call other than `readNow` would mean that the provider read the store a second time by
      // the asynchronous route.
      expect(keyValueStoreFake.calls.filter((call) => call.method !== 'readNow')).toEqual([]);
      expect(crashCalls()).toEqual([
        { method: 'setUserId', userId: 'user-2' },
        { method: 'setAttributes', attributes: { user_email: 'ada@example.com' } },
        { method: 'log', message: 'Session restored for: ada@example.com' },
      ]);
    });

    test('a read that fails there is made again the usual way', async () => {
      keyValueStoreFake.failWith('readNow', new Error('storage blocked'));
      const renders = await firstRenders();
      // With the immediate read failing, the first render must say "not read yet" (`false`,
      // `null`) and not "signed out". The asynchronous read then leads to the last pair, with the
      // learner signed in.
      expect(renders[0]).toEqual([false, null]);
      expect(renders.at(-1)).toEqual([true, true]);
    });
  });

  // The user id decides: in the first row an address is stored, but with an empty id the profile
  // is not restored and the address in `userInfo` stays empty too.
  test.each([
    ['an empty user id', () => keyValueStoreFake.seed({ userId: '', email: 'marie@example.com' })],
    ['nothing stored', () => {}],
    [
      'an unreadable store',
      () => keyValueStoreFake.failWith('multiGet', new Error('disk failure')),
    ],
  ])('%s leaves the learner signed out', async (_name, arrange) => {
    // Arranged inside the test, since `beforeEach` has just reset the fakes, and before the start,
    // since the provider reads the stores as it mounts.
    arrange();
    const app = await startApp();
    expect(app.current().authState.authenticated).toBeFalsy();
    expect(app.current().userInfo.email).toBe('');
    expect(crashCalls()).toEqual([]);
  });
});

describe('e-mail sign-in', () => {
  test('signs in, stores the six entries, and a restart restores them', async () => {
    const account = await emailAccount({
      given_name: 'Ada',
      family_name: 'Lovelace',
      username: 'ada',
    });
    const app = await startApp();

    // Goes through the auth service and then the backend's registration, whose record becomes
    // `user` in the result.
    const result = await login(app, 'email', account.email, account.password);

    const expectedUser = {
      id: account.id,
      email: account.email,
      given_name: 'Ada',
      family_name: 'Lovelace',
      username: 'ada',
    };
    expect(result).toEqual({
      success: true,
      message: 'Login successful',
      user: expect.objectContaining(expectedUser),
    });
    // The token is compared with the one the auth client holds for its session, so state, secure
    // store and client must agree on the same value.
    const { data } = await authClient.getSession();
    const token = data.session?.access_token;
    expect(token).toEqual(expect.any(String));
    expect(app.current().authState).toEqual({ userId: account.id, token, authenticated: true });
    expect(app.current().userInfo).toEqual(result.success ? result.user : undefined);
    expect(storedEntries()).toEqual({
      myJwt: token,
      userId: account.id,
      family_name: 'Lovelace',
      given_name: 'Ada',
      email: account.email,
      username: 'ada',
    });
    expect(crashCalls()).toEqual([
      { method: 'setUserId', userId: account.id },
      { method: 'setAttributes', attributes: { user_email: account.email } },
      { method: 'log', message: `User logged in: ${account.email}` },
    ]);
    // E-mail sign-in leaves `isLoading` alone, unlike the Google and Apple flows, whose tests
    // expect a `true` in this list.
    expect(app.loading).not.toContain(true);

    // The fakes are not reset between the unmount and the second start, so what the first run
    // stored is what the restart finds. The fetch spy is set after the sign-in and therefore sees
    // the restart alone.
    await app.unmount();
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const restarted = await startApp();
    expect(restarted.current().authState).toEqual({
      userId: account.id,
      token,
      authenticated: true,
    });
    expect(restarted.current().userInfo).toEqual({
      family_name: 'Lovelace',
      given_name: 'Ada',
      email: account.email,
      username: 'ada',
    });
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  test('metadata the account lacks is left out of the registration', async () => {
    const account = await emailAccount();
    const app = await startApp();
    const result = await login(app, 'email', account.email, account.password);
    // The backend fills in what the app did not send.
    expect(result).toMatchObject({ success: true, user: { id: account.id, given_name: '' } });
    // Missing names are stored as empty text, not left out, so all the profile keys exist after a
    // sign-in.
    expect(storedEntries()).toMatchObject({ given_name: '', family_name: '', username: '' });
  });

  test('a device store that cannot be written still signs the learner in for this run', async () => {
    const account = await emailAccount();
    // Comes after `emailAccount`, which resets the fakes and would drop this failure.
    keyValueStoreFake.failWith('multiSet', new Error('storage full'));
    const app = await startApp();

    expect(await login(app, 'email', account.email, account.password)).toMatchObject({
      success: true,
    });
    // The state in memory is set even though saving failed. The error is logged and not returned,
    // so the learner stays signed in until the app restarts.
    expect(app.current().authState).toMatchObject({ userId: account.id, authenticated: true });
    expect(consoleError).toHaveBeenCalledWith(
      'Failed to save user data:',
      new Error('storage full'),
    );
  });

  test('a wrong password fails with the service error and changes nothing', async () => {
    const account = await emailAccount();
    const app = await startApp();

    const result = await login(app, 'email', account.email, 'wrong-password');

    // The text joins a fixed prefix with the service's own message, while `error` keeps the
    // original object, so a caller can still look at its `code`.
    expect(result).toEqual({
      success: false,
      message: 'Login failed: Invalid login credentials',
      error: expect.objectContaining({ code: 'invalid_credentials' }),
    });
    expectUnchanged(app);
  });

  // The password is accepted by the real service, and only the registration call is sent to the
  // scripted server. Its answer has status 200 but no user in it, which shows that a good status
  // alone does not count as success.
  test('a backend that answers no record fails the sign-in', async () => {
    const account = await emailAccount();
    const scripted = await startScriptedServer();
    try {
      scripted.answerWith({ status: 200, json: { ok: true } });
      // The auth client keeps the address it was loaded with; this redirects just the calls that
      // read `settings` when they are made.
      settings.BACKEND_BASE_URL = scripted.url;
      const app = await startApp();

      const result = await login(app, 'email', account.email, account.password);

      expect(result).toEqual({
        success: false,
        message: `Login failed: ${NO_RECORD}`,
        error: new Error(NO_RECORD),
      });
      expectUnchanged(app);
    } finally {
      await scripted.close();
    }
  });
});

describe('Google sign-in', () => {
  // Sets up the Google account the fake will return and gives back its address. The token and the
  // account carry the same address; `overrides` replaces fields of the account only, so `{
  // idToken: null }` drops the token and leaves the names in place.
  function googleAccount(overrides: Record<string, unknown> = {}) {
    const email = uniqueEmail('google');
    googleSignInFake.returnAccount({
      idToken: google.mint(settings.GOOGLE_WEB_CLIENT_ID, { email, email_verified: true }),
      email,
      givenName: 'Marie',
      familyName: 'Curie',
      photo: 'https://example.com/marie.png',
      ...overrides,
    });
    return email;
  }

  test('signs in with the record built from the Google account', async () => {
    const email = googleAccount();
    const app = await startApp();

    const result = await login(app, 'google');

    expect(result.success).toBe(true);
    const user = result.success ? result.user : {};
    // The account is created by this first sign-in, so its id cannot be known beforehand and is
    // read from the state. The record must then carry that id both as `id` and as `auth_user_id`.
    const id = app.current().authState.userId;
    expect(user).toEqual({
      id,
      email,
      given_name: 'Marie',
      family_name: 'Curie',
      profile_picture: 'https://example.com/marie.png',
      auth_user_id: id,
    });
    expect(app.current().userInfo).toMatchObject({ id, email, given_name: 'Marie' });
    expect(storedEntries()).toMatchObject({
      userId: id,
      email,
      given_name: 'Marie',
      family_name: 'Curie',
    });
    expect(storedEntries().myJwt).toEqual(expect.any(String));
    expect(crashReportingFake.state.userId).toBe(id);
    // Together these two lines prove that `isLoading` rose during the flow and fell again at its
    // end.
    expect(app.loading).toContain(true);
    expect(app.current().isLoading).toBe(false);
    expect(googleSignInFake.state.playServicesChecks).toBe(1);
  });

  // A missing photo reaches the backend as `''` rather than `null`, as the returned record shows.
  test('an account without a photo sends an empty picture link', async () => {
    googleAccount({ photo: null });
    const app = await startApp();
    const result = await login(app, 'google');
    expect(result).toMatchObject({ success: true, user: { profile_picture: '' } });
  });

  // Each row stops the flow at a later step: in Google's dialogue, before it, at the missing
  // token, at the service's token check, and at the backend. All must end with the same clean
  // state.
  test.each([
    ['the learner cancels', () => googleSignInFake.cancel(), 'Sign in action cancelled'],
    [
      'Play services are missing',
      () => googleSignInFake.withoutPlayServices(),
      'Google Play services are not available',
    ],
    ['Google gives no token', () => googleAccount({ idToken: null }), 'No ID Token found'],
    [
      'the token is forged',
      () => googleAccount({ idToken: google.mintForged(settings.GOOGLE_WEB_CLIENT_ID) }),
      'Bad ID token',
    ],
    [
      'the backend is unreachable',
      () => {
        // The Google step must succeed first, so an account is arranged before the backend address
        // is pointed at a port where no answer is expected.
        googleAccount();
        settings.BACKEND_BASE_URL = 'http://127.0.0.1:9';
      },
      NO_RECORD,
    ],
  ])('%s: the sign-in fails and nothing changes', async (_name, arrange, message) => {
    arrange();
    const app = await startApp();

    const result = await login(app, 'google');

    // For Google `error` is text, not an `Error` object as with e-mail. The comparison is by
    // substring because the service may add details, for instance after `Bad ID token`.
    expect(result).toEqual({
      success: false,
      message: expect.stringContaining(`Login failed: ${message}`),
      error: expect.stringContaining(message),
    });
    expect(consoleError).toHaveBeenCalledWith('Google login error:', expect.anything());
    expect(app.current().isLoading).toBe(false);
    expectUnchanged(app);
  });
});

describe('Apple sign-in', () => {
  // Prepares both halves of an Apple sign-in. `tokenClaims` go into the signed token, which the
  // service reads, and `credential` holds the fields that the device hands to the app. Keeping
  // them apart lets a test make the two disagree. The subject is returned because it also serves
  // as the Apple user id.
  function appleCredential(
    tokenClaims: Record<string, unknown>,
    credential: Partial<Parameters<typeof appleSignInFake.returnCredential>[0]> = {},
  ) {
    // Uses the counter's value before raising it. The counter is shared with `uniqueEmail`, which
    // is harmless because the surrounding text differs.
    const sub = `apple.${accounts++}.${Date.now()}`;
    appleSignInFake.returnCredential({
      identityToken: apple.mint(APPLE_AUDIENCE, { sub, ...tokenClaims }),
      user: sub,
      email: null,
      givenName: null,
      familyName: null,
      ...credential,
    });
    return sub;
  }

  test('without any address the placeholder is sent and stored', async () => {
    const appleUser = appleCredential({}, { givenName: 'Marie', familyName: 'Curie' });
    const app = await startApp();

    const result = await login(app, 'apple');

    const placeholder = `${appleUser}@${settings.APPLE_PLACEHOLDER_EMAIL_DOMAIN}`;
    expect(result).toMatchObject({
      success: true,
      user: { email: placeholder, given_name: 'Marie', family_name: 'Curie', profile_picture: '' },
    });
    expect(storedEntries().email).toBe(placeholder);
    expect(app.loading).toContain(true);
    expect(app.current().isLoading).toBe(false);
  });

  test("Apple's own address comes first", async () => {
    // Apple's identity token carries the address it shares: the service holds it too.
    const email = uniqueEmail('relay');
    // The address must be in both halves, since the backend compares the one the app sends with
    // the one the service took from the token.
    appleCredential({ email, email_verified: 'true' }, { email, givenName: 'Marie' });
    const app = await startApp();
    expect(await login(app, 'apple')).toMatchObject({ success: true, user: { email } });
  });

  test('the backend refuses an Apple address other than the one the service holds', async () => {
    // Users are found by their address later on, so nobody may register one their sign-in
    // does not carry: the sign-in fails and the learner stays signed out.
    appleCredential({ email: uniqueEmail('token') }, { email: uniqueEmail('other') });
    const app = await startApp();
    expect(await login(app, 'apple')).toMatchObject({ success: false });
    expect(app.current().authState.authenticated).not.toBe(true);
  });

  test("the service's full name is split when Apple gives no name", async () => {
    // The credential has no name, so the app falls back on the `name` claim and splits it at the
    // first space: `Jean Paul Sartre` gives `Jean` and `Paul Sartre`.
    appleCredential({ email: uniqueEmail('named'), name: 'Jean Paul Sartre' });
    const app = await startApp();

    const result = await login(app, 'apple');

    expect(result).toMatchObject({
      success: true,
      user: { given_name: 'Jean', family_name: 'Paul Sartre' },
    });
    expect(app.current().userInfo).toMatchObject({
      given_name: 'Jean',
      family_name: 'Paul Sartre',
    });
  });

  test('with no name anywhere the backend remembers the first one', async () => {
    const email = uniqueEmail('returning');
    // The subject is kept, because the second sign-in has to present the same one to reach the
    // same account.
    const sub = appleCredential({ email }, { givenName: 'Simone', familyName: 'de Beauvoir' });
    const first = await startApp();
    expect(await login(first, 'apple')).toMatchObject({ success: true });
    await first.unmount();

    // Apple shares the name only at the first sign-in.
    resetPlatformFakes();
    // Built by hand instead of with `appleCredential`, which would make a new subject and so a
    // different account. The fakes were reset just before, so the names expected below can come
    // from the backend alone.
    appleSignInFake.returnCredential({
      identityToken: apple.mint(APPLE_AUDIENCE, { sub, email }),
      user: sub,
      email: null,
      givenName: null,
      familyName: null,
    });
    const app = await startApp();
    const result = await login(app, 'apple');

    expect(result).toMatchObject({
      success: true,
      user: { given_name: 'Simone', family_name: 'de Beauvoir', username: '' },
    });
    expect(app.current().userInfo).toMatchObject({
      given_name: 'Simone',
      family_name: 'de Beauvoir',
    });
    expect(storedEntries()).toMatchObject({ given_name: 'Simone', family_name: 'de Beauvoir' });
  });

  test('a brand-new account with no name anywhere gets empty names', async () => {
    appleCredential({ email: uniqueEmail('anonymous') });
    const app = await startApp();
    expect(await login(app, 'apple')).toMatchObject({
      success: true,
      user: { given_name: '', family_name: '' },
    });
  });

  // Unlike the Google table, the texts are compared exactly, and `error` repeats the message
  // without its prefix.
  test.each([
    [
      'the learner cancels',
      () => appleSignInFake.cancel(),
      'The user canceled the authorization attempt.',
    ],
    [
      'Apple gives no token',
      () => appleCredential({}, { identityToken: null }),
      'No identity token found',
    ],
  ])('%s: the sign-in fails and nothing changes', async (_name, arrange, message) => {
    arrange();
    const app = await startApp();

    expect(await login(app, 'apple')).toEqual({
      success: false,
      message: `Login failed: ${message}`,
      error: message,
    });
    expect(consoleError).toHaveBeenCalledWith('Apple login error:', expect.anything());
    expect(app.current().isLoading).toBe(false);
    expectUnchanged(app);
  });
});

// The spy is set after the start, so it watches the sign-in attempt alone. An unknown method is
// turned down before any dialogue, request or loading state, and the result has no `error` field.
test.each(['facebook', 'twitter'])('"%s" is not a sign-in method', async (type) => {
  const app = await startApp();
  const fetchSpy = jest.spyOn(globalThis, 'fetch');

  expect(await login(app, type)).toEqual({ success: false, message: 'Unsupported login type' });
  expect(fetchSpy).not.toHaveBeenCalled();
  expect(googleSignInFake.state.signInCalls + appleSignInFake.state.signInCalls).toBe(0);
  expect(app.loading).not.toContain(true);
  expectUnchanged(app);
});

test('sign-out clears the six entries and the next start finds nobody', async () => {
  const account = await emailAccount({ given_name: 'Ada' });
  const app = await startApp();
  await login(app, 'email', account.email, account.password);
  // Forgets the calls made by the sign-in, so the list checked below holds those of the sign-out
  // alone.
  crashReportingFake.reset();
  const fetchSpy = jest.spyOn(globalThis, 'fetch');

  await act(() => app.current().onLogout());

  // Signing out returns `authenticated` to `null`, not `false`. The crash reporter in turn gets an
  // empty user id, which detaches later reports from the learner.
  expect(app.current().authState).toEqual({ userId: null, token: null, authenticated: null });
  expect(app.current().userInfo).toEqual({
    given_name: '',
    family_name: '',
    email: '',
    username: '',
  });
  expect(storedEntries()).toEqual(
    Object.fromEntries([TOKEN_KEY, ...STORED_KEYS].map((k) => [k, undefined])),
  );
  expect(crashCalls()).toEqual([
    { method: 'setUserId', userId: '' },
    { method: 'log', message: 'User logged out' },
  ]);
  // Signing out works on the device alone and so succeeds without a connection.
  expect(fetchSpy).not.toHaveBeenCalled();

  await app.unmount();
  const restarted = await startApp();
  expect(restarted.current().authState.authenticated).toBeFalsy();
});

test("sign-out removes the statistics kept for the learner, not another learner's", async () => {
  const account = await emailAccount({ given_name: 'Ada' });
  const app = await startApp();
  await login(app, 'email', account.email, account.password);
  const learnerId = app.current().authState.userId ?? '';
  // Guards the test itself: with an empty id the keys seeded below would read `lastStats::fr` and
  // the check would no longer concern this learner.
  expect(learnerId).not.toBe('');
  const kept = JSON.stringify({ receivedAt: 1, stats: {} });
  // Keys have the form `lastStats:<learner>:<language>`. Two languages are seeded for the learner,
  // so removing just one of them would fail the test, and the third key shows that the removal is
  // limited to the learner's own prefix.
  keyValueStoreFake.seed({
    [`lastStats:${learnerId}:fr`]: kept,
    [`lastStats:${learnerId}:en`]: kept,
    'lastStats:someone-else:fr': kept,
  });

  await act(() => app.current().onLogout());

  const left = Object.keys(keyValueStoreFake.snapshot()).filter((key) =>
    key.startsWith('lastStats:'),
  );
  expect(left).toEqual(['lastStats:someone-else:fr']);
});

test.each([
  [
    'secure',
    () => secureStoreFake.failWith('removeItem', new Error('keystore locked')),
    [TOKEN_KEY],
  ],
  ['key-value', () => keyValueStoreFake.failWith('multiRemove', new Error('disk')), STORED_KEYS],
])(
  'sign-out with a failing %s store still clears the other and signs out',
  async (_name, fail, left) => {
    const account = await emailAccount();
    const app = await startApp();
    await login(app, 'email', account.email, account.password);
    // Made to fail only after the sign-in, so that both stores hold entries when the sign-out
    // begins.
    fail();

    await act(() => app.current().onLogout());

    expect(app.current().authState.authenticated).toBeFalsy();
    const entries = storedEntries();
    // Lists the keys that still have a value. Empty names count as present, so with a failing
    // key-value store all profile keys remain and the token is gone; with a failing secure store
    // the token alone remains.
    expect(Object.keys(entries).filter((key) => entries[key] !== undefined)).toEqual(left);
    expect(consoleError).toHaveBeenCalledWith(
      'Failed to remove the stored sign-in:',
      expect.any(Error),
    );
  },
);

// The hooks are wrapped in functions because `provider` is still undefined when this table is
// built. Rendering without a wrapper leaves them no context, and the error must name the hook that
// was called.
test.each<[string, () => unknown]>([
  ['useAuth', () => provider.useAuth()],
  ['useAuthState', () => provider.useAuthState()],
  ['useAuthActions', () => provider.useAuthActions()],
])('%s outside the provider says so', async (name, hook) => {
  await expect(renderHook(hook)).rejects.toThrow(`${name} must be used within AuthProvider`);
});
