/*
 * Lets the learner pick, change or clear the exam date held in the study plan. The value comes
 * from the shared plan and each choice goes back through its store, so no copy is kept here. The
 * allowed dates are worked out from the learning clock's current day.
 */
import { Pressable, View } from 'react-native';

import { useLocalisation } from '../../i18n';
import { DateField } from '../../platform/dateField';
import { learningNow } from '../learningClock';
import { examDateRange, localDayKey } from '../studyPlan';
import { useStudyPlan } from '../StudyPlanProvider';
import { createThemedStyles } from '../../ui/theme';
import { typeScale } from '../../theme/typography';
import { Text } from '../../ui/Text';

/** The exam date of the plan, chosen in the platform's date picker, and the way to remove it. */
export function ExamDateField() {
  const styles = useStyles();
  const { t } = useLocalisation();
  const { plan, loaded, store } = useStudyPlan();
  // Waits for the plan to load, so that a stored date is not first shown as missing.
  if (!store || !loaded) return null;
  // Worked out again on each render, so the bounds follow the day once the component renders after
  // midnight.
  const range = examDateRange(localDayKey(learningNow()));
  // Null covers both no plan and a plan without a date; either way the placeholder shows and the
  // clear button is left out.
  const examDate = plan?.examDate ?? null;
  const choose = (date: string) => {
    // The browser lets a date be typed past its bounds: the store refuses it, nothing changes.
    store.setExamDate(date).catch(() => undefined);
  };
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{t('plan.examDate')}</Text>
      <DateField
        mode="date"
        value={examDate}
        min={range.min}
        max={range.max}
        label={t('plan.examDate')}
        placeholder={t('plan.examDateNone')}
        onChange={choose}
      />
      {examDate ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => void store.setExamDate(null)}
          style={styles.clear}
        >
          <Text style={styles.clearText}>{t('plan.clearDate')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = createThemedStyles((palette) => ({
  row: { gap: 6 },
  label: { fontSize: typeScale.body, fontWeight: '600', color: palette.black },
  clear: { alignSelf: 'flex-start', paddingVertical: 6 },
  clearText: { fontSize: typeScale.body, color: palette.accent, textDecorationLine: 'underline' },
}));
