import { useFocusEffect } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { fetchRankings } from '../../backend/BackendClient';
import type { RankingRow } from '../../backend/types';
import { rankingRows } from './processRankings';

export const rankingsQueryKey = ['rankings'] as const;

async function loadRankings(signal: AbortSignal): Promise<RankingRow[]> {
  try {
    return rankingRows(await fetchRankings(signal));
  } catch (error) {
    console.error('Error fetching ranks:', error);
    throw error;
  }
}

const NO_ROWS: RankingRow[] = [];

/**
 * The ranking rows, fetched on every focus of the screen that shows them (the first included).
 * The rows are never cleared in between: coming back shows the last table under the
 * indicator's place, and a failed fetch keeps it. A visit that starts while a fetch is still
 * under way replaces it, so the rows shown are those of the latest visit.
 */
export function useRankings(): { rows: RankingRow[]; isLoading: boolean } {
  const { data, isFetching, refetch } = useQuery({
    queryKey: rankingsQueryKey,
    queryFn: ({ signal }) => loadRankings(signal),
    // Fetched by the focus below only, never by the query's own mount.
    enabled: false,
  });
  useFocusEffect(
    useCallback(() => {
      void refetch();
    }, [refetch]),
  );
  return { rows: data ?? NO_ROWS, isLoading: isFetching };
}
