import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { palette } from '../../theme/palette';

type ContinueButtonProps = {
  label: string;
  onPress: () => void;
  enabled: boolean;
  /** Drawn in the disabled colour; by default whenever it is not enabled. */
  dimmed?: boolean;
  busy?: boolean;
};

/** The wide button at the foot of the quiz and exam screens. */
export function ContinueButton({
  label,
  onPress,
  enabled,
  dimmed = !enabled,
  busy = false,
}: ContinueButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      aria-busy={busy}
      disabled={!enabled}
      onPress={onPress}
      testID="continue-button"
      style={[styles.button, { backgroundColor: dimmed ? palette.disabled : palette.primary }]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={palette.white} />
      ) : (
        <Text style={styles.label}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 52,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  label: { color: palette.white, fontSize: 17, fontWeight: '700' },
});
