import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '../config/AppConfig';

/** Distance of a full-page screen's top from the window's top: less room on a short window. */
export function useTopOffset(): number {
  const { height } = useWindowDimensions();
  return height > AppConfig.SMALL_SCREEN_MAX_HEIGHT ? 50 : 30;
}

/**
 * Where a screen header starts: 50 or 30 units from the top as above, but never under the
 * status bar or the notch, where its back arrow could not be reached.
 */
export function useHeaderTop(): number {
  const offset = useTopOffset();
  const { top } = useSafeAreaInsets();
  return Math.max(offset, top);
}

/**
 * Below this window height (in units: a phone laid on its side, or zoomed to 200 %) a question
 * screen's header scrolls away with the question: held in place it would leave the question
 * and its options too little room.
 */
export const SHORT_WINDOW_MAX_HEIGHT = 560;

/** Whether the window is short enough for question screens to scroll their header away. */
export function useShortWindow(): boolean {
  return useWindowDimensions().height < SHORT_WINDOW_MAX_HEIGHT;
}
