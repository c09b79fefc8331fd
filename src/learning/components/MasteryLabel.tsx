import { StyleSheet, Text } from 'react-native';

import { palette } from '../../theme/palette';
import { useLocalisation } from '../../i18n';
import type { MasteryCount } from '../mastery';

/** "3/12 mastered" for a sub-category or a category row. */
export function MasteryLabel({ mastered, total, nativeID }: MasteryCount & { nativeID?: string }) {
  const { t } = useLocalisation();
  return (
    <Text style={styles.label} nativeID={nativeID}>
      {t('mastery.value', { mastered, total })}
    </Text>
  );
}

/** "Questions seen: 40/274" for the statistics tab. */
export function CoverageLine({ seen, total }: { seen: number; total: number }) {
  const { t } = useLocalisation();
  return <Text style={styles.coverage}>{t('stats.coverage', { seen, total })}</Text>;
}

const styles = StyleSheet.create({
  label: { fontSize: 13, color: palette.subtle },
  coverage: { fontSize: 15, color: palette.black },
});
