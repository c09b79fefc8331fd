import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Question } from '../../backend/types';
import { useLocalisation } from '../../i18n';
import { useBankIndex, useDrillQuestions } from '../../learning/screens';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { createThemedStyles, usePalette } from '../../ui/theme';
import { typeScale } from '../../theme/typography';
import { Text } from '../../ui/Text';
import { useQuestions } from '../QuestionsProvider';
import type { SelectedAnswers } from '../types';
import { examBreakdown } from './examBreakdown';
import type { CategoryBreakdownRow } from './examBreakdown';

export type ExamBreakdownProps = {
  questions: readonly Question[];
  choices: SelectedAnswers;
  verdicts?: Record<string, boolean>;
};

/**
 * A finished exam's score per category, the weakest first; each row opens a drill of its
 * category. Until the learner's record can choose the drill's questions (the full list not
 * loaded yet), the drill is the exam's own questions of that category.
 */
export function ExamBreakdown({ questions, choices, verdicts }: ExamBreakdownProps) {
  const styles = useStyles();
  const palette = usePalette();
  const { t } = useLocalisation();
  const navigation = useAppNavigation();
  const { questionsList, categoriesList } = useQuestions();
  const bank = useBankIndex(questionsList, categoriesList);
  const drill = useDrillQuestions(bank);
  const rows = useMemo(
    () => examBreakdown(questions, choices, categoriesList ?? [], verdicts),
    [questions, choices, categoriesList, verdicts],
  );
  if (rows.length === 0) return null;

  const open = (row: CategoryBreakdownRow) => {
    const drilled = drill(row.category);
    const questionIds = drilled.length ? drilled : examQuestionsOf(row, questions, categoriesList);
    if (questionIds.length === 0) return;
    // Home first: the route under this result holds the finished exam, and going back to it
    // would show that one again.
    navigation.navigate('MainTabs', { screen: 'HomeScreenWithLayout' });
    navigation.navigate('PracticeQuizzScreen', { questionIds });
  };

  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={styles.title}>
        {t('exam.breakdown.title')}
      </Text>
      {rows.map((row) => (
        <Pressable
          key={row.category}
          testID="exam-breakdown-row"
          // Named by what it shows, the category and its score.
          accessibilityRole="button"
          onPress={() => open(row)}
          style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
        >
          <Text style={styles.name}>{row.name}</Text>
          <Text style={styles.score}>{`${row.right}/${row.total}`}</Text>
          <Ionicons name="chevron-forward-outline" size={18} color={palette.subtle} />
        </Pressable>
      ))}
    </View>
  );
}

function examQuestionsOf(
  row: CategoryBreakdownRow,
  questions: readonly Question[],
  categories: ReturnType<typeof useQuestions>['categoriesList'],
): string[] {
  const subs = new Set(
    (categories?.[row.category]?.sub_categories ?? []).map((sub) => String(sub.id)),
  );
  return questions
    .filter((question) => subs.has(String(question.sub_category_id)))
    .map((question) => String(question.id));
}

const useStyles = createThemedStyles((palette) => ({
  section: { alignSelf: 'stretch', marginBottom: 24 },
  title: {
    fontSize: typeScale.subheading,
    fontWeight: '700',
    color: palette.black,
    marginBottom: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border,
  },
  pressed: { opacity: 0.6 },
  name: { flex: 1, fontSize: typeScale.bodyLarge, color: palette.black },
  score: { fontSize: typeScale.bodyLarge, fontWeight: '700', color: palette.primary },
}));
