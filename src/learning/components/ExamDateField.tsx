import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLocalisation } from '../../i18n';
import { DateField } from '../../platform/dateField';
import { palette } from '../../theme/palette';
import { learningNow } from '../learningClock';
import { examDateRange, localDayKey } from '../studyPlan';
import { useStudyPlan } from '../StudyPlanProvider';

/** The exam date of the plan, chosen in the platform's date picker, and the way to remove it. */
export function ExamDateField() {
  const { t } = useLocalisation();
  const { plan, loaded, store } = useStudyPlan();
  if (!store || !loaded) return null;
  const range = examDateRange(localDayKey(learningNow()));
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

const styles = StyleSheet.create({
  row: { gap: 6 },
  label: { fontSize: 15, fontWeight: '600', color: palette.black },
  clear: { alignSelf: 'flex-start', paddingVertical: 6 },
  clearText: { fontSize: 15, color: palette.accent, textDecorationLine: 'underline' },
});
