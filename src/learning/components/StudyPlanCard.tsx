/*
 * Turns the computed study progress into a card of short texts with a progress bar. The text
 * helpers word each part, and parts that come back empty are left out both on screen and in the
 * spoken label. The whole card is read as one group, and it only displays: it has no controls.
 */
import { View } from 'react-native';

import { useLocalisation } from '../../i18n';
import type { StudyProgress } from '../useStudyProgress';
import { daysLeftText, goalText, streakText } from './planTexts';
import { createThemedStyles } from '../../ui/theme';
import { leading, typeScale } from '../../theme/typography';
import { Text } from '../../ui/Text';

/** The home tab's study plan: today's goal and the answers towards it, the streak, the exam. */
export function StudyPlanCard({ progress }: { progress: StudyProgress }) {
  const styles = useStyles();
  const { t } = useLocalisation();
  const { goal, done } = progress;
  const title = t('plan.title');
  const line = goalText(t, goal, done);
  const streak = streakText(t, progress.streak);
  // May be empty, like the streak; the filter in the label then drops it, so no stray full stop is
  // read out.
  const daysLeft = daysLeftText(t, progress.daysLeft);
  // The share is capped at 1 and is null for a plan state without a goal. With a goal of 20, 5
  // answers give 0.25 and a bar 25% wide; 20 or 25 answers give 1, and the bar disappears because
  // the goal is met.
  const share = goal.kind === 'goal' ? Math.min(1, done / goal.goal) : null;
  return (
    <View
      accessible
      role="group"
      accessibilityLabel={[title, line, streak, daysLeft].filter(Boolean).join('. ')}
      style={styles.card}
    >
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.goal}>{line}</Text>
      {share !== null && share < 1 ? (
        <View
          style={styles.track}
          accessibilityRole="progressbar"
          aria-label={line}
          accessibilityValue={{ min: 0, max: goal.kind === 'goal' ? goal.goal : 0, now: done }}
        >
          <View style={[styles.bar, { width: `${Math.round(share * 100)}%` }]} />
        </View>
      ) : null}
      {streak ? <Text style={styles.line}>{streak}</Text> : null}
      {daysLeft ? <Text style={styles.line}>{daysLeft}</Text> : null}
    </View>
  );
}

const useStyles = createThemedStyles((palette) => ({
  card: { borderRadius: 16, padding: 20, gap: 8, backgroundColor: palette.backgroundLight },
  title: { fontSize: typeScale.titleLarge, fontWeight: '800', color: palette.black },
  goal: { fontSize: typeScale.callout, fontWeight: '700', color: palette.primary },
  track: { height: 8, borderRadius: 4, backgroundColor: palette.surface, overflow: 'hidden' },
  bar: { height: 8, borderRadius: 4, backgroundColor: palette.success },
  line: { fontSize: typeScale.body, lineHeight: leading(21), color: palette.black },
}));
