/*
 * Shows a back arrow and, when a non-empty title is given, a heading below it. It does no
 * navigation itself: a press only calls onBack, so the screen decides where back leads.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../theme/palette';
import { useLocalisation } from '../../i18n';

/** The back arrow of an account screen, with the screen's title under it. */
export function ScreenHeader({ title, onBack }: { title?: string; onBack: () => void }) {
  const { t } = useLocalisation();
  return (
    <View style={styles.header}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('accessibility.back')}
        hitSlop={12}
        onPress={onBack}
        style={styles.back}
      >
        <Ionicons name="arrow-back-outline" size={28} color={palette.primary} />
      </Pressable>
      {title ? (
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The arrow aligns to the start because a column stretches its children: without that, the whole
 * row's width would react to presses.
 */
const styles = StyleSheet.create({
  header: { width: '100%', marginBottom: 24 },
  back: { alignSelf: 'flex-start', paddingVertical: 4 },
  title: { marginTop: 16, fontSize: 26, fontWeight: '700', color: palette.primary },
});
