import { NavigationBar } from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import { setBackgroundColorAsync } from 'expo-system-ui';
import { Appearance, Platform } from 'react-native';

import type { SystemAppearance, SystemColourScheme } from './types';

const schemeOf = (value: string | null | undefined): SystemColourScheme =>
  value === 'dark' ? 'dark' : 'light';

export const systemAppearance: SystemAppearance = {
  systemScheme: () => schemeOf(Appearance.getColorScheme()),
  watchSystemScheme(listener) {
    const subscription = Appearance.addChangeListener(({ colorScheme }) =>
      listener(schemeOf(colorScheme)),
    );
    return () => subscription.remove();
  },
  applyChrome({ scheme, background }) {
    // The bars' "style" names their background: light content goes on a dark one.
    setStatusBarStyle(scheme === 'dark' ? 'light' : 'dark');
    // Only Android has a navigation bar to style; elsewhere the call only warns.
    if (Platform.OS === 'android') NavigationBar.setStyle(scheme);
    setBackgroundColorAsync(background).catch((error: unknown) =>
      console.warn('Failed to set the window background:', error),
    );
  },
};

export * from './types';
