/**
 * Start-up of crash reporting through the phone adapter, with the Firebase SDK mocked at its
 * module boundary: a step the SDK fails must reach the start-up's own failure line, whichever
 * step it is.
 */
import type * as InitCrashlytics from '../initCrashlytics';

jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: jest.fn(() => ({ name: 'crashlytics' })),
  log: jest.fn(async () => undefined),
  setAttributes: jest.fn(async () => undefined),
  setCrashlyticsCollectionEnabled: jest.fn(async () => undefined),
  setUserId: jest.fn(async () => undefined),
}));
// This suite runs the phone adapter in place of the fake every other suite uses.
jest.mock('../../platform/crashReporting', () =>
  jest.requireActual('../../platform/crashReporting/index.native'),
);

const { initCrashlytics } = jest.requireActual<typeof InitCrashlytics>('../initCrashlytics');
// Reached as the mock it is: outside the adapters no code imports the SDK.
const Crashlytics = jest.requireMock<Record<string, jest.Mock>>(
  '@react-native-firebase/crashlytics',
);
const mocked = (fn: unknown) => fn as jest.Mock;

afterEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

test('the three steps reach the SDK in order', async () => {
  await initCrashlytics();
  const instance = { name: 'crashlytics' };
  expect(Crashlytics.setCrashlyticsCollectionEnabled).toHaveBeenCalledWith(instance, true);
  expect(Crashlytics.setAttributes).toHaveBeenCalledWith(instance, {
    app_id: 'vesk',
    app_name: 'Vesk',
  });
  expect(Crashlytics.log).toHaveBeenCalledWith(instance, 'App started: Vesk (vesk)');
  const order = (fn: unknown) => mocked(fn).mock.invocationCallOrder[0];
  expect(order(Crashlytics.setCrashlyticsCollectionEnabled)).toBeLessThan(
    order(Crashlytics.setAttributes) ?? 0,
  );
  expect(order(Crashlytics.setAttributes)).toBeLessThan(order(Crashlytics.log) ?? 0);
});

test.each([
  ['enabling collection', 'setCrashlyticsCollectionEnabled', 0],
  ['setting the attributes', 'setAttributes', 1],
  ['writing the launch line', 'log', 2],
])('a failure of %s is written as a failed start-up', async (_step, sdkCall, stepsBefore) => {
  const failure = new Error('native module unavailable');
  mocked(Crashlytics[sdkCall]).mockRejectedValueOnce(failure);
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

  await expect(initCrashlytics()).resolves.toBeUndefined();

  expect(error).toHaveBeenCalledWith('Failed to initialize Crashlytics:', failure);
  expect(warn).not.toHaveBeenCalled();
  // Nothing after the failed step is attempted.
  const steps = [
    Crashlytics.setCrashlyticsCollectionEnabled,
    Crashlytics.setAttributes,
    Crashlytics.log,
  ];
  expect(steps.map((step) => mocked(step).mock.calls.length)).toEqual(
    steps.map((_, index) => (index <= stepsBefore ? 1 : 0)),
  );
});
