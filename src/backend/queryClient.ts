import { QueryClient } from '@tanstack/react-query';

/**
 * Keys of the server data that belongs to the signed-in learner. Everything under
 * `LEARNER_SCOPE` is removed at sign-out, so the next learner on the device never sees it.
 */
export const LEARNER_SCOPE = 'learner';

/**
 * Keys of the question bank's lists. The bank reads them from the cache without an observer
 * (its first screen does not pay for the library's hooks), so they are never collected.
 */
export const CONTENT_SCOPE = 'content';

export const learnerQueryKeys = {
  all: [LEARNER_SCOPE] as const,
  userStats: [LEARNER_SCOPE, 'userStats'] as const,
  userStatsIn: (lang: string) => [LEARNER_SCOPE, 'userStats', lang] as const,
  sessionHistory: [LEARNER_SCOPE, 'sessionHistory'] as const,
};

/**
 * The library's defaults suit a feed, not this app, so each is set on purpose:
 * - no retry: a failed request is reported at once, and the screens say when they ask again;
 * - no refetch on window focus, reconnect or mount: each area says when its data is fetched
 *   again (the rankings on every visit of their tab, the statistics after a recorded quiz);
 * - `networkMode: 'always'`: a query made offline runs and fails like any other, instead of
 *   pausing until the platform reports a connection, which may never happen (and the launch
 *   would never settle);
 * - data never goes stale by age: the areas invalidate what a change makes out of date.
 */
export function createQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
        networkMode: 'always',
        staleTime: Infinity,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
  client.setQueryDefaults([CONTENT_SCOPE], { gcTime: Infinity });
  return client;
}

/** The app's one query client, for the whole run. */
export const queryClient = createQueryClient();
