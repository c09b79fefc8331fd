/*
 * Draws a full-label button whose three colours are worked out from `variant` and `disabled` on
 * each render. The static style sheet holds the shape, and the colours are laid over it inline.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { palette } from '../../theme/palette';

type WideButtonProps = {
  label: string;
  onPress: () => void;
  /** Filled in `primary`, or white with a `primary` border. */
  variant: 'filled' | 'outline';
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** The buttons of the result and review screens; a disabled one is drawn in `border`. */
export function WideButton({ label, onPress, variant, disabled = false, style }: WideButtonProps) {
  const filled = variant === 'filled';
  // `disabled` is tested before the variant, so both variants look the same once disabled: an
  // outline button goes from a white fill to a `border` one.
  const fill = disabled ? palette.border : filled ? palette.primary : palette.white;
  const border = disabled ? palette.border : palette.primary;
  // White text goes with the two coloured fills; only an enabled outline button, white inside,
  // takes `primary` for its label.
  const text = disabled || filled ? palette.white : palette.primary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: fill, borderColor: border },
        pressed && !disabled ? styles.pressed : null,
        style,
      ]}
    >
      <Text style={[styles.label, { color: text }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 50,
    borderRadius: 12,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  pressed: { opacity: 0.85 },
  label: { fontSize: 17, fontWeight: '700' },
});
