import { enableScreens } from 'react-native-screens';

/**
 * The tab navigator detaches the tabs not shown only through react-native-screens, which is off
 * by default in browsers: without it they stay in the page under the one in front, and the
 * keyboard and screen readers reach their controls. On, each tab not shown is `display: none`.
 */
export function detachInactiveTabs(): void {
  enableScreens(true);
}
