import { useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { useAnalytics } from '../analytics/AnalyticsProvider';
import { SessionType } from './types';
import type { RootStackParamList } from '../navigation/routes';
import type { Question } from '../backend/types';
import { composedQuizAllowedErrors } from './attempt/grade';
import { useReloadMissingContent } from './missingContent';
import { selectPracticeQuestions, selectQuestionsById } from './practiceSelection';
import { LoadingView } from '../ui/LoadingView';
import { QuizzScreen } from './QuizzScreen';
import { useQuestions } from './QuestionsProvider';

/**
 * A practice quiz of ten random questions, or of the questions the route names (in that order),
 * which the learner composed and which passes with four fifths right. The selection is made once
 * when the screen opens, so a list that arrives during the quiz does not change the questions
 * under the learner; a screen opened before any list had arrived starts its quiz as soon as one
 * does, and asks the bank to load again what a failed load left missing. Until the launch load has settled it shows the
 * loading state rather than an empty quiz.
 */
export function PracticeQuizzScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'PracticeQuizzScreen'>>();
  const { questionsList, dailyQuestionsList, isReady } = useQuestions();
  const analytics = useAnalytics();
  const reloadMissingContent = useReloadMissingContent();
  const chosenIds = params?.questionIds;
  const select = () =>
    chosenIds
      ? selectQuestionsById(questionsList, chosenIds)
      : selectPracticeQuestions(questionsList, dailyQuestionsList);
  const [selection, setSelection] = useState<Question[]>(select);

  const openedEmpty = useRef(selection.length === 0);
  useEffect(() => {
    if (openedEmpty.current) reloadMissingContent();
  }, [reloadMissingContent]);

  useEffect(() => {
    if (selection.length > 0) return;
    const next = select();
    if (next.length > 0) setSelection(next);
    // `select` reads only the lists and the ids named here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selection, questionsList, dailyQuestionsList, chosenIds]);

  useEffect(() => {
    analytics.capture('A user has seen the practice quizz screen', ({ distinctId }) => ({
      user_id: distinctId,
      screen: 'PracticeQuizzScreen',
    }));
  }, [analytics]);

  // Opened before the launch lists have come (from a link, or a tap right after the start).
  if (selection.length === 0 && !isReady) return <LoadingView />;

  return (
    <QuizzScreen
      questionsList={selection}
      navigationTarget={params?.returnTo ?? 'HomeScreenWithLayout'}
      sessionType={SessionType.PRACTICE}
      // A quiz of chosen questions has its own pass mark; the random one keeps the allowance.
      allowedErrors={chosenIds ? composedQuizAllowedErrors(selection.length) : undefined}
      resumeAttemptId={params?.resumeAttemptId}
    />
  );
}
