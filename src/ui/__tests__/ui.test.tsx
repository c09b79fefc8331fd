/*
 * Renders the shared screen pieces in English and checks them as a learner meets them: by role,
 * accessible name, press and drawn style. Each test goes through `renderInEnglish`, which supplies
 * the safe-area insets and the language the components read from context. The header tests also
 * change the global window size, which must happen before the render and be undone after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createLocalisation, en, fr, LocalisationProvider } from '../../i18n';
import { lightPalette, palette } from '../../theme/palette';
import { Button, ButtonVariant } from '../Button';
import { FormShell } from '../FormShell';
import { ScreenHeader } from '../ScreenHeader';
import { Tooltip } from '../Tooltip';

async function renderInEnglish(children: ReactNode, top = 0) {
  const localisation = createLocalisation({ fr, en });
  // Awaited before rendering, since the tests find controls by their English names, such as `Back`
  // and `Close`.
  await localisation.setLanguage('en');
  // Handing the metrics over at the start lets the provider draw its children at once; otherwise
  // it waits for a native measurement. The window is read here, so a size set by the test is the
  // one used.
  const frame = { x: 0, y: 0, ...Dimensions.get('window') };
  return render(
    <SafeAreaProvider initialMetrics={{ frame, insets: { top, bottom: 0, left: 0, right: 0 } }}>
      <LocalisationProvider localisation={localisation}>{children}</LocalisationProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Components pass arrays of styles, some entries null; flattening merges them, a later entry
 * winning, into one object to read values from.
 */
function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('ScreenHeader', () => {
  let realWindow: ReturnType<typeof Dimensions.get>;
  beforeAll(() => {
    realWindow = Dimensions.get('window');
  });
  afterEach(async () => {
    // `Dimensions` is shared by the whole file, so a height such as 700 would otherwise still
    // apply to the tests that follow.
    await act(async () => Dimensions.set({ window: realWindow, screen: realWindow }));
  });

  // The window heights sit on either side of SMALL_SCREEN_MAX_HEIGHT (800).
  test.each([
    ['a tall window', 801, 0, 50],
    ['a short window', 800, 0, 30],
    ['a notch deeper than the offset', 900, 59, 59],
    ['a status bar on a short window', 700, 44, 44],
    ['a status bar shallower than the offset', 900, 20, 50],
  ])('starts below %s', async (_case, height, inset, expected) => {
    const window = { ...realWindow, height };
    await act(async () => Dimensions.set({ window, screen: window }));
    await renderInEnglish(<ScreenHeader title="Sign in" onBack={jest.fn()} />, inset);
    // The expected margin is the larger of the inset and the offset, which is 50 above a height of
    // 800 and 30 up to it: 700 high with an inset of 44 gives 44, while 900 high with 20 gives 50.
    expect(styleOf('screen-header').marginTop).toBe(expected);
  });

  test('leaves the top to a screen that pads it itself', async () => {
    await renderInEnglish(<ScreenHeader offsetTop={false} onBack={jest.fn()} />, 44);
    // The inset of 44 would show up as a margin if `offsetTop` were ignored; turned off, the
    // header adds no `marginTop` entry at all.
    expect(styleOf('screen-header').marginTop).toBeUndefined();
  });

  test.each(['stacked', 'centred', 'inline'] as const)(
    '%s: the arrow goes back and the title is a heading',
    async (layout) => {
      const onBack = jest.fn();
      await renderInEnglish(<ScreenHeader layout={layout} title="Question 3/10" onBack={onBack} />);
      expect(screen.getByRole('header', { name: 'Question 3/10' })).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      expect(onBack).toHaveBeenCalledTimes(1);
    },
  );

  test('a form shell puts its header above the form', async () => {
    await renderInEnglish(
      <FormShell title="Sign up" onBack={jest.fn()}>
        <Button title="Create" onPress={jest.fn()} />
      </FormShell>,
    );
    expect(screen.getByRole('header', { name: 'Sign up' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Create' })).toBeTruthy();
  });
});

describe('Button', () => {
  test.each([
    [ButtonVariant.SECONDARY, false, 1],
    [ButtonVariant.SECONDARY, true, 0],
    [ButtonVariant.OUTLINE, false, 1],
    [ButtonVariant.OUTLINE, true, 0],
  ])('%s, disabled=%s: %i press runs', async (variant, disabled, presses) => {
    const onPress = jest.fn();
    await renderInEnglish(
      <Button title="Login" variant={variant} disabled={disabled} onPress={onPress} />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    // The press is fired in every row; the count shows whether the button let it through, 0 when
    // disabled.
    expect(onPress).toHaveBeenCalledTimes(presses);
  });

  // Disabled looks differ by variant: `FILLED` changes its fill to the border colour at full
  // opacity, while `PRIMARY` keeps its fill and fades to 0.5.
  test.each([
    [ButtonVariant.FILLED, false, palette.primary, undefined],
    [ButtonVariant.OUTLINE, false, palette.white, undefined],
    [ButtonVariant.FILLED, true, lightPalette.border, undefined],
    [ButtonVariant.PRIMARY, true, palette.primary, 0.5],
  ])('%s, disabled=%s: drawn in %s', async (variant, disabled, fill, opacity) => {
    await renderInEnglish(
      <Button title="Next" variant={variant} disabled={disabled} onPress={jest.fn()} />,
    );
    const style = StyleSheet.flatten(screen.getByRole('button', { name: 'Next' }).props.style);
    expect(style.backgroundColor).toBe(fill);
    expect(style.opacity).toBe(opacity);
  });
});

describe('Tooltip', () => {
  // The targets are functions because this table is built before anything is rendered; each is
  // looked up when the test presses it.
  test.each([
    ['its close control', () => screen.getByRole('button', { name: 'Close' })],
    ['a tap on the panel', () => screen.getByTestId('tooltip')],
  ])('%s hides the panel and tells the screen', async (_case, target) => {
    const onHide = jest.fn();
    await renderInEnglish(
      <Tooltip
        isCorrect={false}
        explanation="The sign shows a bend."
        showFeedback
        onHide={onHide}
      />,
    );
    expect(screen.getByText('The sign shows a bend.')).toBeTruthy();
    await fireEvent.press(target());
    // `showFeedback` is still true here, so the panel goes by its own hidden state and does not
    // depend on the screen reacting to `onHide`.
    expect(screen.queryByText('The sign shows a bend.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    // The close control sits beside the tappable panel, not inside it, so one tap runs the hiding
    // once.
    expect(onHide).toHaveBeenCalledTimes(1);
  });
});
