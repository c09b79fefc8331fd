import { createContext, useContext, useState } from 'react';
import type { ReactNode } from 'react';

import { createAnalytics } from '../platform/analytics';
import type { Analytics } from '../platform/analytics';
import { AppConfig } from '../config/AppConfig';
import { settings } from '../config/settings';

const AnalyticsContext = createContext<Analytics | null>(null);

/**
 * Registers the super-properties on a new client before it is handed to anyone. Child effects
 * run before their provider's, so a screen's mount-time event would otherwise go out first,
 * without them; the client keeps calls in order, so registering first is enough.
 */
function withSuperProperties(analytics: Analytics): Analytics {
  analytics
    .register({ app_id: AppConfig.APP_ID, app_name: AppConfig.APP_NAME })
    .catch((error: unknown) => console.warn('Failed to register analytics properties:', error));
  return analytics;
}

/** One analytics client per run, carrying `app_id` and `app_name` with every event. */
export function AnalyticsProvider({
  children,
  client,
}: {
  children: ReactNode;
  /** Another client than the one built from the settings, for tests. */
  client?: Analytics;
}) {
  const [analytics] = useState<Analytics>(() =>
    withSuperProperties(
      client ??
        createAnalytics({ apiKey: settings.ANALYTICS_API_KEY, host: settings.ANALYTICS_HOST }),
    ),
  );
  return <AnalyticsContext.Provider value={analytics}>{children}</AnalyticsContext.Provider>;
}

export function useAnalytics(): Analytics {
  const analytics = useContext(AnalyticsContext);
  if (!analytics) throw new Error('useAnalytics must be used within AnalyticsProvider');
  return analytics;
}

export { AnalyticsContext };
