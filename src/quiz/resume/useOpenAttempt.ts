import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { useAuthState } from '../../accounts';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { attemptPosition, isOpen } from '../attempt/attemptReducer';
import type { AttemptState } from '../attempt/types';
import type { SessionType } from '../types';
import { openAttemptStore } from '../openAttemptStore';

/** What the home tab shows of the learner's open quiz. */
export type OpenAttemptSummary = { kind: SessionType; current: number; total: number };

export type OpenAttempt = {
  /** The learner's open quiz, if one can be taken up; null otherwise. */
  summary: OpenAttemptSummary | null;
  /** Opens the quiz where it stopped. */
  resume: () => void;
  /** Gives the open quiz up: nothing of it is kept or recorded. */
  discard: () => Promise<void>;
};

/**
 * The signed-in learner's open quiz, looked up whenever the screen comes into view (the store
 * reads the device once, then answers from memory) and followed as the store changes it. Only
 * the learner's own, recent, well-formed attempt counts.
 */
export function useOpenAttempt(): OpenAttempt {
  const { authState } = useAuthState();
  const ownerId = authState.userId ?? '';
  const navigation = useAppNavigation();
  const [attempt, setAttempt] = useState<AttemptState | null>(null);

  const read = useCallback(() => {
    let current = true;
    void openAttemptStore.load(ownerId).then((found) => {
      if (current) setAttempt(found);
    });
    return () => {
      current = false;
    };
  }, [ownerId]);

  useFocusEffect(read);
  useEffect(
    () =>
      openAttemptStore.onChange((changed, kept) => {
        if (changed === ownerId) setAttempt(kept && isOpen(kept) ? kept : null);
      }),
    [ownerId],
  );

  const resume = useCallback(() => {
    if (!attempt) return;
    const resumeAttemptId = attempt.id;
    if (attempt.kind === 'EXAM') navigation.navigate('ExamScreen', { resumeAttemptId });
    else if (attempt.kind === 'PRACTICE') {
      navigation.navigate('PracticeQuizzScreen', { resumeAttemptId });
    } else {
      // The sub-category quiz is opened on its questions' sub-category, so that quitting it
      // leads back to the category list as it would have done.
      const subCategoryId = attempt.questions[0]?.sub_category_id ?? '';
      navigation.navigate('QuizzBySubCategoryScreen', { subCategoryId, resumeAttemptId });
    }
  }, [attempt, navigation]);

  const discard = useCallback(async () => {
    setAttempt(null);
    await openAttemptStore.remove(ownerId);
  }, [ownerId]);

  const summary = attempt ? { kind: attempt.kind, ...attemptPosition(attempt) } : null;
  return { summary, resume, discard };
}
