import { Text as NativeText } from 'react-native';
import type { TextProps } from 'react-native';

import { AppConfig } from '../config/AppConfig';
import { breakLongWords, MAX_FONT_SIZE_MULTIPLIER } from '../theme/typography';

// Past twice the standard size the screens' layouts give way; below it every text follows the
// system's size (phones only: the web sizes text in `rem`).
export const TEXT_SIZE_MULTIPLIER = AppConfig.DISPLAY_ACCESSIBILITY_SETTINGS
  ? MAX_FONT_SIZE_MULTIPLIER
  : undefined;

/**
 * The app's text: React Native's, growing with the system's text size up to 200 %, and
 * breaking a word too long for its line rather than running out of its box.
 */
export function Text({ style, ...props }: TextProps) {
  return (
    <NativeText
      maxFontSizeMultiplier={TEXT_SIZE_MULTIPLIER}
      style={[breakLongWords, style]}
      {...props}
    />
  );
}

/**
 * The most lines a text takes, for `numberOfLines`: none where the text follows the system's
 * size, since a capped text enlarged twice is cut rather than wrapped.
 */
export function lineCap(lines: number): number | undefined {
  return AppConfig.DISPLAY_ACCESSIBILITY_SETTINGS ? undefined : lines;
}
