import { PushUnavailableError } from './types';
import type { Push, PushPermission } from './types';

// Web: no push service is wired for browsers. Every answer is the one a device gives when the
// user has refused notifications, so registration ends quietly without a token.
const REFUSED: PushPermission = { status: 'denied', canAskAgain: false };
const NO_SUBSCRIPTION = { remove() {} };

export const push: Push = {
  setNotificationChannel: () => Promise.resolve(),
  getPermissions: () => Promise.resolve({ ...REFUSED }),
  requestPermissions: () => Promise.resolve({ ...REFUSED }),
  getExpoPushToken: () => Promise.reject(new PushUnavailableError()),
  setNotificationHandler: () => {},
  addNotificationReceivedListener: () => NO_SUBSCRIPTION,
  addNotificationResponseReceivedListener: () => NO_SUBSCRIPTION,
};

export * from './types';
