import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { useLocalisation } from '../../i18n';
import { EXAM_TIME_CHOICES } from '../../storage';
import type { ExamTimeChoice } from '../../storage';
import { palette } from '../../theme/palette';
import { accessibilitySettings, useAccessibilitySettings } from '../../ui/accessibility';

/** The device's accessibility settings; each choice applies at once and is kept on the device. */
export function AccessibilitySection({ headingStyle }: { headingStyle: object }) {
  const { t } = useLocalisation();
  const { examTime, autoRead } = useAccessibilitySettings();
  const choose = (choice: ExamTimeChoice) => {
    void accessibilitySettings.update({ examTime: choice });
  };

  return (
    <>
      <Text style={headingStyle}>{t('a11y.title')}</Text>
      <View style={styles.card}>
        <Text nativeID="exam-time-label" style={styles.label}>
          {t('a11y.examTime')}
        </Text>
        <View role="radiogroup" aria-labelledby="exam-time-label">
          {EXAM_TIME_CHOICES.map((choice) => {
            const selected = choice === examTime;
            const text = t(`a11y.examTimeOption.${choice}`);
            return (
              <Pressable
                key={choice}
                accessibilityRole="radio"
                accessibilityLabel={text}
                accessibilityState={{ checked: selected }}
                aria-checked={selected}
                onPress={() => choose(choice)}
                style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              >
                <Ionicons
                  name={selected ? 'radio-button-on' : 'radio-button-off'}
                  size={22}
                  color={selected ? palette.primary : palette.subtle}
                />
                <Text style={styles.text}>{text}</Text>
              </Pressable>
            );
          })}
        </View>
        <View style={[styles.row, styles.separated]}>
          <Text nativeID="auto-read-label" style={styles.text}>
            {t('a11y.autoRead')}
          </Text>
          <Switch
            accessibilityLabel={t('a11y.autoRead')}
            aria-labelledby="auto-read-label"
            value={autoRead}
            onValueChange={(value) => void accessibilitySettings.update({ autoRead: value })}
            trackColor={{ true: palette.primary }}
          />
        </View>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.backgroundLight,
    borderRadius: 16,
    paddingVertical: 8,
    shadowColor: palette.black,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  label: {
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 4,
    fontSize: 15,
    fontWeight: '600',
    color: palette.black,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.border },
  pressed: { opacity: 0.6 },
  text: { flex: 1, fontSize: 16, color: palette.black },
});
