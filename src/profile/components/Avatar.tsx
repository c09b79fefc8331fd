/*
 * Draws a person icon centred in a coloured circle and hides it from screen readers, since it
 * carries no information.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { View } from 'react-native';
import { createThemedStyles, usePalette } from '../../ui/theme';

/** A round avatar holding a generic person: the app keeps no photo of the learner. */
export function Avatar({ size, pale = false }: { size: number; pale?: boolean }) {
  // Everything scales from `size`: 40 gives a 40 by 40 box with a radius of 20, hence a circle,
  // and an icon of 20.
  const styles = useStyles();
  const palette = usePalette();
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

/**
 * Each background has its icon colour set above: white on `strong`, primary on `pale`.
 */
const useStyles = createThemedStyles((palette) => ({
  avatar: { alignItems: 'center', justifyContent: 'center' },
  strong: { backgroundColor: palette.accent },
  pale: { backgroundColor: palette.surface },
}));
