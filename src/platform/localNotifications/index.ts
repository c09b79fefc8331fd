import { LocalNotificationsUnavailableError } from './types';
import type { LocalNotifications } from './types';

/** The web schedules no notification of its own: the reminder setting is not offered there. */
export const localNotifications: LocalNotifications = {
  available: false,
  getPermission: async () => ({ status: 'denied', canAskAgain: false }),
  requestPermission: async () => ({ status: 'denied', canAskAgain: false }),
  schedule: async () => {
    throw new LocalNotificationsUnavailableError();
  },
  cancel: async () => undefined,
};

export * from './types';
