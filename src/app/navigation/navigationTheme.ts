import { DarkTheme, DefaultTheme } from '@react-navigation/native';
import type { Theme } from '@react-navigation/native';

import type { ColourScheme, Palette } from '../../ui/theme';

/**
 * The navigators' colours from the palette: what shows between screens, behind a card that is
 * sliding in, and the headers and tab bar that take no colour of their own.
 */
export function navigationTheme(scheme: ColourScheme, palette: Palette): Theme {
  const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark: scheme === 'dark',
    colors: {
      ...base.colors,
      primary: palette.primary,
      background: palette.background,
      card: palette.backgroundLight,
      text: palette.black,
      border: palette.border,
      notification: palette.error,
    },
  };
}
