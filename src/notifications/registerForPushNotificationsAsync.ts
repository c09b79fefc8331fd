import { Alert } from 'react-native';

import { loadDevice } from '../platform/device';
import { push } from '../platform/push';
import type { ForegroundPresentation, NotificationChannel } from '../platform/push';

export const NOTIFICATION_CHANNEL_ID = 'default';

export const NOTIFICATION_CHANNEL: NotificationChannel = {
  name: 'default',
  importance: 'max',
  vibrationPattern: [0, 250, 250, 250],
  lightColor: '#FF231F7C',
};

export const FOREGROUND_PRESENTATION: ForegroundPresentation = {
  shouldShowAlert: true,
  shouldPlaySound: true,
  shouldSetBadge: false,
  shouldShowBanner: true,
  shouldShowList: true,
};

/**
 * Prepares the device for push notifications and yields its push token, or nothing: not a
 * physical device (an alert says so), permission refused (silently), no project identifier or a
 * failing push service (logged).
 */
export async function registerForPushNotificationsAsync(): Promise<string | undefined> {
  try {
    await push.setNotificationChannel(NOTIFICATION_CHANNEL_ID, NOTIFICATION_CHANNEL);
    const device = await loadDevice();
    if (!device.isDevice) {
      Alert.alert('Must use physical device for Push Notifications');
      return undefined;
    }
    let permission = await push.getPermissions();
    if (permission.status !== 'granted') permission = await push.requestPermissions();
    if (permission.status !== 'granted') return undefined;
  } catch (error) {
    // A channel or permission failure ends the registration without a token.
    console.error('Failed to prepare push notifications:', error);
    return undefined;
  }
  try {
    const projectId = (await loadDevice()).pushProjectId;
    if (!projectId) throw new Error('Project ID not found');
    return await push.getExpoPushToken({ projectId });
  } catch (error) {
    console.error('Error getting push token:', error);
    return undefined;
  }
}
