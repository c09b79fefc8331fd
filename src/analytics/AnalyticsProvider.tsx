import { createContext, useContext, useEffect, useState } from 'react';
import type { ReactNode } from 'react';

import { createAnalytics } from '../platform/analytics';
import type { Analytics } from '../platform/analytics';
import { AppConfig } from '../config/AppConfig';
import { settings } from '../config/settings';

const AnalyticsContext = createContext<Analytics | null>(null);

/** One analytics client per run, carrying `app_id` and `app_name` with every event. */
export function AnalyticsProvider({
  children,
  client,
}: {
  children: ReactNode;
  /** Another client than the one built from the settings, for tests. */
  client?: Analytics;
}) {
  const [analytics] = useState<Analytics>(
    () =>
      client ??
      createAnalytics({ apiKey: settings.ANALYTICS_API_KEY, host: settings.ANALYTICS_HOST }),
  );
  useEffect(() => {
    analytics
      .register({ app_id: AppConfig.APP_ID, app_name: AppConfig.APP_NAME })
      .catch((error: unknown) => console.warn('Failed to register analytics properties:', error));
  }, [analytics]);
  return <AnalyticsContext.Provider value={analytics}>{children}</AnalyticsContext.Provider>;
}

export function useAnalytics(): Analytics {
  const analytics = useContext(AnalyticsContext);
  if (!analytics) throw new Error('useAnalytics must be used within AnalyticsProvider');
  return analytics;
}

export { AnalyticsContext };
