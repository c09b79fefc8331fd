import { Text as NativeText } from 'react-native';
import type { TextProps } from 'react-native';

import { AppConfig } from '../config/AppConfig';
import { MAX_FONT_SIZE_MULTIPLIER } from '../theme/typography';

// Past twice the standard size the screens' layouts give way; below it every text follows the
// system's size (phones only: the web sizes text in `rem`).
export const TEXT_SIZE_MULTIPLIER = AppConfig.DISPLAY_ACCESSIBILITY_SETTINGS
  ? MAX_FONT_SIZE_MULTIPLIER
  : undefined;

/** The app's text: React Native's, growing with the system's text size up to 200 %. */
export function Text(props: TextProps) {
  return <NativeText maxFontSizeMultiplier={TEXT_SIZE_MULTIPLIER} {...props} />;
}
