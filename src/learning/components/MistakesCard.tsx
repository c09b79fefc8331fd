/*
 * Draws a pressable card whose text, icon and enabled state all follow from the number of due
 * questions. The caller supplies the count and the action; nothing is stored or loaded here. With
 * nothing due the card stays visible but cannot be pressed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, View } from 'react-native';

import { useLocalisation } from '../../i18n';
import { mistakesSubtitle } from './texts';
import { createThemedStyles, usePalette } from '../../ui/theme';
import { leading, typeScale } from '../../theme/typography';
import { Text } from '../../ui/Text';

/**
 * Both values belong to the parent, so the card changes only when it is rendered with a new count.
 */
type MistakesCardProps = {
  /** How many scheduled questions are due now. */
  dueCount: number;
  /** Opens the mistakes quiz; never called while nothing is due. */
  onPress: () => void;
};

/** The home tab's fourth card: the questions due for review, or that there are none. */
export function MistakesCard({ dueCount, onPress }: MistakesCardProps) {
  const styles = useStyles();
  const palette = usePalette();
  const { t } = useLocalisation();
  const title = t('mistakes.title');
  // Used twice, on screen and in the spoken label, so both give the same count.
  const subtitle = mistakesSubtitle(t, dueCount);
  // A count of 0 or below disables the press and shows the checkmark; a count of 1 enables it and
  // shows the refresh icon.
  const empty = dueCount <= 0;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}. ${subtitle}`}
      accessibilityState={{ disabled: empty }}
      disabled={empty}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.row}>
        <Text style={styles.title}>{title}</Text>
        <Ionicons
          name={empty ? 'checkmark-circle-outline' : 'refresh-outline'}
          size={40}
          color={palette.primary}
        />
      </View>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </Pressable>
  );
}

const useStyles = createThemedStyles((palette) => ({
  card: {
    borderRadius: 16,
    padding: 20,
    gap: 10,
    backgroundColor: palette.backgroundLight,
    borderWidth: 1,
    borderColor: palette.border,
  },
  pressed: { opacity: 0.9 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  title: { flex: 1, fontSize: typeScale.titleLarge, fontWeight: '800', color: palette.black },
  subtitle: { fontSize: typeScale.body, lineHeight: leading(21), color: palette.black },
}));
