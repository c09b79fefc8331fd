import { Image, Pressable, StyleSheet, View } from 'react-native';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

import type { Palette } from '../theme/palette';
import { typeScale } from '../theme/typography';
import { usePalette } from './theme';
import { Text } from './Text';

/**
 * The app's buttons. The first four are the pills of the account screens; `FILLED` and `OUTLINE`
 * are the wide, squarer buttons of the result, review and exam screens.
 */
export const ButtonVariant = {
  PRIMARY: 'primary',
  SECONDARY: 'secondary',
  SOCIAL: 'social',
  APPLE: 'apple',
  FILLED: 'filled',
  OUTLINE: 'outline',
} as const;
export type ButtonVariant = (typeof ButtonVariant)[keyof typeof ButtonVariant];

type Look = { shape: 'pill' | 'wide'; fill: string; border: string; title: string };

const looksOf = (palette: Palette): Record<ButtonVariant, Look> => ({
  primary: { shape: 'pill', fill: palette.primary, border: palette.primary, title: palette.white },
  secondary: {
    shape: 'pill',
    fill: 'transparent',
    border: palette.primary,
    title: palette.primary,
  },
  social: { shape: 'pill', fill: 'transparent', border: palette.primary, title: palette.black },
  apple: { shape: 'pill', fill: palette.black, border: palette.black, title: palette.white },
  filled: { shape: 'wide', fill: palette.primary, border: palette.primary, title: palette.white },
  outline: { shape: 'wide', fill: palette.white, border: palette.primary, title: palette.primary },
});

/** A disabled wide button is drawn in `border`; a disabled pill keeps its colours, faded. */
const disabledWideOf = (palette: Palette): Look => ({
  shape: 'wide',
  fill: palette.border,
  border: palette.border,
  title: palette.white,
});

export type ButtonProps = {
  title: string;
  onPress: () => void;
  variant?: ButtonVariant;
  /** A picture drawn 25 by 25 left of the title; decorative, the title names the button. */
  icon?: ImageSourcePropType;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

export function Button({
  title,
  onPress,
  variant = ButtonVariant.PRIMARY,
  icon,
  disabled = false,
  style,
}: ButtonProps) {
  const palette = usePalette();
  const base = looksOf(palette)[variant];
  const wide = base.shape === 'wide';
  const look = wide && disabled ? disabledWideOf(palette) : base;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        wide ? styles.wide : styles.pill,
        { backgroundColor: look.fill, borderColor: look.border },
        pressed && !disabled ? (wide ? styles.widePressed : styles.pillPressed) : null,
        disabled && !wide ? styles.pillDisabled : null,
        style,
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
        <Text style={[wide ? styles.wideTitle : styles.pillTitle, { color: look.title }]}>
          {title}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // 40 high and 300 wide at the usual text size; with a larger system font the title wraps
  // inside the window and the pill grows, instead of running off its edges.
  pill: {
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
  wide: {
    minHeight: 50,
    borderRadius: 12,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexShrink: 1 },
  icon: { width: 25, height: 25, marginRight: 10 },
  pillTitle: {
    fontSize: typeScale.bodyLarge,
    fontWeight: '600',
    textAlign: 'center',
    flexShrink: 1,
  },
  wideTitle: { fontSize: typeScale.callout, fontWeight: '700' },
  pillPressed: { opacity: 0.8 },
  widePressed: { opacity: 0.85 },
  pillDisabled: { opacity: 0.5 },
});
