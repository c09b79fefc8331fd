import { learnerQueryKeys, queryClient } from '../backend/queryClient';

/**
 * Tells the app that the backend has acknowledged a new quiz session: the statistics fetched
 * before it are out of date; a stats screen in view fetches them again at once, quietly, and
 * one out of view when it is next shown. Statistics that failed with nothing to show start over,
 * so that the next visit loads them instead of keeping the failure. The history is out of date
 * too.
 */
export function notifySessionRecorded(): void {
  void queryClient.resetQueries({
    queryKey: learnerQueryKeys.userStats,
    predicate: (query) => query.state.status === 'error' && query.state.data === undefined,
  });
  void queryClient.invalidateQueries({ queryKey: learnerQueryKeys.userStats });
  void queryClient.invalidateQueries({ queryKey: learnerQueryKeys.sessionHistory });
}
