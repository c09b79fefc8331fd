/*
 * Fills the screen with an icon and a message, and puts a single button under them that hands
 * control to the caller through `onLeave`. It does no navigation itself and holds no state, so the
 * caller decides where leaving goes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLocalisation } from '../../i18n';
import { ContinueButton } from './ContinueButton';
import { createThemedStyles, usePalette } from '../../ui/theme';
import { leading, typeScale } from '../../theme/typography';
import { Text } from '../../ui/Text';

/** In place of a quiz that has no question to ask: says so, and leads back. */
export function EmptyQuiz({ onLeave }: { onLeave: () => void }) {
  const styles = useStyles();
  const palette = usePalette();
  const { t } = useLocalisation();
  const insets = useSafeAreaInsets();
  // The insets are added here because they are known only at render time: a bottom inset of 34
  // gives 58 units under the button, and an inset of 0 still leaves 24.
  return (
    <View style={[styles.screen, { paddingBottom: insets.bottom + 24, paddingTop: insets.top }]}>
      <View style={styles.body}>
        <Ionicons name="document-text-outline" size={56} color={palette.subtle} />
        <Text accessibilityRole="alert" style={styles.message}>
          {t('practice.emptyQuiz.message')}
        </Text>
      </View>
      <ContinueButton label={t('practice.emptyQuiz.returnHome')} onPress={onLeave} enabled />
    </View>
  );
}

const useStyles = createThemedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.background, paddingHorizontal: 20 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  message: {
    fontSize: typeScale.callout,
    color: palette.black,
    textAlign: 'center',
    lineHeight: leading(24),
  },
}));
