export type LocalPermission = 'granted' | 'denied' | 'undetermined';

/** A notification the device shows by itself at a set moment, with no server involved. */
export type LocalNotification = {
  /** Names it, so that scheduling it again replaces it and cancelling finds it. */
  id: string;
  at: Date;
  title: string;
  body: string;
};

/**
 * Notifications the app schedules on the device (reminders). Android shows them on their own
 * channel, apart from the push channel.
 *
 * Where the platform has none (the web), `available` is false, the permission reads as
 * "denied", scheduling rejects with `LocalNotificationsUnavailableError` and cancelling does
 * nothing.
 */
export type LocalNotifications = {
  readonly available: boolean;
  /** The current notification permission, without asking. */
  getPermission(): Promise<{ status: LocalPermission; canAskAgain: boolean }>;
  /** Asks the user where the platform still allows it; resolves with the answer. */
  requestPermission(): Promise<{ status: LocalPermission; canAskAgain: boolean }>;
  /**
   * Shows `notification` once at its moment, replacing one of the same id. `channelName` names
   * the Android channel as the system settings list it.
   */
  schedule(notification: LocalNotification, channelName: string): Promise<void>;
  /** Cancels the scheduled notification `id`, if any. */
  cancel(id: string): Promise<void>;
};

export class LocalNotificationsUnavailableError extends Error {
  constructor(message = 'Local notifications are not available on this platform') {
    super(message);
    this.name = 'LocalNotificationsUnavailableError';
  }
}

/** The Android channel of the app's own reminders; the push channel is "default". */
export const REMINDER_CHANNEL_ID = 'study-reminders';
