import { AppConfig } from '../config/AppConfig';

// The browser's default font size (16 px unless the reader changed it).
const BROWSER_DEFAULT_PX = 16;

/**
 * On the web a size in `px` follows the page zoom but not the browser's default font size,
 * which is how many readers enlarge text; `rem` follows both. React Native's style types only
 * know numbers, but react-native-web passes a string size through to the page as it is.
 */
export function textSize(points: number): number {
  if (!AppConfig.DISPLAY_ACCESSIBILITY_SETTINGS) return points;
  return `${points / BROWSER_DEFAULT_PX}rem` as unknown as number;
}

/**
 * Lets a word longer than its line (an address, a user name, a long French word in a narrow
 * zoomed window) break where it must rather than run out of its box. Phones break such words
 * already; React Native's style types do not know the property, react-native-web passes it on.
 */
export const breakLongWords: object = AppConfig.DISPLAY_ACCESSIBILITY_SETTINGS
  ? { wordBreak: 'break-word' }
  : {};
