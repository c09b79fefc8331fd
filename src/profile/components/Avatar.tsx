import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { palette } from '../../theme/palette';

/** A round avatar holding a generic person: the app keeps no photo of the learner. */
export function Avatar({ size, pale = false }: { size: number; pale?: boolean }) {
  return (
    <View
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      style={[
        styles.avatar,
        { width: size, height: size, borderRadius: size / 2 },
        pale ? styles.pale : styles.strong,
      ]}
    >
      <Ionicons
        name="person-outline"
        size={size * 0.5}
        color={pale ? palette.primary : palette.white}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  avatar: { alignItems: 'center', justifyContent: 'center' },
  strong: { backgroundColor: palette.accent },
  pale: { backgroundColor: palette.surface },
});
