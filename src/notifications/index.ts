export { usePushNotifications } from './usePushNotifications';
export type { PushRegistration } from './usePushNotifications';
