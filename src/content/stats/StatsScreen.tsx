import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../theme/palette';
import { useLocalisation } from '../../i18n';
import { StatsPage } from './StatsPage';
import { useUserStats } from './useUserStats';

/** The stats tab: the signed-in learner's exam results, questions answered and categories. */
export function StatsScreen() {
  const { t, language } = useLocalisation();
  const { stats, isLoading, failed } = useUserStats(language);

  if (isLoading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={palette.primary} />
        <Text style={styles.loadingText}>{t('stats.loadingStats')}</Text>
      </View>
    );
  }
  return <StatsPage stats={stats} failed={failed} />;
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.background,
  },
  loadingText: { marginTop: 12, fontSize: 15, color: palette.subtle },
});
