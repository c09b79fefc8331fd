import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../theme/palette';

type LinkRowProps = {
  text: string;
  onPress: () => void;
  icon?: ComponentProps<typeof Ionicons>['name'];
  /** A thin line above the row, between it and the one before. */
  separated?: boolean;
};

/** One row of a links card: an optional icon, the text and a forward chevron. */
export function LinkRow({ text, onPress, icon, separated = false }: LinkRowProps) {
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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 16 },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.border },
  pressed: { opacity: 0.6 },
  icon: { marginRight: 12 },
  text: { flex: 1, fontSize: 16, color: palette.black },
  chevron: { marginLeft: 8 },
});
