/*
 * Groups the exam date and the reminder under one heading, styled by the screen that hosts them.
 * Each child reads the plan on its own, so nothing is passed down.
 */
import { View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { useLocalisation } from '../../i18n';
import { useStudyPlan } from '../StudyPlanProvider';
import { ExamDateField } from './ExamDateField';
import { StudyReminderSettings } from './StudyReminderSettings';
import { createThemedStyles } from '../../ui/theme';
import { Text } from '../../ui/Text';

/** The settings screen's study plan: the exam date and, on the phones, the daily reminder. */
export function StudyPlanSettings({
  headingStyle,
  cardStyle,
}: {
  headingStyle?: StyleProp<TextStyle>;
  /**
   * Applied before the card's own style, so padding, gap and background colour given here are
   * overridden.
   */
  cardStyle?: StyleProp<ViewStyle>;
}) {
  const styles = useStyles();
  const { t } = useLocalisation();
  const { store } = useStudyPlan();
  // Without a store both children would draw nothing, so the heading and an empty card are left
  // out too.
  if (!store) return null;
  return (
    <>
      <Text style={headingStyle}>{t('plan.title')}</Text>
      <View style={[cardStyle, styles.card]}>
        <ExamDateField />
        <StudyReminderSettings />
      </View>
    </>
  );
}

const useStyles = createThemedStyles((palette) => ({
  card: { padding: 16, gap: 16, backgroundColor: palette.backgroundLight },
}));
