import { useEffect, useState } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, Text } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { palette } from '../theme/palette';
import { textOf } from '../backend/recordFields';
import { useLocalisation } from '../i18n';

type TooltipProps = {
  /** The verdict; without one the panel has no title. */
  isCorrect?: boolean | null;
  /** Shown under the subtitle; a field that is no text shows as none. */
  explanation?: unknown;
  showFeedback: boolean;
  /** Changes with the question shown: the panel comes back for each one. */
  resetKey?: unknown;
  /** Told when a tap hides the panel, for a screen that keeps its own shown flag. */
  onHide?: () => void;
  style?: StyleProp<ViewStyle>;
};

/** The explanation panel, laid over the upper part of the screen; a tap hides it. */
export function Tooltip({
  isCorrect = null,
  explanation,
  showFeedback,
  resetKey,
  onHide,
  style,
}: TooltipProps) {
  const { t } = useLocalisation();
  const [hidden, setHidden] = useState(false);

  useEffect(() => setHidden(false), [resetKey, showFeedback]);

  const title =
    isCorrect === null
      ? null
      : isCorrect
        ? t('practice.tooltip.correctTitle')
        : t('practice.tooltip.wrongTitle');
  const subtitle = t('practice.tooltip.explanationSubtitle');
  const text = textOf(explanation) ?? '';

  // Sighted learners see the verdict appear; screen-reader users hear it.
  useEffect(() => {
    if (hidden || title === null) return;
    AccessibilityInfo.announceForAccessibility(`${title}. ${subtitle} ${text}`);
  }, [hidden, title, subtitle, text, resetKey]);

  if (hidden) return null;
  const border = isCorrect === null ? palette.border : isCorrect ? palette.success : palette.error;

  return (
    <Pressable
      // Without a verdict it is a note beside the screen (the leaderboard's information).
      role={title === null ? 'note' : 'alert'}
      aria-live="polite"
      accessibilityHint={t('accessibility.close')}
      testID="tooltip"
      onPress={() => {
        setHidden(true);
        onHide?.();
      }}
      style={[styles.panel, { borderColor: border }, style]}
    >
      {title !== null ? (
        <Text style={[styles.title, { color: isCorrect ? palette.success : palette.error }]}>
          {title}
        </Text>
      ) : null}
      <Text style={styles.subtitle}>{subtitle}</Text>
      <Text style={styles.explanation}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 0,
    left: 20,
    right: 20,
    zIndex: 10,
    elevation: 10,
    backgroundColor: palette.surface,
    borderWidth: 2,
    borderRadius: 12,
    padding: 16,
    shadowColor: palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  // Bold and this large, the verdict colours on the panel read as large text (3:1 and more).
  title: { fontSize: 20, fontWeight: '700', marginBottom: 6 },
  subtitle: { fontSize: 15, fontWeight: '600', color: palette.black, marginBottom: 4 },
  explanation: { fontSize: 15, color: palette.black, lineHeight: 21 },
});
