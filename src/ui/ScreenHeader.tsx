import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { useLocalisation } from '../i18n';
import { useHeaderTop } from './useTopOffset';
import { createThemedStyles, usePalette } from './theme';
import { typeScale } from '../theme/typography';
import { lineCap, Text } from './Text';

export type ScreenHeaderProps = {
  onBack: () => void;
  title?: string;
  /**
   * `stacked`: a large title under the arrow (account screens); `centred`: the title centred on
   * the arrow's row (question header); `inline`: the title beside the arrow (course reader).
   */
  layout?: 'stacked' | 'centred' | 'inline';
  /**
   * Starts the header 50 or 30 units from the top, below the status bar (`useHeaderTop`). Off for
   * a screen that already pads its top by the safe-area inset.
   */
  offsetTop?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** A screen's back arrow, with the screen's title when it has one. */
export function ScreenHeader({
  onBack,
  title,
  layout = 'stacked',
  offsetTop = true,
  style,
}: ScreenHeaderProps) {
  const styles = useStyles();
  const palette = usePalette();
  const { t } = useLocalisation();
  const headerTop = useHeaderTop();
  const stacked = layout === 'stacked';
  const back = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('accessibility.back')}
      hitSlop={12}
      onPress={onBack}
      style={stacked ? styles.stackedBack : styles.rowBack}
    >
      <Ionicons
        name="arrow-back-outline"
        size={stacked ? 28 : 26}
        color={stacked ? palette.primary : palette.black}
      />
    </Pressable>
  );
  const heading = title ? (
    <Text
      accessibilityRole="header"
      numberOfLines={layout === 'inline' ? lineCap(2) : undefined}
      style={styles[`${layout}Title`]}
    >
      {title}
    </Text>
  ) : null;
  return (
    <View
      testID="screen-header"
      style={[styles[layout], offsetTop ? { marginTop: headerTop } : null, style]}
    >
      {back}
      {heading}
      {/* Keeps the centred title in the middle: as wide as the arrow. */}
      {layout === 'centred' ? <View style={styles.rowBack} /> : null}
    </View>
  );
}

const useStyles = createThemedStyles((palette) => ({
  stacked: { width: '100%', marginBottom: 24 },
  stackedBack: { alignSelf: 'flex-start', paddingVertical: 4 },
  stackedTitle: {
    marginTop: 16,
    fontSize: typeScale.headingLarge,
    fontWeight: '700',
    color: palette.primary,
  },
  centred: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 12,
  },
  centredTitle: {
    color: palette.black,
    fontSize: typeScale.subheading,
    fontWeight: '700',
    textAlign: 'center',
  },
  inline: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingBottom: 12,
  },
  inlineTitle: { flex: 1, color: palette.black, fontSize: typeScale.title, fontWeight: '700' },
  rowBack: { width: 32, height: 32, justifyContent: 'center' },
}));
