import { FlatList, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLocalisation } from '../../i18n';
import { goBackOr, useAppNavigation } from '../../navigation/useAppNavigation';
import { useSessionHistory } from '../../quiz/screens';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { HistoryRow } from './HistoryRow';
import { HistoryStatus } from './HistoryStatus';
import { createThemedStyles } from '../../ui/theme';

/** As many as the backend answers at once: the fewest requests for a long history. */
const PAGE_SIZE = 50;

/** Every finished quiz of the learner's, newest first, a page more each time the end shows. */
export function SessionHistoryScreen() {
  const styles = useStyles();
  const { t } = useLocalisation();
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const history = useSessionHistory(PAGE_SIZE);
  return (
    <View style={styles.screen}>
      <ScreenHeader
        title={t('history.title')}
        layout="inline"
        onBack={() => goBackOr(navigation, 'StatsScreen')}
      />
      <FlatList
        data={history.entries}
        keyExtractor={(entry) => entry.attemptKey}
        renderItem={({ item }) => <HistoryRow entry={item} />}
        onEndReached={history.loadMore}
        onEndReachedThreshold={0.5}
        ListFooterComponent={<HistoryStatus history={history} />}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
      />
    </View>
  );
}

const useStyles = createThemedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { paddingHorizontal: 20 },
}));
