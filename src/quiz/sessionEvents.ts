import { learnerQueryKeys, queryClient } from '../backend/queryClient';

/**
 * Tells the app that the backend has acknowledged a new quiz session: the statistics fetched
 * before it are out of date, and the stats screen fetches them again when it is next in view.
 */
export function notifySessionRecorded(): void {
  void queryClient.invalidateQueries({ queryKey: learnerQueryKeys.userStats, refetchType: 'none' });
}
