/*
 * Serves the push contract through expo-notifications. Calls go straight to the library, and the
 * permission and notification objects it returns are reduced to the plain shapes of ./types on the
 * way back. Both listeners share one conversion, so a notification has the same form whether it
 * has just arrived or the user has acted on it.
 */
import {
  AndroidImportance,
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
  getExpoPushTokenAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';
import type { Notification, NotificationPermissionsStatus } from 'expo-notifications';

import type { NotificationChannel, Push, PushNotification, PushPermission } from './types';

/**
 * Keyed by the contract's own union, so a level added there fails to compile until it is mapped
 * here.
 */
const IMPORTANCE: Record<NotificationChannel['importance'], AndroidImportance> = {
  min: AndroidImportance.MIN,
  low: AndroidImportance.LOW,
  default: AndroidImportance.DEFAULT,
  high: AndroidImportance.HIGH,
  max: AndroidImportance.MAX,
};

function toPermission({ status, canAskAgain }: NotificationPermissionsStatus): PushPermission {
  // A status other than these two falls through to "undetermined"; canAskAgain is passed on
  // unchanged in both cases.
  if (status === 'granted' || status === 'denied') return { status, canAskAgain };
  return { status: 'undetermined', canAskAgain };
}

function toNotification(notification: Notification): PushNotification {
  // The id comes from the request, the date from the notification around it. Missing data becomes
  // {}, so listeners can look up keys without a null check.
  const { identifier, content } = notification.request;
  return {
    id: identifier,
    date: notification.date,
    title: content.title,
    body: content.body,
    data: content.data ?? {},
  };
}

export const push: Push = {
  async setNotificationChannel(id, channel) {
    // Resolves with null on iOS, which has no channels.
    await setNotificationChannelAsync(id, {
      name: channel.name,
      importance: IMPORTANCE[channel.importance],
      vibrationPattern: channel.vibrationPattern,
      lightColor: channel.lightColor,
    });
  },
  getPermissions: async () => toPermission(await getPermissionsAsync()),
  requestPermissions: async () => toPermission(await requestPermissionsAsync()),
  getExpoPushToken: async ({ projectId }) => (await getExpoPushTokenAsync({ projectId })).data,
  setNotificationHandler(presentation) {
    // The spread runs when a notification arrives, not at registration, so later changes to the
    // same presentation object still take effect.
    setNotificationHandler({ handleNotification: async () => ({ ...presentation }) });
  },
  addNotificationReceivedListener: (listener) =>
    addNotificationReceivedListener((notification) => listener(toNotification(notification))),
  addNotificationResponseReceivedListener: (listener) =>
    addNotificationResponseReceivedListener((response) =>
      listener({
        notification: toNotification(response.notification),
        actionId: response.actionIdentifier,
      }),
    ),
};

export * from './types';
