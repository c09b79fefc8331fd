/*
 * Draws a pressable whose colour and whose readiness to take a press are set apart: `enabled`
 * alone decides whether `onPress` can run, while `dimmed` alone picks the background. A caller can
 * therefore show a dimmed button that still answers a press, by passing both as true.
 */
import { ActivityIndicator, Pressable } from 'react-native';
import { createThemedStyles, usePalette } from '../../ui/theme';
import { typeScale } from '../../theme/typography';
import { Text } from '../../ui/Text';

type ContinueButtonProps = {
  label: string;
  onPress: () => void;
  enabled: boolean;
  /** Drawn in the disabled colour; by default whenever it is not enabled. */
  dimmed?: boolean;
  /**
   * Puts a spinner in place of the label but does not block presses: a caller that wants none
   * while it waits must also pass `enabled` as false.
   */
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
  const styles = useStyles();
  const palette = usePalette();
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

const useStyles = createThemedStyles((palette) => ({
  button: {
    minHeight: 52,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  label: { color: palette.white, fontSize: typeScale.callout, fontWeight: '700' },
}));
