import { StatusBar } from 'expo-status-bar';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { createThemedStyles, useColourScheme } from '../../ui/theme';

/** The app's screen frame: background colour and a visible status bar that reads on it. */
export function WithLayout({ children }: { children: React.ReactNode }) {
  const styles = useStyles();
  // The bar's style names its background: light text over the dark scheme.
  const barStyle = useColourScheme() === 'dark' ? 'light' : 'dark';
  return (
    <View style={styles.frame}>
      <StatusBar style={barStyle} hidden={false} />
      {children}
    </View>
  );
}

/** Wraps `Screen` in the frame; the framed screen receives every prop the plain one would. */
export function withLayout<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function Framed(props: P) {
    return (
      <WithLayout>
        <Screen {...props} />
      </WithLayout>
    );
  }
  Framed.displayName = `withLayout(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return Framed;
}

const useStyles = createThemedStyles((palette) => ({
  frame: { flex: 1, backgroundColor: palette.background },
}));
