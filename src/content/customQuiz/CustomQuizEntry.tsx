/*
 * Draws one pressable row with an icon, the custom quiz title and a chevron, and hands the press
 * to the caller's `onPress`, so it knows nothing of navigation itself. The spoken label and the
 * visible text come from the same translation key and stay in step.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable } from 'react-native';

import { useLocalisation } from '../../i18n';
import { createThemedStyles, usePalette } from '../../ui/theme';
import { typeScale } from '../../theme/typography';
import { Text } from '../../ui/Text';

/** The home tab's way into the custom quiz, under the card of the quizzes by category. */
export function CustomQuizEntry({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
  const palette = usePalette();
  const { t } = useLocalisation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('custom.title')}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <Ionicons name="options-outline" size={24} color={palette.primary} />
      <Text style={styles.title}>{t('custom.title')}</Text>
      <Ionicons name="chevron-forward" size={20} color={palette.primary} />
    </Pressable>
  );
}

/**
 * The title's `flex: 1` takes the width left between the icons and so keeps the chevron at the far
 * edge; `minHeight` lets the row grow with larger text.
 */
const useStyles = createThemedStyles((palette) => ({
  entry: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: palette.highlight,
    backgroundColor: palette.backgroundLight,
  },
  pressed: { opacity: 0.9 },
  title: { flex: 1, fontSize: typeScale.subheading, fontWeight: '700', color: palette.primary },
}));
