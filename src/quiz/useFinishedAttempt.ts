import { useEffect, useMemo, useState } from 'react';

import { useAuthState } from '../accounts';
import { getRecordedSession } from '../backend/BackendClient';
import type { SessionDetail } from '../backend/types';
import { AppConfig } from '../config/AppConfig';
import { useLocalisation } from '../i18n';
import { useAppNavigation } from '../navigation/useAppNavigation';
import type { FinishedAttempt } from './finishedAttemptStore';
import { finishedAttemptStore } from './finishedAttemptStore';
import { attemptOfRecorded } from './history/sessionHistory';
import { useReloadMissingContent } from './missingContent';
import { useQuestions } from './QuestionsProvider';

export type FinishedAttemptLookup =
  { status: 'none' } | { status: 'loading' } | { status: 'found'; attempt: FinishedAttempt };

type Source =
  | { from: 'pending' }
  | { from: 'device'; attempt: FinishedAttempt }
  | { from: 'backend'; detail: SessionDetail };

/**
 * The learner's finished quiz `attemptId`, read back for a result or a review opened from its
 * address. Without an id there is nothing to read (the route holds the quiz). The device keeps
 * the last one; with the learning tools, any other is read from the backend's history, its
 * questions from the bank in the current language. One found nowhere (another learner's, one
 * the backend never got) leads home.
 */
export function useFinishedAttempt(attemptId: string | undefined): FinishedAttemptLookup {
  const { authState } = useAuthState();
  const ownerId = authState.userId ?? '';
  const navigation = useAppNavigation();
  const { t } = useLocalisation();
  const { questionsList } = useQuestions();
  const reloadMissingContent = useReloadMissingContent();
  const [source, setSource] = useState<Source>({ from: 'pending' });
  useEffect(() => {
    if (!attemptId || !ownerId) return undefined;
    let current = true;
    const goHome = () => navigation.navigate('MainTabs', { screen: 'HomeScreenWithLayout' });
    void (async () => {
      const attempt = await finishedAttemptStore.load(ownerId, attemptId);
      if (!current) return;
      if (attempt) return setSource({ from: 'device', attempt });
      if (!AppConfig.DISPLAY_LEARNING_TOOLS) return goHome();
      const answer = await getRecordedSession(attemptId);
      if (!current) return;
      if (answer.kind === 'ok') setSource({ from: 'backend', detail: answer.value });
      else goHome();
    })();
    return () => {
      current = false;
    };
  }, [attemptId, ownerId, navigation]);

  const waitsForBank = source.from === 'backend' && !questionsList;
  useEffect(() => {
    if (waitsForBank) reloadMissingContent();
  }, [waitsForBank, reloadMissingContent]);

  const removedText = t('history.questionRemoved');
  const recorded = useMemo(
    () =>
      source.from === 'backend' && questionsList
        ? attemptOfRecorded(source.detail, questionsList, ownerId, removedText)
        : null,
    [source, questionsList, ownerId, removedText],
  );

  if (!attemptId) return { status: 'none' };
  if (source.from === 'device') return { status: 'found', attempt: source.attempt };
  if (recorded) return { status: 'found', attempt: recorded };
  return { status: 'loading' };
}
