import { useWindowDimensions } from 'react-native';

import { AppConfig } from '../config/AppConfig';

/** Distance of an account screen's header from the top: less room on a short window. */
export function useTopOffset(): number {
  const { height } = useWindowDimensions();
  return height > AppConfig.SMALL_SCREEN_MAX_HEIGHT ? 50 : 30;
}
