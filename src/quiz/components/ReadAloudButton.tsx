import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Question } from '../../backend/types';
import { AppConfig } from '../../config/AppConfig';
import { useLocalisation } from '../../i18n';
import { appState } from '../../platform/appState';
import { speech } from '../../platform/speech';
import { usePalette } from '../../ui/theme';
import { useAccessibilitySettings } from '../../ui/accessibility';
import { readAloudTexts } from '../readAloudTexts';

export type ReadAloudButtonProps = {
  question: Question;
  /** The verdict the screen shows on this question, if it shows one. */
  verdict?: boolean | null;
};

/**
 * The speaker button over a question: reads it aloud with its options (and the verdict with
 * the explanation where the screen shows them), or stops the reading. The reading stops when
 * the question changes, the screen closes or loses the focus, and the app leaves the
 * foreground; with the setting on, each new question is read on its own. Hidden where the
 * device has no voice for the app's language, and without the accessibility settings.
 */
export function ReadAloudButton(props: ReadAloudButtonProps) {
  if (!AppConfig.DISPLAY_ACCESSIBILITY_SETTINGS) return null;
  return <Speaker {...props} />;
}

function Speaker({ question, verdict }: ReadAloudButtonProps) {
  const palette = usePalette();
  const { t, language } = useLocalisation();
  const { autoRead } = useAccessibilitySettings();
  const [available, setAvailable] = useState(false);
  const [speaking, setSpeaking] = useState(false);
  const texts = readAloudTexts(
    question,
    typeof verdict === 'boolean'
      ? {
          isCorrect: verdict,
          title: t(verdict ? 'practice.tooltip.correctTitle' : 'practice.tooltip.wrongTitle'),
        }
      : null,
  );
  // Read when the reading starts: a verdict that comes meanwhile waits for the next press.
  const textsNow = useRef(texts);
  textsNow.current = texts;

  useEffect(() => {
    let current = true;
    void speech.isAvailable(language).then((yes) => {
      if (current) setAvailable(yes);
    });
    return () => {
      current = false;
    };
  }, [language]);

  const start = useCallback(() => {
    setSpeaking(true);
    speech.speak(textsNow.current, language, () => setSpeaking(false));
  }, [language]);

  // Each question: read on its own with the setting; the reading ends with the question.
  const key = String(question.id);
  useEffect(() => {
    if (autoRead && available) start();
    return () => speech.stop();
  }, [key, autoRead, available, start]);

  useFocusEffect(useCallback(() => () => speech.stop(), []));

  useEffect(() => {
    const subscription = appState.addChangeListener((state) => {
      if (state !== 'active') speech.stop();
    });
    return () => subscription.remove();
  }, []);

  if (!available) return null;
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t(speaking ? 'a11y.stopReading' : 'a11y.readAloud')}
        accessibilityState={{ selected: speaking }}
        hitSlop={8}
        onPress={() => (speaking ? speech.stop() : start())}
        style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
      >
        <Ionicons
          name={speaking ? 'stop-circle-outline' : 'volume-high-outline'}
          size={26}
          color={palette.primary}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 12, paddingTop: 8 },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
