import { StatusBar } from 'expo-status-bar';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../../theme/palette';

/** The app's screen frame: background colour and a visible status bar with automatic style. */
export function WithLayout({ children }: { children: React.ReactNode }) {
  return (
    <View style={styles.frame}>
      <StatusBar style="auto" hidden={false} />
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

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: palette.background },
});
