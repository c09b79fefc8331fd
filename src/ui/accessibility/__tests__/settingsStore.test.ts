/*
 * Drives the accessibility settings store against a fake of the device's key-value storage, then
 * checks the exam times worked out from a choice. Tests seed the raw entry first, create a store
 * of their own, call `load()`, and compare what the store holds with what the device ends up
 * keeping. Several depend on what is awaited and when, since a change must apply before its write
 * ends and outlast a read still under way.
 */
import { keyValueStoreFake } from '../../../platform/keyValueStore/fake';
import { accommodationOf, examSecondsPerQuestion } from '../examTime';
import { createAccessibilitySettingsStore } from '../settingsStore';

const KEY = 'accessibilitySettings';
/**
 * Gives null when nothing has been written, as `JSON.parse` would throw on undefined.
 */
const stored = () => JSON.parse(keyValueStoreFake.snapshot()[KEY] ?? 'null') as unknown;

describe('the accessibility settings store', () => {
  it.each([
    ['a stored choice', JSON.stringify({ examTime: 'x2' }), 'x2'],
    ['nothing stored', undefined, 'standard'],
    ['a choice this build does not know', JSON.stringify({ examTime: 'x3' }), 'standard'],
    ['an entry that is not JSON', '{', 'standard'],
  ])('reads %s', async (_, raw, expected) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    if (raw !== undefined) keyValueStoreFake.seed({ [KEY]: raw });
    const store = createAccessibilitySettingsStore(() => true);
    expect(store.isRead()).toBe(false);
    await store.load();
    // Turns true in every row, with or without a usable entry, so a first frame waiting for the
    // settings can go ahead.
    expect(store.isRead()).toBe(true);
    expect(store.current().examTime).toBe(expected);
  });

  it('where the store reads at once (the web), has them as soon as load is called', () => {
    keyValueStoreFake.seed({ [KEY]: JSON.stringify({ examTime: 'x15' }) });
    keyValueStoreFake.readAtOnce();
    const store = createAccessibilitySettingsStore(() => true);
    // Deliberately not awaited: the values must be there in the same turn, before any promise
    // settles.
    void store.load();
    expect(store.isRead()).toBe(true);
    expect(store.current().examTime).toBe('x15');
    // One immediate read and nothing else: `load()` must not start the asynchronous read after it.
    expect(keyValueStoreFake.calls.map((call) => call.method)).toEqual(['readNow']);
  });

  it('applies a change at once, tells its listeners, and keeps the fields of a later build', async () => {
    keyValueStoreFake.seed({ [KEY]: JSON.stringify({ examTime: 'x2', appearance: 'dark' }) });
    const store = createAccessibilitySettingsStore(() => true);
    await store.load();
    const listener = jest.fn();
    store.subscribe(listener);
    // Left unawaited so the next two lines see the state before the write ends; `update` sets the
    // value and tells listeners ahead of its first await.
    const written = store.update({ examTime: 'x15' });
    expect(store.current().examTime).toBe('x15');
    // Subscribing after `load()` keeps the read's own notice out of this count.
    expect(listener).toHaveBeenCalledTimes(1);
    await written;
    // The whole settings object is written, not just the change: `appearance` survives from the
    // seeded entry, and `autoRead`, absent from it, was filled in by the read.
    expect(stored()).toEqual({ examTime: 'x15', autoRead: false, appearance: 'dark' });
  });

  it('keeps a change made while the stored settings were being read', async () => {
    keyValueStoreFake.seed({ [KEY]: JSON.stringify({ examTime: 'x2' }) });
    const store = createAccessibilitySettingsStore(() => true);
    const reading = store.load();
    // Made before the read is done, so the store remembers it and lays it over what the read
    // finds: `x2` from the device, then `standard` on top.
    await store.update({ examTime: 'standard' });
    await reading;
    expect(store.current().examTime).toBe('standard');
  });

  it('holds the change for the run when the device cannot keep it', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = createAccessibilitySettingsStore(() => true);
    await store.load();
    keyValueStoreFake.failWith('setItem', new Error('full'));
    // Resolves although the write fails: the error is caught and logged, and the value was already
    // set before the write began.
    await store.update({ examTime: 'x2' });
    expect(store.current().examTime).toBe('x2');
    expect(logged).toHaveBeenCalledWith(
      'Failed to save the accessibility settings:',
      expect.any(Error),
    );
  });

  it('without the accessibility settings reads nothing and keeps the standard values', async () => {
    keyValueStoreFake.seed({ [KEY]: JSON.stringify({ examTime: 'x2' }) });
    const store = createAccessibilitySettingsStore(() => false);
    // True before any `load()`, because with the flag off there is nothing to wait for.
    expect(store.isRead()).toBe(true);
    await store.load();
    expect(store.current().examTime).toBe('standard');
    expect(keyValueStoreFake.calls).toEqual([]);
  });
});

describe('extended exam time', () => {
  it.each([
    ['standard', undefined, 20],
    ['x15', 'extended-time-1.5', 30],
    ['x2', 'extended-time-2', 40],
  ] as const)('%s: recorded as %s, %i s per question', (choice, accommodation, seconds) => {
    expect(accommodationOf(choice)).toBe(accommodation);
    // With 20 standard seconds: no accommodation multiplies by 1 and gives 20, `x15` gives 20 ×
    // 1.5 = 30, and `x2` gives 20 × 2 = 40.
    expect(examSecondsPerQuestion(20, accommodationOf(choice))).toBe(seconds);
  });
});
