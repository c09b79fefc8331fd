import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../theme/palette';
import { useAppNavigation } from '../../navigation/useAppNavigation';

/**
 * A route whose screen has not been built into this build yet: it names itself and offers a way
 * back, so that every route of the navigation map can be opened and left.
 */
export function pendingScreen(routeName: string) {
  function PendingScreen() {
    const navigation = useAppNavigation();
    return (
      <View style={styles.screen} accessibilityLabel={routeName}>
        <Text style={styles.title}>{routeName}</Text>
        {navigation.canGoBack() ? (
          <Pressable accessibilityRole="button" onPress={navigation.goBack} style={styles.back}>
            <Text style={styles.backText}>←</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }
  PendingScreen.displayName = routeName;
  return PendingScreen;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.background,
  },
  title: { color: palette.black, fontSize: 18 },
  back: { marginTop: 24, padding: 12 },
  backText: { color: palette.primary, fontSize: 24 },
});
