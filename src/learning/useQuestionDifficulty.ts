import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { Query } from '@tanstack/react-query';
import { useEffect } from 'react';

import { getQuestionDifficulty } from '../backend/BackendClient';
import { CONTENT_SCOPE } from '../backend/queryClient';
import { appState } from '../platform/appState';
import { get, questionDifficultyCopyKey, set } from '../storage';

/**
 * How hard each question is for learners in general, for the chance of passing: the share of
 * right first answers by question id. `outcome` says what the backend answered: the list, that
 * it keeps none (404: another maker's backend, asked no more this run), or nothing usable (asked
 * again later). Without the backend's list the copy kept from the last one stands in, and
 * without that the learner's own answers alone make the priors (`shares` is null).
 */
export type QuestionDifficultyLoad = {
  shares: ReadonlyMap<string, number> | null;
  outcome: 'ok' | 'unsupported' | 'failed';
};

// Three decimals are far finer than twenty learners or more can tell apart.
const round = (share: number) => Math.round(share * 1000) / 1000;

async function keepCopy(shares: Record<string, number>): Promise<void> {
  try {
    await set(questionDifficultyCopyKey, { savedAt: Date.now(), shares });
  } catch (error) {
    console.error('Failed to keep the question difficulty for offline use:', error);
  }
}

async function readCopy(): Promise<ReadonlyMap<string, number> | null> {
  try {
    const copy = await get(questionDifficultyCopyKey);
    return copy ? new Map(Object.entries(copy.shares)) : null;
  } catch (error) {
    console.error('Failed to read the question difficulty kept for offline use:', error);
    return null;
  }
}

/** The backend's list (kept on the device), else the kept copy, else none. */
export async function loadQuestionDifficulty(
  signal?: AbortSignal,
): Promise<QuestionDifficultyLoad> {
  const answer = await getQuestionDifficulty(signal);
  if (answer.kind === 'ok') {
    const shares = new Map<string, number>();
    for (const { questionId, firstRightShare } of answer.value) {
      shares.set(String(questionId), round(firstRightShare));
    }
    await keepCopy(Object.fromEntries(shares));
    return { shares, outcome: 'ok' };
  }
  const outcome = answer.kind === 'status' && answer.status === 404 ? 'unsupported' : 'failed';
  return { shares: await readCopy(), outcome };
}

// Under the content scope: an aggregate that names no learner outlives a sign-out like the bank.
const queryKey = [CONTENT_SCOPE, 'questionDifficulty'] as const;

const query = {
  queryKey,
  queryFn: ({ signal }: { signal: AbortSignal }) => loadQuestionDifficulty(signal),
};

const lastLoadFailed = (data: QuestionDifficultyLoad | undefined) => data?.outcome === 'failed';

/**
 * Loads the question difficulty once per run while a learner is signed in (the backend asks for
 * a bearer token). A load that got nothing usable is made again at the next sign-in and when the
 * app comes back to the foreground, as the missing content lists are; a backend that keeps no
 * such list (404) is not asked again.
 */
export function useLoadQuestionDifficulty(): void {
  const client = useQueryClient();
  useQuery({
    ...query,
    refetchOnMount: (current: Query<QuestionDifficultyLoad>) => lastLoadFailed(current.state.data),
  });
  useEffect(() => {
    const subscription = appState.addChangeListener((state) => {
      if (state !== 'active') return;
      if (!lastLoadFailed(client.getQueryData<QuestionDifficultyLoad>(queryKey))) return;
      void client.refetchQueries({ queryKey, exact: true });
    });
    return () => subscription.remove();
  }, [client]);
}

/** The share of right first answers per question id for the chance of passing, when known. */
export function useQuestionDifficulty(): ReadonlyMap<string, number> | undefined {
  const { data } = useQuery({ ...query, enabled: false });
  return data?.shares ?? undefined;
}
