import { useRef, useState } from 'react';
import { Keyboard, TextInput, View } from 'react-native';

import { useLocalisation } from '../../i18n';
import { applyBoxEdit, pastedCode } from './otpCode';
import { TEXT_SIZE_MULTIPLIER } from '../../ui/Text';
import { createThemedStyles } from '../../ui/theme';
import { typeScale } from '../../theme/typography';

export type OTPInputProps = {
  code: string;
  onCodeChange: (code: string) => void;
  numberOfBoxes: number;
  /** Runs once the code fills every box, after the keyboard is dismissed. */
  onComplete?: () => void;
};

/** A row of one-character boxes for a code received by e-mail. */
export function OTPInput({ code, onCodeChange, numberOfBoxes, onComplete }: OTPInputProps) {
  const styles = useStyles();
  const { t } = useLocalisation();
  const boxes = useRef<(TextInput | null)[]>([]);
  const [focused, setFocused] = useState<number | null>(null);

  const onBoxChange = (index: number, text: string) => {
    let next: string;
    if (text.length <= 1) {
      next = applyBoxEdit(code, index, text);
      if (text.length === 1 && index < numberOfBoxes - 1) boxes.current[index + 1]?.focus();
    } else {
      // More than one character at once: a whole code, or nothing (the box keeps its own).
      const pasted = pastedCode(code.charAt(index), text, numberOfBoxes);
      if (pasted === null) return;
      next = pasted;
    }
    onCodeChange(next);
    if (next.length === numberOfBoxes && onComplete) {
      Keyboard.dismiss();
      onComplete();
    }
  };

  return (
    <View style={styles.row}>
      {Array.from({ length: numberOfBoxes }, (_, index) => (
        <TextInput
          maxFontSizeMultiplier={TEXT_SIZE_MULTIPLIER}
          key={index}
          ref={(box) => {
            boxes.current[index] = box;
          }}
          accessibilityLabel={t('accessibility.codeBox', {
            index: index + 1,
            count: numberOfBoxes,
          })}
          value={code.charAt(index)}
          onChangeText={(text) => onBoxChange(index, text)}
          onFocus={() => setFocused(index)}
          onBlur={() => setFocused((current) => (current === index ? null : current))}
          // No length limit: a pasted code must reach the box whole, and a box takes only one
          // character or a whole code (see onBoxChange).
          keyboardType="number-pad"
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          autoCorrect={false}
          autoCapitalize="none"
          textAlign="center"
          style={[styles.box, focused === index ? styles.boxFocused : null]}
        />
      ))}
    </View>
  );
}

const useStyles = createThemedStyles((palette) => ({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 10, marginVertical: 24 },
  box: {
    width: 52,
    height: 52,
    borderWidth: 2,
    borderColor: palette.surface,
    borderRadius: 10,
    backgroundColor: palette.backgroundLight,
    fontSize: typeScale.heading,
    fontWeight: '600',
    color: palette.black,
    textAlign: 'center',
    // The primary border marks the focused box; the browser's ring would hide it.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  boxFocused: { borderColor: palette.primary },
}));
