import { useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { SessionType, useQuestions, useReloadMissingContent } from '../../quiz';
import { QuizzScreen } from '../../quiz/screens';
import type { RootStackParamList } from '../../navigation/routes';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { selectSubCategoryQuestions } from './selectSubCategoryQuestions';
import { createThemedStyles } from '../../ui/theme';

/**
 * A short quiz on one sub-category. The questions are drawn once when the screen opens, so a
 * list that the bank replaces meanwhile never changes the quiz under the learner.
 */
export function QuizzBySubCategoryScreen() {
  const styles = useStyles();
  const { params } = useRoute<RouteProp<RootStackParamList, 'QuizzBySubCategoryScreen'>>();
  const navigation = useAppNavigation();
  const { questionsList } = useQuestions();
  const reloadMissingContent = useReloadMissingContent();
  const [selection] = useState(() =>
    selectSubCategoryQuestions(questionsList, params.subCategoryId),
  );
  // Taking up a stored quiz needs no question from the bank, which may still be loading.
  const empty = selection.length === 0 && !params.resumeAttemptId;

  useEffect(() => {
    if (!empty) return;
    // A full list that failed to load is asked for again, so the next tap finds its questions.
    reloadMissingContent();
    navigation.navigate('QuizzByCategoryHomeScreen');
  }, [empty, navigation, reloadMissingContent]);

  if (empty) return <View style={styles.blank} />;
  return (
    <QuizzScreen
      questionsList={selection}
      navigationTarget="QuizzByCategoryHomeScreen"
      sessionType={SessionType.BY_CATEGORY}
      resumeAttemptId={params.resumeAttemptId}
    />
  );
}

const useStyles = createThemedStyles((palette) => ({
  blank: { flex: 1, backgroundColor: palette.background },
}));
