import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { AccessibilityInfo, Pressable, ScrollView, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { textOf } from '../backend/recordFields';
import { useLocalisation } from '../i18n';
import { createThemedStyles, usePalette } from './theme';
import { leading, typeScale } from '../theme/typography';
import { Text } from './Text';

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
  /**
   * The room the panel may take inside its container (absolute, 20 units in from each side, the
   * whole height by default); a longer explanation scrolls inside the panel.
   */
  style?: StyleProp<ViewStyle>;
};

/**
 * The explanation panel, laid over the upper part of the screen; a tap on it or on its close
 * control hides it. It never grows past its container, so large text scrolls within it instead
 * of running off the screen.
 */
export function Tooltip({
  isCorrect = null,
  explanation,
  showFeedback,
  resetKey,
  onHide,
  style,
}: TooltipProps) {
  const styles = useStyles();
  const palette = usePalette();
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
  const hide = () => {
    setHidden(true);
    onHide?.();
  };

  return (
    // Only the panel takes touches: the rest of the room it may take stays the screen's.
    <View style={[styles.room, style]}>
      <View style={[styles.panel, { borderColor: border }]}>
        <ScrollView style={styles.scroll}>
          <Pressable
            // Without a verdict it is a note beside the screen (the leaderboard's information).
            role={title === null ? 'note' : 'alert'}
            aria-live="polite"
            accessibilityHint={t('accessibility.close')}
            testID="tooltip"
            onPress={hide}
            style={styles.content}
          >
            <View style={styles.heading}>
              {title !== null ? (
                <Text
                  style={[styles.title, { color: isCorrect ? palette.success : palette.error }]}
                >
                  {title}
                </Text>
              ) : null}
              <Text style={styles.subtitle}>{subtitle}</Text>
            </View>
            <Text style={styles.explanation}>{text}</Text>
          </Pressable>
        </ScrollView>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('accessibility.close')}
          testID="tooltip-close"
          onPress={hide}
          style={styles.close}
        >
          <Ionicons name="close" size={24} color={palette.black} />
        </Pressable>
      </View>
    </View>
  );
}

// The close control's side and how far in from the panel's edge it sits.
const CLOSE_SIZE = 44;
const CLOSE_INSET = 2;

const useStyles = createThemedStyles((palette) => ({
  room: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 20,
    right: 20,
    zIndex: 10,
    elevation: 10,
    pointerEvents: 'box-none',
  },
  panel: {
    flexShrink: 1,
    minHeight: 0,
    backgroundColor: palette.surface,
    borderWidth: 2,
    borderRadius: 12,
    shadowColor: palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { padding: 16 },
  // Clear of the close control, which sits over the panel's top right corner.
  heading: { paddingRight: CLOSE_SIZE + CLOSE_INSET - 16 },
  close: {
    position: 'absolute',
    top: CLOSE_INSET,
    right: CLOSE_INSET,
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: CLOSE_SIZE / 2,
  },
  // Bold and this large, the verdict colours on the panel read as large text (3:1 and more).
  title: { fontSize: typeScale.title, fontWeight: '700', marginBottom: 6 },
  subtitle: { fontSize: typeScale.body, fontWeight: '600', color: palette.black, marginBottom: 4 },
  explanation: { fontSize: typeScale.body, color: palette.black, lineHeight: leading(21) },
}));
