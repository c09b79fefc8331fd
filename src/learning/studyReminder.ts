import type { LocalNotifications } from '../platform/localNotifications/types';

/** The one reminder the app keeps scheduled: each scheduling replaces the last. */
export const STUDY_REMINDER_ID = 'study-plan-reminder';

export type ReminderTexts = {
  title: string;
  /** The body for `count` questions left. */
  body: (count: number) => string;
  /** The Android channel's name in the system settings. */
  channelName: string;
};

/**
 * Puts the next reminder in place of the one scheduled before, or leaves none when `next` is
 * null (the reminder is off, the goal is met up to the exam, the learner signed out).
 */
export async function scheduleStudyReminder(
  notifications: LocalNotifications,
  next: { at: number; count: number } | null,
  texts: ReminderTexts,
): Promise<void> {
  if (!notifications.available) return;
  await notifications.cancel(STUDY_REMINDER_ID);
  if (!next) return;
  await notifications.schedule(
    {
      id: STUDY_REMINDER_ID,
      at: new Date(next.at),
      title: texts.title,
      body: texts.body(next.count),
    },
    texts.channelName,
  );
}

/**
 * Whether reminders may be shown, asking the learner only when the system has not had their
 * answer yet: once granted or refused, the permission is read, not asked again.
 */
export async function allowReminders(notifications: LocalNotifications): Promise<boolean> {
  if (!notifications.available) return false;
  const current = await notifications.getPermission();
  if (current.status === 'granted') return true;
  if (current.status === 'denied' || !current.canAskAgain) return false;
  return (await notifications.requestPermission()).status === 'granted';
}
