import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLocalisation } from '../../i18n';
import { createThemedStyles, usePalette } from '../../ui/theme';
import { typeScale } from '../../theme/typography';
import { lineCap, Text } from '../../ui/Text';

const CLOSE_SIZE = 28;
const CLOSE_PADDING = 8;

/**
 * A sheet's header row: the close cross on the left, the title centred, kept in the middle by an
 * empty space on the right as wide as the cross, and a thin line under the row.
 */
export function SheetHeader({ title, onClose }: { title: string; onClose: () => void }) {
  const styles = useStyles();
  const palette = usePalette();
  const { t } = useLocalisation();
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('accessibility.close')}
        hitSlop={8}
        onPress={onClose}
        style={styles.side}
      >
        <Ionicons name="close-outline" size={CLOSE_SIZE} color={palette.black} />
      </Pressable>
      <Text accessibilityRole="header" numberOfLines={lineCap(1)} style={styles.title}>
        {title}
      </Text>
      <View style={styles.side} />
    </View>
  );
}

const useStyles = createThemedStyles((palette) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border,
  },
  side: { width: CLOSE_SIZE + 2 * CLOSE_PADDING, padding: CLOSE_PADDING },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: typeScale.subheading,
    fontWeight: '600',
    color: palette.black,
  },
}));
