import { useEffect, useState } from 'react';

import { push } from '../platform/push';
import type { PushNotification } from '../platform/push';
import {
  FOREGROUND_PRESENTATION,
  registerForPushNotificationsAsync,
} from './registerForPushNotificationsAsync';

export type PushRegistration = {
  expoPushToken: string | undefined;
  notification: PushNotification | undefined;
};

/**
 * Push registration for the root layout: the token once the platform gives one, and the last
 * notification received while the app runs. The listeners go when the layout goes.
 */
export function usePushNotifications(): PushRegistration {
  const [expoPushToken, setExpoPushToken] = useState<string | undefined>(undefined);
  const [notification, setNotification] = useState<PushNotification | undefined>(undefined);

  useEffect(() => {
    let active = true;
    push.setNotificationHandler(FOREGROUND_PRESENTATION);
    void registerForPushNotificationsAsync().then((token) => {
      if (active && token) setExpoPushToken(token);
    });
    const received = push.addNotificationReceivedListener((incoming) => setNotification(incoming));
    // Taps on notifications trigger nothing of the app's own.
    const responses = push.addNotificationResponseReceivedListener(() => undefined);
    return () => {
      active = false;
      received.remove();
      responses.remove();
    };
  }, []);

  return { expoPushToken, notification };
}
