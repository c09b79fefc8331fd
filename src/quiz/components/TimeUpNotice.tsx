import { StyleSheet, Text, View } from 'react-native';

import { useLocalisation } from '../../i18n';
import { palette } from '../../theme/palette';

/** Says that the exam's countdown left the question: during the exam and in its review. */
export function TimeUpNotice({ testID, style }: { testID: string; style?: object }) {
  const { t } = useLocalisation();
  return (
    <View testID={testID} style={[styles.notice, style]}>
      <Text style={styles.text}>{t('practice.timeUp')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    marginHorizontal: 20,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderWidth: 2,
    borderColor: palette.error,
    borderRadius: 12,
    backgroundColor: palette.backgroundLight,
  },
  text: { color: palette.black, fontSize: 16, fontWeight: '700', textAlign: 'center' },
});
