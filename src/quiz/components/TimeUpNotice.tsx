/*
 * Draws a bordered box holding the translated time-up text. It keeps no state and decides nothing
 * about time: whoever renders it chooses when it appears.
 */
import { View } from 'react-native';

import { useLocalisation } from '../../i18n';
import { createThemedStyles } from '../../ui/theme';
import { typeScale } from '../../theme/typography';
import { Text } from '../../ui/Text';

/** Says that the exam's countdown left the question: during the exam and in its review. */
export function TimeUpNotice({ testID, style }: { testID: string; style?: object }) {
  const styles = useStyles();
  const { t } = useLocalisation();
  // `style` comes last in the array, so a caller's value wins over the notice's own, such as its
  // side margin of 20.
  return (
    <View testID={testID} style={[styles.notice, style]}>
      <Text style={styles.text}>{t('practice.timeUp')}</Text>
    </View>
  );
}

const useStyles = createThemedStyles((palette) => ({
  notice: {
    marginHorizontal: 20,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderWidth: 2,
    borderColor: palette.error,
    borderRadius: 12,
    backgroundColor: palette.backgroundLight,
  },
  text: {
    color: palette.black,
    fontSize: typeScale.bodyLarge,
    fontWeight: '700',
    textAlign: 'center',
  },
}));
