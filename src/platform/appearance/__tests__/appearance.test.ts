/**
 * @jest-environment jsdom
 */
/**
 * The appearance adapter, both variants, against their SDKs mocked at the module boundary: the
 * phone variant against React Native's Appearance and the status bar, navigation bar and system
 * UI modules, the web variant against the page's `matchMedia` and document.
 */
import { NavigationBar } from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import { setBackgroundColorAsync } from 'expo-system-ui';
import { Appearance, Platform } from 'react-native';

import type * as AppearanceModule from '../index';

// Jest lifts these calls above the imports, so the names imported at the top and the adapters
// loaded later share the same mock functions.
jest.mock('expo-navigation-bar', () => ({ NavigationBar: { setStyle: jest.fn() } }));
jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn() }));
// It has to return a promise, because the phone variant chains `.catch` on the result.
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(async () => undefined) }));

/**
 * The imports keep their real types; this cast gives access to the `mock` records and the one-time
 * results.
 */
const mocked = (fn: unknown) => fn as jest.Mock;
// The global set-up maps the facility to its fake; these bypass it.
const native = () => jest.requireActual<typeof AppearanceModule>('../index.native');
/**
 * The extension is spelled out because a bare '../index' could resolve to the native variant.
 */
const web = () => jest.requireActual<typeof AppearanceModule>('../index.ts');

const realOS = Platform.OS;
// Clearing empties the call lists of the module mocks, which live for the whole file.
// `Platform.OS` is assigned directly rather than spied on, so it has to be put back by hand.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  Platform.OS = realOS;
});

describe('on phones', () => {
  test.each([
    ['dark', 'dark'],
    ['light', 'light'],
    [null, 'light'],
    ['unspecified', 'light'],
  ] as const)('the system scheme %p reads as %p', (given, expected) => {
    // The cast lets rows such as null and 'unspecified' through whatever the declared return type;
    // anything but 'dark' has to read as light.
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(given as never);
    expect(native().systemAppearance.systemScheme()).toBe(expected);
  });

  test('a change of the system scheme reaches the watcher until it stops watching', () => {
    const remove = jest.fn();
    const add = jest
      .spyOn(Appearance, 'addChangeListener')
      .mockReturnValue({ remove } as unknown as ReturnType<typeof Appearance.addChangeListener>);
    const listener = jest.fn();
    const stop = native().systemAppearance.watchSystemScheme(listener);
    // The callback the adapter registered with React Native; calling it plays the part of a system
    // event.
    const onChange = add.mock.calls[0]![0];
    onChange({ colorScheme: 'dark' });
    onChange({ colorScheme: 'unspecified' });
    // The second event was 'unspecified', so 'light' here shows that changes are normalised just
    // as the first read is.
    expect(listener.mock.calls).toEqual([['dark'], ['light']]);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['android', 'dark', 'light', ['dark']],
    ['android', 'light', 'dark', ['light']],
    ['ios', 'dark', 'light', []],
  ] as const)(
    'on %s the %s scheme gives %s bar content, navigation buttons %j and the window background',
    (os, scheme, statusStyle, navigationStyles) => {
      Platform.OS = os;
      native().systemAppearance.applyChrome({ scheme, background: '#0B1218' });
      expect(setStatusBarStyle).toHaveBeenCalledWith(statusStyle);
      // Comparing the whole call list also covers the iOS row, where the empty list means that
      // `setStyle` was not called at all.
      expect(mocked(NavigationBar.setStyle).mock.calls).toEqual(
        navigationStyles.map((style) => [style]),
      );
      expect(setBackgroundColorAsync).toHaveBeenCalledWith('#0B1218');
    },
  );

  test('a window background the system refuses is only a warning', async () => {
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    mocked(setBackgroundColorAsync).mockRejectedValueOnce(new Error('no activity'));
    native().systemAppearance.applyChrome({ scheme: 'dark', background: '#0B1218' });
    // `applyChrome` returns nothing to await, so a timer turn gives the rejected promise time to
    // reach its handler.
    await new Promise((done) => setTimeout(done, 0));
    expect(warned).toHaveBeenCalledWith('Failed to set the window background:', expect.any(Error));
  });
});

describe('on the web', () => {
  beforeEach(() => {
    // The jsdom document is shared by the tests in this file: a tag left by one would be reused by
    // the next and upset its count.
    document.head.querySelectorAll('meta').forEach((meta) => meta.remove());
  });

  /** A `prefers-color-scheme: dark` query whose answer the test changes. */
  function darkQuery(matches: boolean) {
    const listeners = new Set<(event: { matches: boolean }) => void>();
    // Each `matchMedia` call gets this same object, so a change to `matches` is seen by the
    // adapter, which queries afresh on each read.
    const query = {
      matches,
      addEventListener: jest.fn((_: string, listener: (event: { matches: boolean }) => void) =>
        listeners.add(listener),
      ),
      removeEventListener: jest.fn((_: string, listener: (event: { matches: boolean }) => void) =>
        listeners.delete(listener),
      ),
    };
    // jsdom has no `matchMedia` of its own, so it is assigned rather than spied on.
    window.matchMedia = jest.fn((text: string) => {
      expect(text).toBe('(prefers-color-scheme: dark)');
      return query as unknown as MediaQueryList;
    });
    return {
      change(next: boolean) {
        // Set before the listeners run, so that one reading the scheme again gets the new answer.
        query.matches = next;
        for (const listener of listeners) listener({ matches: next });
      },
      listeners,
    };
  }

  test('follows prefers-color-scheme, now and as it changes, until it stops watching', () => {
    const query = darkQuery(true);
    const { systemAppearance } = web();
    expect(systemAppearance.systemScheme()).toBe('dark');
    const listener = jest.fn();
    const stop = systemAppearance.watchSystemScheme(listener);
    query.change(false);
    expect(systemAppearance.systemScheme()).toBe('light');
    expect(listener).toHaveBeenCalledWith('light');
    stop();
    // Zero only if the very function that was added is also the one removed; a new closure passed
    // on removal would leave one behind.
    expect(query.listeners.size).toBe(0);
  });

  test('sets one theme-color and the page colour scheme for each scheme applied', () => {
    const { systemAppearance } = web();
    systemAppearance.applyChrome({ scheme: 'dark', background: '#0B1218' });
    systemAppearance.applyChrome({ scheme: 'light', background: '#f6faff' });
    // `querySelectorAll` gives a fixed list, so `metas[0]` is still this element after the third
    // call, and its new content shows that the tag was rewritten rather than replaced.
    const metas = document.querySelectorAll('meta[name="theme-color"]');
    expect(metas).toHaveLength(1);
    expect((metas[0] as HTMLMetaElement).content).toBe('#f6faff');
    expect(document.documentElement.style.colorScheme).toBe('light');
    systemAppearance.applyChrome({ scheme: 'dark', background: '#0B1218' });
    expect((metas[0] as HTMLMetaElement).content).toBe('#0B1218');
    expect(document.documentElement.style.colorScheme).toBe('dark');
  });

  test("takes over the page template's theme-color rather than add a second one", () => {
    const template = document.createElement('meta');
    template.name = 'theme-color';
    template.content = '#1B3C53';
    document.head.append(template);
    const { systemAppearance } = web();
    systemAppearance.applyChrome({ scheme: 'dark', background: '#0B1218' });
    const metas = document.querySelectorAll('meta[name="theme-color"]');
    expect(metas).toHaveLength(1);
    // Read from the element the test made itself: with one tag in the page, this shows that it was
    // updated in place.
    expect(template.content).toBe('#0B1218');
  });
});
