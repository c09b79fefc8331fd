/*
 * Checks which colour scheme is drawn, how themed styles follow it, and how text sizes itself. The
 * scheme tests push a scheme through the system fake or a choice through a settings store, then
 * read the result from `current()` and from the bars and page colours the fake records. The style
 * test goes through the app-wide `accessibilitySettings` instead, so its choice has to be put back
 * afterwards. The text tests rest on the accessibility flag, which caps lines when it is off.
 */
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { AppConfig } from '../../config/AppConfig';
import { systemAppearance, systemAppearanceFake } from '../../platform/appearance/fake';
import { darkPalette, lightPalette } from '../../theme/palette';
import { accessibilitySettings } from '../accessibility';
import { createAccessibilitySettingsStore } from '../accessibility/settingsStore';
import { lineCap, Text } from '../Text';
import { createColourSchemeWatch, createThemedStyles, resolveColourScheme } from '../theme';

/** A launch's watch over the system's fake and a settings store of its own. */
function launch(enabled = true) {
  const settings = createAccessibilitySettingsStore(() => enabled);
  const watch = createColourSchemeWatch({
    system: systemAppearance,
    settings,
    // The store and the watch get the same flag, so `launch(false)` turns both off together.
    enabled: () => enabled,
  });
  const redraws = jest.fn();
  // Subscribed before a test calls `watch()`, so the redraw made at the start is counted along
  // with later ones.
  watch.subscribe(redraws);
  return { settings, watch, redraws };
}

describe('the colour scheme', () => {
  test.each([
    ['system', 'light', 'light'],
    ['system', 'dark', 'dark'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
  ] as const)('the choice %s on a %s system draws %s', (choice, system, scheme) => {
    expect(resolveColourScheme(choice, system)).toBe(scheme);
  });

  test('follows the system from the start and as it changes, with the bars and the page', () => {
    // Set before `launch()`, so the first scheme the watch draws has to come from reading the
    // system, not from a change event.
    systemAppearanceFake.setSystemScheme('dark');
    const { watch, redraws } = launch();
    watch.watch();
    expect(watch.current()).toBe('dark');
    expect(systemAppearanceFake.state.chrome).toEqual({
      scheme: 'dark',
      background: darkPalette.background,
    });

    systemAppearanceFake.setSystemScheme('light');
    expect(watch.current()).toBe('light');
    expect(systemAppearanceFake.state.chrome).toEqual({
      scheme: 'light',
      background: lightPalette.background,
    });
    // The start and the change: each redraws once; the same scheme again redraws nothing.
    systemAppearanceFake.setSystemScheme('light');
    expect(redraws).toHaveBeenCalledTimes(2);
  });

  test("the learner's choice wins over the system's at once, and a second watch adds nothing", async () => {
    const { settings, watch } = launch();
    watch.watch();
    watch.watch();
    // Two calls to `watch()` leave one listener on the system; a second one would handle each
    // system change twice.
    expect(systemAppearanceFake.watchers()).toBe(1);
    await settings.update({ appearance: 'dark' });
    expect(watch.current()).toBe('dark');
    // The system changes underneath a fixed choice: nothing drawn may move, yet the new value must
    // be there once the choice returns to `system`, which then gives light.
    systemAppearanceFake.setSystemScheme('light');
    expect(watch.current()).toBe('dark');
    expect(systemAppearanceFake.state.chrome?.scheme).toBe('dark');
    await settings.update({ appearance: 'system' });
    expect(watch.current()).toBe('light');
  });

  test('without the accessibility settings: light on a dark system, and nothing set around it', () => {
    systemAppearanceFake.setSystemScheme('dark');
    const { watch } = launch(false);
    watch.watch();
    expect(watch.current()).toBe('light');
    expect(systemAppearanceFake.state.chrome).toBeNull();
    // With the flag off the watch does not even listen to the system, so a later change there
    // cannot reach the screen.
    expect(systemAppearanceFake.watchers()).toBe(0);
  });
});

describe('themed styles', () => {
  // The app-wide store outlives a test. Without this reset the `dark` chosen last would carry over
  // to whatever renders next; `act` covers the redraw of a swatch still on screen.
  afterEach(() => act(() => accessibilitySettings.update({ appearance: 'system' })));

  test('a screen redraws in the new scheme, its styles made once per scheme', async () => {
    const makeStyles = jest.fn((colours: typeof lightPalette) => ({
      swatch: { backgroundColor: colours.background },
    }));
    const useStyles = createThemedStyles(makeStyles);
    function Swatch() {
      return <View testID="swatch" style={useStyles().swatch} />;
    }
    await render(<Swatch />);
    const swatch = () => screen.getByTestId('swatch');
    expect(swatch()).toHaveStyle({ backgroundColor: lightPalette.background });
    await act(() => accessibilitySettings.update({ appearance: 'dark' }));
    expect(swatch()).toHaveStyle({ backgroundColor: darkPalette.background });
    await act(() => accessibilitySettings.update({ appearance: 'light' }));
    await act(() => accessibilitySettings.update({ appearance: 'dark' }));
    // Four schemes are drawn in turn (light at first, dark, light, dark) but the styles are made
    // twice: going back to a scheme reuses the styles already made for it.
    expect(makeStyles).toHaveBeenCalledTimes(2);
  });
});

describe('text', () => {
  test('follows the system text size up to twice the standard size, and wraps where a cap would cut', async () => {
    await render(<Text numberOfLines={lineCap(1)}>A long address@example.com</Text>);
    const text = screen.getByText('A long address@example.com');
    expect(text.props.maxFontSizeMultiplier).toBe(2);
    // React Native scales text unless this prop is `false`, so leaving it undefined passes too.
    expect(text.props.allowFontScaling).not.toBe(false);
    expect(text.props.numberOfLines).toBeUndefined();
  });

  test('without the accessibility settings a capped text keeps its cap', () => {
    // `lineCap` reads the flag on each call, so replacing it here takes effect.
    // `TEXT_SIZE_MULTIPLIER` is worked out once, when its module loads, and would not follow.
    jest.replaceProperty(AppConfig, 'DISPLAY_ACCESSIBILITY_SETTINGS', false);
    expect(lineCap(2)).toBe(2);
  });
});
