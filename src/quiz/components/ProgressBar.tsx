/*
 * Turns a question's position into a share of the track's width and moves the fill there over
 * time, or at once when reduced motion is on. The render works out the target and an effect drives
 * one lasting animated value towards it, so a move redraws the bar without starting again from
 * empty.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, View } from 'react-native';

import { useLocalisation } from '../../i18n';
import { useReducedMotion } from '../../ui/accessibility';
import { createThemedStyles } from '../../ui/theme';

export const PROGRESS_ANIMATION_MS = 500;

type ProgressBarProps = {
  currentQuestionIndex: number;
  totalQuestions: number;
};

/** Fill of (index + 1) / N of the width; it grows from empty, then follows every move. */
export function ProgressBar({ currentQuestionIndex, totalQuestions }: ProgressBarProps) {
  const styles = useStyles();
  const { t } = useLocalisation();
  // Index 4 of 20 gives 5 / 20 = 0.25. An empty quiz gives 0 instead of dividing by zero, and an
  // index past the end stays at 1.
  const fraction =
    totalQuestions > 0 ? Math.min(1, (currentQuestionIndex + 1) / totalQuestions) : 0;
  const fill = useRef(new Animated.Value(0)).current;
  const reduced = useReducedMotion();

  useEffect(() => {
    if (reduced) {
      fill.setValue(fraction);
      return undefined;
    }
    const animation = Animated.timing(fill, {
      toValue: fraction,
      duration: PROGRESS_ANIMATION_MS,
      easing: Easing.inOut(Easing.ease),
      // Widths cannot be animated on the native driver.
      useNativeDriver: false,
    });
    animation.start();
    // Stopping leaves the value where it got to, so a quick second move carries on from the width
    // then shown.
    return () => animation.stop();
  }, [fill, fraction, reduced]);

  return (
    <View
      style={styles.track}
      accessible
      accessibilityRole="progressbar"
      aria-label={t('accessibility.quizProgress')}
      aria-valuemin={0}
      aria-valuemax={totalQuestions}
      aria-valuenow={currentQuestionIndex + 1}
    >
      <Animated.View
        testID="progress-fill"
        style={[
          styles.fill,
          { width: fill.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }) },
        ]}
      />
    </View>
  );
}

const useStyles = createThemedStyles((palette) => ({
  track: { height: 6, width: '100%', backgroundColor: palette.border, overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: palette.primary },
}));
