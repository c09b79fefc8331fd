/*
 * Draws a pill-shaped button whose colours come from a table keyed by variant. The chosen look
 * supplies fill, border and title colour, while the shared styles set size and layout. Press and
 * disabled states only change the opacity on top of that.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import { palette } from '../../theme/palette';

export const ButtonVariant = {
  PRIMARY: 'primary',
  SECONDARY: 'secondary',
  SOCIAL: 'social',
  APPLE: 'apple',
} as const;
/**
 * Shares its name with the object above, so one import serves as value and type; the type is the
 * union of the object's values, 'primary' to 'apple'.
 */
export type ButtonVariant = (typeof ButtonVariant)[keyof typeof ButtonVariant];

type Look = { fill: string; border: string; title: string };

/**
 * The Record type makes a variant without a look a compile error. Filled looks repeat their fill
 * as the border colour, so every variant keeps the same 1-wide border and the same outer size.
 */
const LOOKS: Record<ButtonVariant, Look> = {
  primary: { fill: palette.primary, border: palette.primary, title: palette.white },
  secondary: { fill: 'transparent', border: palette.primary, title: palette.primary },
  social: { fill: 'transparent', border: palette.primary, title: palette.black },
  apple: { fill: palette.black, border: palette.black, title: palette.white },
};

export type ButtonProps = {
  title: string;
  onPress: () => void;
  variant?: ButtonVariant;
  /** A picture drawn 25 by 25 left of the title; decorative, the title names the button. */
  icon?: ImageSourcePropType;
  disabled?: boolean;
};

/**
 * Later entries in the style array win: a button both pressed and disabled gets opacity 0.5, not
 * 0.8 times 0.5. The title also serves as the accessibility label.
 */
export function Button({
  title,
  onPress,
  variant = ButtonVariant.PRIMARY,
  icon,
  disabled = false,
}: ButtonProps) {
  const look = LOOKS[variant];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: look.fill, borderColor: look.border },
        pressed && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      <View style={styles.content}>
        {icon ? (
          <Image
            source={icon}
            style={styles.icon}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            accessible={false}
          />
        ) : null}
        <Text style={[styles.title, { color: look.title }]}>{title}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // 40 high and 300 wide at the usual text size; with a larger system font the title wraps
  // inside the window and the pill grows, instead of running off its edges.
  button: {
    minHeight: 40,
    minWidth: 300,
    maxWidth: '100%',
    paddingVertical: 4,
    borderRadius: 50,
    borderWidth: 1,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexShrink: 1 },
  icon: { width: 25, height: 25, marginRight: 10 },
  title: { fontSize: 16, fontWeight: '600', textAlign: 'center', flexShrink: 1 },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.5 },
});
