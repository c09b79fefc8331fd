/*
 * Draws one row of the quiz history from a single HistoryEntry: kind and end time on the left,
 * score and exam outcome on the right. The row holds no state; everything it shows is worked out
 * from the entry on each render, with the fixed words looked up through t. Pressing it opens one
 * of two result screens, chosen by entry.passed, and hands over attemptKey as attemptId for that
 * screen to find the attempt by.
 */
import { Pressable, View } from 'react-native';

import { useLocalisation } from '../../i18n';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import type { HistoryEntry } from '../../quiz';
import { formatDayAndTimeOf } from './lastStats';
import { createThemedStyles } from '../../ui/theme';
import { typeScale } from '../../theme/typography';
import { Text } from '../../ui/Text';

/**
 * The row looks its label up by entry.kind with no fallback, so a new kind of quiz needs its line
 * here too.
 */
const KIND_TEXT = {
  PRACTICE: 'history.kind.practice',
  EXAM: 'history.kind.exam',
  BY_CATEGORY: 'history.kind.category',
} as const;

/** One finished quiz: when, what kind, the score, and for an exam whether it passed. */
export function HistoryRow({ entry }: { entry: HistoryEntry }) {
  const styles = useStyles();
  const { t } = useLocalisation();
  const navigation = useAppNavigation();
  // endedAt is a date string; Date.parse makes it the millisecond timestamp that the formatter is
  // given.
  const when = formatDayAndTimeOf(Date.parse(entry.endedAt));
  const kind = t(KIND_TEXT[entry.kind]);
  const score = `${entry.correct}/${entry.total}`;
  // Null for anything but an exam, which leaves the right side with the score alone: a practice
  // entry of 7 out of 10 shows "7/10" and no word under it.
  const outcome =
    entry.kind === 'EXAM' ? t(entry.passed ? 'history.passed' : 'history.failed') : null;
  // Null unless the entry is pending, in which case a third line appears under the time.
  const status = entry.pending ? t('history.pending') : null;
  return (
    <Pressable
      testID="history-row"
      accessibilityRole="button"
      onPress={() =>
        navigation.navigate(entry.passed ? 'SuccessExamScreen' : 'FailureExamScreen', {
          attemptId: entry.attemptKey,
        })
      }
      style={styles.row}
    >
      <View style={styles.text}>
        <Text style={styles.kind}>{kind}</Text>
        <Text style={styles.when}>{when}</Text>
        {status ? <Text style={styles.pending}>{status}</Text> : null}
      </View>
      <View style={styles.figures}>
        <Text style={styles.score}>{score}</Text>
        {outcome ? (
          <Text style={[styles.outcome, entry.passed ? styles.passed : styles.failed]}>
            {outcome}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

const useStyles = createThemedStyles((palette) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: palette.surface,
  },
  text: { flex: 1 },
  kind: { fontSize: typeScale.body, fontWeight: 'bold', color: palette.black },
  when: { fontSize: typeScale.footnote, color: palette.subtle, marginTop: 2 },
  pending: { fontSize: typeScale.footnote, color: palette.primary, marginTop: 2 },
  figures: { alignItems: 'flex-end' },
  score: { fontSize: typeScale.body, fontWeight: 'bold', color: palette.black },
  outcome: { fontSize: typeScale.footnote, marginTop: 2 },
  passed: { color: palette.primary },
  failed: { color: palette.error },
}));
