import { ActivityIndicator, View } from 'react-native';

import { useLocalisation } from '../i18n';
import { createThemedStyles, usePalette } from './theme';
import { typeScale } from '../theme/typography';
import { Text } from './Text';

/**
 * What a screen shows while what it needs is on its way (its code, or lists not yet received):
 * a centred activity indicator with the loading text (or `label`), announced as one busy element.
 */
export function LoadingView({ label: given }: { label?: string } = {}) {
  const styles = useStyles();
  const palette = usePalette();
  const { t } = useLocalisation();
  const label = given ?? t('common.loading');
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

const useStyles = createThemedStyles((palette) => ({
  frame: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    backgroundColor: palette.background,
  },
  text: { color: palette.subtle, fontSize: typeScale.bodyLarge },
}));
