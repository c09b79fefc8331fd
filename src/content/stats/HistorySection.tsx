/*
 * Puts a short list of recent quizzes in a card, with a button to the full history. One
 * useSessionHistory state feeds both the rows and the HistoryStatus under them, so the spinner,
 * the empty message and the retry always speak of the list just above.
 */
import { View } from 'react-native';

import { useLocalisation } from '../../i18n';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { useSessionHistory } from '../../quiz/screens';
import { Button, ButtonVariant } from '../../ui/Button';
import { HistoryRow } from './HistoryRow';
import { HistoryStatus } from './HistoryStatus';
import { createThemedStyles } from '../../ui/theme';
import { typeScale } from '../../theme/typography';
import { Text } from '../../ui/Text';

/** The quizzes shown on the statistics tab; the whole history opens from "see all". */
const RECENT_SESSIONS = 5;

/** The last finished quizzes, at the bottom of the statistics tab. */
export function HistorySection() {
  const styles = useStyles();
  const { t } = useLocalisation();
  const navigation = useAppNavigation();
  // The limit is used twice: here it is what the hook is asked for, and the slice below caps the
  // rows at five even if entries holds more. With seven entries the first five are drawn.
  const history = useSessionHistory(RECENT_SESSIONS);
  // The button to the whole history appears once there is an entry to show; while the list is
  // empty, HistoryStatus alone fills the card.
  return (
    <View testID="history-section">
      <Text style={styles.title} accessibilityRole="header">
        {t('history.title')}
      </Text>
      <View style={styles.card}>
        {history.entries.slice(0, RECENT_SESSIONS).map((entry) => (
          <HistoryRow key={entry.attemptKey} entry={entry} />
        ))}
        <HistoryStatus history={history} />
        {history.entries.length > 0 ? (
          <Button
            variant={ButtonVariant.OUTLINE}
            title={t('history.seeAll')}
            onPress={() => navigation.navigate('SessionHistoryScreen')}
            style={styles.seeAll}
          />
        ) : null}
      </View>
    </View>
  );
}

const useStyles = createThemedStyles((palette) => ({
  title: { fontSize: typeScale.title, fontWeight: 'bold', color: palette.primary, marginTop: 16 },
  card: {
    backgroundColor: palette.backgroundLight,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.surface,
    padding: 16,
    marginTop: 12,
  },
  seeAll: { marginTop: 12 },
}));
