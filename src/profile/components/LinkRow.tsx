/*
 * Draws a pressable row announced as a link; where it leads is left to the caller's onPress.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { createThemedStyles, usePalette } from '../../ui/theme';
import { typeScale } from '../../theme/typography';
import { Text } from '../../ui/Text';

/**
 * The icon's type comes from Ionicons' own props, so a misspelt name fails to compile.
 */
type LinkRowProps = {
  /**
   * Shown as given, but trimmed for the accessibility label, so blanks around it are not part of
   * what is announced.
   */
  text: string;
  onPress: () => void;
  icon?: ComponentProps<typeof Ionicons>['name'];
  /** A thin line above the row, between it and the one before. */
  separated?: boolean;
};

/** One row of a links card: an optional icon, the text and a forward chevron. */
export function LinkRow({ text, onPress, icon, separated = false }: LinkRowProps) {
  // Style order matters below: later entries win, so the pressed opacity applies on top of the
  // row's other styles.
  const styles = useStyles();
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={text.trim()}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        separated && styles.separated,
        pressed && styles.pressed,
      ]}
    >
      {icon ? <Ionicons name={icon} size={22} color={palette.primary} style={styles.icon} /> : null}
      <Text style={styles.text}>{text}</Text>
      <View style={styles.chevron}>
        <Ionicons name="chevron-forward-outline" size={20} color={palette.subtle} />
      </View>
    </Pressable>
  );
}

/**
 * `text` takes the free width, which keeps the chevron at the right edge with or without an icon.
 * The icon brings its own right margin, so a row without one leaves no gap.
 */
const useStyles = createThemedStyles((palette) => ({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 16 },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.border },
  pressed: { opacity: 0.6 },
  icon: { marginRight: 12 },
  text: { flex: 1, fontSize: typeScale.bodyLarge, color: palette.black },
  chevron: { marginLeft: 8 },
}));
