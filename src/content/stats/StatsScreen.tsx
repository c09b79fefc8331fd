import { AppConfig } from '../../config/AppConfig';
import { useLocalisation } from '../../i18n';
import { useDrillQuestions, useLearningFigures } from '../../learning/screens';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { useQuestions } from '../../quiz';
import { StatsPage } from './StatsPage';
import { useUserStats } from './useUserStats';
import { LoadingView } from '../../ui/LoadingView';

/**
 * The stats tab: the signed-in learner's exam results, questions answered and categories; with
 * the learning tools, the share of the bank seen, mastery and the chance of passing, and drills
 * of a category from the readiness card and from each row of the results by category.
 */
export function StatsScreen() {
  const { t, language } = useLocalisation();
  const { stats, isLoading, failed, offline } = useUserStats(language);
  const { bankIndex } = useQuestions();
  const bank = AppConfig.DISPLAY_LEARNING_TOOLS ? bankIndex : null;
  const learning = useLearningFigures(bank);
  const drill = useDrillQuestions(bank);
  const navigation = useAppNavigation();
  // A drill opened here leads back here when it is quit.
  const practise = (category: number) => {
    const questionIds = drill(category);
    if (questionIds.length) {
      navigation.navigate('PracticeQuizzScreen', { questionIds, returnTo: 'StatsScreen' });
    }
  };

  if (isLoading) {
    return <LoadingView label={t('stats.loadingStats')} />;
  }
  return (
    <StatsPage
      stats={stats}
      failed={failed}
      offline={offline}
      learning={learning}
      onPractise={learning ? practise : undefined}
    />
  );
}
