/*
 * Schedules one-off reminders through expo-notifications and reads its permission answers in the
 * app's own terms. Both permission calls go through the same conversion, so asking and merely
 * reading give the same shape.
 */
import {
  AndroidImportance,
  SchedulableTriggerInputTypes,
  cancelScheduledNotificationAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
} from 'expo-notifications';
import type { NotificationPermissionsStatus } from 'expo-notifications';

import { REMINDER_CHANNEL_ID } from './types';
import type { LocalNotifications, LocalPermission } from './types';

function toPermission({ status, canAskAgain }: NotificationPermissionsStatus) {
  // Any status other than the two settled ones counts as undecided; `canAskAgain` passes through
  // unchanged.
  const read: LocalPermission =
    status === 'granted' || status === 'denied' ? status : 'undetermined';
  return { status: read, canAskAgain };
}

export const localNotifications: LocalNotifications = {
  available: true,
  getPermission: async () => toPermission(await getPermissionsAsync()),
  requestPermission: async () => toPermission(await requestPermissionsAsync()),
  // The channel is awaited first because the trigger refers to it by id; if setting it fails, the
  // call rejects and nothing is scheduled.
  async schedule({ id, at, title, body }, channelName) {
    // Resolves with null on iOS, which has no channels.
    await setNotificationChannelAsync(REMINDER_CHANNEL_ID, {
      name: channelName,
      importance: AndroidImportance.DEFAULT,
    });
    // A repeating trigger would fire on days whose goal is met: only the next one is set.
    await scheduleNotificationAsync({
      identifier: id,
      content: { title, body },
      trigger: {
        type: SchedulableTriggerInputTypes.DATE,
        date: at,
        channelId: REMINDER_CHANNEL_ID,
      },
    });
  },
  cancel: (id) => cancelScheduledNotificationAsync(id),
};

export * from './types';
