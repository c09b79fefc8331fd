import { useIsFocused } from '@react-navigation/native';
import { keepPreviousData, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { useAuthState } from '../../accounts';
import { fetchUserStats, StatsLoadError } from '../../backend/BackendClient';
import { appState } from '../../platform/appState';
import { LEARNER_SCOPE, learnerQueryKeys } from '../../backend/queryClient';
import type { UserStats } from '../../backend/types';
import type { Language } from '../../i18n';
import { keepLastStats, readLastStats } from './lastStats';
import { defaultUserStats, toUserStats } from './userStats';

/**
 * Offline: the last fetch got no answer. `receivedAt` is when the statistics shown came, or
 * null when the device kept none for this learner in this language.
 */
export type OfflineStats = { receivedAt: number | null };

export type UserStatsState = {
  stats: UserStats;
  /** True while a fetch that replaces the whole page is running. */
  isLoading: boolean;
  /** True when the last fetch failed for another reason than a missing answer. */
  failed: boolean;
  /** Set when the last fetch got no answer; the kept statistics are then the ones shown. */
  offline: OfflineStats | null;
};

async function loadUserStats(
  lang: Language,
  learnerId: () => string | null,
  signal: AbortSignal,
): Promise<UserStats> {
  try {
    const stats = toUserStats(await fetchUserStats(lang, signal));
    const owner = learnerId();
    if (owner) await keepLastStats(owner, lang, stats, Date.now());
    return stats;
  } catch (error) {
    if (!signal.aborted) console.error('Error fetching stats:', error);
    throw error;
  }
}

/** A request that got no answer at all (no network, or none within the time limit). */
function isUnanswered(error: unknown): boolean {
  return (
    error instanceof StatsLoadError && (error.reason === 'no-answer' || error.reason === 'timeout')
  );
}

/**
 * The signed-in learner's statistics in `language`: fetched when the screen is first shown and
 * on every change of language (with the full-page indicator), and again, quietly, when the
 * screen is in view after a quiz session was recorded since the last fetch (a recorded session
 * marks the figures out of date; out of view the screen does not follow the query, and takes
 * it up again on its next focus), so that the figures are never those from before an exam the
 * learner has just finished. After a failed fetch, the tab coming back into view or the app
 * coming back to the foreground asks again, quietly (the page and its error box stay until an
 * answer replaces them). Only the query of the current language can change the
 * page: an answer in the language before a switch lands in a query nobody shows.
 */
export function useUserStats(language: Language): UserStatsState {
  const isFocused = useIsFocused();
  const learnerId = useAuthState().authState.userId ?? null;
  // The learner as the answer comes (the stored sign-in may be restored while it travels).
  const currentLearner = useRef(learnerId);
  currentLearner.current = learnerId;
  const query = useQuery({
    queryKey: learnerQueryKeys.userStatsIn(language),
    queryFn: ({ signal }) => loadUserStats(language, () => currentLearner.current, signal),
    // The page keeps the figures it shows while those of a new language load.
    placeholderData: keepPreviousData,
    subscribed: isFocused,
    // Taken up again on focus: fetched then only when a recorded session made it out of date.
    refetchOnMount: true,
    retryOnMount: false,
  });
  const { data, error, isPending, isPlaceholderData, isFetching, isError, refetch } = query;

  // Without an answer, the statistics this device last received stand in, read anew at each
  // such failure (an answer that came in between is the one to show).
  const unanswered = isError && isUnanswered(error);
  const kept = useQuery({
    queryKey: [LEARNER_SCOPE, 'lastStats', learnerId, language, query.errorUpdatedAt],
    queryFn: () => (learnerId ? readLastStats(learnerId, language) : Promise.resolve(null)),
    enabled: unanswered,
    gcTime: 0,
  });

  // The figures of a language left behind are dropped, so coming back to it fetches anew.
  const client = useQueryClient();
  useEffect(
    () => () => client.removeQueries({ queryKey: learnerQueryKeys.userStatsIn(language) }),
    [client, language],
  );

  // A failure is asked again on each return to the tab, not over and over while it is in view.
  const wasFocused = useRef(isFocused);
  useEffect(() => {
    const cameBack = isFocused && !wasFocused.current;
    wasFocused.current = isFocused;
    if (cameBack && isError && !isFetching) void refetch();
  }, [isFocused, isError, isFetching, refetch]);
  const retryFailed = isFocused && isError && !isFetching;
  useEffect(() => {
    if (!retryFailed) return undefined;
    const subscription = appState.addChangeListener((next) => {
      if (next === 'active') void refetch();
    });
    return () => subscription.remove();
  }, [retryFailed, refetch]);

  // A failed fetch leaves the figures shown before, whichever language they came in.
  const shown = useRef<UserStats>(defaultUserStats());
  if (data) shown.current = data;

  if (unanswered) {
    const keptStats = kept.data;
    return {
      stats: keptStats ? keptStats.stats : shown.current,
      isLoading: kept.isPending,
      failed: false,
      offline: { receivedAt: keptStats ? keptStats.receivedAt : null },
    };
  }
  return {
    stats: shown.current,
    isLoading: isPending || (isPlaceholderData && isFetching),
    failed: isError,
    offline: null,
  };
}
