import { learnerQueryKeys, queryClient } from '../backend/queryClient';

/**
 * Tells the app that the backend has acknowledged a new quiz session: the statistics fetched
 * before it are out of date; a stats screen in view fetches them again at once, quietly, and
 * one out of view when it is next shown.
 */
export function notifySessionRecorded(): void {
  void queryClient.invalidateQueries({ queryKey: learnerQueryKeys.userStats });
}
