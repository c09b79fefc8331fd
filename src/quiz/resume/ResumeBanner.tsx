/*
 * Turns the summary of an open attempt into a bordered block with one message and two buttons. It
 * keeps no state and reads nothing from the store: the presses go straight to `onResume` and
 * `onDiscard`, with no question asked here before a discard. The message is built once and used
 * twice, as the visible text and as the region's accessible name.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { View } from 'react-native';

import { useLocalisation } from '../../i18n';
import { Button, ButtonVariant } from '../../ui/Button';
import type { OpenAttemptSummary } from './useOpenAttempt';
import { createThemedStyles, usePalette } from '../../ui/theme';
import { leading, typeScale } from '../../theme/typography';
import { Text } from '../../ui/Text';

type ResumeBannerProps = {
  summary: OpenAttemptSummary;
  onResume: () => void;
  onDiscard: () => void;
};

/** Above the mode cards: the quiz left open, where it stopped, and the two ways out of it. */
export function ResumeBanner({ summary, onResume, onDiscard }: ResumeBannerProps) {
  const styles = useStyles();
  const palette = usePalette();
  const { t } = useLocalisation();
  // `current` goes into the text as it comes, so it must already count from one: an exam with five
  // questions behind it reads 6/40. A kind other than `EXAM` gets the quiz wording.
  const values = { current: summary.current, total: summary.total };
  const message =
    summary.kind === 'EXAM' ? t('resume.examMessage', values) : t('resume.quizMessage', values);
  return (
    <View style={styles.banner} role="region" aria-label={message} testID="resume-banner">
      <View style={styles.row}>
        <Ionicons name="time-outline" size={28} color={palette.primary} />
        <Text role="status" style={styles.message}>
          {message}
        </Text>
      </View>
      <View style={styles.buttons}>
        <Button
          title={t('resume.resumeButton')}
          variant={ButtonVariant.FILLED}
          onPress={onResume}
          style={styles.button}
        />
        <Button
          title={t('resume.discardButton')}
          variant={ButtonVariant.OUTLINE}
          onPress={onDiscard}
          style={styles.button}
        />
      </View>
    </View>
  );
}

/**
 * The buttons share a line while the row is at least 252 wide (120 + 12 + 120); narrower, they
 * wrap and each grows to fill its own line.
 */
const useStyles = createThemedStyles((palette) => ({
  banner: {
    borderRadius: 16,
    borderWidth: 2,
    borderColor: palette.primary,
    backgroundColor: palette.surface,
    padding: 16,
    gap: 14,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  message: {
    flex: 1,
    fontSize: typeScale.bodyLarge,
    lineHeight: leading(22),
    color: palette.black,
    fontWeight: '600',
  },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  button: { flexGrow: 1, flexBasis: 120 },
}));
