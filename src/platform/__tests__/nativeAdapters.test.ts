/**
 * The phone variants of the platform adapters (index.native.ts), each against its SDK mocked at
 * the module boundary: the code that runs on devices runs here too, and what it hands the SDK and
 * makes of the SDK's answers is checked. Everywhere else tests use the adapters' fakes.
 */
import { AppState, Linking } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Crashlytics from '@react-native-firebase/crashlytics';
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';
import * as ExpoAudio from 'expo-audio';
import Constants from 'expo-constants';
import * as Haptics from 'expo-haptics';
import * as Notifications from 'expo-notifications';
import * as SecureStore from 'expo-secure-store';
import * as SplashScreen from 'expo-splash-screen';
import * as StoreReview from 'expo-store-review';
import PostHog from 'posthog-react-native';

import type * as AnalyticsNative from '../analytics/index.native';
import type * as AppleNative from '../appleSignIn/index.native';
import type * as AppStateNative from '../appState/index.native';
import type * as AudioNative from '../audio/index.native';
import type * as CrashNative from '../crashReporting/index.native';
import type * as DeviceNative from '../device/index.native';
import type { DeviceInfo } from '../device/types';
import type * as GoogleNative from '../googleSignIn/index.native';
import type * as HapticsNative from '../haptics/index.native';
import type * as KeyValueNative from '../keyValueStore/index.native';
import type * as LinkingNative from '../linking/index.native';
import type * as PushNative from '../push/index.native';
import type * as SecureStoreNative from '../secureStore/index.native';
import type * as SplashNative from '../splash/index.native';
import type * as StoreReviewNative from '../storeReview/index.native';

// The adapter reads the library's default export, so the factory returns `__esModule` with a
// `default`. Because the implementation returns an object, `new PostHog(...)` yields that object
// instead of a bare instance, with its own `register` and `capture` mocks for each client built.
jest.mock('posthog-react-native', () => ({
  __esModule: true,
  default: jest.fn().mockImplementation(() => ({
    register: jest.fn(async () => undefined),
    capture: jest.fn(async () => undefined),
    getDistinctId: jest.fn(() => 'device-id'),
  })),
}));
jest.mock('expo-apple-authentication', () => ({
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
  isAvailableAsync: jest.fn(),
  signInAsync: jest.fn(),
}));
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(),
  setAudioModeAsync: jest.fn(async () => undefined),
}));
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: jest.fn(),
  log: jest.fn(async () => undefined),
  setAttributes: jest.fn(async () => undefined),
  setCrashlyticsCollectionEnabled: jest.fn(async () => undefined),
  setUserId: jest.fn(async () => undefined),
}));
jest.mock('expo-constants', () => ({ __esModule: true, default: {} }));
jest.mock('expo-device', () => ({
  isDevice: true,
  modelName: 'Pixel 8',
  osName: 'Android',
  osVersion: '15',
}));
// The status codes carry a `NATIVE_` prefix so that they differ from the adapter's own codes. An
// adapter that let the SDK's code through unchanged would then fail: `NATIVE_IN_PROGRESS` goes in
// and `IN_PROGRESS` has to come out.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: { configure: jest.fn(), hasPlayServices: jest.fn(), signIn: jest.fn() },
  // The null check comes before `in`, since `typeof null` is also 'object' and `in` throws on
  // null.
  isErrorWithCode: (error: unknown) =>
    typeof error === 'object' && error !== null && 'code' in error,
  statusCodes: {
    SIGN_IN_CANCELLED: 'NATIVE_CANCELLED',
    IN_PROGRESS: 'NATIVE_IN_PROGRESS',
    PLAY_SERVICES_NOT_AVAILABLE: 'NATIVE_NO_PLAY',
  },
}));
jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'LIGHT', Medium: 'MEDIUM', Heavy: 'HEAVY' },
  impactAsync: jest.fn(async () => undefined),
}));
// The library's own in-memory mock stands behind the store, so values written in a test can really
// be read back. It is required inside the factory because jest hoists `jest.mock` calls above the
// imports.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The importance levels are numbers here while the adapter takes names, which lets the channel
// test see the translation. Both listener functions return a subscription with `remove`, the shape
// the SDK gives.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MIN: 1, LOW: 2, DEFAULT: 3, HIGH: 4, MAX: 5 },
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getExpoPushTokenAsync: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationHandler: jest.fn(),
}));
jest.mock('expo-secure-store', () => {
  // The map lives inside the factory because a hoisted factory may not reach variables outside it.
  // It outlasts `clearAllMocks`, which forgets calls but not stored entries, so a test that writes
  // here should also remove what it wrote.
  const entries = new Map<string, string>();
  return {
    entries,
    getItemAsync: jest.fn(async (key: string) => entries.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void entries.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void entries.delete(key)),
  };
});
jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(), preventAutoHideAsync: jest.fn() }));
jest.mock('expo-store-review', () => ({ isAvailableAsync: jest.fn(), requestReview: jest.fn() }));

/** The adapter itself: the global set-up maps each facility to its fake, this bypasses it. */
function nativeAdapter<T extends object>(facility: string): T {
  // Only the adapter is loaded for real: the SDK modules it imports still resolve to the factories
  // above. The adapters' type imports at the top are erased at compile time, so no adapter is
  // evaluated before this call.
  return jest.requireActual<T>(`../${facility}/index.native`);
}

/** The jest mock behind an SDK function the factories above replaced. */
const mocked = (fn: unknown) => fn as jest.Mock;

afterEach(() => {
  // Forgets recorded calls and results but keeps implementations, so `mock.results[0]` and
  // `mock.calls[0]` in a test refer to that test's own calls.
  jest.clearAllMocks();
  // Puts back the methods replaced with `jest.spyOn`, such as `console.warn` and
  // `Linking.openURL`; without it a silenced console would hide the warnings of later tests.
  jest.restoreAllMocks();
});

describe('analytics (PostHog)', () => {
  // The client arrives through a dynamic import and a chain of promises. `setImmediate` fires
  // after the pending promise callbacks have run, so once this resolves the queue has handed over
  // to the loaded client.
  const settle = () => new Promise((done) => setImmediate(done));

  test('builds one client for the key and host, capturing nothing on its own', async () => {
    const { createAnalytics } = nativeAdapter<typeof AnalyticsNative>('analytics');
    const analytics = createAnalytics({ apiKey: 'phc_key', host: 'https://eu.posthog.example' });
    await settle();
    // The options are compared as a whole, so switching on lifecycle capture or flag preloading,
    // or adding another option with a value, fails here.
    expect(PostHog).toHaveBeenCalledWith('phc_key', {
      host: 'https://eu.posthog.example',
      captureAppLifecycleEvents: false,
      preloadFeatureFlags: false,
    });
    // The constructor mock's result is the very object the adapter holds, so its `capture` mock
    // shows what the adapter passed on.
    const client = mocked(PostHog).mock.results[0]!.value;
    analytics.capture('A user has seen the course screen', { screen: 'CourseScreen' });
    expect(client.capture).toHaveBeenCalledWith('A user has seen the course screen', {
      screen: 'CourseScreen',
    });
    expect(analytics.getDistinctId()).toBe('device-id');
  });

  // Both calls are made before the import settles, so they wait in the queue of `queuedAnalytics`.
  // On arrival the queue is drained in one synchronous loop: `register` is called, then `capture`
  // without waiting for the registration to finish.
  test('calls made while the library loads reach it in order, with the identifier filled in', async () => {
    const { createAnalytics } = nativeAdapter<typeof AnalyticsNative>('analytics');
    const analytics = createAnalytics({ apiKey: 'phc_key', host: 'https://eu.posthog.example' });
    const registered = analytics.register({ app_id: 'vesk', app_name: 'Vesk' });
    analytics.capture('A user opened the app', ({ distinctId }) => ({ user_id: distinctId }));
    // Runs in the same synchronous stretch as `createAnalytics`, before any promise callback, so
    // there is no client yet to ask for an identifier.
    expect(analytics.getDistinctId()).toBe('');
    // This promise is resolved by the queued call's `done`, which runs only after the registration
    // has settled. That is later than the draining loop, so the capture has reached the client too
    // and no `settle` is needed.
    await registered;
    const client = mocked(PostHog).mock.results[0]!.value;
    // Jest numbers calls with one counter shared by all mocks, which makes calls on two different
    // mocks comparable. With register at 7 and capture at 8, the pairs sort to [7, 'register'],
    // [8, 'capture'], and only the names are kept.
    const order = [
      ...mocked(client.register).mock.invocationCallOrder.map((at) => [at, 'register']),
      ...mocked(client.capture).mock.invocationCallOrder.map((at) => [at, 'capture']),
    ]
      .sort(([a], [b]) => Number(a) - Number(b))
      .map(([, call]) => call);
    expect(order).toEqual(['register', 'capture']);
    expect(client.register).toHaveBeenCalledWith({ app_id: 'vesk', app_name: 'Vesk' });
    // The properties were queued as a function and are worked out when the call goes through, so
    // `user_id` holds the loaded client's identifier rather than the one known at the time of the
    // call.
    expect(client.capture).toHaveBeenCalledWith('A user opened the app', { user_id: 'device-id' });
  });
});

describe('Apple sign-in', () => {
  // Loaded while jest collects the tests, before any of them runs. That works because the adapter
  // calls the shared mock functions, whose answers each test sets later.
  const { appleSignIn } = nativeAdapter<typeof AppleNative>('appleSignIn');

  test('asks for name and e-mail and hands back the credential', async () => {
    mocked(AppleAuthentication.isAvailableAsync).mockResolvedValue(true);
    mocked(AppleAuthentication.signInAsync).mockResolvedValue({
      identityToken: 'apple-token',
      user: 'apple-user',
      email: null,
      fullName: null,
    });
    // The adapter flattens `fullName` into two fields and has to cope with it being null: Apple
    // gives the name and e-mail only when a user first authorises the app, so later sign-ins come
    // without them.
    await expect(appleSignIn.signIn()).resolves.toEqual({
      identityToken: 'apple-token',
      user: 'apple-user',
      email: null,
      givenName: null,
      familyName: null,
    });
    // 0 and 1 are the mock's values for `FULL_NAME` and `EMAIL`.
    expect(AppleAuthentication.signInAsync).toHaveBeenCalledWith({ requestedScopes: [0, 1] });
  });

  // The first row stops at the availability check; the others get past it and fail in the sign-in
  // itself. An error without a code, like the last one, falls to the general `FAILED`.
  test.each([
    [false, null, 'UNAVAILABLE'],
    [true, { code: 'ERR_REQUEST_CANCELED', message: 'cancelled' }, 'CANCELLED'],
    [true, { code: 'ERR_UNAVAILABLE', message: 'no' }, 'UNAVAILABLE'],
    [true, new Error('keychain'), 'FAILED'],
  ])('available=%s, failure %j: rejects with %s', async (available, failure, code) => {
    mocked(AppleAuthentication.isAvailableAsync).mockResolvedValue(available);
    mocked(AppleAuthentication.signInAsync).mockRejectedValue(failure);
    await expect(appleSignIn.signIn()).rejects.toMatchObject({ name: 'AppleSignInError', code });
  });
});

describe('app state (React Native)', () => {
  test('reads an iOS extension as inactive and stops listening when asked', () => {
    const remove = jest.fn();
    let nativeListener: (state: string) => void = () => undefined;
    // Keeps the listener the adapter registers, so the test can send it states by hand, and
    // returns a subscription whose `remove` can be counted.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      nativeListener = listener as (state: string) => void;
      return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    const { appState } = nativeAdapter<typeof AppStateNative>('appState');
    const seen: string[] = [];
    const subscription = appState.addChangeListener((state) => seen.push(state));
    // `extension` is a state React Native knows on iOS but the adapter's callers do not get to
    // see: it arrives as `inactive`, while `background` passes unchanged.
    nativeListener('extension');
    nativeListener('background');
    subscription.remove();
    expect(seen).toEqual(['inactive', 'background']);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('audio (expo-audio)', () => {
  test('plays the bundled sound and sets the volume on the player', async () => {
    // The SDK's player takes its volume as a plain property, not through a method. The object
    // starts at 1, so reading 0.4 later proves that `setVolume` assigned it.
    const player = { play: jest.fn(), seekTo: jest.fn(), volume: 1 };
    mocked(ExpoAudio.createAudioPlayer).mockReturnValue(player);
    const { audio } = nativeAdapter<typeof AudioNative>('audio');
    await audio.setAudioMode({ playsInSilentMode: true });
    expect(ExpoAudio.setAudioModeAsync).toHaveBeenCalledWith({ playsInSilentMode: true });
    const sound = audio.createPlayer('CORRECT');
    expect(ExpoAudio.createAudioPlayer).toHaveBeenCalledTimes(1);
    sound.setVolume(0.4);
    sound.play();
    expect(player.volume).toBe(0.4);
    expect(player.play).toHaveBeenCalledTimes(1);
  });
});

describe('crash reporting (Crashlytics)', () => {
  const { crashReporting } = nativeAdapter<typeof CrashNative>('crashReporting');

  test('passes attributes and the user to the Crashlytics instance', async () => {
    const instance = { name: 'crashlytics' };
    // Crashlytics' modular functions take the instance as their first argument; a recognisable
    // object shows that the adapter passes on the one it got.
    mocked(Crashlytics.getCrashlytics).mockReturnValue(instance);
    await crashReporting.setAttributes({ app_id: 'vesk' });
    await crashReporting.setUserId('user-1');
    expect(Crashlytics.setAttributes).toHaveBeenCalledWith(instance, { app_id: 'vesk' });
    expect(Crashlytics.setUserId).toHaveBeenCalledWith(instance, 'user-1');
  });

  test('a build without Firebase: the best-effort calls warn, collection start-up rejects', async () => {
    // The SDK throws synchronously here instead of rejecting. `log` must still resolve, with a
    // warning, so that reporting never breaks its caller, whereas `setCollectionEnabled` must turn
    // the throw into a rejection the caller can act on.
    mocked(Crashlytics.getCrashlytics).mockImplementation(() => {
      throw new Error('No Firebase App');
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(crashReporting.log('opened')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Crash reporting call failed:', expect.any(Error));
    await expect(crashReporting.setCollectionEnabled(true)).rejects.toThrow('No Firebase App');
  });
});

describe('device (expo-device, expo-constants)', () => {
  function deviceWith(constants: object) {
    // Both fields go back to null before the row's own values are laid over them, so a project id
    // from one row cannot leak into the next.
    Object.assign(Constants, { expoConfig: null, easConfig: null }, constants);
    return new Promise<DeviceInfo>((resolve, reject) => {
      // `isolateModulesAsync` gives the adapter a fresh module registry for each row, so nothing
      // cached at module level carries over. It returns no value, hence the outer promise: the
      // device leaves through `resolve`, and a failed load through `reject`.
      void jest
        .isolateModulesAsync(async () => {
          resolve(await nativeAdapter<typeof DeviceNative>('device').loadDevice());
        })
        .catch(reject);
    });
  }

  // The project id may come from the Expo config's `extra.eas` or from `easConfig`; with neither,
  // the adapter reports null rather than leaving the field out.
  test.each([
    [{ expoConfig: { extra: { eas: { projectId: 'from-extra' } } } }, 'from-extra'],
    [{ easConfig: { projectId: 'from-eas' } }, 'from-eas'],
    [{ expoConfig: { extra: { eas: { projectId: '' } } } }, null],
    [{}, null],
  ])('constants %j: push project id %p', async (constants, projectId) => {
    const device = await deviceWith(constants);
    expect(device).toEqual({
      isDevice: true,
      modelName: 'Pixel 8',
      osName: 'Android',
      osVersion: '15',
      pushProjectId: projectId,
    });
  });
});

describe('Google sign-in', () => {
  const { googleSignIn } = nativeAdapter<typeof GoogleNative>('googleSignIn');

  test('configures the client ids and hands back the account', async () => {
    googleSignIn.configure({
      webClientId: 'web-id',
      iosClientId: 'ios-id',
      identityScriptUrl: 'https://gsi.example.test/client',
    });
    // `identityScriptUrl` must not appear here: the comparison covers the whole object, so passing
    // it on to the SDK would fail.
    expect(GoogleSignin.configure).toHaveBeenCalledWith({
      webClientId: 'web-id',
      iosClientId: 'ios-id',
    });
    mocked(GoogleSignin.signIn).mockResolvedValue({
      type: 'success',
      data: {
        idToken: 'google-token',
        user: { email: 'lea@example.com', givenName: 'Léa', familyName: null, photo: null },
      },
    });
    // The SDK nests the account under `data.user` beside the token; callers get one flat record.
    await expect(googleSignIn.signIn()).resolves.toEqual({
      idToken: 'google-token',
      email: 'lea@example.com',
      givenName: 'Léa',
      familyName: null,
      photo: null,
    });
  });

  // The SDK reports a cancel as a resolved result of type `cancelled`, not as an error. The
  // adapter has to turn that into a rejection, so callers handle all three rows the same way.
  test.each([
    ['a cancel answered as a result', 'SIGN_IN_CANCELLED', { type: 'cancelled', data: null }],
    ['a sign-in already running', 'IN_PROGRESS', { code: 'NATIVE_IN_PROGRESS', message: 'busy' }],
    ['an unknown code', 'FAILED', { code: 'SOMETHING_ELSE', message: 'odd' }],
  ])('%s rejects with %s', async (_case, code, outcome) => {
    // Only the cancel row has a `type`, so that key decides whether the mock resolves or rejects.
    if ('type' in outcome) mocked(GoogleSignin.signIn).mockResolvedValue(outcome);
    else mocked(GoogleSignin.signIn).mockRejectedValue(outcome);
    await expect(googleSignIn.signIn()).rejects.toMatchObject({ name: 'GoogleSignInError', code });
  });

  // Missing Play services can show up as a plain `false` or as a rejection; both must reach the
  // caller as the same error code.
  test.each([
    [false, undefined],
    [undefined, { code: 'NATIVE_NO_PLAY', message: 'missing' }],
  ])('no Play services (answer %p, failure %j) rejects', async (answer, failure) => {
    if (failure) mocked(GoogleSignin.hasPlayServices).mockRejectedValue(failure);
    else mocked(GoogleSignin.hasPlayServices).mockResolvedValue(answer);
    await expect(googleSignIn.hasPlayServices()).rejects.toMatchObject({
      code: 'PLAY_SERVICES_NOT_AVAILABLE',
    });
    expect(GoogleSignin.hasPlayServices).toHaveBeenCalledWith({
      showPlayServicesUpdateDialog: true,
    });
  });
});

describe('haptics (expo-haptics)', () => {
  // `as const` keeps the strengths as literal types, which is what lets `haptics[strength]`
  // type-check as a method call.
  test.each([
    ['light', 'LIGHT'],
    ['medium', 'MEDIUM'],
    ['heavy', 'HEAVY'],
  ] as const)('%s is an impact of style %s', async (strength, style) => {
    const { haptics } = nativeAdapter<typeof HapticsNative>('haptics');
    await haptics[strength]();
    expect(Haptics.impactAsync).toHaveBeenCalledWith(style);
  });
});

describe('key-value store (AsyncStorage)', () => {
  test('writes, reads and removes through AsyncStorage', async () => {
    const { keyValueStore } = nativeAdapter<typeof KeyValueNative>('keyValueStore');
    await keyValueStore.multiSet([
      ['userId', 'u-1'],
      ['email', 'lea@example.com'],
    ]);
    await keyValueStore.setItem('user-language', 'fr');
    // A key that was never written keeps its place in the answer, paired with null, so results can
    // be matched to the request by position.
    await expect(keyValueStore.multiGet(['userId', 'email', 'none'])).resolves.toEqual([
      ['userId', 'u-1'],
      ['email', 'lea@example.com'],
      ['none', null],
    ]);
    await keyValueStore.multiRemove(['userId', 'email']);
    await keyValueStore.removeItem('user-language');
    // Asks the SDK directly rather than the adapter, so a key left behind by either kind of
    // removal would show up.
    await expect(AsyncStorage.getAllKeys()).resolves.toEqual([]);
  });
});

describe('links (React Native Linking)', () => {
  test('asks whether a link opens, then opens it', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { linking } = nativeAdapter<typeof LinkingNative>('linking');
    await expect(linking.canOpenURL('itms-apps://app')).resolves.toBe(true);
    // The SDK's promise gives true, but the adapter drops that answer and resolves with nothing.
    await expect(linking.openURL('itms-apps://app')).resolves.toBeUndefined();
    expect(open).toHaveBeenCalledWith('itms-apps://app');
  });
});

describe('push (expo-notifications)', () => {
  const { push } = nativeAdapter<typeof PushNative>('push');

  // Only the first three statuses pass as they are. Another one, like `provisional`, reads as
  // `undetermined`, and `canAskAgain` is handed on unchanged.
  test.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['undetermined', 'undetermined'],
    ['provisional', 'undetermined'],
  ])('a permission %s reads as %s', async (status, expected) => {
    mocked(Notifications.getPermissionsAsync).mockResolvedValue({ status, canAskAgain: false });
    await expect(push.getPermissions()).resolves.toEqual({ status: expected, canAskAgain: false });
  });

  test('sets the channel with the SDK importance and returns the bare token', async () => {
    await push.setNotificationChannel('default', {
      name: 'default',
      importance: 'max',
      vibrationPattern: [0, 250],
      lightColor: '#FF231F7C',
    });
    // The name `max` has become 5, the mock's `AndroidImportance.MAX`; the other fields go through
    // as given.
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'default',
      importance: 5,
      vibrationPattern: [0, 250],
      lightColor: '#FF231F7C',
    });
    mocked(Notifications.getExpoPushTokenAsync).mockResolvedValue({
      type: 'expo',
      data: 'ExponentPushToken[abc]',
    });
    await expect(push.getExpoPushToken({ projectId: 'p' })).resolves.toBe('ExponentPushToken[abc]');
  });

  test('presents foreground notifications as asked and hands listeners plain records', async () => {
    const presentation = {
      shouldShowAlert: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
      shouldShowBanner: true,
      shouldShowList: true,
    };
    push.setNotificationHandler(presentation);
    // The SDK expects an object with an asynchronous `handleNotification`, not the presentation
    // itself, so the test takes the object the adapter registered and calls it as the SDK would.
    const handler = mocked(Notifications.setNotificationHandler).mock.calls[0]![0];
    await expect(handler.handleNotification()).resolves.toEqual(presentation);

    const responses: unknown[] = [];
    push.addNotificationResponseReceivedListener((response) => responses.push(response));
    const nativeListener = mocked(Notifications.addNotificationResponseReceivedListener).mock
      .calls[0]![0];
    nativeListener({
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      notification: {
        date: 1767000000000,
        request: { identifier: 'n-1', content: { title: 'Daily quiz', body: null, data: null } },
      },
    });
    // The nested SDK response becomes a flat record: `request.identifier` turns into `id`, and
    // title and body move up from `content`. Null `data` becomes an empty object, so listeners can
    // read keys without a check, while a null body stays null.
    expect(responses).toEqual([
      {
        actionId: 'expo.modules.notifications.actions.DEFAULT',
        notification: { id: 'n-1', date: 1767000000000, title: 'Daily quiz', body: null, data: {} },
      },
    ]);
  });
});

describe('secure store (expo-secure-store)', () => {
  test('keeps a long value in pieces the store holds and reads it back whole', async () => {
    const { secureStore } = nativeAdapter<typeof SecureStoreNative>('secureStore');
    const session = 'x'.repeat(5000);
    await secureStore.setItem('myJwt', session);
    // Collects what each write stored, leaving out the key names. At 2048 characters a piece, 5000
    // characters need at least three, since two hold only 4096.
    const written = mocked(SecureStore.setItemAsync).mock.calls.map(([, value]) => value);
    expect(written.length).toBeGreaterThan(1);
    expect(Math.max(...written.map((value: string) => value.length))).toBeLessThanOrEqual(2048);
    await expect(secureStore.getItem('myJwt')).resolves.toBe(session);
    await secureStore.removeItem('myJwt');
    // The value was split over several entries, so removal must leave nothing that still reads
    // back as a session.
    await expect(secureStore.getItem('myJwt')).resolves.toBeNull();
  });
});

describe('splash (expo-splash-screen)', () => {
  const { splash } = nativeAdapter<typeof SplashNative>('splash');

  test('a splash already gone is no failure', async () => {
    // Both SDK calls reject, yet both adapter calls must resolve: a splash problem may not stop
    // the app from starting. The `console.warn` spy keeps the output quiet and shows that the
    // failed hold was still reported.
    mocked(SplashScreen.preventAutoHideAsync).mockRejectedValue(new Error('gone'));
    mocked(SplashScreen.hideAsync).mockRejectedValue(new Error('gone'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(splash.preventAutoHide()).resolves.toBeUndefined();
    await expect(splash.hide()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Splash screen could not be held:', expect.any(Error));
  });
});

describe('store review (expo-store-review)', () => {
  const { storeReview } = nativeAdapter<typeof StoreReviewNative>('storeReview');

  test('asks for the review sheet where the store has one', async () => {
    mocked(StoreReview.isAvailableAsync).mockResolvedValue(true);
    await storeReview.requestReview();
    expect(StoreReview.requestReview).toHaveBeenCalledTimes(1);
  });

  test('without the sheet it says so instead of opening a store page', async () => {
    mocked(StoreReview.isAvailableAsync).mockResolvedValue(false);
    // The caller learns from the error's name that no sheet exists and can choose its own
    // fallback; the check below makes sure the SDK was not asked anyway.
    await expect(storeReview.requestReview()).rejects.toMatchObject({
      name: 'StoreReviewUnavailableError',
    });
    expect(StoreReview.requestReview).not.toHaveBeenCalled();
  });
});
