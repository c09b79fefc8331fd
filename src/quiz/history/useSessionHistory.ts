import { useIsFocused } from '@react-navigation/native';
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { useAuthState } from '../../accounts';
import { getSessionHistory } from '../../backend/BackendClient';
import { learnerQueryKeys } from '../../backend/queryClient';
import type { SessionHistoryRow } from '../../backend/types';
import { sessionOutbox } from '../sessionOutbox';
import type { HistoryEntry } from './sessionHistory';
import { entryOfPending, entryOfRecorded, mergeHistory } from './sessionHistory';

export type SessionHistoryState = {
  entries: HistoryEntry[];
  isLoading: boolean;
  failed: boolean;
  /** More rows are on the backend after those listed. */
  hasMore: boolean;
  isLoadingMore: boolean;
  loadMore: () => void;
  retry: () => void;
};

async function loadPage(after: string | null, limit: number): Promise<SessionHistoryRow[]> {
  const answer = await getSessionHistory(after, limit);
  if (answer.kind === 'ok') return answer.value;
  // A backend that keeps no history has none to show; it is no failure.
  if (answer.kind === 'status' && answer.status === 404) return [];
  throw new Error('The history could not be loaded');
}

/**
 * The signed-in learner's finished quizzes, newest first, `pageSize` rows a page: those still
 * waiting in the outbox on top, then the backend's. Read again each time the screen comes into
 * view (the outbox) and after each session the backend takes (its rows).
 */
export function useSessionHistory(pageSize: number): SessionHistoryState {
  const isFocused = useIsFocused();
  const learnerId = useAuthState().authState.userId ?? '';
  const pending = useQuery({
    queryKey: [...learnerQueryKeys.sessionHistory, learnerId, 'pending'],
    queryFn: async () =>
      (await sessionOutbox.pending())
        .filter((entry) => entry.ownerId === learnerId)
        .map((entry) => entryOfPending(entry.id, entry.session)),
    enabled: learnerId !== '',
    subscribed: isFocused,
    refetchOnMount: 'always',
  });
  const recorded = useInfiniteQuery({
    queryKey: [...learnerQueryKeys.sessionHistory, learnerId, pageSize],
    queryFn: ({ pageParam }) => loadPage(pageParam, pageSize),
    initialPageParam: null as string | null,
    getNextPageParam: (last) =>
      last.length < pageSize ? undefined : (last[last.length - 1]?.cursor ?? undefined),
    enabled: learnerId !== '',
    subscribed: isFocused,
    refetchOnMount: true,
    retryOnMount: false,
  });
  const { data, isPending, isError, hasNextPage, isFetchingNextPage, fetchNextPage, refetch } =
    recorded;
  const { isFetchNextPageError } = recorded;
  const entries = useMemo(
    () => mergeHistory(pending.data ?? [], (data?.pages.flat() ?? []).map(entryOfRecorded)),
    [pending.data, data],
  );
  const loadMore = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage && !isError) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, isError, fetchNextPage]);
  const retry = useCallback(() => {
    if (isFetchNextPageError) void fetchNextPage();
    else void refetch();
  }, [isFetchNextPageError, fetchNextPage, refetch]);
  return {
    entries,
    isLoading: isPending && learnerId !== '',
    failed: isError,
    hasMore: hasNextPage,
    isLoadingMore: isFetchingNextPage,
    loadMore,
    retry,
  };
}
