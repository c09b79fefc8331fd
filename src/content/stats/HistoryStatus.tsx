/*
 * Turns the state of a history load into what stands below the rows: a spinner, an empty message
 * or an error with a retry button. It loads nothing itself and takes the whole state from its
 * caller, so the same footer serves a short list and a paged one.
 */
import { ActivityIndicator, View } from 'react-native';

import { useLocalisation } from '../../i18n';
import type { SessionHistoryState } from '../../quiz';
import { Button, ButtonVariant } from '../../ui/Button';
import { createThemedStyles, usePalette } from '../../ui/theme';
import { typeScale } from '../../theme/typography';
import { Text } from '../../ui/Text';

/** Under the history's rows: loading, nothing yet, or a failed load with its retry. */
export function HistoryStatus({ history }: { history: SessionHistoryState }) {
  const styles = useStyles();
  const palette = usePalette();
  const { t } = useLocalisation();
  const { entries, isLoading, failed, isLoadingMore, retry } = history;
  // The three parts are tested separately. The empty message waits until loading has ended without
  // failure, so an unfinished or failed load is not taken for an empty history. The error ignores
  // the number of entries, so it can stand under rows already loaded.
  return (
    <View>
      {isLoading || isLoadingMore ? (
        <ActivityIndicator
          style={styles.spinner}
          color={palette.accent}
          accessibilityLabel={t('common.loading')}
        />
      ) : null}
      {!isLoading && !failed && entries.length === 0 ? (
        <Text style={styles.empty}>{t('history.empty')}</Text>
      ) : null}
      {failed ? (
        <View style={styles.error} accessibilityRole="alert">
          <Text style={styles.errorText}>{t('history.loadError')}</Text>
          <Button
            variant={ButtonVariant.OUTLINE}
            title={t('practice.examLoadError.retry')}
            onPress={retry}
          />
        </View>
      ) : null}
    </View>
  );
}

const useStyles = createThemedStyles((palette) => ({
  spinner: { marginVertical: 12 },
  empty: { fontStyle: 'italic', color: palette.subtle, marginTop: 12, textAlign: 'center' },
  error: { marginTop: 12, gap: 10 },
  errorText: { color: palette.error, fontSize: typeScale.small },
}));
