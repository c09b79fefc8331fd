import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import { AppConfig } from '../../config/AppConfig';
import { useLocalisation } from '../../i18n';
import { useReducedMotion } from '../../ui/accessibility';
import { CountdownAnnouncer } from './CountdownAnnouncer';
import { isAnnounced, tickCountdown } from './countdown';
import { createThemedStyles } from '../../ui/theme';
import { typeScale } from '../../theme/typography';
import { Text } from '../../ui/Text';

export const TICK_MS = 1000;

export type TimerProps = {
  /** Run when the time of the question is up. */
  onTimerEnd: () => void;
  /** Each change starts the countdown again from the full time. */
  timerResetKey: number;
  /** The time of one question; the standard exam time by default. */
  seconds?: number;
};

/**
 * The exam's per-question countdown: a bar emptying over the whole time and the seconds left.
 * The bar is animated on its own and the seconds follow the one-second tick, so a slow frame
 * never shifts the moment the time runs out. With reduced motion the bar takes a step with
 * each tick instead.
 */
export function Timer({
  onTimerEnd,
  timerResetKey,
  seconds: max = AppConfig.EXAM_TIMER_MAX_IN_SEC,
}: TimerProps) {
  const styles = useStyles();
  const { t } = useLocalisation();
  const [remaining, setRemaining] = useState(max);
  const [announcement, setAnnouncement] = useState<string | null>(null);
  const fill = useRef(new Animated.Value(1)).current;
  // The tick runs for the whole question; it must call the action of the latest render.
  const onEnd = useRef(onTimerEnd);
  onEnd.current = onTimerEnd;
  const translate = useRef(t);
  translate.current = t;
  const reduced = useReducedMotion();
  const stepped = useRef(reduced);
  stepped.current = reduced;
  // The seconds left and the bar's run, shared with the switch of motion below.
  const left = useRef(max);
  const bar = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => {
    let seconds = max;
    left.current = max;
    setRemaining(max);
    setAnnouncement(null);
    fill.setValue(1);
    const run = Animated.timing(fill, {
      toValue: 0,
      duration: max * 1000,
      easing: Easing.inOut(Easing.ease),
      // Widths cannot be animated on the native driver.
      useNativeDriver: false,
    });
    bar.current = run;
    if (!stepped.current) run.start();
    const tick = setInterval(() => {
      const next = tickCountdown(seconds, max);
      seconds = next.remaining;
      left.current = seconds;
      if (stepped.current && !next.timeUp) fill.setValue(next.remaining / max);
      if (next.timeUp) {
        clearInterval(tick);
        onEnd.current();
      } else if (isAnnounced(next.remaining)) {
        setAnnouncement(
          translate.current('practice.timer.secondsLeft', { seconds: next.remaining }),
        );
      }
      setRemaining(next.remaining);
    }, TICK_MS);
    return () => {
      clearInterval(tick);
      run.stop();
    };
  }, [timerResetKey, fill, max]);

  // The system's setting may change during a question: the bar changes its way of moving
  // there, and the countdown goes on untouched.
  const firstMotion = useRef(true);
  useEffect(() => {
    if (firstMotion.current) {
      firstMotion.current = false;
      if (!reduced) return undefined;
    }
    if (reduced) {
      bar.current?.stop();
      fill.setValue(left.current / max);
      return undefined;
    }
    const run = Animated.timing(fill, {
      toValue: 0,
      duration: left.current * 1000,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    bar.current = run;
    run.start();
    return () => run.stop();
  }, [reduced, fill, max]);

  return (
    <>
      <View
        style={styles.row}
        accessible
        accessibilityRole="timer"
        accessibilityLabel={t('practice.timer.secondsLeft', { seconds: remaining })}
        testID="exam-timer"
      >
        <View style={styles.track}>
          <Animated.View
            testID="exam-timer-fill"
            style={[
              styles.fill,
              { width: fill.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }) },
            ]}
          />
        </View>
        <Text style={styles.seconds}>{`${remaining} s`}</Text>
      </View>
      <CountdownAnnouncer message={announcement} />
    </>
  );
}

const useStyles = createThemedStyles((palette) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  track: {
    flex: 1,
    height: 6,
    borderRadius: 3,
    backgroundColor: palette.border,
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: palette.highlightText },
  seconds: {
    minWidth: 44,
    textAlign: 'right',
    color: palette.highlightText,
    fontSize: typeScale.bodyLarge,
    fontWeight: '700',
    fontVariant: ['tabular-nums'],
  },
}));
