/*
 * Draws the card where the learner sets exam time, appearance and automatic reading. The current
 * values come from useAccessibilitySettings, and a press sends just the one changed field to
 * accessibilitySettings.update, so the card keeps no state of its own. The first two settings are
 * lists of radio rows drawn by ChoiceGroup, while the third is a switch row laid out directly in
 * the card. Both components take their styles from the same themed sheet.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { useLocalisation } from '../../i18n';
import { APPEARANCE_CHOICES, EXAM_TIME_CHOICES } from '../../storage';
import { accessibilitySettings, useAccessibilitySettings } from '../../ui/accessibility';
import { createThemedStyles, usePalette } from '../../ui/theme';
import { typeScale } from '../../theme/typography';
import { Text } from '../../ui/Text';

/** The device's accessibility settings; each choice applies at once and is kept on the device. */
export function AccessibilitySection({ headingStyle }: { headingStyle: object }) {
  const styles = useStyles();
  const { t } = useLocalisation();
  const palette = usePalette();
  // The radio marks and the switch follow these values alone, so a press becomes visible only when
  // the hook returns the new value. The handlers drop the result of update with `void`; nothing
  // here waits for it.
  const { examTime, appearance, autoRead } = useAccessibilitySettings();

  return (
    <>
      <Text style={headingStyle}>{t('a11y.title')}</Text>
      <View style={styles.card}>
        <ChoiceGroup
          id="exam-time-label"
          title={t('a11y.examTime')}
          choices={EXAM_TIME_CHOICES}
          chosen={examTime}
          textOf={(choice) => t(`a11y.examTimeOption.${choice}`)}
          onChoose={(choice) => void accessibilitySettings.update({ examTime: choice })}
        />
        <ChoiceGroup
          id="appearance-label"
          title={t('a11y.appearance')}
          choices={APPEARANCE_CHOICES}
          chosen={appearance}
          textOf={(choice) => t(`a11y.appearanceOption.${choice}`)}
          onChoose={(choice) => void accessibilitySettings.update({ appearance: choice })}
        />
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

/**
 * The type parameter ties the list, the chosen value and both callbacks to one set of strings, so
 * an appearance value cannot reach the exam-time handler.
 */
type ChoiceGroupProps<C extends string> = {
  /** The title's id, which names the group. */
  id: string;
  /**
   * Shown above the rows, and also the group's accessible name through the id.
   */
  title: string;
  /**
   * Shown in this order. The values double as React keys, so they must be distinct.
   */
  choices: readonly C[];
  /**
   * If this is not among the choices, no row is marked.
   */
  chosen: C;
  /**
   * Called once per row on each render; the result is both the visible text and the accessibility
   * label.
   */
  textOf: (choice: C) => string;
  /**
   * Also called when the row already chosen is pressed, so it must tolerate a repeated value.
   */
  onChoose: (choice: C) => void;
};

/** A titled group of radio rows, one per choice. */
function ChoiceGroup<C extends string>({
  id,
  title,
  choices,
  chosen,
  textOf,
  onChoose,
}: ChoiceGroupProps<C>) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <>
      <Text nativeID={id} style={styles.label}>
        {title}
      </Text>
      <View role="radiogroup" aria-labelledby={id}>
        {choices.map((choice) => {
          // Drives the icon, its colour and both checked states, so what is seen and what is
          // announced cannot differ.
          const selected = choice === chosen;
          const text = textOf(choice);
          return (
            <Pressable
              key={choice}
              accessibilityRole="radio"
              accessibilityLabel={text}
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              onPress={() => onChoose(choice)}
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
    </>
  );
}

/**
 * `row` serves the radio rows and the switch row alike, and `separated` draws the line above the
 * switch. `text` takes the free width, which pushes the switch to the right edge and lets a long
 * label wrap. The shadow properties draw the card's shadow on iOS, `elevation` on Android.
 */
const useStyles = createThemedStyles((palette) => ({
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
    fontSize: typeScale.body,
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
  text: { flex: 1, fontSize: typeScale.bodyLarge, color: palette.black },
}));
