import { createContext, useContext } from 'react';

/**
 * Asks the backend again for the content a failed load left missing: the daily list and the
 * categories of the launch, and the full list while a learner is signed in. The question bank
 * provides it; screens that find nothing to show call it, so a learner who opened the app
 * without network gets the content once it is back instead of only at the next launch.
 * Without a bank (screen tests) it does nothing.
 */
export const MissingContentContext = createContext<() => void>(() => undefined);

export function useReloadMissingContent(): () => void {
  return useContext(MissingContentContext);
}
