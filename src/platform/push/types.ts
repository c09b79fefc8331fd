export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

export type PushPermission = {
  status: PermissionStatus;
  /** False once the user has refused for good: asking again shows nothing. */
  canAskAgain: boolean;
};

/** An Android notification channel; other platforms have none and accept it as a no-op. */
export type NotificationChannel = {
  name: string;
  importance: 'min' | 'low' | 'default' | 'high' | 'max';
  /** Alternating pause and vibration lengths in milliseconds, starting with a pause. */
  vibrationPattern: number[];
  /** Colour of the notification light, as "#AARRGGBB" or "#RRGGBB". */
  lightColor: string;
};

/** How a notification arriving while the app is in the foreground is presented. */
export type ForegroundPresentation = {
  shouldShowAlert: boolean;
  shouldPlaySound: boolean;
  shouldSetBadge: boolean;
  shouldShowBanner: boolean;
  shouldShowList: boolean;
};

/** A notification delivered to the device. */
export type PushNotification = {
  /** The platform's identifier of this notification. */
  id: string;
  /** When it was delivered, in epoch milliseconds. */
  date: number;
  title: string | null;
  body: string | null;
  data: Record<string, unknown>;
};

/** The user acted on a notification (usually: tapped it). */
export type PushNotificationResponse = {
  notification: PushNotification;
  actionId: string;
};

export type Subscription = { remove(): void };

/**
 * The platform's push service (Expo push tokens over APNs and FCM).
 *
 * Where push is unavailable (the web), the answers are those of a device on which the user
 * has refused notifications: the permission reads and requests as "denied" with no way to
 * ask again, `getExpoPushToken` rejects, and no notification ever arrives.
 */
export type Push = {
  /** Creates or updates an Android channel; resolves without effect on other platforms. */
  setNotificationChannel(id: string, channel: NotificationChannel): Promise<void>;
  /** The current notification permission, without asking. */
  getPermissions(): Promise<PushPermission>;
  /** Asks the user where the platform still allows it; resolves with the answer. */
  requestPermissions(): Promise<PushPermission>;
  /** The device's push token for the push project `projectId`; rejects when none can be had. */
  getExpoPushToken(options: { projectId: string }): Promise<string>;
  /** Presents every notification that arrives in the foreground as `presentation` says. */
  setNotificationHandler(presentation: ForegroundPresentation): void;
  /** Called for each notification delivered while the app runs. */
  addNotificationReceivedListener(listener: (notification: PushNotification) => void): Subscription;
  /** Called each time the user acts on a notification. */
  addNotificationResponseReceivedListener(
    listener: (response: PushNotificationResponse) => void,
  ): Subscription;
};

/** The rejection of `getExpoPushToken` where the platform has no push service. */
export class PushUnavailableError extends Error {
  constructor(message = 'Push notifications are not available on this platform') {
    super(message);
    this.name = 'PushUnavailableError';
  }
}
