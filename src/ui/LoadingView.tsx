import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useLocalisation } from '../i18n';
import { palette } from '../theme/palette';

/**
 * What a screen shows while what it needs is on its way (its code, or lists not yet received):
 * a centred activity indicator with the loading text, announced as one busy element.
 */
export function LoadingView() {
  const { t } = useLocalisation();
  const label = t('common.loading');
  return (
    <View
      style={styles.frame}
      accessible
      accessibilityLabel={label}
      accessibilityState={{ busy: true }}
    >
      <ActivityIndicator color={palette.accent} size="large" />
      <Text style={styles.text}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    backgroundColor: palette.background,
  },
  text: { color: palette.subtle, fontSize: 16 },
});
