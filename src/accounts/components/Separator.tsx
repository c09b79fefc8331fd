import { View } from 'react-native';

import { useLocalisation } from '../../i18n';
import { createThemedStyles } from '../../ui/theme';
import { typeScale } from '../../theme/typography';
import { Text } from '../../ui/Text';

/** The "or" divider between the e-mail and the social sign-in buttons. */
export function Separator() {
  const styles = useStyles();
  const { t } = useLocalisation();
  return (
    <View style={styles.row}>
      <View style={styles.line} />
      <View style={styles.box}>
        <Text style={styles.text}>{t('signin.orSeparator')}</Text>
      </View>
      <View style={styles.line} />
    </View>
  );
}

const useStyles = createThemedStyles((palette) => ({
  row: { flexDirection: 'row', alignItems: 'center', width: 300, marginVertical: 16 },
  line: { flex: 1, height: 1, backgroundColor: palette.surface },
  box: { width: 50, alignItems: 'center' },
  // Text in the border colour would be too faint to read (2.6:1); subtle reads at 6:1.
  text: { color: palette.subtle, fontSize: typeScale.small },
}));
