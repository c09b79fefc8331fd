/*
 * Tests three launch steps without drawing anything: the push-token pass, the stored language and
 * the start of crash reporting. They share one rule: a failure inside a step is reported on the
 * console and never rejects, so the launch goes on. The push-token cases go through pass(), which
 * records the order of the callbacks; the others read the calls made on a spy or a platform fake.
 */
import { crashReportingFake } from '../../platform/crashReporting/fake';
import { keyValueStoreFake } from '../../platform/keyValueStore/fake';
import * as storage from '../../storage';
import { storageKeys } from '../../storage';
import { initCrashlytics } from '../initCrashlytics';
import { loadStoredLanguage } from '../storedLanguage';
import { setupPushToken } from '../startup';

describe('setupPushToken', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  // Starts one pass with everything needed for a save; a case overrides only what it is about. The
  // promise comes back unawaited as done, beside the list in which the default callbacks write
  // their order.
  function pass(overrides: Partial<Parameters<typeof setupPushToken>[0]> = {}) {
    const order: string[] = [];
    const options = {
      authenticated: true,
      email: 'lea@example.com',
      pushToken: 'ExponentPushToken[abc]',
      savePushToken: jest.fn(async () => {
        order.push('save');
      }),
      setReady: jest.fn(() => order.push('ready')),
      releaseSplash: jest.fn(async () => {
        order.push('splash');
      }),
      ...overrides,
    };
    return { options, order, done: setupPushToken(options) };
  }

  it('saves the token of a signed-in learner, then opens the layout and releases the splash', async () => {
    const { options, order, done } = pass();
    await done;
    expect(options.savePushToken).toHaveBeenCalledWith('lea@example.com', 'ExponentPushToken[abc]');
    // The order is the point: the save ends before the layout opens, and the splash goes last,
    // when there is something to show behind it.
    expect(order).toEqual(['save', 'ready', 'splash']);
  });

  // Each row takes away one of the three things a save needs. The layout must still open, or a
  // signed-out launch would stay on the splash.
  it.each([
    ['signed out', { authenticated: false }],
    ['no e-mail', { email: '' }],
    ['no token yet', { pushToken: undefined }],
  ])('with %s it calls nothing but still opens and logs', async (_, overrides) => {
    const { options, order, done } = pass(overrides);
    await done;
    expect(options.savePushToken).not.toHaveBeenCalled();
    expect(order).toEqual(['ready', 'splash']);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Push token setup took \d+ ms$/));
  });

  it('writes the elapsed milliseconds', async () => {
    // The clock is read once at the start and once at the end: 1250 - 1000 gives the 250 ms
    // expected below.
    const times = [1000, 1250];
    await pass({ now: () => times.shift() ?? 0 }).done;
    expect(log).toHaveBeenCalledWith('Push token setup took 250 ms');
  });

  it('opens the layout even when saving throws', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { options, done } = pass({
      savePushToken: jest.fn(async () => Promise.reject(new Error('down'))),
    });
    // Resolves although the save rejected, so the failure stays inside the pass.
    await done;
    expect(options.setReady).toHaveBeenCalled();
    expect(options.releaseSplash).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('loadStoredLanguage', () => {
  it.each([
    ['en', ['en']],
    ['', []],
    [null, []],
  ])('with %p stored applies %p', async (stored, applied) => {
    // For null nothing is written, so the key is missing from the store altogether.
    if (stored !== null) await storage.set(storageKeys.userLanguage, stored);
    const setLanguage = jest.fn();
    await loadStoredLanguage(setLanguage);
    // Compares the first argument of each call, so an empty list means setLanguage was not called.
    expect(setLanguage.mock.calls.map(([code]) => code)).toEqual(applied);
  });

  it('leaves the language unchanged when the read fails', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const setLanguage = jest.fn();
    // The stored read itself rejects; the load must still resolve, or the await below would fail
    // the test.
    keyValueStoreFake.failWith('getItem', new Error('disk'));
    await loadStoredLanguage(setLanguage);
    expect(setLanguage).not.toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('initCrashlytics', () => {
  it('enables collection, sets the two attributes, then writes the launch line, in order', async () => {
    await initCrashlytics();
    // Compares the fake's whole list, so an extra call or another order fails as well.
    expect(crashReportingFake.calls).toEqual([
      { method: 'setCollectionEnabled', enabled: true },
      { method: 'setAttributes', attributes: { app_id: 'vesk', app_name: 'Vesk' } },
      { method: 'log', message: 'App started: Vesk (vesk)' },
    ]);
  });

  it('logs a failure and goes on', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    crashReportingFake.failWith('setCollectionEnabled', new Error('no firebase'));
    await expect(initCrashlytics()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('Failed to initialize Crashlytics:', expect.any(Error));
    // The fake records the failing call too, so a length of one means that the steps after it were
    // not tried.
    expect(crashReportingFake.calls).toHaveLength(1);
    error.mockRestore();
  });
});
