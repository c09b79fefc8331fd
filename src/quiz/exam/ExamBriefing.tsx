/*
 * Lays out the page shown before a new exam: a header with a way back, one line per rule of the
 * exam, and a start button at the bottom. It has no state and starts no countdown; the figures
 * come in as props and both exits go out as callbacks, so the parent decides what follows.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLocalisation } from '../../i18n';
import { createThemedStyles, usePalette } from '../../ui/theme';
import { leading, typeScale } from '../../theme/typography';
import { Text } from '../../ui/Text';
import { Button, ButtonVariant } from '../../ui/Button';
import { ScreenHeader } from '../../ui/ScreenHeader';

export type ExamBriefingProps = {
  /** The questions received for this exam. */
  questionCount: number;
  /** Each question's time, extended time included. */
  secondsPerQuestion: number;
  /** Mistakes with which the exam still passes. */
  allowedErrors: number;
  /**
   * Must lead the parent to render something else, since this component stays on screen after the
   * tap.
   */
  onStart: () => void;
  onLeave: () => void;
};

/**
 * Taken from the icon component's own props, so a misspelt icon name fails the type check.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/** What the learner is about to take, before the first countdown runs. */
export function ExamBriefing({
  questionCount,
  secondsPerQuestion,
  allowedErrors,
  onStart,
  onLeave,
}: ExamBriefingProps) {
  const styles = useStyles();
  const palette = usePalette();
  const { t } = useLocalisation();
  const insets = useSafeAreaInsets();
  // Shown from top to bottom in this order. The icon also serves as the React key below, so an
  // added line needs an icon that no other line uses.
  const lines: { icon: IconName; text: string }[] = [
    { icon: 'list-outline', text: t('exam.briefing.questions', { count: questionCount }) },
    { icon: 'timer-outline', text: t('exam.briefing.time', { seconds: secondsPerQuestion }) },
    {
      icon: 'alert-circle-outline',
      text: t('exam.briefing.mistakes', { count: allowedErrors }),
    },
    { icon: 'lock-closed-outline', text: t('exam.briefing.final') },
  ];
  // The bottom inset is added to the fixed 16, so an inset of 34 gives 50 and keeps the start
  // button above the system's bar.
  return (
    <View style={[styles.screen, { paddingBottom: insets.bottom + 16 }]}>
      <ScreenHeader layout="centred" title={t('exam.briefing.title')} onBack={onLeave} />
      <ScrollView contentContainerStyle={styles.content}>
        {lines.map(({ icon, text }) => (
          <View key={icon} style={styles.line}>
            <Ionicons name={icon} size={26} color={palette.primary} />
            <Text style={styles.text}>{text}</Text>
          </View>
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <Button title={t('exam.briefing.start')} variant={ButtonVariant.FILLED} onPress={onStart} />
      </View>
    </View>
  );
}

/**
 * `flexGrow` on the scrolled content fills the free height, which centres a short list, and still
 * lets larger text grow past the screen and scroll.
 */
const useStyles = createThemedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, gap: 20 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  text: { flex: 1, fontSize: typeScale.callout, lineHeight: leading(24), color: palette.black },
  footer: { paddingHorizontal: 20, paddingTop: 8 },
}));
