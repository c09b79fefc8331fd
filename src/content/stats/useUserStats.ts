import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { fetchUserStats } from '../../backend/BackendClient';
import type { UserStats } from '../../backend/types';
import type { Language } from '../../i18n';
import { onSessionRecorded, recordedSessionsVersion } from '../../quiz';
import { defaultUserStats, toUserStats } from './userStats';

export type UserStatsState = {
  stats: UserStats;
  /** True while a fetch that replaces the whole page is running. */
  isLoading: boolean;
  /** True when the last fetch failed; the figures held before stay. */
  failed: boolean;
};

function subscribeToSessions(onChange: () => void): () => void {
  const unsubscribe = onSessionRecorded(onChange);
  return () => {
    unsubscribe();
  };
}

/**
 * The signed-in learner's statistics in `language`: fetched when the screen is first shown and
 * on every change of language (with the full-page indicator), and again, quietly, when the
 * screen is in view after a quiz session was recorded since the last fetch, so that the
 * figures are never those from before an exam the learner has just finished.
 */
export function useUserStats(language: Language): UserStatsState {
  const [stats, setStats] = useState<UserStats>(defaultUserStats);
  // The first fetch starts as the screen mounts: starting in the loading state spares a frame
  // of zeros before the indicator.
  const [isLoading, setIsLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // Only the newest request may change the page: an older one that comes back later (the
  // figures in the language before a switch, or from before a session) would be stale.
  const latestRequest = useRef(0);
  // Sessions recorded up to the start of the last fetch are in its figures.
  const fetchedVersion = useRef(-1);

  const load = useCallback(async (lang: Language, fullPage: boolean) => {
    latestRequest.current += 1;
    const request = latestRequest.current;
    fetchedVersion.current = recordedSessionsVersion();
    if (fullPage) {
      setIsLoading(true);
      setFailed(false);
    }
    try {
      const answer = await fetchUserStats(lang);
      if (request !== latestRequest.current) return;
      setStats(toUserStats(answer));
      setFailed(false);
    } catch (error) {
      console.error('Error fetching stats:', error);
      if (request !== latestRequest.current) return;
      setFailed(true);
    } finally {
      if (request === latestRequest.current) setIsLoading(false);
    }
  }, []);

  useEffect(() => {
    void load(language, true);
  }, [language, load]);

  const isFocused = useIsFocused();
  const sessionsVersion = useSyncExternalStore(subscribeToSessions, recordedSessionsVersion);
  useEffect(() => {
    if (isFocused && sessionsVersion > fetchedVersion.current) void load(language, false);
  }, [isFocused, sessionsVersion, language, load]);

  return { stats, isLoading, failed };
}
