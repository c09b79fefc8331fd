import { useEffect, useState } from 'react';

import { useAnalytics } from '../app/analytics';
import { SessionType } from '../app/config';
import type { Question } from '../backend/types';
import { selectPracticeQuestions } from './practiceSelection';
import { QuizzScreen } from './QuizzScreen';
import { useQuestions } from './QuestionsProvider';

/**
 * A practice quiz of ten random questions. The selection is made once when the screen opens, so
 * a list that arrives during the quiz does not change the questions under the learner; a screen
 * opened before any list had arrived starts its quiz as soon as one does.
 */
export function PracticeQuizzScreen() {
  const { questionsList, dailyQuestionsList } = useQuestions();
  const analytics = useAnalytics();
  const [selection, setSelection] = useState<Question[]>(() =>
    selectPracticeQuestions(questionsList, dailyQuestionsList),
  );

  useEffect(() => {
    if (selection.length > 0) return;
    const next = selectPracticeQuestions(questionsList, dailyQuestionsList);
    if (next.length > 0) setSelection(next);
  }, [selection, questionsList, dailyQuestionsList]);

  useEffect(() => {
    analytics.capture('A user has seen the practice quizz screen', {
      user_id: analytics.getDistinctId(),
      screen: 'PracticeQuizzScreen',
    });
  }, [analytics]);

  return (
    <QuizzScreen
      questionsList={selection}
      navigationTarget="HomeScreenWithLayout"
      sessionType={SessionType.PRACTICE}
    />
  );
}
